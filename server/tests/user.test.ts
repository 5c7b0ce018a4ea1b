/*
 * Checks what USER/Info returns for a signed-in user: the card, the app tiles and the news, and
 * that an unknown token is turned away. The tests share one double, reset before each of them, and
 * take their sessions from a real sign-in except where a refusal is wanted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { call, signIn, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());
beforeEach(() => double.reset());

/**
 * The distinct section codes in sorted order, so neither the order of the tiles nor their number
 * per section affects the comparison.
 */
const sections = (appList: Array<{ location: string }>) => [...new Set(appList.map((a) => a.location))].sort();

describe('USER/Info', () => {
  it("gives each demo user's card, tiles of every section and news", async () => {
    // The counts are fixture values; `rq` tells whether the user also gets the RQ section, which
    // makes seven sections instead of six.
    const cases = [
      { userid: 'zhangwei', password: 'Zembrin@2026', name: '张伟', news: 4, todo: 2, rq: false },
      { userid: 'liuyang', password: 'Leader@2026', name: '刘洋', news: 3, todo: 5, rq: true },
      { userid: 'chenjing', password: 'Birthday@2026', name: '陈静', news: 4, todo: 0, rq: true },
    ];
    for (const c of cases) {
      const { session } = await signIn(double, c.userid, c.password);
      const reply = await call(double, session, 'USER', 'Info');
      assert.equal(reply.rtnCode, '0000', c.userid);
      const { info, appList, news } = reply.data;
      // The user id is passed as the message, so a failure inside the loop shows whose data was
      // wrong.
      assert.deepEqual([info.name, info.todo, news.length], [c.name, c.todo, c.news], c.userid);
      assert.match(info.photo, /^data:image\/svg\+xml/);
      const expected = ['DA', 'GZ', 'JF', 'JX', 'KQ', 'SQ', ...(c.rq ? ['RQ'] : [])].sort();
      assert.deepEqual(sections(appList), expected, c.userid);
      for (const item of news) assert.ok(item.seqnbr && item.title && item.author && item.date && item.pic.startsWith('data:image/'));
    }
  });

  it('lists the kinds of tile the home tells apart', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    const { appList } = (await call(double, session, 'USER', 'Info')).data;
    // Gives undefined for an unknown name, so a missing tile fails the test when its `type` is
    // read.
    const by = (name: string) => appList.find((a: { name: string }) => a.name === name);
    assert.deepEqual([by('AW_SUB_APP').type, by('SGNIN').type], ['APP', 'APP']);
    assert.deepEqual([by('EMP_INFO').type, by('EMP_INFO').isPhase2, by('EMP_INFO').phase2Url], ['WEB', 'Y', '/emp/info']);
    assert.deepEqual([by('RESUME').type, by('RESUME').isPhase2], ['WEB', 'N']);
    assert.ok(appList.some((a: { todo: number }) => a.todo > 0));
  });

  it('needs a live session', async () => {
    // The user id is a real one, so only the token, which no sign-in gave out, can cause the
    // refusal.
    const reply = await call(double, { userid: 'zhangwei', token: 'not-issued' }, 'USER', 'Info');
    assert.equal(reply.rtnCode, '1000');
  });
});
