// Everything the double remembers between requests: the users (with any
// changed passwords), the session and web-session tokens it issued, the web
// session cookies, the recordings of received requests, the pending faults and
// the offset of its clock. reset() brings all of it back to the fixtures.
import { randomBytes } from 'node:crypto';
import { DEMO_USERS, type DemoUser } from './fixtures';

/** A session token stays good for this long after it was issued (20 minutes). */
export const SESSION_WINDOW_MS = 1_200_000;

export const REST_PATH = '/PSIGW/RESTListeningConnector/PSFT_HR/XK_APP_INF_POST.v1';

export interface Recording {
  method: string;
  /** Path with query, exactly as in the request line. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body text exactly as it arrived (UTF-8), "" when there was none. */
  body: string;
  /** The double's clock (milliseconds since the epoch, offset included). */
  at: number;
  /** Set when the body was longer than a recording keeps: `body` is its beginning. */
  bodyTruncated?: true;
}

/** How much the double remembers of what it received: the newest recordings, each body up to a length. */
export interface RecordingLimits {
  /** Recordings kept; older ones are dropped first. */
  count: number;
  /** Characters of each body kept. */
  bodyChars: number;
}

/** Enough for any test of the app's requests, and a bound however long the double runs. */
export const DEFAULT_RECORDING_LIMITS: RecordingLimits = { count: 1000, bodyChars: 16 * 1024 };

/**
 * How much test control the double holds at once. A fault or reply override
 * beyond a limit is refused with a ControlError (the control interface answers
 * 400 and says which limit), never dropped unseen: a test relies on each one it
 * queued.
 */
export interface QueueLimits {
  /** Pending faults. */
  faults: number;
  /** Pending reply overrides. */
  overrides: number;
  /** Characters the pending faults' bodies and the pending overrides (as JSON) hold together. */
  heldChars: number;
}

/** Far more than a test queues, and a bound however long the double runs. */
export const DEFAULT_QUEUE_LIMITS: QueueLimits = { faults: 100, overrides: 200, heldChars: 16 * 1024 * 1024 };

export interface FaultRequest {
  /** HTTP status of the faulted reply; 200 when only a body is given. */
  status?: number;
  /** Body text of the faulted reply; empty when only a status is given. */
  body?: string;
  /** Content type of the faulted reply; text/plain by default. */
  contentType?: string;
  /** Wait this long before the reply (the normal one, unless status/body/noAnswer say otherwise). */
  delayMs?: number;
  /** Never answer: the socket stays open until the client gives up or the double closes. */
  noAnswer?: boolean;
  /** How many matching requests the fault applies to; 1 by default. */
  times?: number;
  /** Path the fault applies to (with a query: the whole path must match); the REST path by default. */
  path?: string;
}

export interface Fault {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs: number;
  noAnswer: boolean;
  remaining: number;
  path: string;
}

export class ControlError extends Error {}

/**
 * A test's replacement of one operation's reply (`POST /__double/reply`). With
 * `rtnCode` other than "0000", or with `data`, the operation's handler does not
 * run and nothing of its state changes; with only `fields`, `omit` or `rtnMsg`
 * the handler runs and its reply is amended. `fail` answers at the HTTP level
 * instead (a status and body, or no answer).
 */
export interface ReplyOverrideRequest {
  /** "PACKAGE/Class", as in the request envelope. */
  op: string;
  /** Only this user's requests (the sign-in ID as the server knows it); every user's when absent. */
  userid?: string;
  /** How many matching requests it applies to; until reset when absent. */
  times?: number;
  rtnCode?: string;
  rtnMsg?: string;
  data?: unknown;
  /** Fields beside `data` (an unread count, …), added or replaced. */
  fields?: Record<string, unknown>;
  /** Fields beside `data` to leave out of the reply. */
  omit?: string[];
  /** A "0000" without `data` (the handler still runs for its state). */
  withoutData?: boolean;
  /** Wait this long before answering. */
  delayMs?: number;
  fail?: { status?: number; body?: string; contentType?: string; noAnswer?: boolean };
}

export interface ReplyOverride extends Omit<ReplyOverrideRequest, 'times'> {
  remaining: number;
}

