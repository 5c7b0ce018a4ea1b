// HTTP plumbing of the double: one node:http server on 127.0.0.1, request
// bodies read as text, CORS for loopback origins, recordings, injected faults,
// and a close() that ends promptly even with requests held open on purpose.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { REST_PATH, type DoubleState } from './state';

export interface Reply {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  /** Path with query exactly as in the request line (still percent-encoded). */
  rawPath: string;
  /** The path part of rawPath, still percent-encoded. */
  pathname: string;
  /** The query part of rawPath without "?", still encoded; "" when none. */
  search: string;
  body: string;
  /** This double's origin as the client addressed it (a loopback origin). */
  ownOrigin: string;
  /** The same server under the other loopback name: a different origin. */
  otherOrigin: string;
}

/** A handler that answers the requests it knows and gives undefined for the rest. */
export type Route = (ctx: RequestContext) => Reply | undefined | Promise<Reply | undefined>;

export interface PlumbingOptions {
  state: DoubleState;
  /** Test-control requests under /__double/: never recorded, never faulted. */
  control: Route;
  /** Tried in order; the first reply wins. */
  routes: Route[];
  notFound: (ctx: RequestContext) => Reply;
  log: (line: string) => void;
}

export interface Listening {
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

export const CONTROL_PREFIX = '/__double/';

export function isLoopbackHostname(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The Origin header when it names a loopback origin, else undefined. */
function loopbackOrigin(origin: string | undefined): string | undefined {
  if (!origin) return undefined;
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHostname(url.hostname) && url.origin === origin) {
      return origin;
    }
  } catch {
    /* not an origin */
  }
  return undefined;
}

function otherLoopbackOrigin(origin: string): string {
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

/**
 * Query fields decoded as a form server decodes them ("+" is a blank, then
 * percent-decoding as UTF-8). A value that does not decode is null.
 */
export function parseQuery(search: string): Map<string, string | null> {
  const fields = new Map<string, string | null>();
  if (search === '') return fields;
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = formDecode(rawKey) ?? rawKey;
    if (!fields.has(key)) fields.set(key, formDecode(rawValue));
  }
  return fields;
}

function formDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** One cookie's value from a Cookie request header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'Content-Type': contentType }, body: text };
}

/** Bodies longer than this are refused with 413. */
const BODY_LIMIT = 1024 * 1024;
/**
 * A refused body is still read (and dropped) up to this much, so that the
 * client has sent its request and reads the 413; past it the connection is
 * closed right after the 413 is written.
 */
const DRAIN_LIMIT = 32 * 1024 * 1024;

type BodyRead = { body: string } | { tooLarge: true; drained: boolean };

/** The body as UTF-8 text, or, past the limit, a note that it was too large (its bytes dropped, never kept). */
function readBody(req: IncomingMessage): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (!over && size > BODY_LIMIT) {
        over = true;
        chunks = [];
      }
      if (!over) chunks.push(chunk);
      else if (size > DRAIN_LIMIT) {
        req.off('data', onData);
        req.pause();
        resolve({ tooLarge: true, drained: false });
      }
    };
    req.on('data', onData);
    req.on('end', () => resolve(over ? { tooLarge: true, drained: true } : { body: Buffer.concat(chunks).toString('utf8') }));
    req.on('error', reject);
  });
}

