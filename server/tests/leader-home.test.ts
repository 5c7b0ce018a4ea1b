/*
 * Checks the leader home page reply for three demo users who differ in how many companies and
 * which views they may see. Each case signs in for a real session, calls the operation and
 * compares the reply with its table row; a forged token must be turned away. The double is shared
 * and reset before each test.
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
 * The expected lists in the cases must keep this order, since the flags found in a reply are
 * gathered by filtering this array.
 */
const FLAGS = ['MAG_BI_2', 'ORG_MAP', 'DASHBOARD', 'MAG_BI_1', 'MAG_BI_3'] as const;

describe('LEADER/HomePage', () => {
  const cases: Array<[userid: string, password: string, compCnt: number, companies: number, shownViews: string[]]> = [
    ['liuyang', 'Leader@2026', 3, 3, [...FLAGS]],
    ['chenjing', 'Birthday@2026', 1, 1, ['MAG_BI_2', 'ORG_MAP', 'DASHBOARD', 'MAG_BI_1']],
    ['zhangwei', 'Zembrin@2026', 0, 0, []],
  ];
  for (const [userid, password, compCnt, companies, shownViews] of cases) {
    it(`gives ${userid} ${compCnt} companies and the views ${shownViews.join(', ') || 'none'}`, async () => {
      const { session } = await signIn(double, userid, password);
      const reply = await call(double, session, 'LEADER', 'HomePage');
      assert.equal(reply.rtnCode, '0000');
      const data = reply.data;
      assert.equal(typeof data.name, 'string');
      assert.match(data.photo, /^data:image\/svg\+xml/);
      assert.equal(data.compCnt, compCnt);
      assert.equal(data.emplMove.length, companies);
      // A view counts as shown when its flag is exactly 'Y', so a missing flag and any other value
      // both mean hidden.
      assert.deepEqual(
        FLAGS.filter((f) => data[f] === 'Y'),
        shownViews,
      );
      for (const entry of data.emplMove) {
        for (const key of ['comp', 'compDescr', 'compLvl', 'showPaySum']) assert.equal(typeof entry[key], 'string', key);
        for (const key of ['empNum', 'paySum', 'hireDay', 'termDay', 'xfrDay', 'hireYear', 'termYear', 'xfrYear']) {
          // Number() lets a figure arrive as a number or as numeric text; text such as 'n/a'
          // becomes NaN and fails.
          assert.ok(Number.isFinite(Number(entry[key])), `${key} holds a number`);
        }
      }
    });
  }

  it('needs a session', async () => {
    const reply = await call(double, { userid: 'liuyang', token: 'forged' }, 'LEADER', 'HomePage');
    assert.equal(reply.rtnCode, '1000');
  });
});
