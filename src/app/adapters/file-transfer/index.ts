export { FileTransferAdapter } from './definitions';
export type { FileTransferRequest, FileTransferResult } from './definitions';
export { NativeFileTransfer, targetDirectory } from './native';
export type { CapacitorFileTransferPlugin, CapacitorFilesystemPlugin } from './native';
export { WebFileTransfer } from './web';
