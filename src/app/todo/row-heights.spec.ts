/*
 * Checks the strategy's layout arithmetic without a browser: a plain object plays the viewport and
 * records the total height, range and offset that the strategy sets. A test sets heights, attaches
 * the viewport, moves `state.top` if needed and compares the record with sums of row heights.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

type ListRange = { start: number; end: number };

import { RowHeightsStrategy } from './row-heights';

/** A viewport of 300 px over `length` rows, scrolled to `top`. */
function fakeViewport(length: number) {
  // `offset` and `total` start at -1, which no layout gives, so a recorded 0 proves that the
  // strategy set it.
  const state = { top: 0, range: { start: 0, end: 0 } as ListRange, offset: -1, total: -1 };
  const viewport = {
    getDataLength: () => length,
    getViewportSize: () => 300,
    measureScrollOffset: () => state.top,
    setTotalContentSize: (size: number) => void (state.total = size),
    setRenderedRange: (range: ListRange) => void (state.range = range),
    setRenderedContentOffset: (offset: number) => void (state.offset = offset),
    // Only moves the position; no scroll event follows, so a test calls `onContentScrolled`
    // itself.
    scrollToOffset: (offset: number) => void (state.top = offset),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state };
}

describe('virtual rows of known heights', () => {
  // A day label (40 px) before every 9 cards (100 px each): 1000 rows.
  const heights = Array.from({ length: 1000 }, (_, i) => (i % 10 === 0 ? 40 : 100));

  it('builds only the rows that overlap the viewport and its buffer, placed at their offsets', () => {
    const strategy = new RowHeightsStrategy(100);
    const { viewport, state } = fakeViewport(heights.length);
    strategy.setHeights(heights);
    strategy.attach(viewport);
    expect(state.total).toBe(100 * 40 + 900 * 100);
    expect(state.range).toEqual({ start: 0, end: 5 }); // 0..400 px: rows 0 (0-40) to 4 (340-440)

    state.top = 5000; // row 50 begins at 5 * 940 = 4700; row 53 at 5040
    strategy.onContentScrolled();
    // The 100 px buffer widens the view to 4900..5400, which takes in rows 52 (4840-4940) to 57
    // (5340-5440): six rows.
    expect(state.range.start).toBe(strategy.rowAt(4900));
    expect(state.offset).toBe(strategy.offsetOf(state.range.start));
    expect(state.range.end - state.range.start).toBeLessThanOrEqual(8);
    expect(strategy.offsetOf(state.range.end)).toBeGreaterThanOrEqual(5400);
  });

  it('finds the row at an offset at the edges of rows and of the list', () => {
    const strategy = new RowHeightsStrategy(0);
    // The rows start at 0, 40, 140 and 240 and end at 280. An offset on a border belongs to the
    // row that begins there.
    strategy.setHeights([40, 100, 100, 40]);
    const table: Array<[number, number]> = [
      [-50, 0],
      [0, 0],
      [39, 0],
      [40, 1],
      [139, 1],
      [140, 2],
      [239, 2],
      [240, 3],
      [280, 3],
      [10_000, 3],
    ];
    for (const [offset, row] of table) expect(strategy.rowAt(offset), `offset ${offset}`).toBe(row);
  });

  it('follows new heights and an empty list, and scrolls to a row by its offset', () => {
    const strategy = new RowHeightsStrategy(0);
    const { viewport, state } = fakeViewport(3);
    // Attached before it has heights, the strategy covers no rows; `setHeights` then lays out all
    // three.
    strategy.attach(viewport);
    strategy.setHeights([40, 100, 100]);
    expect([state.total, state.range.end]).toEqual([240, 3]);
    strategy.scrollToIndex(2, 'auto');
    expect(state.top).toBe(140);

    const empty = fakeViewport(0);
    strategy.detach();
    strategy.attach(empty.viewport);
    // Attaching alone still reports the old total of 240; the empty heights bring it to 0.
    strategy.setHeights([]);
    expect([empty.state.total, empty.state.range]).toEqual([0, { start: 0, end: 0 }]);
  });
});
