// TR_APP: training sessions, sign-up, records and course types.
//
// Sign-ups stick until reset, per user. Attachment addresses are built from
// the origin the request came in on (one file lies under the other loopback
// name, a different origin); the evaluation and exam paths begin with "/".
import {
  COURSE_TYPES,
  EVALUATION_PATH,
  EXAM_PATH,
  HOURS_YEAR,
  RECORDS,
  SESSIONS,
  TRAINING_FILES_PREFIX,
  type RecordFixture,
  type SessionFixture,
} from '../fixtures-training';
import { fileAddress } from '../pages/files';
import type { OpContext, OpModule, OpReply } from '../registry';
import { SESSION_ENDED } from '../replies';

const SIGNUPS_SLOT = 'training.signups';

/** Sign-ups made since the last reset: per user, the keys "COURSEID#SESSION_NBR". */
function signUps(ctx: OpContext): Map<string, Set<string>> {
  // Callers change the map this returns, so it has to be the stored one and not a copy.
  return ctx.state.slot(SIGNUPS_SLOT, () => new Map<string, Set<string>>());
}

/**
 * Both parts go through String(), so a session number 1 and '1' give the same key, for example
 * 'C10#1'.
 */
const keyOf = (courseId: unknown, sessionNbr: unknown) => `${String(courseId)}#${String(sessionNbr)}`;

function isSignedUp(ctx: OpContext, session: SessionFixture): boolean {
  // Signed up either in the fixture itself or by a SIGN request of this user; a user with no set
  // yet counts as not signed up.
  return session.signedUp === true || (signUps(ctx).get(ctx.userid)?.has(keyOf(session.COURSEID, session.SESSION_NBR)) ?? false);
}

function sessionRow(ctx: OpContext, emplid: string, session: SessionFixture): Record<string, unknown> {
  const signed = isSignedUp(ctx, session);
  const taken = Math.min(session.MAX_STUDENTS, session.taken + (signed ? 1 : 0));
  const left = session.MAX_STUDENTS - taken;
  const origin = session.onOtherOrigin ? ctx.otherOrigin : ctx.ownOrigin;
  return {
    EMPLID: emplid,
    COURSEID: session.COURSEID,
    COURSE: session.COURSE,
    SESSION_NBR: session.SESSION_NBR,
    DURATION_TIME: session.DURATION_TIME,
    INSTRUCTOR_ID: session.INSTRUCTOR_ID,
    LOCATION: session.LOCATION,
    END_DT: session.END_DT,
    COURSE_START_DT: session.COURSE_START_DT,
    COURSE_START_DTTM: session.COURSE_START_DTTM,
    COURSE_END_DT: session.COURSE_END_DT,
    COURSE_END_DTTM: session.COURSE_END_DTTM,
    MOBILEATTACHMENT: fileAddress(origin, TRAINING_FILES_PREFIX, session.file ?? session.ATTACHMENTNAME),
    ATTACHMENTNAME: session.ATTACHMENTNAME,
    CPR_STUDENTS: Math.round((taken / session.MAX_STUDENTS) * 100),
    CUR_STUDENTS: left,
    MAX_STUDENTS: session.MAX_STUDENTS,
    STATUS_SIGN: signed ? 'Y' : session.closed ? 'E' : 'N',
  };
}

function recordRow(ctx: OpContext, record: RecordFixture): Record<string, unknown> {
  return {
    COURSE: record.COURSE,
    INSTRUCTOR_ID: record.INSTRUCTOR_ID,
    LOCATION: record.LOCATION,
    COURSETYPEID: record.COURSETYPEID,
    DURATION_TIME: record.DURATION_TIME,
    GRADE: record.GRADE,
    START_DT: record.START_DT,
    END_DT: record.END_DT,
    SESS_STATUS: record.SESS_STATUS,
    XK_PLAN_CD_STATUS: record.XK_PLAN_CD_STATUS,
    XK_EVAL_PLAN_CD2: record.evaluation ? `${EVALUATION_PATH}?planCd=${record.evaluation}` : '',
    XK_PLAN_CD_STATUS2: record.XK_PLAN_CD_STATUS2,
    XK_EVAL_PLAN_CD: record.exam ? `${EXAM_PATH}?planCd=${record.exam}` : '',
    MOBILEATTACHMENT: fileAddress(ctx.ownOrigin, TRAINING_FILES_PREFIX, record.file ?? record.ATTACHMENTNAME),
    ATTACHMENTNAME: record.ATTACHMENTNAME,
  };
}

