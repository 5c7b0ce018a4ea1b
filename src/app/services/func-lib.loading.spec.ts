/*
 * Checks how FuncLibService opens and closes loading overlays when showing one takes time. A fake
 * controller hands out SlowLoading objects and collects them in `made`, so a test decides when an
 * overlay finishes appearing. The usual order is to call presentLoading without awaiting it, flush
 * so that the overlay exists, call appear, and then await the pending promise. Awaiting that
 * promise before appear would hang, because present resolves only from there.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { configureServices, flush } from '../testing/service-fakes';
import { FuncLibService } from './func-lib.service';

/**
 * A loading overlay that behaves like Ionic's where it matters here: showing
 * takes time, and a dismiss before it is shown does nothing.
 */
class SlowLoading {
  shown = false;
  closed = false;
  private finishPresent!: () => void;
  private closedNow!: () => void;
  /**
   * The executor runs at once, while the fields are being set up, so closedNow is ready before
   * dismiss can be called.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.closedNow = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.finishPresent = () => {
        this.shown = true;
        resolve();
      };
    });
  }

  /** The framework finishes showing the overlay. */
  appear(): void {
    // present sets this callback, so calling appear before present throws. The tests flush first
    // for that reason.
    this.finishPresent();
  }

  async dismiss(): Promise<boolean> {
    // A refused dismiss resolves to false and leaves didDismiss pending if the overlay was not
    // shown yet.
    if (!this.shown || this.closed) return false;
    this.closed = true;
    this.closedNow();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

describe('FuncLibService loading overlay bookkeeping', () => {
  let made: SlowLoading[];
  let funcLib: FuncLibService;

  beforeEach(() => {
    made = [];
    const controller = {
      create: async (options: Record<string, unknown>) => {
        const loading = new SlowLoading(options);
        made.push(loading);
        return loading;
      },
    };
    configureServices('web', [{ provide: LoadingController, useValue: controller }]);
    funcLib = TestBed.inject(FuncLibService);
  });

  // Its 60 s limit is shown on a fake clock in Chromium (overlays.e2e.ts), as the user sees it.
  it('asks for an iOS-style overlay that the user cannot close and that ends itself', async () => {
    const showing = funcLib.presentLoading();
    await flush();
    made[0].appear();
    await showing;
    expect(made[0].options).toMatchObject({ mode: 'ios', backdropDismiss: false });
    expect(made[0].options['duration']).toBeGreaterThan(0);
    expect(made[0].options['spinner']).toBeUndefined();
  });

  it('a close that comes while the overlay is still appearing closes it once it is shown', async () => {
    const showing = funcLib.presentLoading();
    await flush();
    const closing = funcLib.presentLoadingClose();
    // The close must settle while the overlay is still appearing; if it waited for the overlay,
    // the test would stop here.
    await closing;
    expect(made[0].closed).toBe(false);
    made[0].appear();
    await showing;
    expect(made[0].closed).toBe(true);
  });

  it('closes every overlay still shown, the replaced one included', async () => {
    // The second overlay opens while the first is still shown, so a service that remembered just
    // the latest one would leave made[0] open.
    for (let i = 0; i < 2; i++) {
      const showing = funcLib.presentLoading();
      await flush();
      made[i].appear();
      await showing;
    }
    await funcLib.presentLoadingClose();
    expect(made.map((l) => l.closed)).toEqual([true, true]);
  });

  it('an overlay closed at its own limit is no longer closed again', async () => {
    const showing = funcLib.presentLoading();
    await flush();
    made[0].appear();
    await showing;
    // This goes straight to the overlay and not through the service. The flush below lets whoever
    // waits on onDidDismiss react.
    await made[0].dismiss(); // its 60 s ran out
    await flush();
    // The spy is set after the first dismiss, so it counts just the calls the service makes from
    // here on.
    const dismiss = vi.spyOn(made[0], 'dismiss');
    await funcLib.presentLoadingClose();
    expect(dismiss).not.toHaveBeenCalled();
  });
});
