import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isAliasFailure, JPushAdapter } from '../adapters/jpush';
import { KeyValueStoreAdapter } from '../adapters/key-value-store';
import { FuncLibService } from './func-lib.service';
import { desktopOf } from './func-lib/session';

/**
 * One stored push message:
 * time of day (HH:MM:SS), a flag kept unchanged, the read flag (false or empty
 * while unread), the id (its key within the day), title, content, the
 * message's kind and its parameters (both kept unchanged).
 */
export type PushMessage = [
  time: string,
  flag: unknown,
  read: boolean | string | null,
  id: string | number,
  title: string,
  content: string,
  module: unknown,
  keyvalue: unknown,
];

/** One day of stored push messages: the day (YYYY-MM-DD) and its messages, newest first. */
export type PushDayGroup = [day: string, messages: PushMessage[]];

/** Alias failures that show nothing to the user. */
const SILENT_ALIAS_CODES: ReadonlySet<number> = new Set([6002, 6022]);
const ALIAS_TOAST_MS = 2000;

/** Prefix of the store key of a user's push messages; the user's `emplid` follows. */
const MSG_KEY_PREFIX = 'MSG';

/**
 * Ties the app to the push service: registers the phone under the user's
 * `emplid` after every successful sign-in, opens the messages tab when a
 * notification is opened, sets the app-icon badge, and keeps the local store
 * of push messages.
 */
@Injectable({ providedIn: 'root' })
export class JPushService {
  private readonly jpush = inject(JPushAdapter);
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly funcLib = inject(FuncLibService);
  private readonly router = inject(Router);

  /** The number the next alias request carries; kept for the app's run only. */
  sequence = 0;

  private listening = false;

  /**
   * The store operations run one after another: each reads the whole list and
   * writes it back, so two that overlapped would lose one change. The tail
   * never fails, so a failed operation does not stop the ones after it.
   */
  private storeTail: Promise<unknown> = Promise.resolve();

  // ----- registration ------------------------------------------------------

  /** Registers the phone under the alias `emplid`; nothing waits for it. */
  initJPush(emplid: string): void {
    try {
      this.jpush.init();
    } catch {
      // A push service that does not start is not reported; the alias request still goes.
      console.error('push service did not start');
    }

    // The number is taken and raised before the answer; wrapping the call makes
    // a synchronous throw of the adapter one more failure, not an escaped fault.
    const sequence = this.sequence++;
    new Promise<void>((resolve) => resolve(this.jpush.setAlias({ sequence, alias: emplid }))).catch((err: unknown) =>
      this.aliasFailed(err),
    );

    if (!this.listening) {
      this.listening = true;
      this.jpush.onOpenNotification(() => this.openMessagesTab());
    }
  }

  /** Hands the number to the push service's app-icon badge. */
  setApplicationIconBadgeNumber(badge: number): void {
    try {
      this.jpush.setApplicationIconBadgeNumber(badge);
    } catch {
      console.error('app-icon badge not set');
    }
  }

  private aliasFailed(err: unknown): void {
    if (!isAliasFailure(err)) {
      console.error('push alias request failed without a code');
      return;
    }
    if (SILENT_ALIAS_CODES.has(err.code)) return;
    this.funcLib.presentToast('启用推送功能异常!' + '\n' + 'Sequence: ' + err.sequence + '\n' + 'Code: ' + err.code, ALIAS_TOAST_MS, 'top');
  }

  /** The role is read when the notification is opened, so it follows the user signed in last. */
  private openMessagesTab(): void {
    const url = desktopOf(localStorage.getItem('role')) + '/tabs/todo';
    this.router.navigateByUrl(url).catch(() => console.error('messages tab did not open'));
  }

  // ----- local push-message store ------------------------------------------

  /** The stored list of the user signed in; an empty list when nothing is stored. */
  getMsg(): Promise<PushDayGroup[]> {
    const key = msgKey();
    return this.queued(() => this.readList(key));
  }

  /** Writes the list, then sets both badges to its number of unread messages; completes with the list. */
  saveMsg(list: PushDayGroup[]): Promise<PushDayGroup[]> {
    const key = msgKey();
    return this.queued(async () => {
      assertDayGroups(list);
      return this.writeList(key, list);
    });
  }

