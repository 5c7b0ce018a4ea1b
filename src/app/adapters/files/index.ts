export { FileAdapter } from './definitions';
export type { FileHandle } from './definitions';
export { NativeFiles } from './native';
export type { CordovaDirectoryEntry, CordovaFileEntry, CordovaFilePlugin, CordovaFileWriter } from './native';
export { WebFiles } from './web';
