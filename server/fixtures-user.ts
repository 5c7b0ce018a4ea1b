// Demo data of USER/Info: each demo user's profile card, app tiles and news.
// Photos and news pictures are small SVG pictures given as inline image data,
// so they show on any port and need no route of the double.
import { DEMO_USERS, NEWS } from './fixtures';

export interface AppEntryFixture {
  name: string;
  label: string;
  location: string;
  type: string;
  isPhase2: string;
  phase2Url: string;
  todo: number;
}

export interface UserInfoFixture {
  info: { name: string; company: string; dept: string; posn: string; photo: string; todo: number };
  appList: AppEntryFixture[];
  news: Array<{ seqnbr: string; pic: string; title: string; author: string; date: string }>;
}

const svgData = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);

/** A head-and-shoulders portrait on a coloured ground. */
function portrait(ground: string, hair: string, shirt: string): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 104" width="96" height="104">` +
      `<rect width="96" height="104" fill="${ground}"/>` +
      `<path d="M14 104c2-22 16-32 34-32s32 10 34 32z" fill="${shirt}"/>` +
      `<path d="M40 66h16v10c-4 4-12 4-16 0z" fill="#f1c7a5"/>` +
      `<ellipse cx="48" cy="46" rx="19" ry="22" fill="#f6d5b8"/>` +
      `<path d="M28 44c0-16 9-24 20-24s20 8 20 24c-4-8-10-11-20-11s-16 3-20 11z" fill="${hair}"/>` +
      `</svg>`,
  );
}

/** A news picture: a coloured panel with a simple motif. */
function newsPicture(ground: string, motif: string): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 112" width="160" height="112">` +
      `<rect width="160" height="112" fill="${ground}"/>${motif}</svg>`,
  );
}

const NEWS_PICTURES: Record<string, string> = {
  // Spring festival: lanterns.
  '1005': newsPicture(
    '#d80100',
    '<circle cx="52" cy="62" r="22" fill="#ffcf3f"/><circle cx="108" cy="54" r="18" fill="#ffcf3f"/><rect x="49" y="30" width="6" height="12" fill="#8a1c0f"/><rect x="105" y="26" width="6" height="10" fill="#8a1c0f"/>',
  ),
  // Health check: a cross.
  '1004': newsPicture(
    '#2fa37c',
    '<rect x="68" y="26" width="24" height="60" rx="4" fill="#fff"/><rect x="50" y="44" width="60" height="24" rx="4" fill="#fff"/>',
  ),
  // Awards: a medal.
  '1003': newsPicture(
    '#ff934f',
    '<path d="M66 16h12l6 30h-12zM94 16h-12l-6 30h12z" fill="#d80100"/><circle cx="80" cy="70" r="26" fill="#ffe08a"/><circle cx="80" cy="70" r="16" fill="#f5b400"/>',
  ),
  // Attendance rules: a clock.
  '1002': newsPicture(
    '#3b6fd8',
    '<circle cx="80" cy="56" r="34" fill="#fff"/><path d="M80 56V34M80 56l16 10" stroke="#3b6fd8" stroke-width="6" stroke-linecap="round"/>',
  ),
};

/** The first `count` of the double's news, newest first, as USER/Info lists them. */
function newsList(count: number): UserInfoFixture['news'] {
  return NEWS.slice(0, count).map((n) => ({
    seqnbr: n.seqnbr,
    pic: NEWS_PICTURES[n.seqnbr] ?? '',
    title: n.title,
    author: n.author,
    date: n.date,
  }));
}

const web = (name: string, label: string, location: string, todo = 0): AppEntryFixture => ({
  name,
  label,
  location,
  type: 'WEB',
  isPhase2: 'N',
  phase2Url: '',
  todo,
});
const spa = (name: string, label: string, location: string, phase2Url: string, todo = 0): AppEntryFixture => ({
  name,
  label,
  location,
  type: 'WEB',
  isPhase2: 'Y',
  phase2Url,
  todo,
});
const native = (name: string, label: string, location: string, todo = 0): AppEntryFixture => ({
  name,
  label,
  location,
  type: 'APP',
  isPhase2: 'N',
  phase2Url: '',
  todo,
});

