import { FileAdapter, FileHandle } from './definitions';

/** The part of cordova-plugin-file's `FileWriter` used here. */
export interface CordovaFileWriter {
  onwriteend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readonly error?: unknown;
  truncate(size: number): void;
  write(data: Blob): void;
}

/** The part of cordova-plugin-file's `FileEntry` used here. */
export interface CordovaFileEntry {
  readonly nativeURL: string;
  createWriter(success: (writer: CordovaFileWriter) => void, failure: (error: unknown) => void): void;
}

/** The part of cordova-plugin-file's `DirectoryEntry` used here. */
export interface CordovaDirectoryEntry {
  getFile(
    path: string,
    options: { create: boolean; exclusive?: boolean },
    success: (entry: CordovaFileEntry) => void,
    failure: (error: unknown) => void,
  ): void;
}

/** cordova-plugin-file's globals: `cordova.file` (directories) and `window.resolveLocalFileSystemURL`. */
export interface CordovaFilePlugin {
  file: { externalDataDirectory?: string | null; dataDirectory?: string | null };
  resolveLocalFileSystemURL(url: string, success: (entry: CordovaDirectoryEntry) => void, failure: (error: unknown) => void): void;
}

function pluginObject(): CordovaFilePlugin | undefined {
  const g = globalThis as {
    cordova?: { file?: CordovaFilePlugin['file'] };
    resolveLocalFileSystemURL?: CordovaFilePlugin['resolveLocalFileSystemURL'];
  };
  const resolve = g.resolveLocalFileSystemURL;
  if (!g.cordova?.file || typeof resolve !== 'function') return undefined;
  return { file: g.cordova.file, resolveLocalFileSystemURL: (url, ok, fail) => resolve.call(globalThis, url, ok, fail) };
}

class NativeFileHandle implements FileHandle {
  constructor(readonly entry: CordovaFileEntry) {}
  get nativeURL(): string {
    return this.entry.nativeURL;
  }
}

/** A cordova-plugin-file failure as an `Error` whose text says what failed and the plugin's code. */
function fileError(step: string, error: unknown): Error {
  const code = error !== null && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return new Error(code === undefined ? step : `${step} (FileError code ${String(code)})`);
}

/** The app's data directories through cordova-plugin-file 8.x. */
export class NativeFiles extends FileAdapter {
  /** @param plugin the plugin's globals; by default `cordova.file` and `window.resolveLocalFileSystemURL`, looked up at each use */
  constructor(private readonly plugin?: CordovaFilePlugin) {
    super();
  }

  private get files(): CordovaFilePlugin | undefined {
    return this.plugin ?? pluginObject();
  }

  override get externalDataDirectory(): string | null {
    return this.files?.file.externalDataDirectory || null;
  }

  override get dataDirectory(): string | null {
    return this.files?.file.dataDirectory || null;
  }

  override createFile(directory: string, name: string): Promise<FileHandle> {
    const files = this.files;
    if (!files) return Promise.reject(new Error('cordova-plugin-file is not available'));
    return new Promise((resolve, reject) => {
      files.resolveLocalFileSystemURL(
        directory,
        (dir) =>
          dir.getFile(
            name,
            { create: true, exclusive: false },
            (entry) => resolve(new NativeFileHandle(entry)),
            (error) => reject(fileError('the file cannot be created', error)),
          ),
        (error) => reject(fileError('the directory cannot be opened', error)),
      );
    });
  }

  override write(file: FileHandle, data: ArrayBuffer | Uint8Array): Promise<void> {
    if (!(file instanceof NativeFileHandle)) return Promise.reject(new Error('not a file of this adapter'));
    const blob = new Blob([data as BlobPart]);
    return new Promise((resolve, reject) => {
      file.entry.createWriter(
        (writer) => {
          // An existing file of that name is cut to nothing first, so the bytes replace it whole.
          writer.onerror = () => reject(fileError('the file cannot be written', writer.error));
          writer.onwriteend = () => {
            writer.onwriteend = () => resolve();
            writer.write(blob);
          };
          writer.truncate(0);
        },
        (error) => reject(fileError('the file cannot be opened for writing', error)),
      );
    });
  }
}
