/*
 * Checks the TR_APP and PAY operations of a test double, from listing to a state change and back
 * through a reset. The tests take rows from a listing by position and send fields of those rows
 * back as arguments, so they rely on the order of the double's starting data. The double is shared
 * by all tests and reset before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { DoubleHandle } from '../double';
import { EVALUATION_PATH, TRAINING_FILES_PREFIX } from '../fixtures-training';
import { call, raw, signIn, startTestDouble, type Json } from './helpers';

let double: DoubleHandle;
before(async () => {
  double = await startTestDouble();
});
after(() => double.close());
beforeEach(() => double.reset());

/**
 * Signs in at each call instead of sharing a session, so it also serves after a reset within a
 * test.
 */
const zhangwei = async () => (await signIn(double, 'zhangwei', 'Zembrin@2026')).session;

describe('TR_APP', () => {
  it('lists sessions with attachment addresses on the origin asked, one on the other loopback name', async () => {
    const s = await zhangwei();
    const reply = await call(double, s, 'TR_APP', 'INFO');
    assert.equal(reply.rtnCode, '0000');
    const [open, signed, ended] = reply.data;
    assert.deepEqual([open.STATUS_SIGN, signed.STATUS_SIGN, ended.STATUS_SIGN], ['N', 'Y', 'E']);
    assert.equal(open.EMPLID, 'E10001');
    assert.ok(open.MOBILEATTACHMENT.startsWith(`${double.url}${TRAINING_FILES_PREFIX}`));
    // The port is the double's own but the host name is fixed, so this address differs in origin
    // from `double.url` when that uses another name.
    assert.ok(ended.MOBILEATTACHMENT.startsWith(`http://localhost:${double.port}${TRAINING_FILES_PREFIX}`));
    // Only the path is passed on, since `raw` is given the double itself. The first five bytes are
    // the signature that opens a PDF.
    const file = await raw(double, new URL(open.MOBILEATTACHMENT).pathname);
    assert.deepEqual([file.status, file.headers['content-type'], file.body.subarray(0, 5).toString()], [200, 'application/pdf', '%PDF-']);
  });

  it('keeps a sign-up until reset and refuses a second one, a closed session and another employee', async () => {
    const s = await zhangwei();
    const [open, , ended] = (await call(double, s, 'TR_APP', 'INFO')).data;
    const pick = (x: Json) => ({ EMPLID: x.EMPLID, COURSEID: x.COURSEID, SESSION_NBR: x.SESSION_NBR });
    assert.equal((await call(double, s, 'TR_APP', 'SIGN', pick(open))).rtnCode, '0000');
    // Within this test the name hides the `after` hook imported from node:test.
    const after = (await call(double, s, 'TR_APP', 'INFO')).data[0];
    // `CUR_STUDENTS` goes down with a sign-up: 10 before would be 9 now. `CPR_STUDENTS` is
    // compared with a fixed number, so it depends on the starting data.
    assert.deepEqual([after.STATUS_SIGN, after.CUR_STUDENTS, after.CPR_STUDENTS], ['Y', open.CUR_STUDENTS - 1, 53]);
    // The first entry is refused because the same sign-up succeeded above, so this loop has to
    // come after it.
    const refusals = [pick(open), pick(ended), { ...pick(open), EMPLID: 'E10002' }];
    for (const args of refusals) assert.notEqual((await call(double, s, 'TR_APP', 'SIGN', args)).rtnCode, '0000', JSON.stringify(args));
    double.reset();
    assert.equal((await call(double, await zhangwei(), 'TR_APP', 'INFO')).data[0].STATUS_SIGN, 'N');
  });

  it('filters records by course type and search text, with the year hours beside data', async () => {
    const s = await zhangwei();
    const all = await call(double, s, 'TR_APP', 'REGISTER');
    assert.equal(all.HOURS_YEAR, '40');
    assert.equal(all.data.length, 5);
    // An empty text does not filter: the first case gives all five records, and the third is
    // narrowed by its type alone. In the last case the search text goes into three fields and
    // finds a course whose name lacks it, so a record need not match in every field.
    const cases: Array<[Record<string, unknown>, string[]]> = [
      [{ COURSETYPEID: '' }, all.data.map((r: Json) => r.COURSE)],
      [{ COURSETYPEID: 'CT01' }, ['企业文化与价值观', '信息安全意识']],
      [{ COURSETYPEID: 'CT03', COURSE: '', INSTRUCTOR_ID: '', LOCATION: '' }, ['项目管理基础']],
      [{ COURSE: '李明', INSTRUCTOR_ID: '李明', LOCATION: '李明' }, ['信息安全意识']],
    ];
    for (const [args, courses] of cases) {
      assert.deepEqual(
        (await call(double, s, 'TR_APP', 'REGISTER', args)).data.map((r: Json) => r.COURSE),
        courses,
        JSON.stringify(args),
      );
    }
    // Unlike the attachments, this address begins with the path and has no origin, so it goes to
    // `raw` unchanged.
    const evaluation = all.data.find((r: Json) => r.XK_EVAL_PLAN_CD2 !== '').XK_EVAL_PLAN_CD2 as string;
    assert.ok(evaluation.startsWith(EVALUATION_PATH + '?'));
    const page = await raw(double, evaluation);
    assert.equal(page.status, 200);
    assert.match(page.body.toString(), /id="training-page" data-kind="evaluation"/);
    assert.equal((await call(double, s, 'TR_APP', 'CTYPE')).data.length, 4);
  });
});

describe('PAY bonus tax', () => {
  it('lists plans from startPos and keeps one decision per plan until reset', async () => {
    const s = await zhangwei();
    const plans = (await call(double, s, 'PAY', 'AnnualBonusTaxGet', { startPos: 1 })).data;
    assert.deepEqual(
      plans.map((p: Json) => p.STATUS),
      ['', '已接受', '已拒绝'],
    );
    // `startPos` counts from 1: of three plans, 1 gives all and 2 leaves out the first.
    assert.equal((await call(double, s, 'PAY', 'AnnualBonusTaxGet', { startPos: 2 })).data.length, 2);
    const [open, accepted] = plans;
    // The plan's `CAL_PRD_ID` is sent under the name `CAL_ID`; the other plan fields keep theirs.
    const decide = (p: Json, demand: string) =>
      call(double, s, 'PAY', 'AnnualBonusTaxPost', {
        GP_PAYGROUP: p.GP_PAYGROUP,
        CAL_ID: p.CAL_PRD_ID,
        YEARCD: p.YEARCD,
        EMPLOYEES_DEMAND: demand,
      });
    // The order matters. A plan already decided is refused, and a wrong calendar id is refused
    // without using up the open plan, so the N that follows still succeeds. After that the Y comes
    // too late.
    assert.equal((await decide(accepted, 'N')).data.actionResult, 'E');
    assert.equal((await decide({ ...open, CAL_PRD_ID: 'wrong' }, 'Y')).data.actionResult, 'E');
    assert.equal((await decide(open, 'N')).data.actionResult, 'S');
    assert.equal((await decide(open, 'Y')).data.actionResult, 'E');
    // The first plan shows the N, so the refused Y did not overwrite it. Leaving out `startPos`
    // still starts the list at the first plan.
    assert.equal((await call(double, s, 'PAY', 'AnnualBonusTaxGet', {})).data[0].STATUS, '已拒绝');
  });
});
