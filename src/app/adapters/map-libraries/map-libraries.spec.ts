/*
 * Checks the loader of the map script and the route guard built on it. The tests fire the script
 * element's handlers and the global ready callback by hand, so each one controls how the load
 * ends. The loader keeps its state in module variables, which outlive a test and are reset before
 * each one. The guard runs with a fake loading overlay whose record shows both whether it appeared
 * and in what order it was closed.
 */
import { TestBed } from '@angular/core/testing';

import { FuncLibService } from '../../services/func-lib.service';
import { loadMapLibraries, mapLibrariesReady, mapScriptUrl, resetMapLibrariesForTest } from './map-libraries';

type Win = Record<string, unknown>;

/** The route guard in an injection context, with a loading overlay that records its shows and closes. */
function guard() {
  const overlay: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FuncLibService,
        useValue: {
          presentLoading: async () => void overlay.push('shown'),
          presentLoadingClose: async () => void overlay.push('closed'),
        },
      },
    ],
  });
  // The guard calls `inject`, which works only in an injection context. It uses no route
  // arguments, so the cast lets it be called without them.
  const run = () => TestBed.runInInjectionContext(() => (mapLibrariesReady as () => Promise<boolean>)());
  return { overlay, run };
}

describe('map libraries loader', () => {
  // Reads the document anew at each call; the result is a fixed copy that later additions or
  // removals do not change.
  const scripts = () => [...document.head.querySelectorAll('script')];

  beforeEach(() => {
    // All three steps are needed: a remembered load would be reused, an old script element would
    // upset the counts, and a leftover `BMap` would make the loader skip the script.
    resetMapLibrariesForTest();
    document.head.innerHTML = '';
    delete (window as unknown as Win)['BMap'];
  });

  it('names the map script with version 2.0, the access key and a ready callback', () => {
    const url = new URL(mapScriptUrl('abcdEFGH0123456789abcdEFGH012345'));
    expect(url.searchParams.get('v')).toBe('2.0');
    expect(url.searchParams.get('ak')).toBe('abcdEFGH0123456789abcdEFGH012345');
    expect(url.searchParams.get('callback')).toBeTruthy();
  });

  it('loads the map script and waits for its callback; a second call reuses the load', async () => {
    let ready = false;
    const done = loadMapLibraries();
    void done.then(() => (ready = true));
    const again = loadMapLibraries();
    // The script element is added synchronously, so it can be checked before anything is awaited.
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual([mapScriptUrl()]);

    // The script's load event alone is not readiness.
    scripts()[0].onload?.(new Event('load'));
    // Gives a load that wrongly resolved on the load event time to set `ready`; without these
    // turns the check below would pass in either case.
    await Promise.resolve();
    await Promise.resolve();
    expect(ready).toBe(false);

    // The callback's name is not exported, so it is read back from the address.
    const callback = new URL(mapScriptUrl()).searchParams.get('callback')!;
    (window as unknown as Win)['BMap'] = {};
    (window as unknown as Record<string, () => void>)[callback]();
    await expect(done).resolves.toBeUndefined();
    expect(again).toBe(done);
    expect(scripts()).toHaveLength(1);
  });

  it('remembers a failed load for later calls, and tries again once the device is back online', async () => {
    const first = loadMapLibraries();
    // The failure handler also removes the element, which is why no script is left below.
    scripts()[0].onerror?.(new Event('error'));
    await expect(first).rejects.toThrow(/failed to load/);
    expect(scripts()).toHaveLength(0);

    await expect(loadMapLibraries()).rejects.toThrow(/failed to load/);
    expect(scripts()).toHaveLength(0);

    window.dispatchEvent(new Event('online'));
    // This new attempt is never finished; the empty catch keeps its later time-out from surfacing
    // as an unhandled rejection.
    void loadMapLibraries().catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });

  it('skips what is already there', async () => {
    (window as unknown as Win)['BMap'] = {};
    await loadMapLibraries();
    expect(scripts()).toHaveLength(0);
  });

  it('the route guard shows the loading overlay while it waits and opens the screen even when the load failed; a later opening does not wait', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { overlay, run } = guard();
    const allowed = run();
    await Promise.resolve();
    expect(overlay).toEqual(['shown']);
    scripts()[0].onerror?.(new Event('error'));
    await expect(allowed).resolves.toBe(true);
    // The guard waits for the overlay to be shown before it closes it, so the order is fixed even
    // when the load ends early.
    expect(overlay).toEqual(['shown', 'closed']);
    expect(errors).toHaveBeenCalledWith('map libraries not loaded:', expect.stringContaining('failed to load'));

    // The failure is remembered: no overlay, no new script.
    await expect(run()).resolves.toBe(true);
    expect(overlay).toEqual(['shown', 'closed']);
    expect(scripts()).toHaveLength(0);
    errors.mockRestore();
  });

  it('the route guard shows no overlay once the libraries are there', async () => {
    (window as unknown as Win)['BMap'] = {};
    // The load must have settled first: the guard looks at that state and not at `BMap`, so
    // without this line it would show the overlay briefly.
    await loadMapLibraries();
    const { overlay, run } = guard();
    await expect(run()).resolves.toBe(true);
    expect(overlay).toEqual([]);
  });

  it.each(['failed load', 'time-out'])(
    "a %s of the map script never prints the access key (a failed load names the service's host)",
    async (how) => {
      // Must come before the guard runs, since the loader sets its timers as soon as it starts.
      vi.useFakeTimers();
      try {
        const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const allowed = guard().run();
        if (how === 'failed load') scripts()[0].onerror?.(new Event('error'));
        else await vi.advanceTimersByTimeAsync(60_000);
        await expect(allowed).resolves.toBe(true);
        const printed = errors.mock.calls.flat().map(String).join(' ');
        const key = new URL(mapScriptUrl()).searchParams.get('ak')!;
        // Only a failed load names the host: on a time-out the wait for the ready callback gives
        // up first, with a message that names no script.
        if (how === 'failed load') expect(printed).toContain(new URL(mapScriptUrl()).host);
        expect(printed).not.toContain(key);
        errors.mockRestore();
      } finally {
        // In `finally`, so that a failed check does not leave fake timers to later tests.
        vi.useRealTimers();
      }
    },
  );
});
