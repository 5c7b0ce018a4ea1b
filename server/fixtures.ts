// Demo data of the HR server double. Passwords are kept in plain text on
// purpose: this is a development stand-in, and tests and the README name them.
// The double's state starts from (and resets to) a deep copy of these values.

export type Role = 'E' | 'M';

export interface DemoUser {
  /** Sign-in ID as the server knows it (sign-in matches it case-insensitively). */
  userid: string;
  password: string;
  name: string;
  emplid: string;
  /** "M" for a manager, "E" for an employee. */
  role: Role;
  /** "Y" when today is the user's birthday. */
  isBirthday: 'Y' | 'N';
  /** Sign-in is refused with "1001" until the password is changed. */
  passwordExpired: boolean;
  company: string;
  dept: string;
  posn: string;
}

export const DEMO_USERS: readonly Readonly<DemoUser>[] = Object.freeze(
  [
    {
      userid: 'zhangwei',
      password: 'Zembrin@2026',
      name: '张伟',
      emplid: 'E10001',
      role: 'E',
      isBirthday: 'N',
      passwordExpired: false,
      company: '泽布林（上海）科技有限公司',
      dept: '人力资源部',
      posn: '薪酬专员',
    },
    {
      userid: 'liuyang',
      password: 'Leader@2026',
      name: '刘洋',
      emplid: 'M20001',
      role: 'M',
      isBirthday: 'N',
      passwordExpired: false,
      company: '泽布林集团有限公司',
      dept: '总经理办公室',
      posn: '副总经理',
    },
    {
      userid: 'wangfang',
      password: 'Expired@2025',
      name: '王芳',
      emplid: 'E10002',
      role: 'E',
      isBirthday: 'N',
      passwordExpired: true,
      company: '泽布林（苏州）制造有限公司',
      dept: '财务部',
      posn: '会计',
    },
    {
      userid: 'chenjing',
      password: 'Birthday@2026',
      name: '陈静',
      emplid: 'M20002',
      role: 'M',
      isBirthday: 'Y',
      passwordExpired: false,
      company: '泽布林（深圳）电子有限公司',
      dept: '运营管理部',
      posn: '部门经理',
    },
  ].map((u) => Object.freeze(u as DemoUser)),
);

/** Labels of the server web apps, by app code, for the CUST_APP pages. */
export const WEB_APP_LABELS: Readonly<Record<string, string>> = Object.freeze({
  AWE_TER: '离职申请',
  AWE_LEAVE: '请假申请',
  AWE_OT: '加班申请',
  PAYSLIP: '工资条查询',
  EMP_INFO: '个人信息',
});

export interface NewsItem {
  seqnbr: string;
  title: string;
  author: string;
  date: string;
  content: string[];
}

export const NEWS: readonly Readonly<NewsItem>[] = Object.freeze([
  {
    seqnbr: '1005',
    title: '关于2026年春节放假安排的通知',
    author: '集团人力资源部',
    date: '2026-01-20',
    content: [
      '根据国务院办公厅通知，2026年春节放假时间为2月15日至2月23日，共9天。',
      '2月14日（星期六）、2月28日（星期六）正常上班。请各部门提前做好工作安排。',
    ],
  },
  {
    seqnbr: '1004',
    title: '2026年度员工体检开始预约',
    author: '行政部',
    date: '2026-01-12',
    content: ['本年度员工体检于3月1日起在各分公司指定医院进行，请于2月20日前通过“体检预约”完成登记。'],
  },
  {
    seqnbr: '1003',
    title: '泽布林集团2025年度优秀员工表彰名单',
    author: '集团办公室',
    date: '2025-12-30',
    content: ['经各单位推荐、集团评审委员会评议，共有48名员工获评2025年度优秀员工，名单见附件。'],
  },
  {
    seqnbr: '1002',
    title: '新版考勤制度将于2026年1月1日起施行',
    author: '人力资源部',
    date: '2025-12-15',
    content: ['新版考勤制度调整了外出公干的打卡规则，详见《考勤制度说明》。'],
  },
]);

export interface DemoFile {
  name: string;
  contentType: string;
  body: Buffer;
}

/** A one-page PDF with a correct cross-reference table, showing one line of ASCII text. */
export function tinyPdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${line.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text, 'latin1'));
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(text, 'latin1');
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) text += `${String(off).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** Files offered for download, served under /files/ by their (UTF-8) names. */
export const FILES: readonly DemoFile[] = Object.freeze([
  {
    name: '2026年度员工手册.pdf',
    contentType: 'application/pdf',
    body: tinyPdf('Zembrin Group Employee Handbook 2026'),
  },
  {
    name: '考勤制度说明.txt',
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('泽布林集团考勤制度说明\n\n一、工作时间为每日 9:00 至 18:00。\n二、外出公干须先提交公出申请。\n', 'utf8'),
  },
]);

/** What /app/update.txt announces. */
export const APP_UPDATE = Object.freeze({
  version: '10000',
  name: 'ZembrinEHR',
  apkPath: '/app/zembrin-ehr.apk',
});
