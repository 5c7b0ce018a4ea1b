import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { call, signIn, startTestDouble, type Session } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());
beforeEach(() => double.reset());

type Day = { date: string; msgs: Array<{ id: string; readed?: boolean; type: string; url?: string; args?: unknown }> };
const days = async (s: Session): Promise<Day[]> => (await call(double, s, 'TODO', 'Get')).data.no;
const messages = (list: Day[]) => list.flatMap((d) => d.msgs);
/**
 * `readed` is optional, so a message without the field counts as unread, the same as one with
 * false.
 */
const unread = (list: Day[]) => messages(list).filter((m) => !m.readed).length;

describe('TODO operations of the double', () => {
  it('list each user their own messages by day, unread and read, with addresses on the asking origin', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const list = await days(session);
    assert.ok(list.length >= 3, 'several days');
    assert.ok(
      list.some((d) => d.msgs.some((m) => m.readed) && d.msgs.some((m) => !m.readed)),
      'a day with both kinds',
    );
    // A URL message without `url` gives undefined here and fails. The added slash makes the whole
    // origin match: without it, port 80 would also accept an address on port 8080.
    for (const m of messages(list).filter((m) => m.type === 'URL')) assert.ok(m.url?.startsWith(double.url + '/'), m.url);
    assert.ok(messages(list).some((m) => m.type === 'WAP' && m.args));
    const manager = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    const theirs = messages(await days(manager)).map((m) => m.id);
    assert.equal(
      theirs.some((id) => messages(list).some((m) => m.id === id)),
      false,
    );
  });

  it('keep a read mark and a deletion until reset, answering the unread count beside data', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    // Taken before any change and never fetched again, this list is the base for both counts and
    // for the comparison after the reset.
    const before = await days(session);
    const target = messages(before).find((m) => !m.readed)!;
    const marked = await call(double, session, 'TODO', 'Update', { msgID: target.id });
    assert.deepEqual([marked.rtnCode, marked.todo], ['0000', unread(before) - 1]);
    assert.equal(messages(await days(session)).find((m) => m.id === target.id)?.readed, true);

    // The old list still shows the marked message as unread, so its id has to be ruled out. Both
    // messages were unread, so with 5 unread at first the mark answers 4 and the deletion 3.
    const other = messages(before).find((m) => !m.readed && m.id !== target.id)!;
    const deleted = await call(double, session, 'TODO', 'Delete', { msgID: other.id });
    assert.deepEqual([deleted.rtnCode, deleted.todo], ['0000', unread(before) - 2]);
    assert.equal(
      messages(await days(session)).some((m) => m.id === other.id),
      false,
    );

    double.reset();
    const again = (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;
    assert.deepEqual(await days(again), before);
  });

  it('drop a day whose last message is deleted', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    // The day must vanish from the list, not stay with an empty `msgs`.
    const last = (await days(session)).at(-1)!;
    for (const m of last.msgs) await call(double, session, 'TODO', 'Delete', { msgID: m.id });
    assert.equal(
      (await days(session)).some((d) => d.date === last.date),
      false,
    );
  });

  it('refuse an unknown or missing message id, still giving the unread count', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const count = unread(await days(session));
    // An unknown id, no id and an id that is not text all get the same code. The count taken
    // beforehand must come back each time, so a refused call changes nothing in it.
    for (const [op, args] of [
      ['Update', { msgID: 'NO-SUCH' }],
      ['Delete', {}],
      ['Update', { msgID: { id: 1 } }],
    ] as const) {
      const reply = await call(double, session, 'TODO', op, args);
      assert.deepEqual([reply.rtnCode, reply.todo], ['3001', count], `${op} ${JSON.stringify(args)}`);
    }
  });
});
