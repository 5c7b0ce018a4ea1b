import { DestroyRef, inject } from '@angular/core';

/** How long after a pull its refresher is completed, whether or not the reply has come. */
export const REFRESHER_CLOSE_MS = 800;

/** What the refresher event of a pull carries, as far as completing it goes. */
export interface RefresherPull {
  target?: { complete?: () => unknown } | null;
}

/**
 * The pull-to-refresh timers of one screen: every pull's refresher is
 * completed 800 ms after the pull, whatever the reply does. Made in the
 * screen's injection context (a field initialiser), it ends with the screen
 * by itself: the pending timers are cleared when the screen is destroyed, and
 * a pull after that starts none.
 */
export class RefresherTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => {
      for (const timer of this.pending) clearTimeout(timer);
      this.pending.clear();
    });
  }

  completeLater(event: Event | RefresherPull | null | undefined): void {
    if (this.destroyRef.destroyed) return;
    const target = (event as RefresherPull | null | undefined)?.target;
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      try {
        void target?.complete?.();
      } catch {
        // A refresher that is gone needs no completing.
      }
    }, REFRESHER_CLOSE_MS);
    this.pending.add(timer);
  }
}
