import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';

import { AppOs, nativeOs } from '../runtime';
import { FileTransferAdapter, FileTransferRequest, FileTransferResult } from './definitions';

export type CapacitorFileTransferPlugin = Pick<typeof FileTransfer, 'downloadFile'>;
export type CapacitorFilesystemPlugin = Pick<typeof Filesystem, 'getUri'>;

/** Where a download lands: the app's external data directory on Android, its data directory on iOS. */
export function targetDirectory(os: AppOs): Directory | null {
  if (os === 'android') return Directory.External;
  if (os === 'ios') return Directory.Data;
  return null;
}

/**
 * Downloads through `@capacitor/file-transfer` into a directory named by
 * `@capacitor/filesystem`. The request carries exactly the headers given (no
 * cookie jar of any HTTP client is involved) and the platform's usual
 * certificate checks: the plugin has no way to trust every host, and none is
 * wanted.
 */
export class NativeFileTransfer extends FileTransferAdapter {
  constructor(
    private readonly os: AppOs = nativeOs(),
    private readonly transfer: CapacitorFileTransferPlugin = FileTransfer,
    private readonly filesystem: CapacitorFilesystemPlugin = Filesystem,
  ) {
    super();
  }

  override async download(request: FileTransferRequest): Promise<FileTransferResult> {
    const directory = targetDirectory(this.os);
    if (directory === null) throw new Error('no target directory on this platform');
    if (!isBareName(request.fileName)) throw new Error('the file name must be a bare name');
    const { uri } = await this.filesystem.getUri({ directory, path: request.fileName });
    const result = await this.transfer.downloadFile({ url: request.url, path: uri, headers: { ...request.headers }, progress: false });
    return { nativeURL: typeof result.path === 'string' && result.path !== '' ? asFileAddress(result.path) : uri };
  }
}

/** A name that stays inside the directory it is put in. */
function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The plugin reports a plain path on some platforms; the file opener is given a file: address. */
function asFileAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + (path.startsWith('/') ? '' : '/') + path;
}