  /** Puts the group's messages in front of its day, or the group in front of the list when the day is new. */
  addMsg(group: PushDayGroup): Promise<PushDayGroup[]> {
    const key = msgKey();
    return this.queued(async () => {
      assertDayGroup(group);
      const list = await this.readList(key);
      const day = list.find((g) => g[0] === group[0]);
      if (day) day[1].unshift(...group[1]);
      else list.unshift(group);
      return this.writeList(key, list);
    });
  }

  /**
   * Replaces the stored message with the id of the group's first message at its
   * place; a message the day does not hold goes in front of the day's messages,
   * and a new day in front of the list.
   */
  updateMsg(group: PushDayGroup): Promise<PushDayGroup[]> {
    const key = msgKey();
    return this.queued(async () => {
      assertDayGroup(group);
      const first = group[1][0];
      if (!first) throw new TypeError('a push message update needs a message');
      const list = await this.readList(key);
      const day = list.find((g) => g[0] === group[0]);
      if (!day) {
        list.unshift(group);
      } else {
        const at = day[1].findIndex((m) => m[3] === first[3]);
        if (at >= 0) day[1][at] = [...first];
        else day[1].unshift(...group[1]);
      }
      return this.writeList(key, list);
    });
  }

  /** Removes the named messages by day and id; a day left empty goes; unknown days and ids are skipped. */
  deleteMsg(list: PushDayGroup[]): Promise<PushDayGroup[]> {
    const key = msgKey();
    return this.queued(async () => {
      assertDayGroups(list);
      const stored = await this.readList(key);
      const touched = new Set<PushDayGroup>();
      for (const [dayText, messages] of list) {
        const day = stored.find((g) => g[0] === dayText);
        if (!day) continue;
        touched.add(day);
        for (const message of messages) {
          const at = day[1].findIndex((m) => m[3] === message[3]);
          if (at >= 0) day[1].splice(at, 1);
        }
      }
      return this.writeList(
        key,
        stored.filter((g) => !(touched.has(g) && g[1].length === 0)),
      );
    });
  }

  /** Removes the user's list; the badges stay as they are. */
  clearMsg(): Promise<void> {
    const key = msgKey();
    return this.queued(async () => {
      await this.store.ready();
      await this.store.remove(key);
    });
  }

  /** Sorts the given list in place, oldest day and oldest time first; the store is not touched. */
  orderMsg(list: PushDayGroup[]): void {
    list.sort((a, b) => compareText(a[0], b[0]));
    for (const group of list) group[1].sort((a, b) => compareText(a[0], b[0]));
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storeTail.then(operation);
    this.storeTail = result.catch(() => undefined);
    return result;
  }

  private async readList(key: string): Promise<PushDayGroup[]> {
    await this.store.ready();
    const stored = await this.store.get(key);
    return stored == null ? [] : (stored as PushDayGroup[]);
  }

  private async writeList(key: string, list: PushDayGroup[]): Promise<PushDayGroup[]> {
    await this.store.ready();
    await this.store.set(key, list);
    const unread = list.reduce((count, group) => count + group[1].filter((m) => !m[2]).length, 0);
    // Badge failures are not reported: the list is written all the same.
    try {
      this.jpush.setBadge(unread);
    } catch {
      console.error('push service badge not set');
    }
    this.setApplicationIconBadgeNumber(unread);
    return list;
  }
}

/** The store key of the user signed in; "MSG" alone while nobody is. */
function msgKey(): string {
  return MSG_KEY_PREFIX + (localStorage.getItem('emplid') ?? '');
}

/** Days and times are fixed-width texts, so comparing them character by character is comparing them in time. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function assertDayGroup(group: unknown): asserts group is PushDayGroup {
  if (
    !Array.isArray(group) ||
    typeof group[0] !== 'string' ||
    !Array.isArray(group[1]) ||
    !group[1].every((m: unknown) => Array.isArray(m))
  ) {
    throw new TypeError('a push day group is [day, messages]');
  }
}

function assertDayGroups(list: unknown): asserts list is PushDayGroup[] {
  if (!Array.isArray(list)) throw new TypeError('push messages are a list of day groups');
  list.forEach(assertDayGroup);
}