/**
 * The tiles every employee sees, in the server's order. The sections are
 * interleaved on purpose: the home sorts them into its sections and keeps
 * this order within each.
 */
function employeeTiles(pendingApprovals: number): AppEntryFixture[] {
  return [
    spa('EMP_INFO', '个人信息', 'DA', '/emp/info'),
    native('AW_SUB_APP', '流程发起', 'GZ'),
    native('SGNIN', '考勤打卡', 'KQ'),
    web('RESUME', '我的履历', 'DA'),
    web('TODO_LIST', '待办事项', 'GZ', pendingApprovals),
    spa('PERFORMANCE', '绩效考核', 'JX', '/performance/list'),
    spa('SELF_WORKTIME', '我的考勤', 'KQ', '/worktime/record'),
    web('CONTACTS', '通讯录', 'DA'),
    native('TRA', '培训报名', 'GZ'),
    web('EP_LSJX_MOB', '历史绩效', 'JX'),
    web('SELF_VACATION', '我的假期', 'KQ', 1),
    web('PAYROLL', '我的薪资', 'DA'),
    web('HELP_DESK', '员工服务台', 'GZ'),
    native('ANN_TAX', '年终奖计税', 'JX'),
    web('HOLIDAY', '节假日安排', 'KQ'),
    // No picture ships for this code: the tile shows the fallback icon.
    web('EXPENSE_CLAIM', '费用报销', 'GZ'),
    web('KNOWLEDGE', '知识库', 'GZ'),
    // The applications page's tiles; a native one there opens nothing.
    web('AWE_LEV', '请假申请', 'SQ'),
    web('AWE_OT', '加班申请', 'SQ'),
    spa('AWE_TIME', '补卡申请', 'SQ', '/worktime/apply'),
    web('AWE_BRW', '借款申请', 'SQ'),
    native('APPR', '公出申请', 'SQ'),
    // A section no screen shows.
    web('POINT', '积分商城', 'JF'),
  ];
}

/** The manager home's "人员管理" tiles: they always open as web apps, chosen by `isPhase2`. */
const MANAGER_TILES: AppEntryFixture[] = [
  spa('DIRCT_RPTS', '直接下属', 'RQ', '/mss/direct-reports'),
  web('DIRRPTCAL', '下属日历', 'RQ'),
  spa('MSS_DEPTWORKTIME', '部门考勤', 'RQ', '/mss/dept-worktime', 2),
  // A type other than "WEB": still a web app on the manager home.
  { name: 'REC_RECUER', label: '招聘需求', location: 'RQ', type: 'APP', isPhase2: 'N', phase2Url: '', todo: 0 },
  web('CAD_INFO', '干部信息', 'RQ'),
];

const PORTRAITS: Record<string, string> = {
  zhangwei: portrait('#9fc3e7', '#2b2b2b', '#3b6fd8'),
  liuyang: portrait('#c9b8e8', '#1f1f1f', '#2f3640'),
  chenjing: portrait('#f5c2c0', '#4a2c1d', '#d80100'),
  wangfang: portrait('#bfe3cf', '#3a2418', '#2fa37c'),
};

const SHAPE: Record<string, { todo: number; news: number; manager: boolean }> = {
  zhangwei: { todo: 2, news: 4, manager: false },
  liuyang: { todo: 5, news: 3, manager: true },
  chenjing: { todo: 0, news: 4, manager: true },
  wangfang: { todo: 1, news: 2, manager: false },
};

/** USER/Info of a demo user, made fresh on each call (callers may change it). */
export function userInfoOf(userid: string): UserInfoFixture | undefined {
  const user = DEMO_USERS.find((u) => u.userid === userid);
  const shape = SHAPE[userid];
  if (!user || !shape) return undefined;
  const tiles = employeeTiles(shape.todo);
  return {
    info: { name: user.name, company: user.company, dept: user.dept, posn: user.posn, photo: PORTRAITS[userid] ?? '', todo: shape.todo },
    appList: shape.manager ? [...tiles, ...MANAGER_TILES.map((t) => ({ ...t }))] : tiles,
    news: newsList(shape.news),
  };
}
