/**
 * The records that travel between the app and the HR server's REST endpoint.
 * JSON rule: a member whose value is unset (`undefined`) is left out of every
 * JSON text the app writes or sends; an empty text is written as "".
 */

import type { DeviceFacts } from '../adapters/device-info/definitions';

/** The operation record made by `ApiService.genParams`: module, operation, arguments. */
export interface ParamsBus<A = unknown> {
  packageName: string;
  className: string;
  args: A;
}

/**
 * The session record `paramsSys`, kept as JSON text in local storage, in the
 * field order userid, token, lang, the six device facts, appVers, lastUpdDttm.
 * A device fact the platform does not report is absent.
 */
export type SessionRecord = {
  userid?: string;
  token?: string;
  lang: 'ZHS';
} & DeviceFacts & {
    /** The app's version text, "null" when it could not be read. */
    appVers: string;
    /** Milliseconds since the Unix epoch of the write. */
    lastUpdDttm: number;
  };

/**
 * The body of every server request: `method` first (added by the transport),
 * then the session record's fields as stored, then `packageName`, `className`
 * and `args`.
 */
export type RequestEnvelope = { method: 'http' | 'httpClient' } & Record<string, unknown>;

export type { ResponseEnvelope } from './api-types';

/** Return codes that concern the whole app. */
export const RTN_SUCCESS = '0000';
export const RTN_SESSION_ENDS = ['1000', '1001', '1002'] as const;
export const RTN_SYSTEM = '9998';
export const RTN_NETWORK = '9999';
export const RTN_APPLICATION = '9997';

/** The argument record of `webApp` and `webApp1`. */
export interface WebAppArgs {
  /** The server web app's code. */
  className?: string;
  /** The web app's start data (`webApp` only). */
  dataStr?: object | null;
  /** A route of the server's single-page app (`webApp1` only). */
  appUrl?: string;
}
