// The organisation map's search rules, apart from the screen so that they can
// be checked case by case.

import type { OrgLocation } from '../services/api-types';

export type { OrgLocation } from '../services/api-types';

/** The three names that search only the region, and only when typed exactly so. */
export const REGION_ONLY_NAMES: readonly string[] = ['北京', '天津', '唐山'];

/**
 * The organisations one keystroke lets through, from an index made once per
 * organisation list: each record's region and business unit in lower case, so
 * that a keystroke over thousands of records only compares texts.
 */
export class OrgSearchIndex {
  private readonly states: string[];
  private readonly units: string[];

  constructor(readonly companies: readonly OrgLocation[]) {
    // A record without a text region or business unit is searched as if the field were empty.
    const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
    this.states = companies.map((o) => lower(o?.state));
    this.units = companies.map((o) => lower(o?.bu));
  }

  /**
   * A fresh list, in the server's order: everything for a text of blanks only;
   * for "北京", "天津" or "唐山" exactly (untrimmed), the records whose region
   * contains it; for any other text, those whose region or business unit
   * contains it. Contains means: the lower-cased text occurs in the
   * lower-cased field.
   */
  search(keyword: string): OrgLocation[] {
    if (keyword.trim() === '') return [...this.companies];
    const needle = keyword.toLowerCase();
    const regionOnly = REGION_ONLY_NAMES.includes(keyword);
    const found: OrgLocation[] = [];
    for (let i = 0; i < this.companies.length; i++) {
      if (this.states[i].includes(needle) || (!regionOnly && this.units[i].includes(needle))) found.push(this.companies[i]);
    }
    return found;
  }
}
