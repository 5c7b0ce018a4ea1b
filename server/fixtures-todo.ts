// Demo system messages of the messages tab, per demo user, grouped by day in
// the server's order (newest day first). Web addresses are kept as paths on
// this double and become whole addresses on the origin the request came in on.
import { FILES_PREFIX } from './pages/paths';
import { newsDetailHref } from './pages/web-apps';

/**
 * The value of type decides which optional field matters: in the fixtures each "URL" message has
 * path, each "WAP" message has args, and a "NOTICE" has neither. The interface does not tie them
 * together, so the compiler accepts a "URL" message without a path; whoever adds an entry has to
 * keep the pair complete.
 */
export interface TodoFixtureMessage {
  /**
   * Unique over all users, not just within one list: the date, then a three-digit number whose
   * first digit differs by user. On 2026-12-28 three users have messages, numbered from 001, 101
   * and 201, so none collide.
   */
  id: string;
  title: string;
  /**
   * Text without markup. Dates and times in the wording are not derived from the date and time
   * fields, so moving a message to another day means editing the text by hand as well.
   */
  content: string;
  time: string;
  /**
   * Only the outer lists are readonly in the types, so this flag stays writable on objects shared
   * by the whole process. Setting it on the fixture itself would change the message for every
   * later reader; setting it on a copy does not.
   */
  readed: boolean;
  /** "URL" opens `path` on the double; "WAP" opens the server web app of `args`; anything else opens nothing. */
  type: 'URL' | 'WAP' | 'NOTICE';
  /** For "URL": a path (with query) on this double. */
  path?: string;
  /** For "WAP": the web app's code and start data. */
  args?: { className: string; dataStr?: Record<string, unknown> };
}

export interface TodoFixtureDay {
  /**
   * "YYYY-MM-DD", so comparing as text gives date order. Each date occurs once per user and the
   * days are written newest first; nothing here sorts them, so a new day has to be inserted at its
   * right place.
   */
  date: string;
  msgs: TodoFixtureMessage[];
}

const file = (name: string) => FILES_PREFIX + encodeURIComponent(name);

