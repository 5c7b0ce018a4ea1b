/*
 * Drives `ShownPart` through a plain signal as its source list, with sizes taken from the two
 * constants. `more()` grows the built part, and setting the signal to a new list makes it start
 * over. The infinite scroll is replaced by a bare object with a `complete` function.
 */
import { signal } from '@angular/core';

import { FIRST_SHOWN, MORE_SHOWN, ShownPart } from './shown-part';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('the built part of a long list', () => {
  it('builds the first entries, more with each request up to the end, and starts again with a new list', () => {
    // With both constants at 40 the list has 85 entries: 40 are built, then 80, then the count
    // reaches 120 and `slice` stops at 85.
    const list = signal(numbers(FIRST_SHOWN + MORE_SHOWN + 5));
    const part = new ShownPart(list);
    const complete = vi.fn();
    expect([part.items().length, part.complete()]).toEqual([FIRST_SHOWN, false]);
    part.more({ target: { complete } });
    expect([part.items().length, part.complete()]).toEqual([FIRST_SHOWN + MORE_SHOWN, false]);
    part.more({ target: { complete } });
    expect(part.items()).toEqual(list());
    expect(part.complete()).toBe(true);
    // Every request ends the infinite scroll's spinner, also the one that finds nothing left.
    part.more({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(3);

    // The reversed list begins with 119 instead of 0, so entries kept from the old list would
    // show.
    list.set(numbers(FIRST_SHOWN * 3).reverse());
    expect(part.items()).toEqual(list().slice(0, FIRST_SHOWN));
  });

  it('a short list is built whole; a spinner that is gone or missing is no fault', () => {
    const part = new ShownPart(signal(['a', 'b']));
    expect([part.items(), part.complete()]).toEqual([['a', 'b'], true]);
    expect(() =>
      part.more({
        target: {
          complete: () => {
            throw new Error('detached');
          },
        },
      }),
    ).not.toThrow();
    expect(() => part.more(null)).not.toThrow();
  });
});
