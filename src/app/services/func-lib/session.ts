import { DEVICE_FACT_NAMES, DeviceFacts } from '../../adapters/device-info/definitions';
import { ParamsBus, SessionRecord } from '../envelope';
import { isRecord } from './values';

/** Local storage key of the session record. */
export const SESSION_KEY = 'paramsSys';
/** The session is live for this long after its last write. */
export const SESSION_WINDOW_MS = 1200000;

/** The outcome of parsing the stored session text: the record, or why there is none. */
export type StoredSession =
  { kind: 'record'; record: Record<string, unknown> } | { kind: 'null' } | { kind: 'not-json' } | { kind: 'not-record' };

/** Reads the text under "paramsSys" ("{}" when there is none or it is empty) and parses it. */
export function readStoredSession(storage: Storage = localStorage): StoredSession {
  const text = storage.getItem(SESSION_KEY) || '{}';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'not-json' };
  }
  if (value === null) return { kind: 'null' };
  return isRecord(value) ? { kind: 'record', record: value } : { kind: 'not-record' };
}

/** Why a session is not live, as the console line says it; `null` when it is live. */
export function sessionFault(stored: StoredSession, now: number): string | null {
  if (stored.kind === 'null') return 'paramsSys is null';
  if (stored.kind === 'not-json') return 'paramsSys is not JSON';
  if (stored.kind === 'not-record') return 'paramsSys is not a record';
  const { token, lastUpdDttm } = stored.record;
  if (token === undefined || token === null || token === '') return 'token is null';
  if (typeof lastUpdDttm === 'number' && now - lastUpdDttm > SESSION_WINDOW_MS) return 'token is outdate';
  return null;
}

/** The session record, in field order; unset values (an ID never given, a fact not reported) are left out. */
export function buildSessionRecord(
  userid: string | undefined,
  token: string | undefined,
  facts: DeviceFacts,
  appVers: string,
  now: number,
): SessionRecord {
  const record: Record<string, unknown> = {};
  if (userid !== undefined && userid !== null) record['userid'] = userid;
  if (token !== undefined && token !== null) record['token'] = token;
  record['lang'] = 'ZHS';
  for (const name of DEVICE_FACT_NAMES) {
    const value = facts[name];
    if (value !== undefined && value !== null) record[name] = value;
  }
  record['appVers'] = appVers;
  record['lastUpdDttm'] = now;
  return record as unknown as SessionRecord;
}

/** Names the envelope gives its own values; a stored field of one of these names is not copied. */
const ENVELOPE_NAMES = new Set(['method', 'packageName', 'className', 'args']);

/**
 * The envelope without `method` (which the transport puts first): the session
 * record's fields as stored and in the stored order, then `packageName`,
 * `className` and `args`. No record, or one that does not parse, adds nothing.
 */
export function buildEnvelope(stored: StoredSession, paramsBus: ParamsBus): Record<string, unknown> {
  const envelope: Record<string, unknown> = {};
  if (stored.kind === 'record') {
    for (const [name, value] of Object.entries(stored.record)) {
      if (!ENVELOPE_NAMES.has(name)) envelope[name] = value;
    }
  }
  envelope['packageName'] = paramsBus.packageName;
  envelope['className'] = paramsBus.className;
  envelope['args'] = paramsBus.args;
  return envelope;
}

/** The path of the login screen, where every session end leads. */
export const LOGIN_PATH = '/login';

/** What navigates back: Ionic's `NavController`. */
export interface BackNavigator {
  navigateBack(url: string): Promise<boolean>;
}

/**
 * Ends the session on this phone: clears the whole of local storage (session
 * record and user facts; the remembered sign-in lives elsewhere and stays) and
 * goes back to the login screen. A failed navigation is a console line only.
 */
export function endSession(navCtrl: BackNavigator): void {
  localStorage.clear();
  navCtrl
    .navigateBack(LOGIN_PATH)
    .catch((err: unknown) => console.error('navigation to /login failed:', err instanceof Error ? err.message : err));
}

/** The desktop of a role: the manager desktop for "M", the employee desktop for anything else. */
export function desktopOf(role: unknown): '/mgr-desktop' | '/emp-desktop' {
  return role === 'M' ? '/mgr-desktop' : '/emp-desktop';
}
