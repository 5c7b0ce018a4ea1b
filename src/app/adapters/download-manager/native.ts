import { ZembrinDownloads, ZembrinDownloadsPlugin } from '../zembrin-native';
import { DownloadManagerAdapter, DownloadManagerRequest } from './definitions';

/**
 * The Android download manager through the app's own plugin. The request goes
 * over as it is; the plugin has the system download manager write into the
 * app's own external files directory, which needs no storage permission, and
 * completes with the saved file's local address (`COLUMN_LOCAL_URI`). On iOS
 * the plugin has no implementation, so every request fails.
 */
export class NativeDownloadManager extends DownloadManagerAdapter {
  /** @param plugin the plugin; by default the app's own `ZembrinDownloads` */
  constructor(private readonly plugin: ZembrinDownloadsPlugin = ZembrinDownloads) {
    super();
  }

  override async download(request: DownloadManagerRequest): Promise<string> {
    let answer: { location?: unknown } | undefined;
    try {
      answer = await this.plugin.enqueue(request);
    } catch (error) {
      throw error instanceof Error ? error : new Error(typeof error === 'string' ? error : 'download failed');
    }
    if (typeof answer?.location !== 'string' || answer.location === '') throw new Error('the download manager gave no file location');
    return answer.location;
  }
}
