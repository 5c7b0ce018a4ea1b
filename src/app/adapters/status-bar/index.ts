export { StatusBarAdapter } from './definitions';
export { NativeStatusBar } from './native';
export { WebStatusBar } from './web';
