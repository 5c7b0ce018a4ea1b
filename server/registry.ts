// The catalogue of server operations the double answers, keyed by
// packageName/className. Each screen's operations live in one file under ops/
// and register themselves here; the REST endpoint only dispatches.
import type { Settings } from './settings';
import type { DoubleState } from './state';

/** The JSON body of every REST request, as far as the double reads it. */
export interface RequestEnvelope {
  method?: unknown;
  userid?: unknown;
  token?: unknown;
  lang?: unknown;
  manufacturer?: unknown;
  uuid?: unknown;
  platform?: unknown;
  version?: unknown;
  model?: unknown;
  serial?: unknown;
  appVers?: unknown;
  lastUpdDttm?: unknown;
  packageName: string;
  className: string;
  args: Record<string, unknown>;
}

export interface OpContext {
  envelope: RequestEnvelope;
  args: Record<string, unknown>;
  /** The signed-in user's ID; "" for an operation that needs no session. */
  userid: string;
  state: DoubleState;
  settings: Settings;
  /** This double's origin as the client addressed it: addresses handed out are built on it. */
  ownOrigin: string;
}

/**
 * What an operation answers. On "0000" the endpoint adds the session's
 * `userid` and a fresh `token`; `data` is then required. `extra` fields go
 * beside `data` (such as an unread count).
 */
export interface OpReply {
  rtnCode: string;
  rtnMsg: string;
  data?: unknown;
  extra?: Record<string, unknown>;
  /** For a sign-in: the user the new session belongs to. */
  sessionUser?: string;
}

export type OpHandler = (ctx: OpContext) => OpReply | Promise<OpReply>;

export interface OpOptions {
  /** The operation opens a session, so it is answered without a session token. */
  signIn?: boolean;
}

interface Entry {
  handler: OpHandler;
  options: OpOptions;
}

export class Registry {
  private ops = new Map<string, Entry>();

  register(packageName: string, className: string, handler: OpHandler, options: OpOptions = {}): void {
    const key = `${packageName}/${className}`;
    if (this.ops.has(key)) throw new Error(`operation ${key} is registered twice`);
    this.ops.set(key, { handler, options });
  }

  find(packageName: string, className: string): Entry | undefined {
    return this.ops.get(`${packageName}/${className}`);
  }

  names(): string[] {
    return [...this.ops.keys()];
  }
}

/** One file's worth of operations. */
export type OpModule = (registry: Registry) => void;
