import { FileAdapter, FileHandle } from './definitions';

/** A desktop browser has no data directory of the app's: creating a file fails. */
export class WebFiles extends FileAdapter {
  override readonly externalDataDirectory = null;
  override readonly dataDirectory = null;

  override createFile(_directory: string, _name: string): Promise<FileHandle> {
    return Promise.reject(new Error('no data directory in a desktop browser'));
  }

  override write(_file: FileHandle, _data: ArrayBuffer | Uint8Array): Promise<void> {
    return Promise.reject(new Error('no data directory in a desktop browser'));
  }
}
