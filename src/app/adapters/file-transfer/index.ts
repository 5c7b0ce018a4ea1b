// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { FileTransferAdapter } from './definitions';
export type { FileTransferRequest, FileTransferResult } from './definitions';
export { WebFileTransfer } from './web';
