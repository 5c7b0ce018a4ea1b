import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { defer, from, Observable, switchMap } from 'rxjs';

import { firstScreenShownIn } from './first-screen';
import { OVERLAY_CONTROLLERS } from './services/func-lib/overlays';

/**
 * Preloads every screen module, but only once the first screen has appeared
 * and been painted, so that the start-up chunk and the first screen's own code
 * have the network and the main thread to themselves while the first form is
 * drawn.
 *
 * (`firstScreenShownIn` says when that is.)
 *
 * The shared overlay controllers (alert, toast, loading, action sheet), which
 * no route names, are fetched at the same moment, so that a later screen's
 * first dialog does not wait for its component either.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private readonly shown = firstScreenShownIn(inject(DOCUMENT));

  constructor() {
    void this.shown.then(() => {
      for (const load of Object.values(OVERLAY_CONTROLLERS)) load().catch(() => undefined);
    });
  }

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // `defer` so that nothing is loaded for a preload that is never subscribed.
    return defer(() => from(this.shown)).pipe(switchMap(() => load()));
  }
}
