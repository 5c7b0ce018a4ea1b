/**
 * The replies of the server's operations, as the app reads them: the envelope
 * and the records its `data` carries. A type here says what the server sends
 * when it keeps to its side; it is no promise about a malformed reply, so the
 * screens still test what they read (a list is a list, a record a record)
 * before they use it.
 */

import type { ViewCode } from '../home4l/leader-home';
import type { WebAppArgs } from './envelope';

/**
 * A reply as the app reads it, or a local failure envelope (`rtnCode` and
 * `rtnMsg` only). Some operations put further results beside `data`.
 */
export interface ResponseEnvelope<T = unknown> {
  rtnCode?: string;
  rtnMsg?: string;
  userid?: string;
  token?: string;
  data?: T;
  [beside: string]: unknown;
}

// ----- sign-in -------------------------------------------------------------

/** `data` of a successful AUTH/Login reply: what the other screens need to know about the user. */
export interface SignInInfo {
  emplid?: string;
  userid?: string;
  /** "M" for a manager, anything else for an employee. */
  role?: string;
  isBirthday?: string;
  /** The web-session token. */
  token?: string;
  [member: string]: unknown;
}

// ----- USER/Info -----------------------------------------------------------

/** One app tile of `appList`. Every code comparison is exact and case-sensitive. */
export interface AppEntry {
  /** The app code: the server web app's class name, the native screen's route and the icon's file name. */
  name?: string;
  /** The caption under the icon. */
  label?: string;
  /** The section code (see `SectionCode`). */
  location?: string;
  /** "WEB" for a server web app; anything else opens natively. */
  type?: string;
  /** "Y" for an app of the server's single-page app. */
  isPhase2?: string;
  /** The app's route inside the server's single-page app (the part after "#"). */
  phase2Url?: string;
  /** A pending count, shown as a badge on the tile when above 0. */
  todo?: number | string;
}

/** The profile card of the employee home. */
export interface HomeProfile {
  name?: string;
  company?: string;
  dept?: string;
  posn?: string;
  /** An address or inline image data, used unchanged as the picture's source. */
  photo?: string;
  /** The pending count, set as the app-icon badge. */
  todo?: number | string;
}

/** One item of the HR news ticker. */
export interface NewsItem {
  /** The item's key, handed back unchanged as `SEQNBR`. */
  seqnbr?: string | number;
  pic?: string;
  title?: string;
  author?: string;
  date?: string;
}

/** `data` of a successful USER/Info reply. */
export interface UserHomeInfo {
  info?: HomeProfile;
  appList?: AppEntry[];
  news?: NewsItem[];
}

// ----- manager data --------------------------------------------------------

/** The `data` of a LEADER/HomePage reply, as far as the screens read it. */
export type LeaderHomeInfo = {
  name?: string;
  photo?: string;
  compCnt?: unknown;
  emplMove?: unknown;
} & Partial<Record<ViewCode, unknown>>;

/** One organisation of the LEADER/Organizations list. */
export interface OrgLocation {
  company: string;
  lng: number | string;
  lat: number | string;
  png: string;
  state: string;
  bu: string;
}

/** One organisation's details (`data` of LEADER/OrgInfo), as the panel shows them. */
export interface OrgDetail {
  descr: string;
  introduction: string;
  sections: Array<{ sectionName: string; sectionData: Array<{ label: string; value: string }> }>;
}

// ----- messages ------------------------------------------------------------

/** One system message of the TODO/Get reply. */
export interface TodoMessage {
  /** Sent back as `msgID`. */
  id?: string | number;
  title?: string;
  content?: string;
  time?: string;
  /** True once read; false or absent means unread. */
  readed?: boolean;
  /** "URL": open `url`; "WAP": open the server web app of `args`; anything else opens nothing. */
  type?: string;
  url?: string;
  args?: WebAppArgs;
}

/** One day of the TODO/Get reply, in the server's order. */
export interface TodoDayGroup {
  date?: string;
  msgs?: TodoMessage[];
}

/** `data` of a TODO/Get reply. */
export interface TodoLists {
  no?: TodoDayGroup[];
}

/** A TODO/Update or TODO/Delete reply: the unread count stands beside `data`. */
export interface TodoCountReply extends ResponseEnvelope {
  todo?: number | string;
}

// ----- training ------------------------------------------------------------

