import { from, Observable, switchMap } from 'rxjs';

import { onFirstUse } from '../deferred';
import {
  InAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserWindow,
  isWebAddress,
  UnsafeAddressError,
} from './definitions';

/**
 * The in-app browser whose implementation is fetched the first time a window
 * is opened. `create` still refuses an unsafe address at once; the window it
 * returns passes every call on to the real window once that is open. Event
 * streams are joined before the real window can have sent anything, since it
 * is opened in the same step as they are joined.
 */
export class DeferredInAppBrowser extends InAppBrowserAdapter {
  private readonly implementation: () => Promise<InAppBrowserAdapter>;

  constructor(load: () => Promise<InAppBrowserAdapter>) {
    super();
    this.implementation = onFirstUse(load);
  }

  override create(url: string, target: string, options: string): InAppBrowserWindow {
    if (!isWebAddress(url)) throw new UnsafeAddressError();
    return new DeferredWindow(this.implementation().then((browser) => browser.create(url, target, options)));
  }
}

class DeferredWindow implements InAppBrowserWindow {
  constructor(private readonly window: Promise<InAppBrowserWindow>) {
    // A window that never opened fails the calls that wait for a result; the others only say so.
    window.catch((err: unknown) =>
      console.error('in-app browser: the window could not be opened:', err instanceof Error ? err.message : err),
    );
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return from(this.window).pipe(switchMap((w) => w.on(type)));
  }

  executeScript(details: { code: string }): Promise<unknown> {
    return this.window.then((w) => w.executeScript(details));
  }

  getCookie(url: string): Promise<string> {
    return this.window.then((w) => w.getCookie(url));
  }

  hide(): void {
    this.window.then(
      (w) => w.hide(),
      () => undefined,
    );
  }

  show(): void {
    this.window.then(
      (w) => w.show(),
      () => undefined,
    );
  }

  close(): void {
    this.window.then(
      (w) => w.close(),
      () => undefined,
    );
  }
}