export function listen(options: PlumbingOptions, port: number): Promise<Listening> {
  const { state, control, routes, notFound, log } = options;
  const sockets = new Set<Socket>();
  const waits = new Set<{ timer: NodeJS.Timeout; resolve: (done: boolean) => void }>();
  let closing = false;
  let baseOrigin = '';

  /** Resolves true after ms, or false at once when the double closes meanwhile. */
  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          waits.delete(entry);
          resolve(true);
        }, ms),
        resolve,
      };
      waits.add(entry);
    });

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply) => {
    if (res.headersSent || res.destroyed) return;
    const body = reply.body ?? '';
    const headers: Record<string, string | string[] | number> = {
      'Cache-Control': 'no-store',
      ...corsHeaders(req),
      ...(reply.headers ?? {}),
    };
    // A 204 carries no body and so no length.
    if (reply.status !== 204) headers['Content-Length'] = Buffer.byteLength(body);
    res.writeHead(reply.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = loopbackOrigin(req.headers.origin);
    if (!origin) return {};
    return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true', Vary: 'Origin' };
  };

  const contextOf = (req: IncomingMessage, body: string): RequestContext => {
    const rawPath = req.url ?? '/';
    const q = rawPath.indexOf('?');
    let own = baseOrigin;
    try {
      const addressed = new URL(`http://${req.headers.host ?? ''}`);
      if (isLoopbackHostname(addressed.hostname)) own = addressed.origin;
    } catch {
      /* no usable Host header: keep the listening origin */
    }
    return {
      req,
      method: req.method ?? 'GET',
      rawPath,
      pathname: q < 0 ? rawPath : rawPath.slice(0, q),
      search: q < 0 ? '' : rawPath.slice(q + 1),
      body,
      ownOrigin: own,
      otherOrigin: otherLoopbackOrigin(own),
    };
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const rawPath = req.url ?? '/';
    if (!rawPath.startsWith('/')) {
      send(req, res, textReply(400, 'Bad request target'));
      return;
    }
    let read: BodyRead;
    try {
      read = await readBody(req);
    } catch {
      return; // the client went away
    }
    if ('tooLarge' in read) {
      const reply = jsonReply(413, { rtnCode: '9998', rtnMsg: '请求内容过大' });
      reply.headers = { ...reply.headers, Connection: 'close' };
      send(req, res, reply);
      if (!read.drained) res.once('finish', () => req.socket.destroy());
      return;
    }
    const ctx = contextOf(req, read.body);
    const body = read.body;

    // Any web page the developer visits could post to the double; only the
    // app's own pages (loopback origins) and clients that send no Origin
    // (tests, tools) may change its state.
    const changesState = ctx.pathname.startsWith(CONTROL_PREFIX)
      ? ctx.method !== 'OPTIONS' && ctx.method !== 'GET'
      : ctx.method === 'POST' && ctx.pathname === REST_PATH;
    const origin = req.headers.origin;
    if (changesState && origin !== undefined && !loopbackOrigin(origin)) {
      send(req, res, jsonReply(403, { ok: false, error: 'requests from this origin are refused' }));
      return;
    }

    if (ctx.pathname.startsWith(CONTROL_PREFIX)) {
      send(req, res, ctx.method === 'OPTIONS' ? preflight(req) : ((await control(ctx)) ?? notFound(ctx)));
      return;
    }

    state.record({ method: ctx.method, path: rawPath, headers: { ...req.headers }, body, at: state.now() });

    if (ctx.method === 'OPTIONS') {
      send(req, res, preflight(req));
      return;
    }

    const fault = state.takeFault(rawPath);
    if (fault) {
      if (fault.noAnswer) return; // held open: the client gives up, or close() destroys the socket
      if (fault.delayMs > 0 && !(await wait(fault.delayMs))) return;
      if (fault.status !== undefined || fault.body !== undefined) {
        send(req, res, textReply(fault.status ?? 200, fault.body ?? '', fault.contentType ?? 'text/plain; charset=utf-8'));
        return;
      }
    }

    for (const route of routes) {
      const reply = await route(ctx);
      if (reply) {
        send(req, res, reply);
        return;
      }
    }
    send(req, res, notFound(ctx));
  };

  const preflight = (req: IncomingMessage): Reply => {
    if (!loopbackOrigin(req.headers.origin)) return { status: 403, body: '' };
    return {
      status: 204,
      headers: {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'content-type',
        'Access-Control-Max-Age': '600',
      },
    };
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`request ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`);
      send(req, res, textReply(500, '服务器内部错误'));
    });
  });
  server.on('connection', (socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      baseOrigin = `http://127.0.0.1:${actualPort}`;
      let closed: Promise<void> | undefined;
      resolve({
        server,
        port: actualPort,
        url: baseOrigin,
        close() {
          closed ??= new Promise<void>((done) => {
            closing = true;
            for (const entry of waits) {
              clearTimeout(entry.timer);
              entry.resolve(false);
            }
            waits.clear();
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          });
          return closed;
        },
      });
    });
  });
}
