/*
 * Checks the pure rules of the manager home with plain calls, without a component or fakes.
 * Figures are followed from the raw value to the display text, first alone and then inside a
 * company entry. The card tests feed whole replies and compare the resulting flags, and the paging
 * tests start from the state such a reply leaves behind. Most tests are tables of input and
 * expected result, so a new edge case is usually one more row.
 */
import { SPA_URL } from '../constants/settings';
import {
  MISSING_FIGURE,
  Paging,
  cardAfterReply,
  companyCount,
  detailAddress,
  formatCompany,
  formatFigure,
  pageNext,
  pagePrevious,
  plainDecimal,
  staffTiles,
} from './leader-home';

describe('figure texts', () => {
  // Numbers are first written out in plain decimals, while texts go to the grouping as they are,
  // which is why "1234.50" keeps its last zero. For 1.5e-7 the point falls six places before the
  // digits 15, giving 0.00000015. A text such as "12万" does not match the number pattern and
  // passes through unchanged.
  const cases: Array<[figure: unknown, shown: string]> = [
    [1200000, '1,200,000'],
    [10000, '10,000'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-1234, '-1,234'],
    [1234.5678, '1,234.5678'],
    [1234.5, '1,234.5'],
    [-0.25, '-0.25'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015'],
    // Texts keep their leading zeros and the trailing zeros of their fraction.
    ['0012', '0,012'],
    ['1234.50', '1,234.50'],
    ['-1234567', '-1,234,567'],
    ['', ''],
    ['暂无', '暂无'],
    ['12万', '12万'],
    [undefined, MISSING_FIGURE],
    [null, MISSING_FIGURE],
    [true, MISSING_FIGURE],
    [Number.NaN, MISSING_FIGURE],
  ];
  for (const [figure, shown] of cases) {
    // JSON.stringify returns undefined for undefined, so String supplies the test title in that
    // case.
    it(`${JSON.stringify(figure) ?? String(figure)} shows as "${shown}"`, () => expect(formatFigure(figure)).toBe(shown));
  }

  it('writes exponent forms out in full', () => {
    // In -2.5e22 the digits are 25 and the point belongs after 23 places, so 21 zeros are
    // appended. 123 has no exponent and is returned directly.
    expect([plainDecimal(1e21), plainDecimal(-2.5e22), plainDecimal(1.25e-7), plainDecimal(123)]).toEqual([
      '1000000000000000000000',
      '-25000000000000000000000',
      '0.000000125',
      '123',
    ]);
  });

  it('reads the headcount as a number first; the other figures go as sent', () => {
    // The same text "0012" is sent as headcount and as pay total to show the difference: the
    // headcount becomes the number 12, the pay total stays a text and is grouped to "0,012".
    const shown = formatCompany({ comp: 'C1', empNum: '0012', paySum: '0012', hireDay: '0', termDay: 3, xfrDay: '1000', hireYear: 1500 });
    expect(shown).toMatchObject({
      comp: 'C1',
      empNum: '12',
      paySum: '0,012',
      hireDay: '0',
      termDay: '3',
      xfrDay: '1,000',
      hireYear: '1,500',
    });
    expect(formatCompany({ empNum: '' }).empNum).toBe('0');
    // A headcount that cannot be read as a number falls back to the text as sent.
    expect(formatCompany({ empNum: '未统计' }).empNum).toBe('未统计');
    expect(formatCompany({}).termYear).toBe(MISSING_FIGURE);
    // An entry that is no record is treated as an empty one, so its figures show as missing
    // instead of raising an error.
    expect(formatCompany(null).empNum).toBe(MISSING_FIGURE);
  });
});

describe('company count and the card after a reply', () => {
  it('counts only the numbers 0 and 1 as such', () => {
    // The comparison is strict, so the texts "0" and "1" and a missing count are all taken as
    // several.
    const cases: Array<[unknown, string]> = [
      [0, 'none'],
      [1, 'one'],
      [2, 'several'],
      ['1', 'several'],
      ['0', 'several'],
      [undefined, 'several'],
    ];
    for (const [compCnt, count] of cases) expect(companyCount(compCnt)).toBe(count);
  });

  const entry = (comp: string, showPaySum: string) => ({ comp, compDescr: comp, compLvl: '2', empNum: 10, showPaySum, paySum: 1 });

  it('sets the card, the arrows and the pay-total tile by compCnt and the first entry', () => {
    // A count of 0 wins although a company is listed. The result has no companies member, which
    // tells the page to keep the ones it holds.
    expect(cardAfterReply({ compCnt: 0, emplMove: [entry('A', 'Y')] })).toEqual({ flag: false, flag2: false, flag9: false });
    const one = cardAfterReply({ compCnt: 1, emplMove: [entry('A', 'N')] });
    expect([one.flag, one.flag2, one.flag9, one.companies?.flag3, one.companies?.info.length]).toEqual([true, false, false, false, 1]);
    // The text "1" counts as several, so ">>" comes on; the pay tile follows A and not B.
    const several = cardAfterReply({ compCnt: '1', emplMove: [entry('A', 'Y'), entry('B', 'N')] });
    expect([several.flag, several.flag2, several.flag9, several.companies?.flag3]).toEqual([true, false, true, true]);
    // Only the first entry's showPaySum counts.
    expect(cardAfterReply({ compCnt: 2, emplMove: [entry('A', 'N'), entry('B', 'Y')] }).companies?.flag3).toBe(false);
  });

  it('hides the card when companies are announced but none is listed', () => {
    // The text matters because it has a length of its own: without the array check it would pass
    // as a non-empty list and fail when mapped.
    for (const emplMove of [[], undefined, 'ZBL00']) {
      expect(cardAfterReply({ compCnt: 2, emplMove })).toEqual({ flag: false, flag2: false, flag9: false });
    }
  });
});

describe('paging through three companies', () => {
  // The state cardAfterReply sets for several companies: first one shown, only ">>" on.
  const start: Paging = { num: 0, flag2: false, flag9: true };

  it('follows the arrows to each end and back', () => {
    // With three companies the last index is 2. The first step lands on 1 with both arrows, the
    // second reaches 2 and turns ">>" off, and the way back mirrors this at index 0.
    const steps: Array<['add' | 'subtract', Paging]> = [
      ['add', { num: 1, flag2: true, flag9: true }],
      ['add', { num: 2, flag2: true, flag9: false }],
      ['subtract', { num: 1, flag2: true, flag9: true }],
      ['subtract', { num: 0, flag2: false, flag9: true }],
    ];
    let at = start;
    for (const [arrow, expected] of steps) {
      at = arrow === 'add' ? pageNext(at, 3) : pagePrevious(at);
      expect(at).toEqual(expected);
    }
  });

  it('stops at the last company of a list of one or two', () => {
    // With one company the index stays 0, yet "<<" comes on. A pull shows both arrows before its
    // reply, so ">>" can be tapped in this state.
    expect(pageNext(start, 1)).toEqual({ num: 0, flag2: true, flag9: false });
    expect(pageNext(start, 2)).toEqual({ num: 1, flag2: true, flag9: false });
  });
});

describe('detail address and staff tiles', () => {
  it('opens the single-page app at mob/transfer with the company and its level', () => {
    expect(detailAddress({ comp: 'ZBL01', compLvl: '2' })).toBe(`${SPA_URL}/mob/transfer?comp=ZBL01&compLvl=2`);
    expect(detailAddress({ comp: '', compLvl: '' })).toBe(`${SPA_URL}/mob/transfer?comp=&compLvl=`);
  });

  it('keeps a code with reserved characters inside its own query value', () => {
    // A "/#/" in the address would put the query into the URL's fragment, where searchParams
    // cannot see it, so it is taken out before parsing.
    const url = new URL(detailAddress({ comp: 'A&compLvl=9#x', compLvl: '2' }).replace('/#/', '/'));
    expect([url.searchParams.get('comp'), url.searchParams.get('compLvl')]).toEqual(['A&compLvl=9#x', '2']);
  });

  it('takes the entries of section "RQ" in list order, and nothing from a reply without a list', () => {
    // The null entry must be skipped without an error, and "rq" shows that the section is matched
    // by exact case, leaving A and D.
    const list = [
      { name: 'A', location: 'RQ' },
      { name: 'B', location: 'SQ' },
      null,
      { name: 'C', location: 'rq' },
      { name: 'D', location: 'RQ' },
    ];
    expect(staffTiles(list).map((a) => a.name)).toEqual(['A', 'D']);
    expect(staffTiles(undefined)).toEqual([]);
  });
});
