import { FileOpenerAdapter, FileOpenerFailure } from './definitions';

/** A desktop browser cannot open a file of the app's: every open fails. */
export class WebFileOpener extends FileOpenerAdapter {
  override open(_path: string, _mimeType: string): Promise<void> {
    const failure: FileOpenerFailure = { status: 0, message: 'no file opener in a desktop browser' };
    return Promise.reject(failure);
  }
}
