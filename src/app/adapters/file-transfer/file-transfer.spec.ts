import { Directory } from '@capacitor/filesystem';

import { AppOs } from '../runtime';
import { FileTransferRequest } from './definitions';
import { CapacitorFileTransferPlugin, CapacitorFilesystemPlugin, NativeFileTransfer } from './native';
import { OBJECT_URL_LIFETIME_MS, WebFileTransfer } from './web';

const REQUEST: FileTransferRequest = {
  url: 'https://hr.example.com/files/a.pdf',
  fileName: '课程介绍.pdf',
  headers: { Cookie: 'PS_TOKEN=abc' },
  withCredentials: true,
};

/** Fakes of the two Capacitor plugins: getUri gives a file: address under a directory of its own. */
function plugins(reported: { path?: string } | Error = {}) {
  // The directory's own value becomes part of the address, so a file sent to the wrong directory
  // shows up as a different path.
  const filesystem = {
    getUri: vi.fn(async ({ directory, path }: { directory: Directory; path: string }) => ({ uri: `file:///${directory}/${path}` })),
  };
  const transfer = {
    downloadFile: vi.fn(async (_options: Record<string, unknown>) => {
      // An `Error` stands for a failed download; otherwise the object is the plugin's answer, by
      // default one without a `path`.
      if (reported instanceof Error) throw reported;
      return reported;
    }),
  };
  return { filesystem, transfer };
}

function nativeTransfer(os: AppOs, p = plugins()) {
  return new NativeFileTransfer(
    os,
    p.transfer as unknown as CapacitorFileTransferPlugin,
    p.filesystem as unknown as CapacitorFilesystemPlugin,
  );
}

describe('NativeFileTransfer', () => {
  it.each([
    ['android', Directory.External],
    ['ios', Directory.Data],
  ] as const)('%s: saves into its directory with exactly the headers given', async (os, directory) => {
    const p = plugins();
    const result = await nativeTransfer(os, p).download(REQUEST);
    expect(p.filesystem.getUri).toHaveBeenCalledExactlyOnceWith({ directory, path: '课程介绍.pdf' });
    expect(p.transfer.downloadFile).toHaveBeenCalledExactlyOnceWith({
      url: REQUEST.url,
      path: `file:///${directory}/课程介绍.pdf`,
      headers: { Cookie: 'PS_TOKEN=abc' },
      progress: false,
    });
    // The fake reported no `path`, so the address falls back to the one `getUri` gave.
    expect(result).toEqual({ nativeURL: `file:///${directory}/课程介绍.pdf` });
  });

  it.each([
    ['a file: address', 'file:///data/user/0/app/files/a.pdf', 'file:///data/user/0/app/files/a.pdf'],
    ['a plain path', '/data/user/0/app/files/a.pdf', 'file:///data/user/0/app/files/a.pdf'],
  ])('gives the saved address the plugin reports: %s', async (_name, path, expected) => {
    await expect(nativeTransfer('android', plugins({ path })).download(REQUEST)).resolves.toEqual({ nativeURL: expected });
  });

  it('fails with the plugin, on a platform without a directory, and for a name that would leave the directory', async () => {
    await expect(nativeTransfer('android', plugins(new Error('OS-PLUG-FLTR-0010'))).download(REQUEST)).rejects.toThrow('OS-PLUG-FLTR-0010');
    await expect(nativeTransfer('web').download(REQUEST)).rejects.toThrow('no target directory');
    // The first two names contain a slash; ".." and the empty name have none and are refused by
    // comparisons of their own.
    for (const fileName of ['../a.pdf', 'dir/a.pdf', '..', '']) {
      // New fakes for each name, so the check below speaks for that name alone.
      const p = plugins();
      await expect(nativeTransfer('ios', p).download({ ...REQUEST, fileName })).rejects.toThrow('bare name');
      expect(p.transfer.downloadFile).not.toHaveBeenCalled();
    }
  });
});

describe('WebFileTransfer', () => {
  let doc: Document;
  let clicked: Array<{ href: string; download: string; inDocument: boolean }>;

  beforeEach(() => {
    // A document made this way has no window, so its `defaultView` is null and the adapter falls
    // back to `globalThis`, where the stubs and fake timers are installed.
    doc = document.implementation.createHTMLDocument('app');
    clicked = [];
    // A `function`, not an arrow, because `this` must be the clicked link. Its place in the
    // document is noted at the click, since the adapter removes it straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inDocument: doc.body.contains(this) });
    });
    (URL as unknown as { createObjectURL: unknown }).createObjectURL = vi.fn(() => 'blob:http://app/1');
    (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = vi.fn();
    // Holds back the timer that releases the object address until a test moves the clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Builds a new `Response` for each call, as a body can be read only once.
  const fetcher = (status: number) => vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('%PDF-1.4', { status }));

  it.each([
    [true, 'include'],
    [false, 'omit'],
  ] as const)(
    'withCredentials %s fetches with credentials "%s" and hands the file to the browser under its name',
    async (withCredentials, credentials) => {
      const fetch = fetcher(200);
      const result = await new WebFileTransfer(doc, fetch as unknown as typeof globalThis.fetch).download({ ...REQUEST, withCredentials });
      expect(fetch).toHaveBeenCalledExactlyOnceWith(REQUEST.url, expect.objectContaining({ method: 'GET', credentials }));
      expect(clicked).toEqual([{ href: 'blob:http://app/1', download: '课程介绍.pdf', inDocument: true }]);
      expect(doc.querySelector('a')).toBeNull();
      expect(result).toEqual({ nativeURL: null });
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
    },
  );

  it('fails on an HTTP status other than 2xx and on a fetch failure, without a download', async () => {
    await expect(new WebFileTransfer(doc, fetcher(404) as unknown as typeof fetch).download(REQUEST)).rejects.toThrow('HTTP 404');
    const refused = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(new WebFileTransfer(doc, refused as unknown as typeof fetch).download(REQUEST)).rejects.toThrow('Failed to fetch');
    // Covers both failures above: each one ends the download before a link is made.
    expect(clicked).toEqual([]);
  });
});
