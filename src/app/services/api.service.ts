import { Injectable, inject } from '@angular/core';

import { HOST, ISCRIPT_API_URL, SPA_URL } from '../constants/settings';
import type {
  BonusTaxDecision,
  BonusTaxPlan,
  CourseType,
  LeaderHomeInfo,
  OrgDetail,
  OrgLocation,
  PunchDayReply,
  PunchLocationsReply,
  ResponseEnvelope,
  SignInInfo,
  TodoCountReply,
  TodoLists,
  TrainingRecordsReply,
  TrainingSession,
  UserHomeInfo,
} from './api-types';
import { ParamsBus, RTN_SUCCESS, WebAppArgs } from './envelope';
import { FuncLibService } from './func-lib.service';
import { JPushService } from './j-push.service';

export type { WebAppArgs } from './envelope';

/** An operation without arguments: callers pass the empty record, which goes out as `{}`. */
export type NoArgs = Record<string, never>;

/** A text or number field as the calling screen builds it; an unset one is left out of the JSON. */
type Field = string | number | null | undefined;

export interface LoginArgs {
  userid?: string;
  /** The enciphered password. */
  pwd?: string;
}
export interface ChangePwdArgs {
  oPwd?: string;
  nPwd?: string;
}
export interface OrgInfoArgs {
  company?: Field;
}
export interface TodoArgs {
  msgID?: Field;
}
export interface TraApplyArgs {
  EMPLID?: Field;
  COURSEID?: Field;
  SESSION_NBR?: Field;
}
export interface TraRecordArgs {
  COURSE?: Field;
  INSTRUCTOR_ID?: Field;
  LOCATION?: Field;
  COURSETYPEID?: Field;
}
export interface SgninGetArgs {
  DATE?: Field;
}
export interface SgninAddressArgs {
  lat?: Field;
  lng?: Field;
}
export interface PunchCardArgs {
  EMPLID?: Field;
  locationid?: Field;
  locdescr?: Field;
  loccomment?: Field;
  comments?: Field;
  soucr?: Field;
  soucrid?: Field;
}
export interface BonusTaxGetArgs {
  startPos?: Field;
}
export interface BonusTaxPostArgs {
  GP_PAYGROUP?: Field;
  CAL_ID?: Field;
  YEARCD?: Field;
  EMPLOYEES_DEMAND?: Field;
}
export interface TraAttsArgs {
  /** A path on the server, relative to `HOST`, beginning with "/". */
  msg?: string;
}

