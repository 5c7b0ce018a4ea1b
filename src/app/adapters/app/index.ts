export { AppAdapter } from './definitions';
export type { StopListening } from './definitions';
export { NativeApp } from './native';
export type { CapacitorAppPlugin } from './native';
export { WebApp } from './web';
