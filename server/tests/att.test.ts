/*
 * Drives the ATT operations of a running double over HTTP: reading a day, listing punch points,
 * adding punches and having wrong ones refused. The tests share one double whose clock stands
 * still, so the expected dates and times can be written as constants. A test signs in first
 * because its calls carry the session, then reads the day back through TM_INFO to see what its
 * punches left. The reset before each test undoes what the one before it changed.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { DoubleHandle } from '../double';
import { FIXED_NOW, call, signIn, startTestDouble } from './helpers';

let double: DoubleHandle;
before(async () => {
  // 2026-03-02 09:30:00 in Shanghai, a Monday.
  double = await startTestDouble({ clock: () => FIXED_NOW });
});
after(() => double.close());
beforeEach(() => double.reset());

const punch = (emplid: string, locationid: string, extra: Record<string, unknown> = {}) => ({
  EMPLID: emplid,
  locationid,
  locdescr: '南京东路100号',
  loccomment: '上海市上海市黄浦区南京东路100号',
  comments: '',
  soucr: 'A',
  soucrid: 'dev-1',
  ...extra,
});

describe('attendance operations', () => {
  it('give each demo user a punch profile: free with three points, fixed with one, fixed with none', async () => {
    const cases = [
      { user: 'zhangwei', password: 'Zembrin@2026', emplid: 'E10001', cardext: 'Y', points: ['SH001', 'SH002', 'SH003'] },
      { user: 'liuyang', password: 'Leader@2026', emplid: 'M20001', cardext: 'N', points: ['SZ001'] },
      { user: 'chenjing', password: 'Birthday@2026', emplid: 'M20002', cardext: 'N', points: [] },
    ];
    for (const c of cases) {
      const { session } = await signIn(double, c.user, c.password);
      const info = await call(double, session, 'ATT', 'TM_INFO', { DATE: '' });
      // Month and day are two-digit texts, not numbers. The user name is the failure message,
      // because the loop runs three cases inside one test.
      assert.deepEqual(
        [info.rtnCode, info.data, info.cardext, info.YEAR, info.MONTH, info.DAY, info.WEEK],
        ['0000', [], c.cardext, '2026', '03', '02', '星期一'],
        c.user,
      );
      const loc = await call(double, session, 'ATT', 'TM_LOC', { lat: '31.2304', lng: '121.4737' });
      // TM_LOC is sent coordinates only, so the employee id in its reply has to come from the
      // session. The order of the points counts too.
      assert.deepEqual([loc.emplid, loc.data.map((p: { LOC_ID: string }) => p.LOC_ID)], [c.emplid, c.points], c.user);
    }
  });

  it('accept a punch at a listed point or at the phone position, and add it to the day', async () => {
    const { session } = await signIn(double, 'zhangwei', 'Zembrin@2026');
    assert.equal((await call(double, session, 'ATT', 'TM_PUNCH', punch('E10001', 'SH002'))).rtnCode, '0000');
    assert.equal((await call(double, session, 'ATT', 'TM_PUNCH', punch('E10001', ''))).rtnCode, '0000');
    // An office not listed for this user still counts.
    assert.equal((await call(double, session, 'ATT', 'TM_PUNCH', punch('E10001', 'SZ001'))).rtnCode, '0000');
    const info = await call(double, session, 'ATT', 'TM_INFO', { DATE: '' });
    // Punches come back in the order they were made. A punch with a location id shows that
    // office's name and address; the one with an empty id shows the texts sent by `punch`.
    assert.deepEqual(info.data, [
      { ABS_TM: '2026-03-02 09:30:00', ABS_LOC_DESCR: '研发中心', ABS_LOC_COM: '上海市徐汇区漕河泾开发区宜山路1618号' },
      { ABS_TM: '2026-03-02 09:30:00', ABS_LOC_DESCR: '南京东路100号', ABS_LOC_COM: '上海市上海市黄浦区南京东路100号' },
      { ABS_TM: '2026-03-02 09:30:00', ABS_LOC_DESCR: '苏州工厂', ABS_LOC_COM: '江苏省苏州市工业园区星湖街328号' },
    ]);
    // Another user's day is their own.
    const other = (await signIn(double, 'liuyang', 'Leader@2026')).session;
    assert.deepEqual((await call(double, other, 'ATT', 'TM_INFO', { DATE: '' })).data, []);
  });

  it('refuse a point that is no office of the group and another employee id, adding nothing', async () => {
    const { session } = await signIn(double, 'liuyang', 'Leader@2026');
    const refusals = [
      [punch('M20001', 'BJ404'), '2101'],
      [punch('E10001', ''), '2102'],
      [punch('', 'SZ001'), '2102'],
    ] as const;
    for (const [args, code] of refusals) {
      const reply = await call(double, session, 'ATT', 'TM_PUNCH', args);
      // A refused punch has no `data` member at all, not an empty one. The last case names a valid
      // office, so the empty employee id alone causes 2102.
      assert.deepEqual([reply.rtnCode, 'data' in reply], [code, false], JSON.stringify(args));
    }
    assert.deepEqual((await call(double, session, 'ATT', 'TM_INFO', { DATE: '' })).data, []);
  });
});