const OVERRIDE_KEYS = new Set(['op', 'userid', 'times', 'rtnCode', 'rtnMsg', 'data', 'fields', 'omit', 'withoutData', 'delayMs', 'fail']);

function checkOverride(wanted: unknown): ReplyOverride {
  if (wanted === null || typeof wanted !== 'object' || Array.isArray(wanted)) throw new ControlError('a reply is a JSON object');
  const s = wanted as Record<string, unknown>;
  for (const key of Object.keys(s)) if (!OVERRIDE_KEYS.has(key)) throw new ControlError(`unknown reply field "${key}"`);
  if (typeof s.op !== 'string' || !/^[^/]+\/[^/]+$/.test(s.op)) throw new ControlError('op must be "PACKAGE/Class"');
  if (s.userid !== undefined && typeof s.userid !== 'string') throw new ControlError('userid must be a text');
  if (s.times !== undefined && !(Number.isInteger(s.times) && (s.times as number) >= 1))
    throw new ControlError('times must be a whole number, 1 or more');
  if (s.rtnCode !== undefined && typeof s.rtnCode !== 'string') throw new ControlError('rtnCode must be a text');
  if (s.rtnMsg !== undefined && typeof s.rtnMsg !== 'string') throw new ControlError('rtnMsg must be a text');
  if (s.fields !== undefined && (s.fields === null || typeof s.fields !== 'object' || Array.isArray(s.fields)))
    throw new ControlError('fields must be an object');
  if (s.omit !== undefined && !(Array.isArray(s.omit) && s.omit.every((f) => typeof f === 'string')))
    throw new ControlError('omit must be a list of field names');
  if (s.delayMs !== undefined && !(typeof s.delayMs === 'number' && Number.isFinite(s.delayMs) && s.delayMs >= 0))
    throw new ControlError('delayMs must be 0 or more');
  if (s.fail !== undefined) {
    const f = s.fail as Record<string, unknown>;
    if (f === null || typeof f !== 'object' || Array.isArray(f)) throw new ControlError('fail must be an object');
    if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599))
      throw new ControlError('fail.status must be 200 to 599');
    if (f.body !== undefined && typeof f.body !== 'string') throw new ControlError('fail.body must be a text');
  }
  const { times, ...rest } = s as unknown as ReplyOverrideRequest;
  return { ...rest, remaining: times ?? Number.POSITIVE_INFINITY };
}

const FAULT_KEYS = new Set(['status', 'body', 'contentType', 'delayMs', 'noAnswer', 'times', 'path']);

function checkFault(wanted: unknown): Fault {
  if (wanted === null || typeof wanted !== 'object' || Array.isArray(wanted)) {
    throw new ControlError('a fault is a JSON object');
  }
  const s = wanted as Record<string, unknown>;
  for (const key of Object.keys(s)) {
    if (!FAULT_KEYS.has(key)) throw new ControlError(`unknown fault field "${key}"`);
  }
  const { status, body, contentType, delayMs, noAnswer, times, path } = s;
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new ControlError('status must be an integer from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string') throw new ControlError('body must be a text');
  if (contentType !== undefined && (typeof contentType !== 'string' || contentType === '')) {
    throw new ControlError('contentType must be a non-empty text');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new ControlError('delayMs must be a number of milliseconds, 0 or more');
  }
  if (noAnswer !== undefined && typeof noAnswer !== 'boolean') throw new ControlError('noAnswer must be true or false');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new ControlError('times must be a whole number, 1 or more');
  }
  if (path !== undefined && !(typeof path === 'string' && path.startsWith('/'))) {
    throw new ControlError('path must be a text that begins with "/"');
  }
  if (status === undefined && body === undefined && delayMs === undefined && noAnswer !== true) {
    throw new ControlError('a fault needs status, body, delayMs or noAnswer');
  }
  return {
    status: status as number | undefined,
    body: body as string | undefined,
    contentType: contentType as string | undefined,
    delayMs: (delayMs as number | undefined) ?? 0,
    noAnswer: noAnswer === true,
    remaining: (times as number | undefined) ?? 1,
    path: (path as string | undefined) ?? REST_PATH,
  };
}

