/*
 * Steps a RefresherTimers through vitest's fake clock, so the 800 ms wait is moved by hand and no
 * test really waits; the real timers come back after each test.
 */
import { RefresherTimers } from './refresher';

describe('pull-to-refresh timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes each pull 800 ms after it, not before; a gone refresher or none at all is no fault', () => {
    const timers = new RefresherTimers();
    const complete = vi.fn();
    timers.completeLater({ target: { complete } });
    // advanceTimersByTime passes on what a callback throws, so this fault would fail the test if
    // completeLater did not catch it.
    timers.completeLater({ target: { complete: () => { throw new Error('detached'); } } });
    timers.completeLater(null);
    vi.advanceTimersByTime(799);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('completes nothing after clear (the screen has ended)', () => {
    const timers = new RefresherTimers();
    const complete = vi.fn();
    timers.completeLater({ target: { complete } });
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
  });
});
