// The single REST endpoint: parses the request envelope, checks the session
// token, dispatches to the registered operation and wraps its answer in the
// response envelope. Whatever goes wrong comes back as an envelope with HTTP
// 200, never as a dropped connection.
import { jsonReply, textReply, type Reply, type Route } from './http';
import type { OpReply, Registry, RequestEnvelope } from './registry';
import { SESSION_ENDED, systemError } from './replies';
import type { Settings } from './settings';
import { REST_PATH, type DoubleState } from './state';

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand; without that, a body
 * of [] or null would pass as an envelope.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

type Parsed = { ok: true; envelope: RequestEnvelope } | { ok: false; rtnMsg: string };

/**
 * Checks run from the outside in and stop at the first failure, so the client hears of one problem
 * at a time.
 */
function parseEnvelope(body: string): Parsed {
  if (body.trim() === '') return { ok: false, rtnMsg: '请求内容为空，应为 JSON 对象' };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, rtnMsg: '请求内容不是有效的 JSON' };
  }
  if (!isRecord(value)) return { ok: false, rtnMsg: '请求内容应为 JSON 对象' };
  if (typeof value.packageName !== 'string' || value.packageName === '') {
    return { ok: false, rtnMsg: '请求缺少 packageName，或其不是文本' };
  }
  if (typeof value.className !== 'string' || value.className === '') {
    return { ok: false, rtnMsg: '请求缺少 className，或其不是文本' };
  }
  // The cast claims more than was checked: only packageName and className are known to be
  // non-empty strings here. restRoute must still test args, userid and token before using them.
  return { ok: true, envelope: value as unknown as RequestEnvelope };
}

/** Orders the reply fields as the server does: code, message, session, data, then the rest. */
function successEnvelope(reply: OpReply, userid: string, token: string): Record<string, unknown> {
  // extra is spread last, so a field in it that shares a name with an earlier one, such as token,
  // wins.
  return { rtnCode: reply.rtnCode, rtnMsg: reply.rtnMsg, userid, token, data: reply.data, ...(reply.extra ?? {}) };
}

export function restRoute(registry: Registry, state: DoubleState, settings: Settings, log: (line: string) => void): Route {
  const answer = (value: unknown): Reply => jsonReply(200, value);

  return async (ctx) => {
    if (ctx.pathname !== REST_PATH) return undefined;
    if (ctx.method !== 'POST') return jsonReply(405, systemError('该接口只接受 POST 请求'));

    const parsed = parseEnvelope(ctx.body);
    if (!parsed.ok) return answer(systemError(parsed.rtnMsg));
    const envelope = parsed.envelope;
    const opName = `${envelope.packageName}/${envelope.className}`;
    const entry = registry.find(envelope.packageName, envelope.className);
    if (!entry) return answer(systemError(`未知的接口：${opName}`));
    if (!isRecord(envelope.args)) return answer(systemError(`接口 ${opName} 的 args 应为 JSON 对象`));

    let userid = '';
    // A sign-in operation runs without a token, so userid stays "" and its reply has to name the
    // user through sessionUser.
    if (!entry.options.signIn) {
      const { userid: sent, token } = envelope;
      if (typeof sent !== 'string' || typeof token !== 'string' || !state.sessionTokenValid(sent, token)) {
        return answer(SESSION_ENDED);
      }
      userid = sent;
    }

    // During sign-in no user is established yet, so the ID in args stands in: a login with
    // args.userid "zhangwei" still meets an override meant for zhangwei.
    const asker = userid || (typeof envelope.args.userid === 'string' ? envelope.args.userid : '');
    // Taking an override uses up one of its times, so this comes after the checks above: a request
    // refused there costs none.
    const override = state.takeOverride(opName, asker);
    if (override?.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    // Answered before the handler runs, so a forced failure changes no operation state and issues
    // no token.
    if (override?.fail) {
      const { status, body, contentType, noAnswer } = override.fail;
      if (noAnswer) return new Promise<Reply>(() => {}); // held open until the client gives up or the double closes
      return textReply(status ?? 200, body ?? '', contentType ?? 'text/plain; charset=utf-8');
    }

    let reply: OpReply;
    // An override of just { rtnCode: "0000", rtnMsg: "x" } gives false and the handler runs; {
    // data: null } gives true, because only undefined counts as absent.
    const replaces =
      override !== undefined && ((override.rtnCode !== undefined && override.rtnCode !== '0000') || override.data !== undefined);
    if (replaces) {
      reply = {
        rtnCode: override.rtnCode ?? '0000',
        rtnMsg: override.rtnMsg ?? '成功',
        data: override.data,
        sessionUser: asker || undefined,
      };
    } else {
      try {
        // The await must stay inside the try, or a rejected handler promise would escape the
        // catch.
        reply = await entry.handler({
          envelope,
          args: envelope.args,
          userid,
          state,
          settings,
          ownOrigin: ctx.ownOrigin,
          otherOrigin: ctx.otherOrigin,
        });
      } catch (err) {
        log(`operation ${opName} failed: ${err instanceof Error ? err.message : String(err)}`);
        return answer(systemError(`服务器内部错误：接口 ${opName} 处理失败`));
      }
      if (override?.rtnMsg !== undefined) reply = { ...reply, rtnMsg: override.rtnMsg };
    }
    if (override?.fields || override?.omit) {
      // A fresh object, so the deletes below leave the handler's own extra alone. Omitting comes
      // after adding, so a name in both fields and omit is left out.
      const extra = { ...(reply.extra ?? {}), ...(override.fields ?? {}) };
      for (const name of override.omit ?? []) delete extra[name];
      reply = { ...reply, extra };
    }
    if (override?.withoutData && reply.rtnCode === '0000') {
      const owner = reply.sessionUser ?? userid;
      const { data: _dropped, ...envelopeWithoutData } = successEnvelope(reply, owner, state.issueSessionToken(owner));
      return answer(envelopeWithoutData);
    }

    // A failure carries no new token; the one the client sent stays good until its window ends.
    if (reply.rtnCode !== '0000') {
      const { rtnCode, rtnMsg, data, extra } = reply;
      return answer({ rtnCode, rtnMsg, ...(data === undefined ? {} : { data }), ...(extra ?? {}) });
    }
    if (reply.data === undefined) {
      // Every success carries data; an operation that forgets it is a fault of the double.
      log(`operation ${opName} answered 0000 without data`);
      return answer(systemError(`服务器内部错误：接口 ${opName} 未返回数据`));
    }
    const owner = reply.sessionUser ?? userid;
    if (owner === '') {
      log(`operation ${opName} answered 0000 without naming the session's user`);
      return answer(systemError(`服务器内部错误：接口 ${opName} 未返回用户`));
    }
    // Each success issues another token without revoking earlier ones, so overlapping requests
    // that share a token can all pass.
    return answer(successEnvelope(reply, owner, state.issueSessionToken(owner)));
  };
}
