import { NativeHttpAdapter, NativeHttpSerializer, TransportFailure, TransportReply } from './definitions';

const NOT_HERE: TransportFailure = { status: 0, error: 'there is no native HTTP client in a desktop browser' };

/**
 * A desktop browser has no native HTTP client; `HttpService` never uses this
 * there. Set-up does nothing, requests reject, there are no cookies.
 */
export class WebNativeHttp extends NativeHttpAdapter {
  override setRequestTimeout(_timeout: number): void {}
  override setDataSerializer(_serializer: NativeHttpSerializer): void {}
  override post(): Promise<TransportReply> {
    return Promise.reject({ ...NOT_HERE });
  }
  override get(): Promise<TransportReply> {
    return Promise.reject({ ...NOT_HERE });
  }
  override getBytes(): Promise<TransportReply<ArrayBuffer>> {
    return Promise.reject({ ...NOT_HERE });
  }
  override getCookieString(_url: string): string {
    return '';
  }
  override setCookie(_url: string, _cookie: string): void {}
}
