/*
 * Tests when route modules and overlay controllers are fetched, with the clock and the animation
 * frames under the test's control. Loading needs three steps in order: a page enters, `paintFrame`
 * runs the queued frame callbacks, and a timer advance lets the work after the frame run. Leaving
 * a step out holds the loading back, which is how the tests show that nothing is fetched early.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { OVERLAY_CONTROLLERS } from './services/func-lib/overlays';

describe('PreloadAfterFirstScreen', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the queue's new length, which serves as a non-zero frame handle; the callback
    // itself waits for `paintFrame`.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The pages are added to the shared document, so one left here would still be there for the
    // next test.
    document.body.replaceChildren();
  });

  /** Subscribes to one route's preload; `loaded` tells whether its module has been fetched. */
  function preloadOne(strategy: PreloadAfterFirstScreen) {
    const load = vi.fn(() => of('module'));
    const values: unknown[] = [];
    strategy.preload({ path: 'x' } as Route, load).subscribe((v) => values.push(v));
    return { load, values };
  }

  function enterFirstPage(): void {
    const page = document.createElement('div');
    page.className = 'ion-page';
    // Attached before the event is fired: a non-bubbling event still passes its ancestors while
    // capturing, but only if the element is already in the document.
    document.body.append(page);
    // Ionic fires it on the page element only, without bubbling.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  }

  function paintFrame(): void {
    // Empties the queue before running it, so a callback that asks for another frame waits for the
    // next `paintFrame`.
    const due = frames.splice(0);
    for (const cb of due) cb(performance.now());
  }

  it('loads nothing until the first page has entered, its frame has been drawn and a task has run after it', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const { load, values } = preloadOne(strategy);

    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();

    enterFirstPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled(); // entered, but no frame drawn yet

    paintFrame();
    expect(load).not.toHaveBeenCalled(); // inside the frame, before its paint
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(values).toEqual(['module']);
  });

  it('loads at once the modules asked for after the first screen has shown (child tables of loaded modules)', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    enterFirstPage();
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);

    const later = preloadOne(strategy);
    // Even with the first screen already shown, the strategy goes through a resolved promise, so
    // `load` runs shortly after `subscribe`, not during it.
    await vi.advanceTimersByTimeAsync(0);
    expect(later.load).toHaveBeenCalledTimes(1);
  });

  it('waits for the first page only: later entries neither start nor repeat anything', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const first = preloadOne(strategy);
    enterFirstPage();
    enterFirstPage();
    expect(frames).toHaveLength(1);
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.load).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing for a preload nobody subscribes to', async () => {
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const load = vi.fn(() => of('module'));
    strategy.preload({ path: 'x' } as Route, load);
    enterFirstPage();
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches the overlay controllers once, when the route modules start loading, and not before', async () => {
    // The strategy calls `.catch` on what each loader returns, so the spies must give a promise;
    // they are in place before it looks the loaders up.
    const fetches = Object.keys(OVERLAY_CONTROLLERS).map((name) =>
      vi.spyOn(OVERLAY_CONTROLLERS, name as keyof typeof OVERLAY_CONTROLLERS).mockResolvedValue(class {} as never),
    );
    TestBed.inject(PreloadAfterFirstScreen);
    enterFirstPage();
    enterFirstPage();
    await vi.advanceTimersByTimeAsync(5000);
    for (const fetch of fetches) expect(fetch).not.toHaveBeenCalled();

    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    for (const fetch of fetches) expect(fetch).toHaveBeenCalledTimes(1);
  });
});
