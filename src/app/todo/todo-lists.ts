import type { TodoDayGroup, TodoMessage } from '../services/api-types';

export type { TodoDayGroup, TodoMessage } from '../services/api-types';

/** One day's messages of one kind (read or unread), as a segment shows them. */
export interface TodoGroup {
  date: string | undefined;
  /** The records of the list that was split, not copies: a mark made through them is a mark in that list. */
  b: TodoMessage[];
}

export interface TodoSplit {
  unread: TodoGroup[];
  read: TodoGroup[];
}

/** The day groups of a TODO/Get `data`; anything that is not a list of them gives none. */
export function dayGroupsOf(data: unknown): TodoDayGroup[] {
  const no = data !== null && typeof data === 'object' ? (data as { no?: unknown }).no : undefined;
  if (!Array.isArray(no)) return [];
  return no.filter((day): day is TodoDayGroup => day !== null && typeof day === 'object' && !Array.isArray(day));
}

/**
 * A copy of the loaded list down to the message records, the only records the
 * screen changes (their read mark): a mark made in the copy must not reach the
 * loaded list, which every later search starts from. A copy of the lists
 * alone would share the records, and a mark would outlive the next search. The
 * messages' own values (texts, `args`) are never changed and stay shared.
 */
export function copyDays(days: readonly TodoDayGroup[]): TodoDayGroup[] {
  // Object.assign rather than spread syntax: the build lowers spread to a helper
  // that is several times slower, and a search copies every message.
  return days.map((day) => {
    const copy: TodoDayGroup = Object.assign({}, day);
    if (Array.isArray(day.msgs))
      copy.msgs = day.msgs.map((msg) => (msg !== null && typeof msg === 'object' ? Object.assign({}, msg) : msg));
    return copy;
  });
}

/**
 * Splits each day, in order, into a read and an unread group carrying the
 * day's date; a group joins its list only when it holds a message. Nothing is
 * sorted.
 */
export function splitDays(days: readonly TodoDayGroup[]): TodoSplit {
  const unread: TodoGroup[] = [];
  const read: TodoGroup[] = [];
  for (const day of days) {
    const msgs = Array.isArray(day.msgs) ? day.msgs : [];
    const r: TodoMessage[] = [];
    const u: TodoMessage[] = [];
    for (const msg of msgs) {
      if (msg === null || typeof msg !== 'object') continue;
      (msg.readed === true ? r : u).push(msg);
    }
    if (r.length > 0) read.push({ date: day.date, b: r });
    if (u.length > 0) unread.push({ date: day.date, b: u });
  }
  return { unread, read };
}

/**
 * Keeps the messages whose title or content holds the search text as typed
 * (blanks kept), without regard to letter case, and drops the groups left
 * empty. A text that is blank once trimmed filters nothing.
 */
export function filterGroups(groups: readonly TodoGroup[], text: string): TodoGroup[] {
  if (text.trim() === '') return [...groups];
  const wanted = text.toLowerCase();
  const holds = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  const kept: TodoGroup[] = [];
  for (const group of groups) {
    const b = group.b.filter((msg) => holds(msg.title) || holds(msg.content));
    if (b.length > 0) kept.push({ date: group.date, b });
  }
  return kept;
}

/** A row of the read segment's virtual list: a day's label or one message card. */
export type TodoRow = { kind: 'day'; date: string | undefined; key: string } | { kind: 'msg'; msg: TodoMessage; key: string };

/** The groups as the rows of a flat list: each day's label, then its cards. */
export function rowsOf(groups: readonly TodoGroup[]): TodoRow[] {
  const rows: TodoRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'day', date: group.date, key: `d${g}` });
    group.b.forEach((msg, i) => rows.push({ kind: 'msg', msg, key: `m${g}.${i}` }));
  });
  return rows;
}
