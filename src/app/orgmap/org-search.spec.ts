/*
 * Runs the search index over seven records and compares the company codes it lets through, so the
 * filter and the order are both checked. One index serves the keyword table and the copy test,
 * which works because a search changes nothing in it.
 */
import { OrgLocation, OrgSearchIndex } from './org-search';

const org = (company: string, state: string, bu: string): OrgLocation => ({ company, state, bu, lng: 116, lat: 39, png: 'BU001.png' });

/**
 * HB has 天津 in its business unit but 河北 as its region, so the keyword 天津 must find TJ alone; under
 * the general rule HB would come too.
 */
const COMPANIES: OrgLocation[] = [
  org('BJ', '北京', '集团总部'),
  org('BJS', '北京市', '中泽地产'),
  org('TJ', '天津', '港航物流'),
  org('TS', '唐山', '中泽钢铁'),
  org('SH', '上海', '北京建工华东公司'),
  org('GD', '广东', 'ZEMBRIN Digital 数科'),
  org('HB', '河北', '天津港唐山分部'),
];

describe('organisation search', () => {
  const index = new OrgSearchIndex(COMPANIES);
  const found = (keyword: string) => index.search(keyword).map((o) => o.company);

  it.each<[keyword: string, companies: string[]]>([
    ['', ['BJ', 'BJS', 'TJ', 'TS', 'SH', 'GD', 'HB']],
    ['   ', ['BJ', 'BJS', 'TJ', 'TS', 'SH', 'GD', 'HB']],
    // The three names alone search the region only…
    ['北京', ['BJ', 'BJS']],
    ['天津', ['TJ']],
    ['唐山', ['TS']],
    // …typed any other way they go by the general rule, region or business unit.
    ['北京市', ['BJS']],
    [' 北京', []],
    ['北京 ', []],
    ['北京建工', ['SH']],
    ['唐山分部', ['HB']],
    ['zembrin', ['GD']],
    ['DIGITAL', ['GD']],
    ['不存在的单位', []],
  ])('%j lets through %j, in the server order', (keyword, companies) => {
    expect(found(keyword)).toEqual(companies);
  });

  it('gives a fresh list every time, never the list it was made from', () => {
    const all = index.search('');
    expect(all).toEqual(COMPANIES);
    expect(all).not.toBe(COMPANIES);
    // Shortens the returned copy to six; the next search must still give seven.
    all.pop();
    expect(index.search('')).toHaveLength(COMPANIES.length);
  });

  it('treats a record without a text region or business unit as having empty ones', () => {
    const odd = new OrgSearchIndex([
      { company: 'X', lng: 1, lat: 1, png: '' } as unknown as OrgLocation,
      { ...org('Y', '北京', 'a'), bu: 42 as unknown as string },
    ]);
    // Y matches through its region. Its unit is the number 42, indexed as an empty text, so the
    // keyword "42" finds nothing.
    expect(odd.search('北').map((o) => o.company)).toEqual(['Y']);
    expect(odd.search('42')).toEqual([]);
    expect(odd.search(' ')).toHaveLength(2);
  });
});
