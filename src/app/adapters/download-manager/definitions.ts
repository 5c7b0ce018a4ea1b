/** The notification settings of Android's `DownloadManager.Request.setNotificationVisibility`. */
export const NOTIFICATION_VISIBLE = 0;
/** Shown while the download runs and kept when it completes. */
export const NOTIFICATION_VISIBLE_NOTIFY_COMPLETED = 1;
export const NOTIFICATION_HIDDEN = 2;
export const NOTIFICATION_VISIBLE_NOTIFY_ONLY_COMPLETION = 3;

/** One request to the Android download manager (`DownloadManager.Request`). */
export interface DownloadManagerRequest {
  /** The file's address. */
  uri: string;
  title: string;
  description: string;
  mimeType: string;
  /** Whether the download shows in the system's downloads list. */
  visibleInDownloadsUi: boolean;
  notificationVisibility: number;
  /** The app's own directory on external storage for its files, of this type, under this sub-path. */
  destinationInExternalFilesDir: { dirType: string; subPath: string };
  /** Request headers, in order. */
  headers: Array<{ header: string; value: string }>;
}

/** The Android download manager. */
export abstract class DownloadManagerAdapter {
  /** Completes, once the download has completed, with the saved file's location (a percent-encoded file address). */
  abstract download(request: DownloadManagerRequest): Promise<string>;
}
