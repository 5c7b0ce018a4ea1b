// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export {
  DownloadManagerAdapter,
  NOTIFICATION_HIDDEN,
  NOTIFICATION_VISIBLE,
  NOTIFICATION_VISIBLE_NOTIFY_COMPLETED,
  NOTIFICATION_VISIBLE_NOTIFY_ONLY_COMPLETION,
} from './definitions';
export type { DownloadManagerRequest } from './definitions';
export type { ZembrinDownloadsPlugin } from '../zembrin-native';
export { WebDownloadManager } from './web';
