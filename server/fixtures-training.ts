// Demo data of the training screen and the year-end bonus tax plans: course
// sessions open for sign-up, an employee's training records, the course types
// of the filter bar, the course attachments and the tax plans. The double's
// state starts from (and resets to) these values.
import { deflateRawSync, crc32 } from 'node:zlib';

import { PSC } from './pages/paths';
import { tinyPdf, type DemoFile } from './fixtures';

/** Where the training pages and attachments live, below the server base address. */
export const TRAINING_PREFIX = `${PSC}/XK_TRN/`;
/**
 * TRAINING_PREFIX already ends in "/", so none is added here. This path and the two below all
 * begin with TRAINING_PREFIX, so a prefix test on that constant matches them too, and code that
 * tells them apart must test the longer paths first.
 */
export const TRAINING_FILES_PREFIX = `${TRAINING_PREFIX}files/`;
export const EVALUATION_PATH = `${TRAINING_PREFIX}evaluation`;
export const EXAM_PATH = `${TRAINING_PREFIX}exam`;

/** A ZIP archive of deflated entries (what an Office Open XML document is). */
export function zipArchive(entries: ReadonlyArray<{ name: string; text: string }>): Buffer {
  // Local records and directory records are gathered in separate lists because a ZIP file holds
  // all entries first and the central directory after them.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Counts the bytes of the local records so far, which is where the next entry's header will
  // start. It begins at 0 because nothing precedes the first entry.
  let offset = 0;
  for (const entry of entries) {
    // Encoded before measuring, because the header wants the name's length in bytes: a Chinese
    // character such as "新" takes three in UTF-8. Names are written as given, and a repeated name
    // gives a second entry.
    const name = Buffer.from(entry.name, 'utf8');
    const data = Buffer.from(entry.text, 'utf8');
    // Method 8 expects a bare deflate stream. deflateSync would wrap it in a zlib header and
    // checksum, which ZIP readers do not accept.
    const packed = deflateRawSync(data);
    // The checksum covers the unpacked bytes, since a reader checks it after inflating.
    const crc = crc32(data);
    // The fixed part of a local header is 30 bytes. Buffer.alloc fills it with zeros, so a field
    // that is not written reads as 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(0, 10); // time and date: 1980-00-00 00:00
    local.writeUInt32LE(crc, 14);
    // The packed size comes before the unpacked size. Both are known by now, so they stand in the
    // header and no data descriptor has to follow the entry.
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(0, 28);
    // The directory's copy of the header is 46 bytes. It starts with an extra "made by" version,
    // so the shared fields sit two bytes later than in the local header: the checksum is at 16
    // instead of 14. The comment length, disk number and attributes stay 0 from the allocation.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(0, 12);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before offset is advanced
    // below. In wordDocument the first entry gets 0, and the second gets 30 + 19 + the first
    // packed length, 19 being the bytes of "[Content_Types].xml".
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    // Must add up exactly what was pushed to locals; a part left out would shift the position of
    // each later entry and of the directory.
    offset += local.length + name.length + packed.length;
  }
  // Joined before the end record is filled in, because that record states the directory's size in
  // bytes.
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is written twice, for this disk and for the whole archive, which are equal in a
  // one-disk archive. The fields have 16 bits, so more than 65,535 entries make the write throw a
  // RangeError.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset is the total length of the local records, which is where the directory
  // begins. With no entries it is 0 and the result is just this 22-byte record, a valid empty
  // archive.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * "&" must be replaced first; done last, it would escape the ampersands of the other two
 * replacements again, and "<" would show as "&lt;". Quotes are left alone, so the result suits
 * element text but not attribute values.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A Word document of plain paragraphs. */
export function wordDocument(paragraphs: readonly string[]): Buffer {
  // Each string becomes one paragraph with a single run. The preserve attribute keeps leading and
  // trailing spaces, which Word would otherwise drop.
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlText(p)}</w:t></w:r></w:p>`).join('');
  return zipArchive([
    {
      name: '[Content_Types].xml',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    },
    {
      name: '_rels/.rels',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    },
    {
      name: 'word/document.xml',
      text:
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
        '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
        body +
        '</w:body></w:document>',
    },
  ]);
}

/** Course attachments, served under TRAINING_FILES_PREFIX by their (UTF-8) names. */
export const TRAINING_FILES: readonly DemoFile[] = Object.freeze([
  {
    name: '新员工入职培训课程介绍.pdf',
    contentType: 'application/pdf',
    body: tinyPdf('Zembrin Group - New Employee Orientation 2026'),
  },
  {
    name: 'InfoSec-Awareness-Outline.docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    body: wordDocument(['信息安全意识培训大纲', '一、密码与账号安全', '二、钓鱼邮件识别', '三、客户数据保护']),
  },
  {
    name: 'Lean-Production-Handbook.PDF',
    contentType: 'application/pdf',
    body: tinyPdf('Lean Production Handbook - Suzhou Plant'),
  },
  {
    name: '安全生产操作规程.txt',
    contentType: 'text/plain; charset=utf-8',
    body: Buffer.from('泽布林集团安全生产操作规程\n\n一、进入车间须佩戴安全帽。\n二、设备检修前须断电挂牌。\n', 'utf8'),
  },
]);

/** A course session open for sign-up; `onOtherOrigin` puts its attachment under the other loopback name. */
export interface SessionFixture {
  COURSEID: string;
  COURSE: string;
  SESSION_NBR: string;
  /**
   * Hours as decimal text, as in "2.5" for the session from 14:00 to 16:30.
   */
  DURATION_TIME: string;
  INSTRUCTOR_ID: string;
  LOCATION: string;
  /**
   * In the sessions below this date falls before COURSE_START_DT, so it is not the end of the
   * course; that is COURSE_END_DT. RecordFixture uses the same name for the course's last day.
   */
  END_DT: string;
  COURSE_START_DT: string;
  /**
   * Holds only a time such as "09:00"; the day is in COURSE_START_DT.
   */
  COURSE_START_DTTM: string;
  COURSE_END_DT: string;
  COURSE_END_DTTM: string;
  /**
   * The name shown. Without `file` it has to match a name in TRAINING_FILES, including the case of
   * an extension like ".PDF".
   */
  ATTACHMENTNAME: string;
  /** The served file, when the name shown differs from it. */
  file?: string;
  onOtherOrigin?: boolean;
  /**
   * A number, unlike the text fields above, to be compared with `taken`. The signed-up session has
   * 15 of 20 places taken by others, so the employee's own place comes on top of the 15.
   */
  MAX_STUDENTS: number;
  /** Places taken by others. */
  taken: number;
  /** The sign-up period is over. */
  closed?: boolean;
  /** The demo employee has signed up already. */
  signedUp?: boolean;
}

/**
 * The three sessions cover one with free places, one already signed up for, and one both full (30
 * of 30) and closed. Object.freeze protects only the array, not the objects in it, so copy a
 * session before changing it.
 */
export const SESSIONS: readonly SessionFixture[] = Object.freeze([
  {
    COURSEID: 'TRN-C1001',
    COURSE: '新员工入职培训',
    SESSION_NBR: '3',
    DURATION_TIME: '8',
    INSTRUCTOR_ID: '王丽华',
    LOCATION: '上海总部 3 楼培训室',
    END_DT: '2026-03-20',
    COURSE_START_DT: '2026-03-25',
    COURSE_START_DTTM: '09:00',
    COURSE_END_DT: '2026-03-25',
    COURSE_END_DTTM: '17:30',
    ATTACHMENTNAME: '新员工入职培训课程介绍.pdf',
    MAX_STUDENTS: 40,
    taken: 20,
  },
  {
    COURSEID: 'TRN-C1002',
    COURSE: '信息安全意识',
    SESSION_NBR: '1',
    DURATION_TIME: '2.5',
    INSTRUCTOR_ID: '李明',
    LOCATION: '线上（腾讯会议）',
    END_DT: '2026-03-10',
    COURSE_START_DT: '2026-03-12',
    COURSE_START_DTTM: '14:00',
    COURSE_END_DT: '2026-03-12',
    COURSE_END_DTTM: '16:30',
    ATTACHMENTNAME: 'InfoSec-Awareness-Outline.docx',
    MAX_STUDENTS: 20,
    taken: 15,
    signedUp: true,
  },
  {
    COURSEID: 'TRN-C1003',
    COURSE: '精益生产管理',
    SESSION_NBR: '2',
    DURATION_TIME: '16',
    INSTRUCTOR_ID: '赵国强',
    LOCATION: '苏州工厂会议中心',
    END_DT: '2026-02-15',
    COURSE_START_DT: '2026-02-20',
    COURSE_START_DTTM: '08:30',
    COURSE_END_DT: '2026-02-21',
    COURSE_END_DTTM: '17:00',
    ATTACHMENTNAME: 'Lean-Production-Handbook.PDF',
    onOtherOrigin: true,
    MAX_STUDENTS: 30,
    taken: 30,
    closed: true,
  },
]);

export interface CourseTypeFixture {
  COURSETYPEID: string;
  COURSETYPE: string;
}

/**
 * RECORDS refers to these by COURSETYPEID, and each type has at least one record. Removing a type
 * here would leave records pointing to an unknown ID.
 */
export const COURSE_TYPES: readonly CourseTypeFixture[] = Object.freeze([
  { COURSETYPEID: 'CT01', COURSETYPE: '通用素质' },
  { COURSETYPEID: 'CT02', COURSETYPE: '专业技能' },
  { COURSETYPEID: 'CT03', COURSETYPE: '管理能力' },
  { COURSETYPEID: 'CT04', COURSETYPE: '安全生产' },
]);

export interface RecordFixture {
  COURSE: string;
  COURSETYPEID: string;
  INSTRUCTOR_ID: string;
  LOCATION: string;
  DURATION_TIME: string;
  /**
   * Free text: the records hold words as well as "90", and an empty string where there is no
   * grade, so it cannot be treated as a number.
   */
  GRADE: string;
  START_DT: string;
  END_DT: string;
  SESS_STATUS: string;
  /**
   * This and the next field are "Y" or "N" in records that have plan codes, and empty in those
   * without.
   */
  XK_PLAN_CD_STATUS: string;
  XK_PLAN_CD_STATUS2: string;
  /** Plan code of the evaluation and of the exam; their pages are built from them. */
  evaluation?: string;
  /**
   * Given together with `evaluation` or not at all; the two codes of a record share their digits,
   * as in EV26003 and EX26003.
   */
  exam?: string;
  ATTACHMENTNAME: string;
  /**
   * Needed where ATTACHMENTNAME carries a directory part, since TRAINING_FILES lists bare names.
   */
  file?: string;
}

/** The demo employee's records of the year, in the server's order (in progress first, on purpose). */
export const RECORDS: readonly RecordFixture[] = Object.freeze([
  {
    COURSE: 'Excel 高效办公',
    COURSETYPEID: 'CT02',
    INSTRUCTOR_ID: '周婷',
    LOCATION: '上海总部 5 楼机房',
    DURATION_TIME: '6',
    GRADE: '',
    START_DT: '2026-02-02',
    END_DT: '2026-03-30',
    SESS_STATUS: 'A',
    XK_PLAN_CD_STATUS: 'N',
    XK_PLAN_CD_STATUS2: 'N',
    evaluation: 'EV26003',
    exam: 'EX26003',
    ATTACHMENTNAME: 'InfoSec-Awareness-Outline.docx',
  },
  {
    COURSE: '企业文化与价值观',
    COURSETYPEID: 'CT01',
    INSTRUCTOR_ID: '王丽华',
    LOCATION: '上海总部 3 楼培训室',
    DURATION_TIME: '4',
    GRADE: '优秀',
    START_DT: '2026-01-08',
    END_DT: '2026-01-08',
    SESS_STATUS: 'I',
    XK_PLAN_CD_STATUS: 'N',
    XK_PLAN_CD_STATUS2: 'Y',
    evaluation: 'EV26001',
    exam: 'EX26001',
    ATTACHMENTNAME: '新员工入职培训课程介绍.pdf',
  },
  {
    COURSE: '项目管理基础',
    COURSETYPEID: 'CT03',
    INSTRUCTOR_ID: '陈志远',
    LOCATION: '线上（腾讯会议）',
    DURATION_TIME: '12',
    GRADE: '',
    START_DT: '2026-01-15',
    END_DT: '2026-01-16',
    SESS_STATUS: 'X',
    XK_PLAN_CD_STATUS: '',
    XK_PLAN_CD_STATUS2: '',
    ATTACHMENTNAME: 'Lean-Production-Handbook.PDF',
  },
  {
    COURSE: '信息安全意识',
    COURSETYPEID: 'CT01',
    INSTRUCTOR_ID: '李明',
    LOCATION: '线上（腾讯会议）',
    DURATION_TIME: '2.5',
    GRADE: '合格',
    START_DT: '2026-01-20',
    END_DT: '2026-01-20',
    SESS_STATUS: 'I',
    XK_PLAN_CD_STATUS: 'Y',
    XK_PLAN_CD_STATUS2: 'N',
    evaluation: 'EV26002',
    exam: 'EX26002',
    ATTACHMENTNAME: 'InfoSec-Awareness-Outline.docx',
  },
  {
    COURSE: '安全生产规范',
    COURSETYPEID: 'CT04',
    INSTRUCTOR_ID: '赵国强',
    LOCATION: '苏州工厂会议中心',
    DURATION_TIME: '3',
    GRADE: '90',
    START_DT: '2026-02-10',
    END_DT: '2026-02-10',
    SESS_STATUS: 'I',
    XK_PLAN_CD_STATUS: '',
    XK_PLAN_CD_STATUS2: '',
    // A name with a directory part: the app saves it under its last part.
    ATTACHMENTNAME: 'courseware/2026/安全生产操作规程.txt',
    file: '安全生产操作规程.txt',
  },
]);

/** Training hours required of every demo employee for the year. */
export const HOURS_YEAR = '40';

/**
 * The amounts of a plan depend on each other, so change them together. For 2025, 36,000 (OPT_AMT)
 * + 24,000 (NEXT_MO) = 60,000 (ORG_AMT), and 5,790 (ORG_TAX) - 1,080 (OPT_TAX) = 4,710 (OPT_OFF).
 */
export interface BonusTaxPlanFixture {
  YEARCD: string;
  /**
   * Empty while undecided; otherwise the decision as Chinese display text, not a code.
   */
  STATUS: string;
  /**
   * Carries the year after YEARCD in the plans below: 2025 goes with ZB2026M01.
   */
  CAL_PRD_ID: string;
  GP_PAYGROUP: string;
  /**
   * Amounts are text with thousands separators. Number("60,000.00") is NaN, so strip the commas
   * before calculating.
   */
  XK_ANN_BON_ORG_AMT: string;
  XK_ANN_BON_ORG_TAX: string;
  XK_ANN_BON_OPT_AMT: string;
  XK_ANN_BON_NEXT_MO: string;
  XK_ANN_BON_OPT_TAX: string;
  XK_ANN_BON_OPT_OFF: string;
  LAST_PROC_DT: string;
}

/** The demo employee's plans, newest first; the undecided one can be accepted or refused. */
export const BONUS_TAX_PLANS: readonly BonusTaxPlanFixture[] = Object.freeze([
  {
    YEARCD: '2025',
    STATUS: '',
    CAL_PRD_ID: 'ZB2026M01',
    GP_PAYGROUP: 'ZB_SH_M',
    XK_ANN_BON_ORG_AMT: '60,000.00',
    XK_ANN_BON_ORG_TAX: '5,790.00',
    XK_ANN_BON_OPT_AMT: '36,000.00',
    XK_ANN_BON_NEXT_MO: '24,000.00',
    XK_ANN_BON_OPT_TAX: '1,080.00',
    XK_ANN_BON_OPT_OFF: '4,710.00',
    LAST_PROC_DT: '2026-01-20',
  },
  {
    YEARCD: '2024',
    STATUS: '已接受',
    CAL_PRD_ID: 'ZB2025M01',
    GP_PAYGROUP: 'ZB_SH_M',
    XK_ANN_BON_ORG_AMT: '48,000.00',
    XK_ANN_BON_ORG_TAX: '4,590.00',
    XK_ANN_BON_OPT_AMT: '36,000.00',
    XK_ANN_BON_NEXT_MO: '12,000.00',
    XK_ANN_BON_OPT_TAX: '1,080.00',
    XK_ANN_BON_OPT_OFF: '3,510.00',
    LAST_PROC_DT: '2025-01-20',
  },
  {
    YEARCD: '2023',
    STATUS: '已拒绝',
    CAL_PRD_ID: 'ZB2024M01',
    GP_PAYGROUP: 'ZB_SH_M',
    XK_ANN_BON_ORG_AMT: '38,000.00',
    XK_ANN_BON_ORG_TAX: '3,590.00',
    XK_ANN_BON_OPT_AMT: '36,000.00',
    XK_ANN_BON_NEXT_MO: '2,000.00',
    XK_ANN_BON_OPT_TAX: '1,080.00',
    XK_ANN_BON_OPT_OFF: '2,510.00',
    LAST_PROC_DT: '2024-01-22',
  },
]);
