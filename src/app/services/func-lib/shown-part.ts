import { Signal, WritableSignal, computed, linkedSignal } from '@angular/core';

/** How many entries of a long list are built at first, and how many more each time the user nears its end. */
export const FIRST_SHOWN = 40;
export const MORE_SHOWN = 40;

/** What an `ion-infinite-scroll` event carries, as far as ending its spinner goes. */
export interface MoreRequest {
  target?: { complete?: () => unknown } | null;
}

/**
 * The part of a long list that a screen builds: its first `FIRST_SHOWN`
 * entries at once, `MORE_SHOWN` more with each `more()` (the screen's
 * infinite scroll, as the user nears the end of what is built). A new list
 * starts again from its first entries. Building every entry of a reply at once
 * froze the screen for seconds to minutes with thousands of entries; this way
 * the cost of opening a screen does not grow with its list.
 */
export class ShownPart<T> {
  /** How many entries are built; starts again with each new list. */
  private readonly count: WritableSignal<number>;
  /** The entries built, in list order. */
  readonly items: Signal<T[]>;
  /** Every entry is built: the infinite scroll has nothing left to add. */
  readonly complete: Signal<boolean>;

  constructor(private readonly list: Signal<readonly T[]>) {
    this.count = linkedSignal({ source: list, computation: () => FIRST_SHOWN });
    this.items = computed(() => this.list().slice(0, this.count()));
    this.complete = computed(() => this.count() >= this.list().length);
  }

  /** Builds the next entries and ends the infinite scroll's spinner. */
  more(event?: Event | MoreRequest | null): void {
    if (!this.complete()) this.count.update((n) => n + MORE_SHOWN);
    try {
      void (event as MoreRequest | null | undefined)?.target?.complete?.();
    } catch {
      // An infinite scroll that is gone has no spinner to end.
    }
  }
}
