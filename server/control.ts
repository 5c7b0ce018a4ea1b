// The test-control interface under /__double/ (JSON in, JSON out). Control
// requests are neither recorded nor subject to faults.
import { CONTROL_PREFIX, jsonReply, parseQuery, type Reply, type Route } from './http';
import { generatedOrganisations } from './ops/orgmap';
import { ControlError, type DoubleState, type FaultRequest, type ReplyOverrideRequest } from './state';

/** The most organisations `POST /__double/organisations` generates. */
const MAX_GENERATED_ORGANISATIONS = 50_000;

function bad(message: string): Reply {
  return jsonReply(400, { ok: false, error: message });
}

/**
 * A blank body counts as {}, so a reset can be posted without one. The text "null" parses to null,
 * which is why the actions read their fields with "?.".
 */
function parseBody(body: string): unknown {
  if (body.trim() === '') return {};
  return JSON.parse(body);
}

export function controlRoute(state: DoubleState): Route {
  const actions: Record<string, { method: 'GET' | 'POST'; run(body: unknown, search: string): Reply }> = {
    reset: {
      method: 'POST',
      run() {
        state.reset();
        return jsonReply(200, { ok: true });
      },
    },
    fault: {
      method: 'POST',
      run(body) {
        // The cast checks nothing at run time: whatever JSON was posted is handed on, and a
        // ControlError thrown for it becomes a 400 below.
        state.addFault(body as FaultRequest);
        return jsonReply(200, { ok: true, pending: state.pendingFaults().length });
      },
    },
    reply: {
      method: 'POST',
      run(body) {
        state.addOverride(body as ReplyOverrideRequest);
        return jsonReply(200, { ok: true });
      },
    },
    organisations: {
      method: 'POST',
      // LEADER/Organizations lists `count` generated organisations until reset (0: the fixtures again).
      run(body) {
        const count = (body as { count?: unknown } | null)?.count;
        // Refuses "5", 2.5, -1, 50001 and a missing count; 0 and 50000 pass.
        if (!(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_GENERATED_ORGANISATIONS)) {
          throw new ControlError(`count must be a whole number from 0 to ${MAX_GENERATED_ORGANISATIONS}`);
        }
        generatedOrganisations(state).count = count as number;
        return jsonReply(200, { ok: true, count });
      },
    },
    received: {
      method: 'GET',
      run(_body, search) {
        const path = parseQuery(search).get('path');
        return jsonReply(200, state.received(path ?? undefined));
      },
    },
    clock: {
      method: 'POST',
      run(body) {
        const advanceMs = (body as { advanceMs?: unknown } | null)?.advanceMs;
        state.advanceClock(advanceMs as number);
        // Read after the advance, so the reply carries the new offset and time.
        return jsonReply(200, { ok: true, offsetMs: state.clockOffsetMs, now: state.now() });
      },
    },
  };

  return (ctx) => {
    // Relies on the path starting with the prefix: "/__double/reset" gives "reset", while
    // "/__double/reset/" gives "reset/" and ends in the 404.
    const name = ctx.pathname.slice(CONTROL_PREFIX.length);
    // A plain lookup would also find inherited members, so "constructor" would pass as an action.
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!action)
      return jsonReply(404, { ok: false, error: `no control ${ctx.pathname}; try reset, fault, reply, organisations, received or clock` });
    // HEAD is let through wherever GET is, and runs the same action.
    if (ctx.method !== action.method && !(action.method === 'GET' && ctx.method === 'HEAD')) {
      return jsonReply(405, { ok: false, error: `${ctx.pathname} takes ${action.method}` });
    }
    let body: unknown;
    try {
      // Parsed for GET too, so malformed JSON sent with "received" also gets a 400.
      body = parseBody(ctx.body);
    } catch {
      return bad('the body is not JSON');
    }
    try {
      return action.run(body, ctx.search);
    } catch (err) {
      // Only a ControlError is the caller's mistake; anything else is passed on to whoever called
      // the route.
      if (err instanceof ControlError) return bad(err.message);
      throw err;
    }
  };
}
