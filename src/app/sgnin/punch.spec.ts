/*
 * Checks the punch screen's pure rules with worked values: address texts, clock and date texts,
 * coordinate reading and distances. Literal input goes straight to the functions and the plain
 * result is compared, so no Angular setup, fake or shared state is involved and the order of the
 * tests does not matter.
 */
import { addressLines, clockText, dateLine, decimalText, distanceKm, hasAnyPart, nearest, pointOf, punchTimeText } from './punch';

/**
 * Unnamed parts are empty texts because addressLines joins with + and hasAnyPart counts whatever
 * is not ''; an undefined part would show as "undefined" in a line and count as named.
 */
const parts = (p: Partial<Record<'province' | 'city' | 'district' | 'street' | 'streetNumber', string>>) => ({
  province: '',
  city: '',
  district: '',
  street: '',
  streetNumber: '',
  ...p,
});

describe('punch rules', () => {
  it.each([
    [
      'a full address',
      parts({ province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', streetNumber: '100号' }),
      { short: '南京东路100号', full: '上海市上海市黄浦区南京东路100号', top: '上海市 上海市', down: '上海市黄浦区南京东路100号' },
    ],
    [
      'no street and number',
      parts({ province: '江苏省', city: '苏州市', district: '吴中区' }),
      { short: '', full: '江苏省苏州市吴中区', top: '江苏省 苏州市', down: '苏州市吴中区' },
    ],
  ])('address lines of %s', (_label, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });

  it('an answer with every part empty does not count as an address', () => {
    expect(hasAnyPart(parts({}))).toBe(false);
    expect(hasAnyPart(undefined)).toBe(false);
    expect(hasAnyPart(parts({ streetNumber: '8号' }))).toBe(true);
  });

  it.each([
    [9, 5, '09:05', '9:05'],
    [14, 30, '14:30', '14:30'],
    [0, 0, '00:00', '0:00'],
  ])('at %i:%i the clock reads %s and the card %s', (h, m, clock, card) => {
    // Month 11 is December, since Date counts months from 0. The 59 seconds show that seconds are
    // cut off, not rounded: 09:05:59 still reads 09:05.
    const at = new Date(2026, 11, 28, h, m, 59);
    expect([clockText(at), punchTimeText(at)]).toEqual([clock, card]);
  });

  it('coordinates go out as their shortest decimal text, empty while unknown', () => {
    expect([decimalText(31.230416), decimalText(121.5), decimalText(0.1 + 0.2), decimalText(undefined)]).toEqual([
      '31.230416',
      '121.5',
      '0.30000000000000004',
      '',
    ]);
  });

  it('the date line joins year, month and day with "-" and the week day after four no-break spaces; missing parts are empty', () => {
    expect(dateLine(['2026', '12', '28', '星期一'])).toBe('2026-12-28\u00a0\u00a0\u00a0\u00a0星期一');
    expect(dateLine([undefined, undefined, undefined, undefined])).toBe('--\u00a0\u00a0\u00a0\u00a0');
  });

  it('points are read from texts or numbers; a point without both coordinates has no position', () => {
    expect(pointOf({ LOC_LAT: '31.241426', LOC_LNG: 121.512432 })).toEqual({ lat: 31.241426, lng: 121.512432 });
    // Number('') is 0, so without the check for empty text this would become a point at latitude
    // 0.
    expect(pointOf({ LOC_LAT: '', LOC_LNG: '121.5' })).toBeUndefined();
    expect(pointOf({ LOC_LAT: 'north', LOC_LNG: '121.5' })).toBeUndefined();
    expect(pointOf({})).toBeUndefined();
  });

  it.each([
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.3195],
    ['Shanghai to Beijing', { lat: 31.230416, lng: 121.473701 }, { lat: 39.915, lng: 116.404 }, 1069.7076],
    ['a point to itself', { lat: 31.2, lng: 121.4 }, { lat: 31.2, lng: 121.4 }, 0],
  ])('great-circle distance: %s', (_label, a, b, km) => {
    // Exact comparison works because distanceKm rounds to four places: one degree is π/180 ×
    // 6378.137 = 111.31949…, returned as 111.3195.
    expect(distanceKm(a, b)).toBe(km);
  });

  it('the nearest point wins, the later one on equal distances; no points, no answer', () => {
    const here = { lat: 31.230416, lng: 121.473701 };
    const hq = { lat: 31.241426, lng: 121.512432 };
    const lab = { lat: 31.178392, lng: 121.414857 };
    expect(nearest(here, [lab, hq])).toEqual({ index: 1, km: 3.8849 });
    // The same place stands at 0 and 2; the <= in nearest lets index 2 replace index 0.
    expect(nearest(here, [hq, lab, hq])).toEqual({ index: 2, km: 3.8849 });
    expect(nearest(here, [])).toBeUndefined();
  });
});
