import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { clipboardOutline, schoolOutline } from 'ionicons/icons';

import { FileOpenerAdapter } from '../adapters/file-opener';
import { FileTransferAdapter, FileTransferResult } from '../adapters/file-transfer';
import { isWebAddress } from '../adapters/in-app-browser';
import { HOST } from '../constants/settings';
import { ApiService, TraRecordArgs } from '../services/api.service';
import type { CourseType, TrainingRecord, TrainingRecordsReply, TrainingSession } from '../services/api-types';
import { RTN_SUCCESS } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { isUnderHost } from '../services/func-lib/addresses';
import { alertQuietly } from '../services/func-lib/alerts';
import { openFailureText } from '../services/func-lib/files';
import { recordsOf, textOf } from '../services/func-lib/values';
import { downloadHeaders, getFileMimeType, getFileType, savedFileName } from './attachments';
import { hoursSum, sumText } from './records';
import { RefresherPull, RefresherTimers } from '../services/func-lib/refresher';
import { ShownPart } from '../services/func-lib/shown-part';

export type TraSegment = 'commodity' | 'details';

/** The summary figures: the hours sum and the hours required for the year, as shown. */
export interface TrainingSummary {
  sum: string;
  year: string;
}

/** The filter of a filter load: the search text and the course type ID ("" for all types). */
export interface RecordFilter {
  ms?: string;
  msd: string;
}

/** The element ID of the "全部" filter button. */
export const ALL_FILTER_ID = 'all';

/**
 * The training screen: signing up for course sessions ("培训报名") and the
 * employee's own training records ("培训记录"), with the download of course
 * attachments from both.
 *
 * Lists are read without a test of `rtnCode`: a reply without a list shows no
 * cards (the shared reply handling has shown its own message where it has
 * one). The sign-up reports success only on "0000".
 */
