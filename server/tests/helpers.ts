// Shared tools of the double's tests: a double on a free port, envelopes built
// the way the app builds them, and raw HTTP for what fetch would normalise.
import { request } from 'node:http';
import { encipher } from '../cipher';
import { startDouble, type DoubleHandle, type DoubleOptions } from '../double';
import { devSettings } from '../settings';
import { REST_PATH } from '../state';

export const settings = devSettings();
export { REST_PATH };

/** A fixed clock, so the token window can be probed to the millisecond. */
export const FIXED_NOW = Date.UTC(2026, 2, 2, 1, 30, 0);

export function startTestDouble(options: Partial<DoubleOptions> = {}): Promise<DoubleHandle> {
  return startDouble({ port: 0, quiet: true, settings, ...options });
}

export const enc = (text: string) => encipher(text, settings);

export interface Session {
  userid: string;
  token: string;
}

/** The envelope in the app's member order, with a full session record when given. */
export function envelope(packageName: string, className: string, args: Record<string, unknown>, session?: Session) {
  const sys = session
    ? {
        userid: session.userid,
        token: session.token,
        lang: 'ZHS',
        manufacturer: 'Google',
        uuid: '3f2a9c1e5b7d4a60',
        platform: 'Android',
        version: '14',
        model: 'Pixel 8',
        serial: 'unknown',
        appVers: '1.0.0',
        lastUpdDttm: FIXED_NOW,
      }
    : {};
  return { method: 'httpClient', ...sys, packageName, className, args };
}

/**
 * A parsed reply as the tests read it: any member may be reached, and each
 * read is checked by an assertion, not by the type.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one loose type of the tests' replies
export type Json = any;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Json;
}

/** POSTs to the REST endpoint: a value goes as its JSON text, a text as it is. */
export async function post(double: DoubleHandle, body: unknown, init: RequestInit = {}): Promise<Answer> {
  const res = await fetch(double.url + REST_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    ...init,
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** Signs in and gives the reply envelope. */
export async function login(double: DoubleHandle, userid: string, password: string): Promise<Json> {
  return (await post(double, envelope('AUTH', 'Login', { userid, pwd: enc(password) }, { userid, token: '' }))).json;
}

/** Signs in, expecting success, and gives the session and the web-session token. */
export async function signIn(double: DoubleHandle, userid: string, password: string) {
  const reply = await login(double, userid, password);
  if (reply?.rtnCode !== '0000') throw new Error(`sign-in of ${userid} failed: ${JSON.stringify(reply)}`);
  return { session: { userid: reply.userid as string, token: reply.token as string }, webToken: reply.data.token as string };
}

export async function call(
  double: DoubleHandle,
  session: Session,
  packageName: string,
  className: string,
  args: Record<string, unknown> = {},
) {
  return (await post(double, envelope(packageName, className, args, session))).json;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose path goes on the wire exactly as given. */
export function raw(
  double: DoubleHandle,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: double.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
