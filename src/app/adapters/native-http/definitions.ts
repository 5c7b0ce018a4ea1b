/**
 * What a transport gives back for a reply, whatever its content: the HTTP
 * status, the body (text, or bytes for a download), the reply's headers and
 * the address that answered.
 */
export interface TransportReply<D = string> {
  status: number;
  data: D;
  headers: Record<string, string>;
  url: string;
}

/**
 * What a transport gives when a request fails: the HTTP status (0 when no
 * answer came from the server), the failure's body or description, and the
 * kind of failure when the transport names one ("TimeoutError").
 */
export interface TransportFailure {
  status: number;
  error: unknown;
  name?: string;
}

/** The body serializers of the native client; the app uses only "json". */
export type NativeHttpSerializer = 'json' | 'urlencoded' | 'utf8' | 'multipart' | 'raw';

/**
 * The phone's native HTTP client (cordova-plugin-advanced-http). Requests
 * complete with a `TransportReply` and fail with a `TransportFailure`; no
 * header of the app's own is added.
 */
export abstract class NativeHttpAdapter {
  /** The request time-out, in the client's own unit (seconds for advanced-http). */
  abstract setRequestTimeout(timeout: number): void;
  abstract setDataSerializer(serializer: NativeHttpSerializer): void;
  /** POSTs the record through the current serializer; the body comes back as text. */
  abstract post(url: string, data: object, headers: Record<string, string>): Promise<TransportReply>;
  /** GETs the address with the record as query fields; the body comes back as text. */
  abstract get(url: string, params: Record<string, string | string[]>, headers: Record<string, string>): Promise<TransportReply>;
  /** GETs the address and gives the body as bytes (empty when the body is). */
  abstract getBytes(url: string, headers: Record<string, string>): Promise<TransportReply<ArrayBuffer>>;
  /** The cookie text the client holds for the address ("" when none). */
  abstract getCookieString(url: string): string;
  /** Gives the client a cookie text for the address. */
  abstract setCookie(url: string, cookie: string): void;
}
