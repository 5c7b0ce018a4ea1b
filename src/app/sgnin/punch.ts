// The punch screen's records and its pure rules: address lines, clock texts,
// the date line and the nearest-point distance.
import type { AddressParts, MapPoint } from '../adapters/map-service';
import type { PunchLocation } from '../services/api-types';
import { textOf } from '../services/func-lib/values';

export type { PunchLocation, PunchRecord } from '../services/api-types';

/** One line of the point-choice list. */
export interface OfferedEntry {
  LOC_ID: string;
  LOC_DESCR: string;
  LOC_COMMENT: string;
}

/** The id of the current position's entry. It never leaves the phone: the punch sends the empty id for it. */
export const CURRENT_POSITION_ID = '0000';

/** What the short address reads when no address could be found in time. */
export const NO_ADDRESS = '位置获取失败';

/** The four texts made of a reverse-geocoded address. */
export interface AddressLines {
  /** Street and number: the bold line. */
  short: string;
  /** Province to number: the line under it. */
  full: string;
  /** Province and city with one blank: the success card's first line. */
  top: string;
  /** City to number: the success card's second line. */
  down: string;
}

export function addressLines(p: AddressParts): AddressLines {
  return {
    short: p.street + p.streetNumber,
    full: p.province + p.city + p.district + p.street + p.streetNumber,
    top: p.province + ' ' + p.city,
    down: p.city + p.district + p.street + p.streetNumber,
  };
}

/** An answer counts only when it names something. */
export function hasAnyPart(p: AddressParts | undefined): p is AddressParts {
  return !!p && [p.province, p.city, p.district, p.street, p.streetNumber].some((part) => part !== '');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The punch button's clock: hours and minutes with two digits each (09:05). */
export function clockText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The success card's time: hours without a leading zero (9:05). */
export function punchTimeText(d: Date): string {
  return `${d.getHours()}:${two(d.getMinutes())}`;
}

/** A coordinate as the server gets it: the shortest decimal text that reads back as the same number; empty until known. */
export function decimalText(n: number | undefined): string {
  return n === undefined ? '' : String(n);
}

/** The records card's date line: year-month-day, four no-break spaces, week day. */
export function dateLine(parts: readonly unknown[]): string {
  const [year, month, day, week] = [0, 1, 2, 3].map((i) => textOf(parts[i]));
  return `${year}-${month}-${day}\u00a0\u00a0\u00a0\u00a0${week}`;
}

/** A punch point's position, when both coordinates read as numbers. */
export function pointOf(loc: PunchLocation): MapPoint | undefined {
  const lat = Number(loc.LOC_LAT);
  const lng = Number(loc.LOC_LNG);
  if (loc.LOC_LAT === undefined || loc.LOC_LAT === '' || loc.LOC_LNG === undefined || loc.LOC_LNG === '') return undefined;
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

const EARTH_RADIUS_KM = 6378.137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres on a sphere of 6378.137 km, rounded to four decimal places. */
export function distanceKm(a: MapPoint, b: MapPoint): number {
  const dLat = rad(a.lat) - rad(b.lat);
  const dLng = rad(a.lng) - rad(b.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  const d = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  return Math.round(d * 10000) / 10000;
}

/** The point nearest to `from`, by list position; on equal distances the later point wins. Undefined without points. */
export function nearest(from: MapPoint, points: readonly MapPoint[]): { index: number; km: number } | undefined {
  let best: { index: number; km: number } | undefined;
  points.forEach((p, index) => {
    const km = distanceKm(from, p);
    if (!best || km <= best.km) best = { index, km };
  });
  return best;
}

/** An offered entry made of a punch point, its texts as texts. */
export function entryOf(loc: PunchLocation): OfferedEntry {
  return { LOC_ID: textOf(loc.LOC_ID), LOC_DESCR: textOf(loc.LOC_DESCR), LOC_COMMENT: textOf(loc.LOC_COMMENT) };
}
