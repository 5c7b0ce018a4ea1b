export { CameraAdapter } from './definitions';
export type { PictureRequest } from './definitions';
export { NativeCamera } from './native';
export type { CapacitorCameraPlugin } from './native';
export { WebCamera } from './web';
