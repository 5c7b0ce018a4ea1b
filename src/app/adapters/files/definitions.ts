/** A file made by `createFile`, ready to be written. */
export interface FileHandle {
  /** The file's native address ("file:///…"), percent-encoded as the platform gives it. */
  readonly nativeURL: string;
}

/** Files in the app's own data directories. */
export abstract class FileAdapter {
  /** The app's external data directory (Android); `null` where there is none. */
  abstract readonly externalDataDirectory: string | null;
  /** The app's data directory (iOS, Android internal); `null` where there is none. */
  abstract readonly dataDirectory: string | null;
  /** Creates the file `name` in the directory, replacing a file of that name. */
  abstract createFile(directory: string, name: string): Promise<FileHandle>;
  /** Writes the bytes as the file's whole content. */
  abstract write(file: FileHandle, data: ArrayBuffer | Uint8Array): Promise<void>;
}
