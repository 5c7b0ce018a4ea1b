/*
 * Runs a table of pending counts through `badgeCount`: finite numbers and numeric texts come back
 * as numbers, and everything else gives `undefined`, not 0.
 */
import { badgeCount } from './badge';

describe('badge count', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['2', 2],
    [' 7 ', 7],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['  ', undefined],
    ['many', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [[4], undefined],
  ])('pending count %j gives %j', (todo, count) => {
    expect(badgeCount(todo)).toBe(count);
  });
});
