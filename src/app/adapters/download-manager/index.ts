export {
  DownloadManagerAdapter,
  NOTIFICATION_HIDDEN,
  NOTIFICATION_VISIBLE,
  NOTIFICATION_VISIBLE_NOTIFY_COMPLETED,
  NOTIFICATION_VISIBLE_NOTIFY_ONLY_COMPLETION,
} from './definitions';
export type { DownloadManagerRequest } from './definitions';
export { NativeDownloadManager } from './native';
export type { ZembrinDownloadsPlugin } from '../zembrin-native';
export { WebDownloadManager } from './web';
