export { FileOpenerAdapter } from './definitions';
export type { FileOpenerFailure } from './definitions';
export { NativeFileOpener } from './native';
export type { CordovaFileOpenerPlugin } from './native';
export { WebFileOpener } from './web';