@Component({
  selector: 'app-Tra',
  templateUrl: 'tra.page.html',
  styleUrl: 'tra.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonProgressBar,
    IonFooter,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    NgTemplateOutlet,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class Tra {
  private readonly refreshers = new RefresherTimers();
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);
  private readonly transfer = inject(FileTransferAdapter);
  private readonly fileOpener = inject(FileOpenerAdapter);

  readonly allFilterId = ALL_FILTER_ID;
  readonly text = textOf;

  // ----- frame and sign-up ---------------------------------------------------

  /** The selected segment. */
  readonly tabs = signal<TraSegment>('commodity');
  readonly title = signal('培训报名');
  /** The sessions of the latest TR_APP/INFO reply, in the server's order. */
  readonly items = signal<TrainingSession[]>([]);
  /** Set while the sign-up notice is shown. */
  readonly flag = signal(false);
  /** The session cards built so far: a long list is built as the user scrolls toward its end. */
  protected readonly shownSessions = new ShownPart(this.items);

  // ----- records ---------------------------------------------------------------

  /** The records of the latest TR_APP/REGISTER reply. */
  readonly ites = signal<TrainingRecord[]>([]);
  /** Its completed records ("I"), in reply order. */
  readonly iteseds = signal<TrainingRecord[]>([]);
  /** Its records in progress ("A"), in reply order. */
  readonly itesed = signal<TrainingRecord[]>([]);
  /** The summary: those of the first load since the screen was made that found records; empty before. */
  readonly atts = signal<TrainingSummary>({ sum: '', year: '' });
  readonly adts = signal<CourseType[]>([]);
  /** The element ID of the highlighted filter button. */
  readonly id = signal(ALL_FILTER_ID);
  /** Set while the records notice is shown. */
  readonly flag2 = signal(false);
  /** The record cards: the completed ones, then those in progress; built as the user scrolls toward their end. */
  protected readonly shownRecords = new ShownPart(
    computed(() => [
      ...this.iteseds().map((record) => ({ record, done: true })),
      ...this.itesed().map((record) => ({ record, done: false })),
    ]),
  );
  /** The filter of the latest filter load. */
  msges: RecordFilter = { ms: undefined, msd: '' };
  /** The search text: no value until the first records pull-to-refresh, then the empty text. */
  name: string | undefined = undefined;
  private summaryTaken = false;

  constructor() {
    addIcons({ schoolOutline, clipboardOutline });
  }

  /** Each entry loads the sign-up list, whichever segment is selected. */
  ionViewWillEnter(): void {
    void this.refreshTra();
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'commodity') {
      this.tabs.set('commodity');
      this.title.set('培训报名');
      void this.refreshTra();
    } else if (value === 'details') {
      this.tabs.set('details');
      this.title.set('培训记录');
      void this.refresh();
    }
  }

  /** Loads the sessions: the last reply to arrive decides the cards and the notice. */
  async refreshTra(): Promise<void> {
    const reply = await this.api.traGet({});
    const data = recordsOf<TrainingSession>(reply?.data);
    if (data === undefined) {
      this.items.set([]);
      return;
    }
    this.items.set(data);
    this.flag.set(data.length === 0);
  }

  doRefresh(event: Event | RefresherPull): void {
    void this.refreshTra();
    this.refreshers.completeLater(event);
  }

  /** Signs up for a session, without confirmation; the list is reloaded after every reply. */
  async onClickBtn(_event: Event | undefined, session: TrainingSession): Promise<void> {
    const reply = await this.api.traApply({ EMPLID: session.EMPLID, COURSEID: session.COURSEID, SESSION_NBR: session.SESSION_NBR });
    if (reply?.rtnCode === RTN_SUCCESS) {
      this.showAlertWithText().catch(() => console.error('Tra: the sign-up alert could not be shown'));
    }
    void this.refreshTra();
  }

  /** The sign-up success alert. */
  showAlertWithText(): Promise<void> {
    return this.funcLib.showAlert({ header: '提示', message: '您已报名成功!', buttons: [{ text: '确认', role: 'cancel' }] });
  }

  // ----- attachments -------------------------------------------------------------

  /**
   * Downloads the attachment at `url` and opens it. The overlay is shown
   * before the transfer starts, so that the close at its end always finds
   * it. The server's cookie goes only to an address under `HOST` and "/".
   */
  async download(url: unknown, name: unknown): Promise<void> {
    await this.funcLib.presentLoading().catch(() => undefined);
    const address = typeof url === 'string' ? url.trim() : '';
    const fileName = savedFileName(name, address);
    let result: FileTransferResult;
    try {
      if (!isWebAddress(address)) throw new Error('not an http: or https: address');
      result = await this.transfer.download({
        url: address,
        fileName,
        headers: downloadHeaders(address, this.funcLib.COOKIE, HOST),
        withCredentials: isUnderHost(address, HOST),
      });
    } catch (err) {
      console.error('Tra: the attachment download failed:', err instanceof Error ? err.message : typeof err);
      await this.funcLib.presentLoadingClose();
      this.alert('错误', '下载失败');
      return;
    }
    await this.funcLib.presentLoadingClose();
    // The desktop browser's own download has taken the file: nothing is left to open.
    if (result.nativeURL === null) return;
    try {
      await this.fileOpener.open(result.nativeURL, this.getFileMimeType(this.getFileType(fileName)));
    } catch (err) {
      this.alert('错误', openFailureText(err));
    }
  }

  /** The progress bar's fill: `CPR_STUDENTS` divided by 100, kept within the bar. */
  fill(cpr: unknown): number {
    const share = Number(cpr) / 100;
    return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  }

  /** Whether an evaluation or exam state shows its button ("N" red, "Y" grey). */
  isState(value: unknown): boolean {
    return value === 'N' || value === 'Y';
  }

  getFileType(fileName: string): string {
    return getFileType(fileName);
  }

  getFileMimeType(fileType: string): string {
    return getFileMimeType(fileType);
  }

  // ----- records -------------------------------------------------------------------

  /** The unfiltered load: all records, then the course types when it found some. "全部" is highlighted. */
  async refresh(_event?: unknown): Promise<void> {
    this.id.set(ALL_FILTER_ID);
    const reply = await this.api.traRecord({});
    if (this.takeRecords(reply)) void this.refresed();
  }

  /** The filter load; a reply whose records are all in other states shows the notice. */
  async refresh1(filter: RecordFilter): Promise<void> {
    const args: TraRecordArgs = { COURSE: filter.ms, INSTRUCTOR_ID: filter.ms, LOCATION: filter.ms, COURSETYPEID: filter.msd };
    const reply = await this.api.traRecord(args);
    if (this.takeRecords(reply) && this.itesed().length === 0 && this.iteseds().length === 0) this.flag2.set(true);
  }

  findBy(): void {
    this.id.set(ALL_FILTER_ID);
    this.msges = { ms: this.name, msd: '' };
    void this.refresh1(this.msges);
  }

  findByName(type: CourseType): void {
    this.id.set(textOf(type.COURSETYPEID));
    this.msges = { ms: this.name, msd: textOf(type.COURSETYPEID) };
    void this.refresh1(this.msges);
  }

  async refresed(): Promise<void> {
    const reply = await this.api.traRes({});
    this.adts.set(recordsOf<CourseType>(reply?.data) ?? []);
  }

  doRefreshs(event: Event | RefresherPull): void {
    void this.refresh(event);
    this.name = '';
    this.refreshers.completeLater(event);
  }

  /** "评估": the evaluation page. */
  onClickBttn(path: unknown): void {
    this.api.traAtts({ msg: textOf(path) });
  }

  /** "考试": the exam page. */
  onClickBttn1(path: unknown): void {
    this.api.traAtts({ msg: textOf(path) });
  }

  /**
   * Takes a records reply: rebuilds the two card lists and, for the first
   * reply since the screen was made that holds records, the summary. Gives
   * whether the reply held records. A reply with records that shows cards
   * clears the notice.
   */
  private takeRecords(reply: TrainingRecordsReply | undefined): boolean {
    const records = recordsOf<TrainingRecord>(reply?.data) ?? [];
    this.ites.set(records);
    this.itesed.set([]);
    this.iteseds.set([]);
    if (records.length === 0) return false;
    if (!this.summaryTaken) {
      this.summaryTaken = true;
      this.atts.set({ sum: sumText(hoursSum(records)), year: textOf(reply?.['HOURS_YEAR']) });
    }
    const inProgress = records.filter((r) => r?.SESS_STATUS === 'A');
    const completed = records.filter((r) => r?.SESS_STATUS === 'I');
    this.itesed.set(inProgress);
    this.iteseds.set(completed);
    if (inProgress.length > 0 || completed.length > 0) this.flag2.set(false);
    return true;
  }

  private alert(title: string, text: string): void {
    alertQuietly(this.funcLib, title, text);
  }
}
