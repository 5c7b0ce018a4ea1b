import { DownloadManagerAdapter, DownloadManagerRequest } from './definitions';

/** A desktop browser has no Android download manager: every request fails (a console line for the app). */
export class WebDownloadManager extends DownloadManagerAdapter {
  override download(_request: DownloadManagerRequest): Promise<string> {
    return Promise.reject(new Error('there is no Android download manager here'));
  }
}
