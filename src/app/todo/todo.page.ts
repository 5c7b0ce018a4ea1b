import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { CdkVirtualForOf, CdkVirtualScrollableElement, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { ApiService } from '../services/api.service';
import { RTN_SUCCESS, ResponseEnvelope } from '../services/envelope';
import { FuncLibService } from '../services/func-lib.service';
import { badgeCount } from '../services/func-lib/badge';
import { JPushService } from '../services/j-push.service';
import { RowHeightsDirective } from './row-heights';
import { TodoDayGroup, TodoMessage, TodoRow, copyDays, dayGroupsOf, filterGroups, rowsOf, splitDays } from './todo-lists';
import { RefresherPull, RefresherTimers } from '../services/func-lib/refresher';

/** The two segments: `details` the unread messages, `commodity` the read ones. */
export type TodoSegment = 'details' | 'commodity';

/** Heights of the read segment's rows, in px; the styles give the rows exactly these. */
export const DAY_ROW_PX = 36;
export const CARD_ROW_PX = 122;

/**
 * The messages tab: the user's system messages by day, unread and read, with
 * search, read marks, deletion and the app-icon badge. It lives as long as its
 * desktop; each entering loads the lists again.
 */
@Component({
  selector: 'app-todo',
  templateUrl: 'todo.page.html',
  styleUrl: 'todo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    CdkVirtualScrollableElement,
    RowHeightsDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
  ],
})
export class TodoPage {
  private readonly api = inject(ApiService);
  private readonly funcLib = inject(FuncLibService);
  private readonly jpush = inject(JPushService);

  /** The day groups as last loaded; never changed here. */
  readonly itemsAll = signal<TodoDayGroup[]>([]);
  /**
   * The working list: a copy of `itemsAll` that shares nothing with it, in
   * which read marks are made. Set anew (a new list of the same records) to
   * split it again.
   */
  readonly items = signal<TodoDayGroup[]>([]);
  /** The chosen segment. */
  readonly tabs = signal<TodoSegment>('details');
  /** The search bar's text. */
  readonly searchText = signal('');
  /**
   * The text the lists are filtered by: the search text as last changed, until
   * a load or a read mark's reply splits the working list again unfiltered
   * (the text stays in the bar).
   */
  private readonly filterText = signal('');
  /** Counts the read marks made in place: the card stays where it is and only its mark goes. */
  private readonly marks = signal(0);
  private readonly split = computed(() => splitDays(this.items()));

  /** The unread groups (the unread segment). */
  readonly itemsss = computed(() => {
    this.marks();
    return filterGroups(this.split().unread, this.filterText());
  });
  /** The read groups (the read segment). */
  readonly itemss = computed(() => filterGroups(this.split().read, this.filterText()));
  /** True once the latest load has succeeded: an empty segment then says so. */
  protected readonly loaded = signal(false);

  protected readonly readRows = computed(() => rowsOf(this.itemss()));
  protected readonly readHeights = computed(() => this.readRows().map((row) => (row.kind === 'day' ? DAY_ROW_PX : CARD_ROW_PX)));

  protected readonly dayRowPx = DAY_ROW_PX;
  protected readonly cardRowPx = CARD_ROW_PX;

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  /** Numbers the loads, so that only the latest one's reply fills the lists. */
  private loadSeq = 0;
  private readonly refreshers = new RefresherTimers();

  constructor() {
    addIcons({ 'arrow-down': arrowDown });
  }

  ionViewWillEnter(): void {
    this.refreshTodo();
  }

  /** Empties the four lists and loads them again from TODO/Get. */
  refreshTodo(): Promise<void> {
    const seq = ++this.loadSeq;
    this.itemsAll.set([]);
    this.items.set([]);
    this.filterText.set('');
    this.loaded.set(false);
    return this.api.todoGet({}).then((reply) => {
      if (seq !== this.loadSeq) return; // a later load has taken over
      // After a failure the request layer has said so; "no messages" would contradict it.
      if (reply?.rtnCode !== RTN_SUCCESS) return;
      this.loaded.set(true);
      const days = dayGroupsOf(reply.data);
      this.itemsAll.set(days);
      this.items.set(copyDays(days));
    });
  }

  /** Pull-to-refresh: a load; the refresher closes after 800 ms whatever the reply does. */
  doRefresh(event: Event | RefresherPull): void {
    void this.refreshTodo();
    this.refreshers.completeLater(event);
  }

  /** A change of the search text, typed or cleared: the lists are rebuilt from the loaded list and filtered. */
  getItems(event: { detail?: { value?: string | null } }): void {
    const text = event.detail?.value ?? '';
    this.searchText.set(text);
    this.items.set(copyDays(this.itemsAll()));
    this.filterText.set(text);
  }

  segmentChanged(event: { detail?: { value?: unknown } }): void {
    const value = event.detail?.value;
    if (value !== 'details' && value !== 'commodity') return;
    if (value === this.tabs()) return;
    this.tabs.set(value);
    const scroller = this.scroller()?.nativeElement;
    if (scroller) scroller.scrollTop = 0;
  }

  /**
   * A tap on a card. An unread message loses its corner mark at once and is
   * marked read on the server; once the reply comes (whatever its code) the
   * badge follows, the working list is split again and the message opens. A
   * read message opens at once.
   */
  handleMsg(msg: TodoMessage): void {
    if (msg.readed === true) {
      this.follow(msg);
      return;
    }
    msg.readed = true;
    this.marks.update((n) => n + 1); // the card stays; its mark goes
    void this.api.todoUpd({ msgID: msg.id }).then((reply) => {
      this.setBadge(reply);
      this.items.update((days) => [...days]);
      this.filterText.set('');
      this.follow(msg);
    });
  }

  /** Enter on a focused card opens it, as a tap does; Enter on its delete button does not. */
  protected onCardKey(msg: TodoMessage, event: Event): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.handleMsg(msg);
  }

  /** A tap on "删除": the card does not see it. Deletes without asking, then sets the badge and reloads. */
  deleteMsg(msg: TodoMessage, event?: Event): void {
    event?.stopPropagation();
    void this.api.todoDel({ msgID: msg.id }).then((reply) => {
      this.setBadge(reply);
      void this.refreshTodo();
    });
  }

  protected trackRow(_index: number, row: TodoRow): string {
    return row.key;
  }

  /** The badge takes the reply's unread count; a reply without one (a local failure) leaves it. */
  private setBadge(reply: ResponseEnvelope | undefined): void {
    const count = badgeCount(reply?.['todo']);
    if (count !== undefined) this.jpush.setApplicationIconBadgeNumber(count);
  }

  private follow(msg: TodoMessage): void {
    if (msg.type === 'URL') {
      this.funcLib.openUrl(typeof msg.url === 'string' ? msg.url : '');
    } else if (msg.type === 'WAP') {
      if (msg.args !== null && typeof msg.args === 'object') this.api.webApp(msg.args);
      else console.log('todo: a web-app message without its arguments opens nothing');
    }
  }
}