/** Messages by sign-in ID (the ID as the server knows it). */
export const TODO_FIXTURES: Readonly<Record<string, readonly TodoFixtureDay[]>> = {
  zhangwei: [
    {
      date: '2026-12-28',
      msgs: [
        {
          id: 'MSG20261228001',
          title: '请假申请已审批通过',
          content: '您提交的年假申请（2026-12-30 至 2026-12-31，共 2 天）已由部门经理刘洋审批通过。',
          time: '09:42',
          readed: false,
          type: 'WAP',
          args: { className: 'AWE_LEAVE', dataStr: { REQ_ID: 'LV202612280031' } },
        },
        {
          id: 'MSG20261228002',
          title: '12月工资条已发布',
          content: '您的 2026 年 12 月工资条已发布，请及时查看。如有疑问请联系薪酬组。',
          time: '08:30',
          readed: true,
          type: 'WAP',
          args: { className: 'PAYSLIP', dataStr: { PERIOD: '2026-12' } },
        },
      ],
    },
    {
      date: '2026-12-25',
      msgs: [
        {
          id: 'MSG20261225001',
          title: '关于2026年春节放假安排的通知',
          content: '春节放假时间为 2 月 15 日至 2 月 23 日，共 9 天，请各部门提前做好工作安排。',
          time: '17:05',
          readed: false,
          type: 'URL',
          path: newsDetailHref('1005'),
        },
        {
          id: 'MSG20261225002',
          title: '年度绩效自评提醒',
          content: 'Q4 绩效 Self-Review 将于 12 月 31 日截止，请按时在系统中完成自评。',
          time: '10:15',
          readed: true,
          type: 'NOTICE',
        },
      ],
    },
    {
      date: '2026-12-22',
      msgs: [
        {
          id: 'MSG20261222001',
          title: '培训报名成功',
          content: '您已成功报名“新员工入职培训”，开课时间：2027 年 1 月 5 日 09:00，地点：上海总部 3 楼培训室。',
          time: '14:20',
          readed: false,
          type: 'NOTICE',
        },
        {
          id: 'MSG20261222002',
          title: '员工手册（2026版）已更新',
          content: '《2026年度员工手册》已更新，请下载阅读并知悉其中的考勤与休假条款。',
          time: '11:00',
          readed: true,
          type: 'URL',
          path: file('2026年度员工手册.pdf'),
        },
      ],
    },
    {
      date: '2026-12-18',
      msgs: [
        {
          id: 'MSG20261218001',
          title: '考勤异常提醒',
          content: '您 12 月 17 日的下班打卡记录缺失，如有需要请提交补卡申请。',
          time: '09:00',
          readed: true,
          type: 'URL',
          path: file('考勤制度说明.txt'),
        },
      ],
    },
  ],
  liuyang: [
    {
      date: '2026-12-28',
      msgs: [
        {
          id: 'MSG20261228101',
          title: '待审批：张伟的请假申请',
          content: '张伟（人力资源部）申请年假 2 天：2026-12-30 至 2026-12-31，请审批。',
          time: '08:55',
          readed: false,
          type: 'WAP',
          args: { className: 'AWE_LEAVE', dataStr: { REQ_ID: 'LV202612280031', ROLE: 'APPROVER' } },
        },
        {
          id: 'MSG20261228102',
          title: '待审批：赵磊的加班申请',
          content: '赵磊（信息技术部）申请 12 月 27 日加班 4 小时，请审批。',
          time: '08:20',
          readed: false,
          type: 'WAP',
          args: { className: 'AWE_OT', dataStr: { REQ_ID: 'OT202612270012' } },
        },
      ],
    },
    {
      date: '2026-12-26',
      msgs: [
        {
          id: 'MSG20261226101',
          title: '12月人员异动周报',
          content: '本周集团入职 12 人、离职 3 人、调动 5 人，详情请查看人员异动报表。',
          time: '18:00',
          readed: true,
          type: 'URL',
          path: newsDetailHref('1003'),
        },
        {
          id: 'MSG20261226102',
          title: '离职交接提醒',
          content: '孙悦的离职交接将于 12 月 31 日完成，请确认交接清单。',
          time: '15:30',
          readed: false,
          type: 'WAP',
          args: { className: 'AWE_TER', dataStr: { EMPLID: 'E10087' } },
        },
      ],
    },
    {
      date: '2026-12-20',
      msgs: [
        {
          id: 'MSG20261220101',
          title: '管理层季度会议通知',
          content: '2026 年第四季度管理层会议定于 12 月 29 日 14:00 在集团总部 18 楼会议室召开。',
          time: '10:00',
          readed: true,
          type: 'NOTICE',
        },
      ],
    },
  ],
  chenjing: [
    {
      date: '2026-12-28',
      msgs: [
        {
          id: 'MSG20261228201',
          title: '生日快乐！',
          content: '陈静，祝您生日快乐！集团工会为您准备了生日礼品，请到行政前台领取。',
          time: '00:05',
          readed: false,
          type: 'NOTICE',
        },
      ],
    },
    {
      date: '2026-12-24',
      msgs: [
        {
          id: 'MSG20261224201',
          title: '待审批：周婷的离职申请',
          content: '周婷（运营管理部）提交了离职申请，预计最后工作日为 2027-01-15。',
          time: '16:40',
          readed: false,
          type: 'WAP',
          args: { className: 'AWE_TER', dataStr: { REQ_ID: 'TR202612240007' } },
        },
        {
          id: 'MSG20261224202',
          title: '年度预算填报提醒',
          content: '2027 年度部门人力预算请于 12 月 30 日前完成填报。',
          time: '09:10',
          readed: true,
          type: 'NOTICE',
        },
      ],
    },
  ],
  wangfang: [
    {
      date: '2026-12-27',
      msgs: [
        {
          id: 'MSG20261227301',
          title: '密码即将过期',
          content: '您的登录密码已过期，请尽快修改密码。',
          time: '07:30',
          readed: false,
          type: 'NOTICE',
        },
      ],
    },
  ],
};
