// The manager home's records and the pure rules it applies to them: how a
// figure is shown, how a LEADER/HomePage reply sets the company card, and how
// the arrows page through the companies.
import { SPA_URL } from '../constants/settings';
import { AppEntry, inSection } from '../home/app-entry';
import type { LeaderHomeInfo } from '../services/api-types';
import { isRecord, textOf } from '../services/func-lib/values';

/** The codes of the fixed view tiles; each is also the name of its flag in `LeaderHomeInfo`. */
export const VIEW_CODES = ['MAG_BI_2', 'ORG_MAP', 'DASHBOARD', 'MAG_BI_1', 'MAG_BI_3'] as const;
export type ViewCode = (typeof VIEW_CODES)[number];

/** A figure as the server may send it. */
export type Figure = number | string;

/** One company's personnel-change figures (`emplMove` entry of LEADER/HomePage). */
export interface CompanyChangeStats {
  comp: string;
  compDescr: string;
  compLvl: string;
  empNum: Figure;
  showPaySum: string;
  paySum: Figure;
  hireDay: Figure;
  termDay: Figure;
  xfrDay: Figure;
  hireYear: Figure;
  termYear: Figure;
  xfrYear: Figure;
}

/** A company entry whose eight figures have been replaced by their display texts. */
export type ShownCompany = Omit<CompanyChangeStats, FigureName> & Record<FigureName, string>;

export type { LeaderHomeInfo } from '../services/api-types';

export const FIGURE_NAMES = ['empNum', 'paySum', 'hireDay', 'termDay', 'xfrDay', 'hireYear', 'termYear', 'xfrYear'] as const;
export type FigureName = (typeof FIGURE_NAMES)[number];

/** What a figure the server left out (or sent as something that is no figure) shows as. */
export const MISSING_FIGURE = '--';

/** The card before the first reply: an empty heading and "0" in every figure. */
export function placeholderCompany(): ShownCompany {
  return {
    comp: '',
    compDescr: '',
    compLvl: '',
    showPaySum: '',
    empNum: '0',
    paySum: '0',
    hireDay: '0',
    termDay: '0',
    xfrDay: '0',
    hireYear: '0',
    termYear: '0',
    xfrYear: '0',
  };
}

/** The view flags before the first reply: every tile hidden. */
export function initialLeaderHome(): LeaderHomeInfo {
  return { MAG_BI_2: '', ORG_MAP: '', DASHBOARD: '', MAG_BI_1: '', MAG_BI_3: '' };
}

/**
 * The display text of a figure: a number in its shortest plain decimal form, a
 * text as sent; then a comma between every group of three digits of the
 * integer part, counted from the right. A sign, the point and the fraction
 * stay as they are, and so do a text's leading zeros. A text that is not a
 * plain decimal number is shown unchanged; anything else that is no figure
 * (a missing one) shows as `MISSING_FIGURE`.
 */
export function formatFigure(figure: unknown): string {
  let text: string;
  if (typeof figure === 'number') {
    if (!Number.isFinite(figure)) return MISSING_FIGURE;
    text = plainDecimal(figure);
  } else if (typeof figure === 'string') {
    text = figure;
  } else {
    return MISSING_FIGURE;
  }
  const parts = /^(-?)(\d+)(\.\d*)?$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = ''] = parts;
  return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + fraction;
}

/** A number's shortest decimal text, written out without an exponent (1e21 gives 1000000000000000000000). */
export function plainDecimal(n: number): string {
  const text = String(n);
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, first, rest = '', exponent] = parts;
  const digits = first + rest;
  const point = 1 + Number(exponent); // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The headcount is read as a number first, so the text "0012" shows as 12 and
 * an empty text as 0; a text that holds no number is shown as sent.
 */
function headcount(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const n = Number(value);
  return Number.isNaN(n) ? value : n;
}

/** One `emplMove` entry with its eight figures formatted; an entry that is no record counts as an empty one. */
export function formatCompany(entry: unknown): ShownCompany {
  const e = isRecord(entry) ? entry : {};
  const shown = { ...e } as Record<string, unknown>;
  for (const name of FIGURE_NAMES) shown[name] = formatFigure(name === 'empNum' ? headcount(e[name]) : e[name]);
  return shown as unknown as ShownCompany;
}

/** How many companies `compCnt` says the manager may see: only the numbers 0 and 1 count as such. */
export function companyCount(compCnt: unknown): 'none' | 'one' | 'several' {
  if (compCnt === 0) return 'none';
  if (compCnt === 1) return 'one';
  return 'several';
}

/** The company card as a "0000" reply of LEADER/HomePage sets it. */
export interface CardUpdate {
  flag: boolean;
  flag2: boolean;
  flag9: boolean;
  /** The companies and the pay-total tile, when the reply replaces them. */
  companies?: { info: ShownCompany[]; flag3: boolean };
}

/**
 * The card after a "0000" reply. `compCnt` 0 hides the card and both arrows
 * and keeps the companies; 1 shows the card without arrows; any other value
 * shows ">>". A reply that announces companies but lists none also hides the
 * card: there is no company to show. The pay-total tile follows the first
 * company's `showPaySum` alone.
 */
export function cardAfterReply(data: LeaderHomeInfo): CardUpdate {
  const count = companyCount(data.compCnt);
  const list = Array.isArray(data.emplMove) ? data.emplMove : [];
  if (count === 'none' || list.length === 0) return { flag: false, flag2: false, flag9: false };
  const info = list.map(formatCompany);
  return { flag: true, flag2: false, flag9: count === 'several', companies: { info, flag3: info[0].showPaySum === 'Y' } };
}

/** Where the arrows stand: the company shown, "<<" shown, ">>" shown. */
export interface Paging {
  num: number;
  flag2: boolean;
  flag9: boolean;
}

/** "<<": ">>" comes on; at the first or second company the first one shows and "<<" goes off. */
export function pagePrevious({ num }: Paging): Paging {
  return num - 1 <= 0 ? { num: 0, flag2: false, flag9: true } : { num: num - 1, flag2: true, flag9: true };
}

/** ">>": "<<" comes on; reaching the last company (or beyond) shows the last one and ">>" goes off. */
export function pageNext({ num }: Paging, length: number): Paging {
  return num + 1 >= length - 1 ? { num: Math.max(length - 1, 0), flag2: true, flag9: false } : { num: num + 1, flag2: true, flag9: true };
}

/**
 * The server's detail page of one company: the single-page web app at its
 * route "mob/transfer". The two values are percent-encoded as query values, so
 * that a code holding "&", "#" or "=" cannot add to or cut the address.
 */
export function detailAddress(company: Pick<ShownCompany, 'comp' | 'compLvl'>): string {
  const value = (v: unknown) => encodeURIComponent(textOf(v));
  return `${SPA_URL}/mob/transfer?comp=${value(company.comp)}&compLvl=${value(company.compLvl)}`;
}

/** The "人员管理" tiles: the entries of section "RQ", in list order; none from a reply without a list. */
export function staffTiles(appList: unknown): AppEntry[] {
  return Array.isArray(appList) ? inSection(appList as AppEntry[], 'RQ') : [];
}