/** A course session open for sign-up, an element of `data` of TR_APP/INFO. Members are shown as sent. */
export interface TrainingSession {
  COURSE?: string;
  SESSION_NBR?: string | number;
  DURATION_TIME?: string | number;
  INSTRUCTOR_ID?: string;
  LOCATION?: string;
  END_DT?: string;
  COURSE_START_DT?: string;
  COURSE_START_DTTM?: string;
  COURSE_END_DT?: string;
  COURSE_END_DTTM?: string;
  MOBILEATTACHMENT?: string;
  ATTACHMENTNAME?: string;
  CPR_STUDENTS?: number | string;
  CUR_STUDENTS?: number | string;
  MAX_STUDENTS?: number | string;
  /** "N" may sign up, "Y" signed up, anything else ended. */
  STATUS_SIGN?: string;
  EMPLID?: string;
  COURSEID?: string;
  [member: string]: unknown;
}

/** One of the employee's training records, an element of `data` of TR_APP/REGISTER. */
export interface TrainingRecord {
  COURSE?: string;
  DURATION_TIME?: string | number;
  GRADE?: string;
  START_DT?: string;
  END_DT?: string;
  /** "A" in progress, "I" completed; any other value is not shown. */
  SESS_STATUS?: string;
  /** State of the evaluation, whose page is `XK_EVAL_PLAN_CD2`. */
  XK_PLAN_CD_STATUS?: string;
  XK_EVAL_PLAN_CD2?: string;
  /** State of the exam, whose page is `XK_EVAL_PLAN_CD`. */
  XK_PLAN_CD_STATUS2?: string;
  XK_EVAL_PLAN_CD?: string;
  MOBILEATTACHMENT?: string;
  ATTACHMENTNAME?: string;
  [member: string]: unknown;
}

/** A TR_APP/REGISTER reply: the hours required for the year stand beside `data`. */
export interface TrainingRecordsReply extends ResponseEnvelope<TrainingRecord[]> {
  HOURS_YEAR?: string | number;
}

/** A course type of the filter bar, an element of `data` of TR_APP/CTYPE. */
export interface CourseType {
  COURSETYPEID?: string;
  COURSETYPE?: string;
  [member: string]: unknown;
}

// ----- attendance ----------------------------------------------------------

/** One punch point of the ATT/TM_LOC reply; coordinates in the map service's system, as text or number. */
export interface PunchLocation {
  LOC_ID?: string;
  LOC_DESCR?: string;
  LOC_COMMENT?: string;
  LOC_LAT?: string | number;
  LOC_LNG?: string | number;
}

/** An ATT/TM_LOC reply: the employee's ID stands beside `data`. */
export interface PunchLocationsReply extends ResponseEnvelope<PunchLocation[]> {
  emplid?: string;
}

/** One punch of the day, from the ATT/TM_INFO reply. */
export interface PunchRecord {
  ABS_TM?: string;
  ABS_LOC_DESCR?: string;
  ABS_LOC_COM?: string;
}

/** An ATT/TM_INFO reply: the punch mode and the date's parts stand beside `data`. */
export interface PunchDayReply extends ResponseEnvelope<PunchRecord[]> {
  /** "Y" free mode, anything else fixed mode. */
  cardext?: string;
  YEAR?: string;
  MONTH?: string;
  DAY?: string;
  WEEK?: string;
}

// ----- bonus tax planning --------------------------------------------------

/** One year-end bonus tax plan, an element of `data` of PAY/AnnualBonusTaxGet. Values are shown as sent. */
export interface BonusTaxPlan {
  YEARCD?: string;
  /** Empty or missing while undecided, "已接受" accepted, "已拒绝" refused; any other text is shown as it comes. */
  STATUS?: string;
  CAL_PRD_ID?: string;
  XK_ANN_BON_ORG_AMT?: string | number;
  XK_ANN_BON_ORG_TAX?: string | number;
  XK_ANN_BON_OPT_AMT?: string | number;
  XK_ANN_BON_NEXT_MO?: string | number;
  XK_ANN_BON_OPT_TAX?: string | number;
  XK_ANN_BON_OPT_OFF?: string | number;
  LAST_PROC_DT?: string;
  GP_PAYGROUP?: string;
  [member: string]: unknown;
}

/** `data` of a PAY/AnnualBonusTaxPost reply: "S" when the decision was kept. */
export interface BonusTaxDecision {
  actionResult?: string;
}
