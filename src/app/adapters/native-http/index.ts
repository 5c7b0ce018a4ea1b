export { NativeHttpAdapter } from './definitions';
export type { NativeHttpSerializer, TransportFailure, TransportReply } from './definitions';
export { ADVANCED_HTTP_TIMEOUT, NativeHttp, toTransportFailure } from './native';
export type { AdvancedHttpError, AdvancedHttpPlugin, AdvancedHttpResponse } from './native';
export { WebNativeHttp } from './web';
