/*
 * Exercises the pure list functions behind the messages screen: reading the server's data,
 * copying, splitting by read mark, searching and flattening into rows. Several cases are about
 * identity rather than content, namely which functions hand on the same message records, since a
 * read mark is made by changing a record in place.
 */
import { deepcopy } from '../services/func-lib/numbers';
import { TodoDayGroup, TodoGroup, copyDays, dayGroupsOf, filterGroups, rowsOf, splitDays } from './todo-lists';

/**
 * The title defaults to the id, so a test that does not care about texts can leave it out.
 */
const msg = (id: string, readed: boolean | undefined, title = id, content = '') => ({ id, title, content, readed });

/**
 * A function and not a constant, because tests change the records. The days cover a mixed day,
 * one-sided days and an empty one; "c" has no mark and must count as unread.
 */
const days = (): TodoDayGroup[] => [
  { date: '2026-12-28', msgs: [msg('a', false), msg('b', true), msg('c', undefined), msg('d', true)] },
  { date: '2026-12-27', msgs: [msg('e', true)] },
  { date: '2026-12-26', msgs: [msg('f', false)] },
  { date: '2026-12-25', msgs: [] },
];

/**
 * Shortens groups to "date:ids", for example "2026-12-28:ac".
 */
const ids = (groups: TodoGroup[]) => groups.map((g) => `${g.date}:${g.b.map((m) => m.id).join('')}`);

describe('the messages lists', () => {
  it('split each day into its read and unread messages, keeping the order of days and messages', () => {
    const { unread, read } = splitDays(days());
    expect(ids(unread)).toEqual(['2026-12-28:ac', '2026-12-26:f']);
    expect(ids(read)).toEqual(['2026-12-28:bd', '2026-12-27:e']);
  });

  it('give the groups the records of the list that was split', () => {
    const list = days();
    const { unread } = splitDays(list);
    unread[0].b[0].readed = true;
    expect(list[0].msgs![0].readed).toBe(true);
  });

  it('copy the loaded list so that a mark in the copy does not reach it (the list-only copy would leak)', () => {
    const loaded = days();
    const copy = copyDays(loaded);
    splitDays(copy).unread[0].b[0].readed = true;
    expect(loaded[0].msgs![0].readed).toBe(false);
    // Proves that the mark did land in the copy.
    expect(copy).not.toEqual(loaded);

    // The core's list copy shares the day records, and with them the messages.
    const shared = deepcopy(loaded);
    splitDays(shared).unread[0].b[0].readed = true;
    expect(loaded[0].msgs![0].readed).toBe(true);
  });

  it('read only a list of day records from the TODO/Get data', () => {
    // Pairs of data and the number of day records kept. Null, numbers, texts and arrays inside the
    // list are dropped one by one.
    const table: Array<[unknown, number]> = [
      [{ no: days() }, 4],
      [{ no: [null, 3, 'x', [], { date: 'd' }] }, 1],
      [{ no: 'none' }, 0],
      [{}, 0],
      [null, 0],
      [undefined, 0],
    ];
    for (const [data, length] of table) expect(dayGroupsOf(data).length, JSON.stringify(data)).toBe(length);
    // A day without messages and a null message are skipped, leaving one read group.
    expect(splitDays(dayGroupsOf({ no: [{ date: 'd' }, { date: 'e', msgs: [null, msg('x', true)] }] })).read.length).toBe(1);
  });

  describe('search', () => {
    const groups: TodoGroup[] = [
      { date: 'd1', b: [msg('1', false, '工资条已发布', 'Payslip ready'), msg('2', false, '绩效自评', 'Q4 绩效 Self-Review')] },
      { date: 'd2', b: [msg('3', false, '培训报名', '新员工 培训')] },
      { date: 'd3', b: [{ id: '4', title: undefined, content: undefined }] },
    ];
    // A leading blank counts: " 绩效" is found in "Q4 绩效", but " 工资" is not, as that title begins
    // with the word.
    const table: Array<[text: string, expected: string[]]> = [
      ['', ['d1:12', 'd2:3', 'd3:4']],
      ['   ', ['d1:12', 'd2:3', 'd3:4']],
      ['payslip', ['d1:1']],
      ['PAYSLIP', ['d1:1']],
      ['self-REVIEW', ['d1:2']],
      ['绩', ['d1:2']],
      ['绩效', ['d1:2']],
      ['绩效自', ['d1:2']],
      [' 绩效', ['d1:2']],
      [' 工资', []],
      [' 培训', ['d2:3']],
      ['培训', ['d2:3']],
      ['没有', []],
    ];
    it.each(table)('"%s" keeps %j', (text, expected) => {
      expect(ids(filterGroups(groups, text))).toEqual(expected);
    });
  });

  it('lay the groups out as rows: each day label, then its cards', () => {
    const rows = rowsOf(splitDays(days()).read);
    expect(rows.map((r) => (r.kind === 'day' ? r.date : r.msg.id))).toEqual(['2026-12-28', 'b', 'd', '2026-12-27', 'e']);
    // Keys must be unique across labels and cards: d0, m0.0, m0.1, d1, m1.0.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
