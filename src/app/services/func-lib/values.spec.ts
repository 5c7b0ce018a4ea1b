/*
 * Checks the two helpers that prepare reply data: one drops members that would shadow an object's
 * own conversion methods, the other picks the records out of a list.
 */
import { recordsOf, withoutConversionMembers } from './values';

describe('reply values', () => {
  it('a record that names a conversion member turns into text again, wherever it stands in the reply', () => {
    const reply = JSON.parse(
      '{"data":{"role":{"toString":"M","valueOf":1},"list":[{"LOC_ID":{"toJSON":"x","toLocaleString":"y","id":"a"}}]}}',
    );
    const clean = withoutConversionMembers(reply);
    // With `toString` still the text "M" and `valueOf` the number 1, this template literal would
    // throw a TypeError.
    expect(`${clean.data.role}`).toBe('[object Object]');
    expect(clean.data.list[0].LOC_ID).toEqual({ id: 'a' });
    expect(JSON.stringify(clean)).toBe('{"data":{"role":{},"list":[{"LOC_ID":{"id":"a"}}]}}');
  });

  it('leaves every other member as it came', () => {
    const reply = { rtnCode: '0000', data: { toStringX: 'kept', items: [1, 'a', null, [2]] } };
    // The helper gets a clone, so a change it made in place could not hide in the expected value.
    expect(withoutConversionMembers(structuredClone(reply))).toEqual(reply);
  });

  it.each([
    ['a list: its records, in order', [null, { a: 1 }, 7, ['x'], 'text', { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a list without records', [null, 7], []],
    ['a text', '服务器返回了一段文本', undefined],
    ['a record', { a: 1 }, undefined],
    ['nothing', undefined, undefined],
  ])('records of %s', (_label, data, records) => {
    expect(recordsOf(data)).toEqual(records);
  });
});