/**
 * The one place that names the server's operations. Each request operation
 * sends its record through `getData` and gives back what that gives back: an
 * envelope that always arrives, except when the session is not live. Each
 * web-page opener builds a server address and opens it in the in-app browser.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly funcLib = inject(FuncLibService);
  readonly jpush = inject(JPushService);

  /** The operation record: `packageName`, `className` and `args`, in this order; `args` passes unchanged. */
  genParams<A>(packageName: string, className: string, args: A): ParamsBus<A> {
    return { packageName, className, args };
  }

  /**
   * Sends one operation. `R` is the reply type the operation names; the reply
   * handling passes the server's reply on unchecked, so the type is what the
   * server sends when it keeps to its side.
   */
  private send<R extends ResponseEnvelope>(packageName: string, className: string, args: unknown, loading = true): Promise<R> {
    const paramsBus = this.genParams(packageName, className, args);
    return (loading ? this.funcLib.getData(paramsBus) : this.funcLib.getData(paramsBus, false)) as Promise<R>;
  }

  // ----- sign-in ------------------------------------------------------------

  /** AUTH/Login. On "0000" the phone is registered for push under `data.emplid` before the caller sees the reply. */
  async login(args: LoginArgs): Promise<ResponseEnvelope<SignInInfo>> {
    const res = await this.send<ResponseEnvelope<SignInInfo>>('AUTH', 'Login', args);
    if (res?.rtnCode === RTN_SUCCESS) {
      try {
        // Handed on unchanged, whatever the reply holds there.
        this.jpush.initJPush(res.data?.emplid as string);
      } catch (err) {
        console.error('login: push registration failed:', err instanceof Error ? err.name : typeof err);
      }
    }
    return res;
  }

  check(args: NoArgs): Promise<ResponseEnvelope> {
    return this.send<ResponseEnvelope>('AUTH', 'Role', args);
  }

  changePwd(args: ChangePwdArgs): Promise<ResponseEnvelope> {
    return this.send<ResponseEnvelope>('AUTH', 'ChangePwd', args);
  }

  // ----- home and manager data ----------------------------------------------

  homeInfo(args: NoArgs): Promise<ResponseEnvelope<UserHomeInfo>> {
    return this.send<ResponseEnvelope<UserHomeInfo>>('USER', 'Info', args);
  }

  leaderHomePage(args: NoArgs): Promise<ResponseEnvelope<LeaderHomeInfo>> {
    return this.send<ResponseEnvelope<LeaderHomeInfo>>('LEADER', 'HomePage', args);
  }

  orgMap(args: NoArgs): Promise<ResponseEnvelope<OrgLocation[]>> {
    return this.send<ResponseEnvelope<OrgLocation[]>>('LEADER', 'Organizations', args);
  }

  /** LEADER/OrgInfo, without the loading overlay. */
  orgInfo(args: OrgInfoArgs): Promise<ResponseEnvelope<OrgDetail>> {
    return this.send<ResponseEnvelope<OrgDetail>>('LEADER', 'OrgInfo', args, false);
  }

  // ----- messages -----------------------------------------------------------

  todoGet(args: NoArgs): Promise<ResponseEnvelope<TodoLists>> {
    return this.send<ResponseEnvelope<TodoLists>>('TODO', 'Get', args);
  }

  /** TODO/Update, without the loading overlay. */
  todoUpd(args: TodoArgs): Promise<TodoCountReply> {
    return this.send<TodoCountReply>('TODO', 'Update', args, false);
  }

  todoDel(args: TodoArgs): Promise<TodoCountReply> {
    return this.send<TodoCountReply>('TODO', 'Delete', args);
  }

  // ----- training -----------------------------------------------------------

  traGet(args: NoArgs): Promise<ResponseEnvelope<TrainingSession[]>> {
    return this.send<ResponseEnvelope<TrainingSession[]>>('TR_APP', 'INFO', args);
  }

  traApply(args: TraApplyArgs): Promise<ResponseEnvelope> {
    return this.send<ResponseEnvelope>('TR_APP', 'SIGN', args);
  }

  traRecord(args: TraRecordArgs): Promise<TrainingRecordsReply> {
    return this.send<TrainingRecordsReply>('TR_APP', 'REGISTER', args);
  }

  traRes(args: NoArgs): Promise<ResponseEnvelope<CourseType[]>> {
    return this.send<ResponseEnvelope<CourseType[]>>('TR_APP', 'CTYPE', args);
  }

  // ----- attendance ---------------------------------------------------------

  sgninGet(args: SgninGetArgs): Promise<PunchDayReply> {
    return this.send<PunchDayReply>('ATT', 'TM_INFO', args);
  }

  sgninGetAddress(args: SgninAddressArgs): Promise<PunchLocationsReply> {
    return this.send<PunchLocationsReply>('ATT', 'TM_LOC', args);
  }

  punchCard(args: PunchCardArgs): Promise<ResponseEnvelope> {
    return this.send<ResponseEnvelope>('ATT', 'TM_PUNCH', args);
  }

  // ----- bonus tax planning -------------------------------------------------

  annualBonusTaxGet(args: BonusTaxGetArgs): Promise<ResponseEnvelope<BonusTaxPlan[]>> {
    return this.send<ResponseEnvelope<BonusTaxPlan[]>>('PAY', 'AnnualBonusTaxGet', args);
  }

  annualBonusTaxPost(args: BonusTaxPostArgs): Promise<ResponseEnvelope<BonusTaxDecision>> {
    return this.send<ResponseEnvelope<BonusTaxDecision>>('PAY', 'AnnualBonusTaxPost', args);
  }

  // ----- web-page openers ---------------------------------------------------

  /**
   * A server web app: `IScript_API` with `packageName` "CUST_APP", the app code
   * and, last, `dataStr`. The app code is percent-encoded so that it cannot add
   * or change query fields (letters, digits and "_" stay as they are).
   */
  webApp(args: WebAppArgs): void {
    const className = encodeURIComponent(args.className ?? '');
    this.funcLib.openUrl(`${ISCRIPT_API_URL}?packageName=CUST_APP&className=${className}&dataStr=${dataStrOf(args.dataStr)}`);
  }

  /** A route of the server's single-page app, directly behind the "#". */
  webApp1(args: WebAppArgs): void {
    this.funcLib.openUrl(SPA_URL + (args.appUrl ?? ''));
  }

  /** An address as given (a scanned code); `openUrl` opens only http: and https: addresses. */
  webApp2(url: string): void {
    this.funcLib.openUrl(url);
  }

  /** The HR news list, whatever the argument. */
  hrNews(_args?: unknown): void {
    this.funcLib.openUrl(`${ISCRIPT_API_URL}?packageName=HRNEWS&className=cSearch&dataStr=`);
  }

  /** One news item: `dataStr` is the JSON text of the whole argument record. */
  hrNewsDetail(args: { SEQNBR?: Field } & Record<string, unknown>): void {
    this.funcLib.openUrl(`${ISCRIPT_API_URL}?packageName=HRNEWS&className=cDetail&dataStr=${dataStrOf(args)}`);
  }

  /**
   * A training evaluation or exam page: `HOST` followed by `msg`. Opened only
   * when `msg` is a path beginning with "/" and the address formed stays on
   * `HOST`'s own origin; anything else is a console line.
   */
  traAtts(args: TraAttsArgs): void {
    const msg = args?.msg;
    if (typeof msg !== 'string' || !msg.startsWith('/') || !sameOriginAsHost(HOST + msg)) {
      console.warn('traAtts: refused a page path that is not a server path beginning with "/"');
      return;
    }
    this.funcLib.openUrl(HOST + msg);
  }
}

/**
 * `dataStr`: the record's JSON text, percent-encoded so that it stands as the
 * last query value and the server's percent-decoding gives the JSON text back;
 * the empty text when there is no record.
 */
function dataStrOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  return encodeURIComponent(JSON.stringify(data));
}

function sameOriginAsHost(url: string): boolean {
  try {
    return new URL(url).origin === new URL(HOST).origin;
  } catch {
    return false;
  }
}
