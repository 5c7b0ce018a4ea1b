import { FileOpenerAdapter, FileOpenerFailure } from './definitions';

/** `cordova.plugins.fileOpener2` of cordova-plugin-file-opener2 4.x. */
export interface CordovaFileOpenerPlugin {
  open(
    path: string,
    mimeType: string,
    callbacks: { success?: () => void; error?: (failure: { status?: number; message?: string }) => void },
  ): void;
}

function pluginObject(): CordovaFileOpenerPlugin {
  const plugin = (globalThis as { cordova?: { plugins?: { fileOpener2?: CordovaFileOpenerPlugin } } }).cordova?.plugins?.fileOpener2;
  // Called within the promise's executor, so this throw reaches the caller of `open` as a
  // rejection.
  if (!plugin || typeof plugin.open !== 'function') throw new Error('cordova-plugin-file-opener2 is not available');
  return plugin;
}

/** The file opener of cordova-plugin-file-opener2. */
export class NativeFileOpener extends FileOpenerAdapter {
  /** @param plugin the plugin object; by default `window.cordova.plugins.fileOpener2`, looked up at each open */
  constructor(private readonly plugin?: CordovaFileOpenerPlugin) {
    super();
  }

  override open(path: string, mimeType: string): Promise<void> {
    return new Promise((resolve, reject) => {
      (this.plugin ?? pluginObject()).open(path, mimeType, {
        success: () => resolve(),
        error: (failure) => {
          // A status the plugin does not give is left out, not made up.
          const result: FileOpenerFailure = {};
          if (typeof failure?.status === 'number') result.status = failure.status;
          if (typeof failure?.message === 'string') result.message = failure.message;
          reject(result);
        },
      });
    });
  }
}