/**
 * A copy of `text` that shares no memory with the text it was cut from: a
 * slice of a string may keep the whole original alive, and a recording must
 * hold only what it keeps. Each UTF-16 unit is copied as it is.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

/** A path filter matches the pathname alone, or the whole path when it holds a query. */
function pathMatches(filter: string, pathWithQuery: string): boolean {
  if (filter.includes('?')) return filter === pathWithQuery;
  const q = pathWithQuery.indexOf('?');
  return (q < 0 ? pathWithQuery : pathWithQuery.slice(0, q)) === filter;
}

interface Issued {
  userid: string;
  issuedAt: number;
}

const newToken = (bytes = 16) => randomBytes(bytes).toString('hex');

export class DoubleState {
  users = new Map<string, DemoUser>();
  clockOffsetMs = 0;
  private sessionTokens = new Map<string, Issued>();
  private webTokens = new Map<string, Issued>();
  private webSessions = new Map<string, string>();
  private recordings: Recording[] = [];
  private faults: Fault[] = [];
  private overrides: ReplyOverride[] = [];
  /** Characters each pending fault or override holds, counted against `heldChars`. */
  private held = new Map<Fault | ReplyOverride, number>();
  private heldChars = 0;
  private slots = new Map<string, unknown>();

  /**
   * @param clock the real clock that the offset moves; tests may pass a fixed one.
   * @param limits how much of what it received the double remembers.
   * @param queueLimits how many faults and reply overrides it holds at once.
   */
  constructor(
    private readonly clock: () => number = Date.now,
    private readonly limits: RecordingLimits = DEFAULT_RECORDING_LIMITS,
    private readonly queueLimits: QueueLimits = DEFAULT_QUEUE_LIMITS,
  ) {
    this.reset();
  }

  /** Back to the fixtures: users, no tokens, cookies, recordings or faults, clock offset 0. */
  reset(): void {
    this.users = new Map(DEMO_USERS.map((u) => [u.userid, { ...u }]));
    this.sessionTokens.clear();
    this.webTokens.clear();
    this.webSessions.clear();
    this.recordings = [];
    this.faults = [];
    this.overrides = [];
    this.held.clear();
    this.heldChars = 0;
    this.slots.clear();
    this.clockOffsetMs = 0;
  }

