import { textOf } from '../../services/func-lib/values';
import { NativeHttpAdapter, NativeHttpSerializer, TransportFailure, TransportReply } from './definitions';

/** A reply as cordova-plugin-advanced-http gives it to its success callback. */
export interface AdvancedHttpResponse {
  status: number;
  data?: unknown;
  headers?: Record<string, string>;
  url?: string;
}

/** A failure as cordova-plugin-advanced-http gives it to its failure callback. */
export interface AdvancedHttpError {
  status: number;
  error?: unknown;
  headers?: Record<string, string>;
  url?: string;
}

type Callback<T> = (value: T) => void;

/** `cordova.plugin.http` of cordova-plugin-advanced-http 3.x, the part the app uses. */
export interface AdvancedHttpPlugin {
  setRequestTimeout(timeout: number): void;
  setDataSerializer(serializer: string): void;
  post(
    url: string,
    data: object,
    headers: Record<string, string>,
    success: Callback<AdvancedHttpResponse>,
    failure: Callback<AdvancedHttpError>,
  ): unknown;
  get(
    url: string,
    params: Record<string, string | string[]>,
    headers: Record<string, string>,
    success: Callback<AdvancedHttpResponse>,
    failure: Callback<AdvancedHttpError>,
  ): unknown;
  sendRequest(
    url: string,
    options: { method: string; headers?: Record<string, string>; responseType?: string },
    success: Callback<AdvancedHttpResponse>,
    failure: Callback<AdvancedHttpError>,
  ): unknown;
  getCookieString(url: string): string;
  setCookie(url: string, cookie: string, options?: object): void;
  /** Removes the jar's cookies of the domain of the first cookie it holds for the address. */
  removeCookies?(url: string, callback: (error?: unknown) => void): void;
}

/** The plugin's error codes for a request that got no answer (its `ErrorCode`). */
export const ADVANCED_HTTP_TIMEOUT = -4;

function pluginObject(): AdvancedHttpPlugin {
  const http = (globalThis as { cordova?: { plugin?: { http?: AdvancedHttpPlugin } } }).cordova?.plugin?.http;
  if (!http) throw new Error('cordova-plugin-advanced-http is not available');
  return http;
}

function toReply<D>(response: AdvancedHttpResponse, requested: string, data: D): TransportReply<D> {
  return { status: response.status, data, headers: response.headers ?? {}, url: response.url ?? requested };
}

/**
 * A failure of the plugin as a `TransportFailure`. The plugin reports a request
 * that got no answer with a negative status (-1 generic, -2 TLS, -3 host not
 * found, -4 time-out, -5 unsupported address, -6 not connected, -8 aborted);
 * those become status 0, the time-out also named "TimeoutError".
 */
export function toTransportFailure(failure: unknown): TransportFailure {
  if (failure === null || typeof failure !== 'object') return { status: 0, error: failure };
  const { status, error } = failure as AdvancedHttpError;
  if (typeof status !== 'number') return { status: 0, error };
  if (status === ADVANCED_HTTP_TIMEOUT) return { status: 0, error, name: 'TimeoutError' };
  return { status: status < 0 ? 0 : status, error };
}

/** The phone's native HTTP client, over cordova-plugin-advanced-http 3.x. */
export class NativeHttp extends NativeHttpAdapter {
  /** @param plugin the plugin object; by default `window.cordova.plugin.http`, looked up at each call */
  constructor(private readonly plugin?: AdvancedHttpPlugin) {
    super();
  }

  private get http(): AdvancedHttpPlugin {
    return this.plugin ?? pluginObject();
  }

  override setRequestTimeout(timeout: number): void {
    this.http.setRequestTimeout(timeout);
  }

  override setDataSerializer(serializer: NativeHttpSerializer): void {
    this.http.setDataSerializer(serializer);
  }

  override post(url: string, data: object, headers: Record<string, string>): Promise<TransportReply> {
    return new Promise((resolve, reject) => {
      this.http.post(
        url,
        data,
        headers,
        (response) => resolve(toReply(response, url, textOf(response.data))),
        (failure) => reject(toTransportFailure(failure)),
      );
    });
  }

  override get(url: string, params: Record<string, string | string[]>, headers: Record<string, string>): Promise<TransportReply> {
    return new Promise((resolve, reject) => {
      this.http.get(
        url,
        params,
        headers,
        (response) => resolve(toReply(response, url, textOf(response.data))),
        (failure) => reject(toTransportFailure(failure)),
      );
    });
  }

  /**
   * With a Cookie header of its own, the request carries exactly that text:
   * the client would put its jar's cookies for the address in its place, so the
   * jar is emptied for the address first (nothing of the app relies on it).
   */
  override async getBytes(url: string, headers: Record<string, string>): Promise<TransportReply<ArrayBuffer>> {
    if (Object.keys(headers).some((name) => name.toLowerCase() === 'cookie')) await this.emptyJarFor(url);
    return new Promise((resolve, reject) => {
      this.http.sendRequest(
        url,
        { method: 'get', headers, responseType: 'arraybuffer' },
        (response) => resolve(toReply(response, url, bytesOf(response.data))),
        (failure) => reject(toTransportFailure(failure)),
      );
    });
  }

  /** Removes the jar's cookies that would go to the address (each call removes one domain's). */
  private async emptyJarFor(url: string): Promise<void> {
    const http = this.http;
    const remove = http.removeCookies;
    if (typeof remove !== 'function') return;
    for (let round = 0; round < 8 && (http.getCookieString(url) ?? '') !== ''; round++) {
      await new Promise<void>((done) => remove.call(http, url, () => done()));
    }
  }

  override getCookieString(url: string): string {
    return this.http.getCookieString(url) ?? '';
  }

  override setCookie(url: string, cookie: string): void {
    this.http.setCookie(url, cookie);
  }
}

/** The body as bytes: the plugin gives an ArrayBuffer for "arraybuffer"; nothing becomes no bytes. */
function bytesOf(data: unknown): ArrayBuffer {
  if (data instanceof ArrayBuffer || Object.prototype.toString.call(data) === '[object ArrayBuffer]') return data as ArrayBuffer;
  if (ArrayBuffer.isView(data)) return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  return new ArrayBuffer(0);
}
