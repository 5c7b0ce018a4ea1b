import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { AppRuntime } from '../adapters/runtime';
import { NativeHttpAdapter, TransportFailure, TransportReply } from '../adapters/native-http';
import { HOST } from '../constants/settings';

export type { TransportFailure, TransportReply } from '../adapters/native-http';

/** The phone transport's request time-out, in the native client's own unit. */
export const NATIVE_TIMEOUT = 20000;
/** Local storage key of the cookie text of `getCookie` and `setCookie`. */
export const COOKIE_KEY = 'cookie';

type QueryRecord = Record<string, unknown>;

/**
 * The HTTP transport. On the phone it goes through the native client
 * (cordova-plugin-advanced-http) and gives back a `TransportReply` with the
 * body as text; in a desktop browser it goes through Angular's `HttpClient`
 * and gives back the body parsed from JSON. Either fails with a
 * `TransportFailure`.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly runtime = inject(AppRuntime);
  private readonly nativeHttp = inject(NativeHttpAdapter);
  private readonly httpClient = inject(HttpClient);

  constructor() {
    if (this.runtime.isNative) this.setUpNative();
  }

  /** The native client's set-up: the time-out value and JSON bodies. */
  private setUpNative(): void {
    this.nativeHttp.setRequestTimeout(NATIVE_TIMEOUT);
    this.nativeHttp.setDataSerializer('json');
  }

  /**
   * POSTs `{ method, ...body }` as JSON. On the phone no header of ours is sent
   * (the `headers` argument does not reach the request); in a desktop browser
   * the given headers go with it and there is no time-out of the app's own.
   */
  post(url: string, headers: Record<string, string>, body: object): Promise<unknown> {
    if (this.runtime.isNative) {
      this.setUpNative();
      return this.nativeHttp.post(url, jsonRecord({ method: 'http', ...body }), {});
    }
    return this.desktopRequest('POST', url, headers, jsonRecord({ method: 'httpClient', ...body }));
  }

  /** A GET with `params` as query fields and the given headers; completes like `post`. */
  get(url: string, headers: Record<string, string>, params: QueryRecord = {}): Promise<unknown> {
    if (this.runtime.isNative) return this.nativeHttp.get(url, nativeParams(params), headers);
    const query = this.toBodyString(params);
    return this.desktopRequest('GET', query ? url + '?' + query : url, headers);
  }

  /** Phone: stores the native client's cookie text for the address under "cookie". Desktop: nothing. */
  getCookie(url: string): void {
    if (!this.runtime.isNative) return;
    localStorage.setItem(COOKIE_KEY, this.nativeHttp.getCookieString(url));
  }

  /** Phone: gives the native client the cookie text stored under "cookie". Desktop: nothing. */
  setCookie(url: string): void {
    if (!this.runtime.isNative) return;
    const cookie = localStorage.getItem(COOKIE_KEY);
    if (cookie) this.nativeHttp.setCookie(url, cookie);
  }

  /**
   * Phone only: fetches the address as bytes. A non-empty cookie goes with the
   * request as its own Cookie header, and only when the address begins with
   * `HOST` followed by "/". It is never handed to the native client's cookie
   * jar: the jar keeps what it is given (in local storage, past the run) and
   * adds it to every later request to that host name, on any port and scheme.
   */
  download(url: string, cookie: string): Promise<TransportReply<ArrayBuffer>> {
    if (!this.runtime.isNative) {
      const failure: TransportFailure = { status: 0, error: 'download is available on the phone only' };
      return Promise.reject(failure);
    }
    const headers: Record<string, string> = cookie !== '' && url.startsWith(HOST + '/') ? { Cookie: cookie } : {};
    return this.nativeHttp.getBytes(url, headers);
  }

  /** "?" followed by the text of `toBodyString`. */
  toQueryString(record: QueryRecord): string {
    return '?' + this.toBodyString(record);
  }

  /** The record's own fields in order as pairs joined by "&"; a list gives one pair per element. */
  toBodyString(record: QueryRecord): string {
    const pairs: string[] = [];
    for (const key of Object.keys(record)) {
      const value = record[key];
      const encodedKey = encodeURIComponent(key);
      if (Array.isArray(value)) for (const element of value) pairs.push(this.toQueryPair(encodedKey, element));
      else pairs.push(this.toQueryPair(encodedKey, value));
    }
    return pairs.join('&');
  }

  /** The key alone for an unset value; else key "=" and the value's text percent-encoded (null gives ""). */
  toQueryPair(key: string, value: unknown): string {
    if (value === undefined) return key;
    return key + '=' + encodeURIComponent(value === null ? '' : String(value));
  }

  /** A desktop request whose reply body is parsed here, so that a body that does not parse is a failure with status 200. */
  private desktopRequest(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: object): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.httpClient.request(method, url, { body, headers, observe: 'response', responseType: 'text' }).subscribe({
        next: (response: HttpResponse<string>) => {
          const text = response.body ?? '';
          try {
            resolve(JSON.parse(text));
          } catch (err) {
            const failure: TransportFailure = {
              status: 200,
              error: { error: err instanceof Error ? err.message : String(err), text },
            };
            reject(failure);
          }
        },
        error: (err: unknown) => reject(toDesktopFailure(err)),
      });
    });
  }
}

/** A record as JSON would carry it: members whose value is unset are left out, at every depth. */
function jsonRecord(record: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}

/** Query fields as the native client takes them: texts, or lists of texts; unset fields are left out. */
function nativeParams(params: QueryRecord): Record<string, string | string[]> {
  const result: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    result[key] = Array.isArray(value)
      ? value.map((v) => (v === null || v === undefined ? '' : String(v)))
      : value === null
        ? ''
        : String(value);
  }
  return result;
}

/**
 * `HttpClient`'s failure as a `TransportFailure`: its status (0 when no answer
 * came) and its body, parsed when it is JSON text, else the text; a failure
 * without a body (no connection) gives its description.
 */
function toDesktopFailure(err: unknown): TransportFailure {
  if (!(err instanceof HttpErrorResponse)) return { status: 0, error: err instanceof Error ? err.message : err };
  const body: unknown = err.error;
  if (typeof body === 'string') {
    try {
      return { status: err.status, error: JSON.parse(body) };
    } catch {
      return { status: err.status, error: body };
    }
  }
  if (
    body === null ||
    body === undefined ||
    body instanceof Error ||
    (typeof ProgressEvent !== 'undefined' && body instanceof ProgressEvent)
  ) {
    return { status: err.status, error: err.message };
  }
  return { status: err.status, error: body };
}