  /**
   * A screen module's own state (punch records, read marks, sign-ups …): made
   * by `make` on first use after a reset, the same object until the next reset.
   */
  slot<T>(name: string, make: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, make());
    return this.slots.get(name) as T;
  }

  /** The double's clock: real time moved by the offset that tests set. */
  now(): number {
    return this.clock() + this.clockOffsetMs;
  }

  advanceClock(ms: number): void {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      throw new ControlError('advanceMs must be a number of milliseconds, 0 or more');
    }
    this.clockOffsetMs += ms;
  }

  /** The user whose sign-in ID this is, compared without regard to case. */
  findUser(userid: string): DemoUser | undefined {
    const wanted = userid.toLowerCase();
    for (const user of this.users.values()) if (user.userid.toLowerCase() === wanted) return user;
    return undefined;
  }

  // --- session tokens -------------------------------------------------------

  issueSessionToken(userid: string): string {
    this.dropExpired(this.sessionTokens);
    const token = newToken();
    this.sessionTokens.set(token, { userid, issuedAt: this.now() });
    return token;
  }

  /** True when the token was issued to this user at most SESSION_WINDOW_MS ago. */
  sessionTokenValid(userid: string, token: string): boolean {
    const issued = this.sessionTokens.get(token);
    return issued !== undefined && issued.userid === userid && this.now() - issued.issuedAt <= SESSION_WINDOW_MS;
  }

  // --- web session ----------------------------------------------------------

  /** A token for the web-session page, handed out with a successful sign-in. */
  issueWebToken(userid: string): string {
    this.dropExpired(this.webTokens);
    const token = newToken();
    this.webTokens.set(token, { userid, issuedAt: this.now() });
    return token;
  }

  /** Opens a web session for a web-session token; gives its cookie value, or undefined for a bad token. */
  openWebSession(webToken: string): { cookie: string; userid: string } | undefined {
    const issued = this.webTokens.get(webToken);
    if (!issued || this.now() - issued.issuedAt > SESSION_WINDOW_MS) return undefined;
    const cookie = newToken(24);
    this.webSessions.set(cookie, issued.userid);
    return { cookie, userid: issued.userid };
  }

  /** The user signed in under a web-session cookie value. */
  webSessionUser(cookie: string | undefined): DemoUser | undefined {
    const userid = cookie === undefined ? undefined : this.webSessions.get(cookie);
    return userid === undefined ? undefined : this.users.get(userid);
  }

  private dropExpired(map: Map<string, Issued>): void {
    const now = this.now();
    for (const [token, issued] of map) if (now - issued.issuedAt > SESSION_WINDOW_MS) map.delete(token);
  }

  // --- recordings -----------------------------------------------------------

  /** Keeps the recording within the limits: its body cut to length, the oldest recordings dropped. */
  record(entry: Recording): void {
    const kept =
      entry.body.length > this.limits.bodyChars
        ? { ...entry, body: detached(entry.body.slice(0, this.limits.bodyChars)), bodyTruncated: true as const }
        : entry;
    this.recordings.push(kept);
    const over = this.recordings.length - this.limits.count;
    if (over > 0) this.recordings.splice(0, over);
  }

  /** Copies of the recordings, oldest first; only those of one path when given. */
  received(path?: string): Recording[] {
    const list = path === undefined ? this.recordings : this.recordings.filter((r) => pathMatches(path, r.path));
    return list.map((r) => ({ ...r, headers: { ...r.headers } }));
  }

  // --- faults ---------------------------------------------------------------

  /** Queues a fault; throws a ControlError naming a bad field or the limit it would pass. */
  addFault(wanted: FaultRequest): void {
    const fault = checkFault(wanted);
    if (this.faults.length >= this.queueLimits.faults) {
      throw new ControlError(`the double holds ${this.queueLimits.faults} pending faults already; reset it or let them be used first`);
    }
    this.hold(fault, fault.body?.length ?? 0);
    this.faults.push(fault);
  }

  /** The first pending fault for this request, used up by one. */
  takeFault(pathWithQuery: string): Fault | undefined {
    const i = this.faults.findIndex((f) => pathMatches(f.path, pathWithQuery));
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) {
      this.faults.splice(i, 1);
      this.release(fault);
    }
    return { ...fault };
  }

  // --- reply overrides ------------------------------------------------------

  /** Queues a replacement of one operation's reply; throws a ControlError naming a bad field or the limit it would pass. */
  addOverride(wanted: ReplyOverrideRequest): void {
    const override = checkOverride(wanted);
    if (this.overrides.length >= this.queueLimits.overrides) {
      throw new ControlError(`the double holds ${this.queueLimits.overrides} reply overrides already; reset it or let them be used first`);
    }
    this.hold(override, JSON.stringify(override).length);
    this.overrides.push(override);
  }

  /**
   * The newest override for this operation and user, used up by one: a later
   * override stands in front of an earlier one, which applies again once the
   * later one is used up.
   */
  takeOverride(op: string, userid: string): ReplyOverride | undefined {
    const wanted = userid.toLowerCase();
    const matches = (o: ReplyOverride) => o.op === op && (o.userid === undefined || o.userid.toLowerCase() === wanted);
    let i = this.overrides.length - 1;
    while (i >= 0 && !matches(this.overrides[i])) i--;
    if (i < 0) return undefined;
    const override = this.overrides[i];
    override.remaining -= 1;
    if (override.remaining <= 0) {
      this.overrides.splice(i, 1);
      this.release(override);
    }
    return { ...override };
  }

  /** Counts what a fault or override holds; throws a ControlError when the total would pass the limit. */
  private hold(entry: Fault | ReplyOverride, chars: number): void {
    if (this.heldChars + chars > this.queueLimits.heldChars) {
      throw new ControlError(
        `the pending faults and reply overrides would hold more than ${this.queueLimits.heldChars} characters; reset the double or let them be used first`,
      );
    }
    this.held.set(entry, chars);
    this.heldChars += chars;
  }

  private release(entry: Fault | ReplyOverride): void {
    this.heldChars -= this.held.get(entry) ?? 0;
    this.held.delete(entry);
  }

  pendingFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }
}
