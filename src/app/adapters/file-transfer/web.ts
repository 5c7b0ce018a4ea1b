import { FileTransferAdapter, FileTransferRequest, FileTransferResult } from './definitions';

/** How long a downloaded file's object address stays valid after the browser was handed it. */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * The desktop browser: the file is fetched (with the browser's own cookies
 * only when `withCredentials` is set, so a file on another origin goes without
 * them) and handed to the browser as its own download under the given name.
 * The app's page never navigates away: the download goes through a link to an
 * object address with the `download` attribute. Headers are not sent: a page
 * cannot set a Cookie header, and the browser adds its cookies itself.
 */
export class WebFileTransfer extends FileTransferAdapter {
  constructor(
    private readonly doc: Document = document,
    private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {
    super();
  }

  override async download(request: FileTransferRequest): Promise<FileTransferResult> {
    const reply = await this.fetcher(request.url, {
      method: 'GET',
      credentials: request.withCredentials ? 'include' : 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
    if (!reply.ok) throw new Error(`the file cannot be fetched (HTTP ${reply.status})`);
    const blob = await reply.blob();
    const view = this.doc.defaultView ?? globalThis;
    const href = view.URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = request.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    (this.doc.body ?? this.doc.documentElement).appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The browser reads the object while it starts the download; it is released a while later.
      view.setTimeout(() => view.URL.revokeObjectURL(href), OBJECT_URL_LIFETIME_MS);
    }
    return { nativeURL: null };
  }
}
