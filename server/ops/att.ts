// ATT: attendance punching (TM_INFO, TM_LOC, TM_PUNCH).
//
// Each demo user has a punch profile: whether free punching is allowed
// (`cardext`) and the punch points listed for them. A punch at one of the
// group's offices, or at the phone's own position (empty `locationid`), is
// accepted and adds a record to the user's day; an unknown point or someone
// else's employee id is refused. Tests reach every other case through the per-operation reply
// control (a free/fixed switch with `fields`, other points with `data`).
import type { OpModule, OpReply } from '../registry';
import type { DoubleState } from '../state';

export interface PunchPoint {
  LOC_ID: string;
  LOC_DESCR: string;
  LOC_COMMENT: string;
  LOC_LAT: string | number;
  LOC_LNG: string | number;
}

export interface PunchRecord {
  ABS_TM: string;
  ABS_LOC_DESCR: string;
  ABS_LOC_COM: string;
}

interface PunchProfile {
  emplid: string;
  /** "Y": the user may punch at the phone's own position as well. */
  cardext: 'Y' | 'N';
  points: PunchPoint[];
}

/** The group's offices in Shanghai, in the map service's coordinates. */
export const PUNCH_POINTS: Record<string, PunchPoint> = {
  HQ: {
    LOC_ID: 'SH001',
    LOC_DESCR: '总部大楼',
    LOC_COMMENT: '上海市浦东新区世纪大道88号金茂大厦',
    LOC_LAT: '31.241426',
    LOC_LNG: '121.512432',
  },
  LAB: {
    LOC_ID: 'SH002',
    LOC_DESCR: '研发中心',
    LOC_COMMENT: '上海市徐汇区漕河泾开发区宜山路1618号',
    LOC_LAT: 31.178392,
    LOC_LNG: 121.414857,
  },
  DEPOT: {
    LOC_ID: 'SH003',
    LOC_DESCR: '嘉定仓储基地',
    LOC_COMMENT: '上海市嘉定区安亭镇墨玉南路888号',
    LOC_LAT: '31.293618',
    LOC_LNG: '121.168437',
  },
  PLANT: {
    LOC_ID: 'SZ001',
    LOC_DESCR: '苏州工厂',
    LOC_COMMENT: '江苏省苏州市工业园区星湖街328号',
    LOC_LAT: '31.274520',
    LOC_LNG: '120.739370',
  },
};

/** Free punching with three points (张伟), fixed with one (刘洋), fixed with none (陈静); anyone else fixed with two. */
const PROFILES: Record<string, Omit<PunchProfile, 'emplid'>> = {
  zhangwei: { cardext: 'Y', points: [PUNCH_POINTS['HQ'], PUNCH_POINTS['LAB'], PUNCH_POINTS['DEPOT']] },
  liuyang: { cardext: 'N', points: [PUNCH_POINTS['PLANT']] },
  chenjing: { cardext: 'N', points: [] },
};
const DEFAULT_PROFILE: Omit<PunchProfile, 'emplid'> = { cardext: 'N', points: [PUNCH_POINTS['HQ'], PUNCH_POINTS['LAB']] };

export const OUT_OF_RANGE: OpReply = { rtnCode: '2101', rtnMsg: '不在打卡范围内' };
export const WRONG_EMPLOYEE: OpReply = { rtnCode: '2102', rtnMsg: '员工编号与登录用户不符' };

const WEEK_DAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
/** The server keeps China Standard Time, whatever the machine's zone. */
const CST_OFFSET_MS = 8 * 3600 * 1000;

function cstParts(ms: number) {
  const d = new Date(ms + CST_OFFSET_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    year: String(d.getUTCFullYear()),
    month: two(d.getUTCMonth() + 1),
    day: two(d.getUTCDate()),
    week: WEEK_DAYS[d.getUTCDay()],
    time: `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`,
  };
}

function profileOf(state: DoubleState, userid: string): PunchProfile {
  const base = PROFILES[userid] ?? DEFAULT_PROFILE;
  return { emplid: state.users.get(userid)?.emplid ?? '', cardext: base.cardext, points: base.points.map((p) => ({ ...p })) };
}

/** The punches of the day per user, kept until reset. */
const records = (state: DoubleState, userid: string): PunchRecord[] => {
  const all = state.slot('att.records', () => new Map<string, PunchRecord[]>());
  if (!all.has(userid)) all.set(userid, []);
  return all.get(userid)!;
};

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export const attOps: OpModule = (registry) => {
  registry.register('ATT', 'TM_INFO', ({ userid, state }) => {
    const profile = profileOf(state, userid);
    const today = cstParts(state.now());
    return {
      rtnCode: '0000',
      rtnMsg: '查询成功',
      data: records(state, userid).map((r) => ({ ...r })),
      extra: { cardext: profile.cardext, YEAR: today.year, MONTH: today.month, DAY: today.day, WEEK: today.week },
    };
  });

  registry.register('ATT', 'TM_LOC', ({ userid, state }) => {
    const profile = profileOf(state, userid);
    return { rtnCode: '0000', rtnMsg: '查询成功', data: profile.points, extra: { emplid: profile.emplid } };
  });

  registry.register('ATT', 'TM_PUNCH', ({ args, userid, state }) => {
    const profile = profileOf(state, userid);
    if (text(args['EMPLID']) !== profile.emplid) return { ...WRONG_EMPLOYEE };
    const locationid = text(args['locationid']);
    let place: { descr: string; comment: string };
    if (locationid === '') {
      // The phone's own position: the server takes the address the phone sent.
      place = { descr: text(args['locdescr']), comment: text(args['loccomment']) };
    } else {
      // Any office of the group counts, so that tests may list other points through the reply control.
      const point = Object.values(PUNCH_POINTS).find((p) => p.LOC_ID === locationid);
      if (!point) return { ...OUT_OF_RANGE };
      place = { descr: point.LOC_DESCR, comment: point.LOC_COMMENT };
    }
    const now = cstParts(state.now());
    records(state, userid).push({
      ABS_TM: `${now.year}-${now.month}-${now.day} ${now.time}`,
      ABS_LOC_DESCR: place.descr,
      ABS_LOC_COM: place.comment,
    });
    return { rtnCode: '0000', rtnMsg: '打卡成功', data: {} };
  });
};
