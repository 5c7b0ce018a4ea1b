// The messages tab's operations, package TODO: the list (Get), read marks
// (Update) and deletions (Delete). Marks and deletions stick until reset; Update and Delete answer the
// user's unread count beside `data`, as `todo`.
import { TODO_FIXTURES, type TodoFixtureDay, type TodoFixtureMessage } from '../fixtures-todo';
import type { OpModule, OpReply } from '../registry';
import type { DoubleState } from '../state';

/** Each user's messages as they stand now, made from the fixtures on first use after a reset. */
function messagesOf(state: DoubleState, userid: string): TodoFixtureDay[] {
  const all = state.slot('todo', () => new Map<string, TodoFixtureDay[]>());
  let days = all.get(userid);
  if (!days) {
    days = structuredClone((TODO_FIXTURES[userid] ?? []) as TodoFixtureDay[]);
    all.set(userid, days);
  }
  return days;
}

function unreadCount(days: readonly TodoFixtureDay[]): number {
  return days.reduce((n, day) => n + day.msgs.filter((m) => !m.readed).length, 0);
}

/** The message as the server sends it: a "URL" message carries a whole address on the asking origin. */
function asSent(message: TodoFixtureMessage, origin: string): Record<string, unknown> {
  const { path, ...rest } = message;
  return path === undefined ? { ...rest } : { ...rest, url: origin + path };
}

function find(days: TodoFixtureDay[], msgID: unknown): { day: TodoFixtureDay; index: number } | undefined {
  if (typeof msgID !== 'string' && typeof msgID !== 'number') return undefined;
  for (const day of days) {
    const index = day.msgs.findIndex((m) => m.id === String(msgID));
    if (index >= 0) return { day, index };
  }
  return undefined;
}

const notFound = (todo: number): OpReply => ({ rtnCode: '3001', rtnMsg: '消息不存在或已删除', extra: { todo } });

export const todoOps: OpModule = (registry) => {
  registry.register('TODO', 'Get', ({ userid, state, ownOrigin }) => ({
    rtnCode: '0000',
    rtnMsg: '查询成功',
    data: { no: messagesOf(state, userid).map((day) => ({ date: day.date, msgs: day.msgs.map((m) => asSent(m, ownOrigin)) })) },
  }));

  registry.register('TODO', 'Update', ({ args, userid, state }) => {
    const days = messagesOf(state, userid);
    const found = find(days, args.msgID);
    if (!found) return notFound(unreadCount(days));
    found.day.msgs[found.index].readed = true;
    return { rtnCode: '0000', rtnMsg: '已读', data: {}, extra: { todo: unreadCount(days) } };
  });

  registry.register('TODO', 'Delete', ({ args, userid, state }) => {
    const days = messagesOf(state, userid);
    const found = find(days, args.msgID);
    if (!found) return notFound(unreadCount(days));
    found.day.msgs.splice(found.index, 1);
    // The server lists no day without messages.
    if (found.day.msgs.length === 0) days.splice(days.indexOf(found.day), 1);
    return { rtnCode: '0000', rtnMsg: '删除成功', data: {}, extra: { todo: unreadCount(days) } };
  });
};