/**
 * Turns absent arguments into '' and numbers into text, so 0 becomes '0' and still counts as a
 * value.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A record matches when its type is the one asked for ("" for all) and a non-empty search text occurs in its course, instructor or place. */
function matches(record: RecordFixture, args: Record<string, unknown>): boolean {
  const type = text(args.COURSETYPEID);
  if (type !== '' && record.COURSETYPEID !== type) return false;
  // Blank search fields are dropped first; since every string includes '', a blank one would
  // otherwise match all records.
  const wanted = [args.COURSE, args.INSTRUCTOR_ID, args.LOCATION].map(text).filter((t) => t !== '');
  if (wanted.length === 0) return true;
  // One hit is enough, and each text is tried against all three fields, whichever argument it came
  // in. A course text 'A' with a place text 'B' finds records holding either. Case matters.
  return wanted.some((t) => record.COURSE.includes(t) || record.INSTRUCTOR_ID.includes(t) || record.LOCATION.includes(t));
}

export const trainingOps: OpModule = (registry) => {
  registry.register('TR_APP', 'INFO', (ctx) => {
    const user = ctx.state.users.get(ctx.userid);
    if (!user) return { ...SESSION_ENDED };
    return { rtnCode: '0000', rtnMsg: '查询成功', data: SESSIONS.map((s) => sessionRow(ctx, user.emplid, s)) };
  });

  registry.register('TR_APP', 'SIGN', (ctx): OpReply => {
    const user = ctx.state.users.get(ctx.userid);
    if (!user) return { ...SESSION_ENDED };
    const { EMPLID, COURSEID, SESSION_NBR } = ctx.args;
    // Strict comparison: a missing or numeric EMPLID is refused as well.
    if (EMPLID !== user.emplid) return { rtnCode: '3101', rtnMsg: '员工编号与当前用户不符' };
    // The session number may arrive as a number or as text, but COURSEID has to equal the
    // fixture's value exactly.
    const session = SESSIONS.find((s) => s.COURSEID === COURSEID && s.SESSION_NBR === text(SESSION_NBR));
    if (!session) return { rtnCode: '3102', rtnMsg: '未找到该培训期次' };
    // Comes before the closed and full checks, so a user already signed up hears that even if the
    // session has since closed or has no places.
    if (isSignedUp(ctx, session)) return { rtnCode: '3103', rtnMsg: '您已报名该期次' };
    if (session.closed) return { rtnCode: '3104', rtnMsg: '该期次报名已结束' };
    if (session.taken >= session.MAX_STUDENTS) return { rtnCode: '3105', rtnMsg: '该期次名额已满' };
    // The first sign-up creates the user's set, which must then be stored in the map; for later
    // ones, storing it again changes nothing.
    const mine = signUps(ctx).get(ctx.userid) ?? new Set<string>();
    mine.add(keyOf(session.COURSEID, session.SESSION_NBR));
    signUps(ctx).set(ctx.userid, mine);
    return { rtnCode: '0000', rtnMsg: '报名成功', data: {} };
  });

  // Does no user lookup, unlike INFO and SIGN: the records are the same for everyone and only the
  // search arguments narrow them. HOURS_YEAR travels beside `data` and is not affected by the
  // search.
  registry.register('TR_APP', 'REGISTER', (ctx) => ({
    rtnCode: '0000',
    rtnMsg: '查询成功',
    data: RECORDS.filter((r) => matches(r, ctx.args)).map((r) => recordRow(ctx, r)),
    extra: { HOURS_YEAR },
  }));

  registry.register('TR_APP', 'CTYPE', () => ({
    rtnCode: '0000',
    rtnMsg: '查询成功',
    data: COURSE_TYPES.map((t) => ({ ...t })),
  }));
};
