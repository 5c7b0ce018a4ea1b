import { DownloadManagerAdapter, DownloadManagerRequest } from './definitions';

/**
 * `cordova.plugins.Downloader` of integrator-cordova-plugin-downloader: it
 * takes the request fields of `DownloadManagerRequest` as they are and, when
 * the download has completed, calls back with the file's local address
 * (`COLUMN_LOCAL_URI`). Android only; on iOS it is absent.
 */
export interface CordovaDownloaderPlugin {
  download(request: DownloadManagerRequest, success: (location: string) => void, failure: (error: unknown) => void): void;
}

function pluginObject(): CordovaDownloaderPlugin {
  const plugin = (globalThis as { cordova?: { plugins?: { Downloader?: CordovaDownloaderPlugin } } }).cordova?.plugins?.Downloader;
  if (!plugin || typeof plugin.download !== 'function') throw new Error('the Android download manager plugin is not available');
  return plugin;
}

/** The Android download manager through its Cordova plugin. */
export class NativeDownloadManager extends DownloadManagerAdapter {
  /** @param plugin the plugin object; by default `window.cordova.plugins.Downloader`, looked up at each download */
  constructor(private readonly plugin?: CordovaDownloaderPlugin) {
    super();
  }

  override download(request: DownloadManagerRequest): Promise<string> {
    return new Promise((resolve, reject) => {
      (this.plugin ?? pluginObject()).download(
        request,
        (location) => resolve(String(location)),
        (error) => reject(error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'download failed')),
      );
    });
  }
}
