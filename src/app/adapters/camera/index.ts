// The native implementation is not exported here: it is fetched on first use (see the adapters' index).
export { CameraAdapter } from './definitions';
export type { PictureRequest } from './definitions';
export { WebCamera } from './web';
