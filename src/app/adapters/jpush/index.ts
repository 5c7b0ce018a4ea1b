export type { AliasFailure, AliasRequest } from './definitions';
export { isAliasFailure, JPushAdapter } from './definitions';
export type { JPushPlugin } from './native';
export { JPushAliasError, NativeJPush, OPEN_NOTIFICATION_EVENT } from './native';
export { WebJPush } from './web';
