/*
 * Checks that a pull's refresher is completed 800 ms later, and not at all once its screen has
 * ended. The first group drives `RefresherTimers` directly, with a child injector playing the
 * screen. The second creates the real screen components, calls their pull handlers by name and
 * destroys them before the delay has passed. Both run on fake timers, so time moves only when a
 * test advances it.
 */
import { EnvironmentInjector, Type, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { FileTransferAdapter } from '../../adapters/file-transfer';
import { GeolocationAdapter } from '../../adapters/geolocation';
import { AnnlTaxPage } from '../../annl-tax/annl-tax.page';
import { HomePage } from '../../home/home.page';
import { Home4lPage } from '../../home4l/home4l.page';
import { configureServices } from '../../testing/service-fakes';
import { TodoPage } from '../../todo/todo.page';
import { Tra } from '../../tra/tra.page';
import { ApiService } from '../api.service';
import { RefresherPull, RefresherTimers } from './refresher';

describe('pull-to-refresh timers', () => {
  let screen: EnvironmentInjector;
  let timers: RefresherTimers;

  beforeEach(() => {
    vi.useFakeTimers();
    // A stand-in for one screen's injector: the timers end when it is destroyed.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // `RefresherTimers` calls `inject(DestroyRef)` in a field initialiser, so it must be
    // constructed inside an injection context. Using this injector ties the timers to
    // `screen.destroy()`.
    timers = runInInjectionContext(screen, () => new RefresherTimers());
  });
  afterEach(() => vi.useRealTimers());

  it('completes each pull 800 ms after it, not before; a gone refresher or none at all is no fault', () => {
    const complete = vi.fn();
    timers.completeLater({ target: { complete } });
    timers.completeLater({
      target: {
        // The error is thrown inside the timer callback; if it weren't caught there, advancing the
        // fake clock would rethrow it and fail the test.
        complete: () => {
          throw new Error('detached');
        },
      },
    });
    timers.completeLater(null);
    // 799 ms is one short of the delay, so the next single millisecond must trigger the
    // completion.
    vi.advanceTimersByTime(799);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('completes nothing once its screen has ended, neither a pending pull nor a later one', () => {
    const pending = vi.fn();
    const later = vi.fn();
    timers.completeLater({ target: { complete: pending } });
    vi.advanceTimersByTime(400);
    // Destroying at 400 ms clears the pending timer halfway through its delay. The second pull
    // then finds `destroyed` set and returns before starting a timer.
    screen.destroy();
    timers.completeLater({ target: { complete: later } });
    vi.advanceTimersByTime(2000);
    expect(pending).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('screens with pull-to-refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The screens' loads never answer here: only the refresher's own timer is at stake.
  const cases: Array<[name: string, make: () => Type<unknown>, pull: string]> = [
    ['bonus tax', () => AnnlTaxPage, 'doRefresh'],
    ['training sign-up', () => Tra, 'doRefresh'],
    ['training records', () => Tra, 'doRefreshs'],
    ['messages', () => TodoPage, 'doRefresh'],
    ['employee home', () => HomePage, 'doRefresh'],
    ['manager home', () => Home4lPage, 'doRefresh'],
  ];

  // Each row names the handler to call; `Tra` is listed twice because it has two of them,
  // `doRefresh` and `doRefreshs`.
  it.each(cases)('%s: a pull whose screen ends before 800 ms leaves its refresher alone', (_name, make, pull) => {
    const component = make();
    configureServices('web', [
      { provide: FileTransferAdapter, useValue: { download: vi.fn() } },
      { provide: GeolocationAdapter, useValue: { getCurrentPosition: () => new Promise(() => undefined) } },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
    ]);
    // An empty template keeps the screen's markup and child components out of the test; the
    // override has to come before `createComponent`.
    TestBed.overrideComponent(component, { set: { template: '' } });
    const api = TestBed.inject(ApiService);
    for (const op of ['annualBonusTaxGet', 'traGet', 'traRecord', 'traRes', 'todoGet', 'homeInfo', 'leaderHomePage'] as const) {
      // A reply that never comes fits every operation's reply type.
      vi.spyOn(api, op).mockReturnValue(new Promise<never>(() => undefined));
    }
    const fixture = TestBed.createComponent(component);
    const complete = vi.fn();
    // The cast allows a lookup by the handler's name, as the screens share no common type here.
    (fixture.componentInstance as Record<string, (e: RefresherPull) => void>)[pull]({ target: { complete } });
    fixture.destroy();
    // 1000 ms is past the 800 ms delay, so a timer that outlived the screen would have fired by
    // now.
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
  });
});
