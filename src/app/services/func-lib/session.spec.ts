/*
 * Pins down the stored session's helpers: building the record, wrapping it into an envelope and
 * judging whether it is live. Results are compared as JSON text because that also fixes the field
 * order, which an object comparison would ignore.
 */
import { buildEnvelope, buildSessionRecord, readStoredSession, sessionFault } from './session';

describe('session record helpers', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('buildSessionRecord keeps the field order and an empty text, and leaves out unset values', () => {
    // The undefined `model` must vanish, while the empty token stays.
    const record = buildSessionRecord('u', '', { serial: 'S', manufacturer: 'M', model: undefined }, 'null', 5);
    expect(JSON.stringify(record)).toBe(
      '{"userid":"u","token":"","lang":"ZHS","manufacturer":"M","serial":"S","appVers":"null","lastUpdDttm":5}',
    );
  });

  it('buildEnvelope: stored fields in stored order, then the three operation fields; a stored field of their names is not copied', () => {
    localStorage.setItem('paramsSys', '{"z":1,"a":2,"className":"X","method":"m"}');
    const envelope = buildEnvelope(readStoredSession(), { packageName: 'P', className: 'C', args: { k: 1 } });
    expect(JSON.stringify(envelope)).toBe('{"z":1,"a":2,"packageName":"P","className":"C","args":{"k":1}}');
  });

  // The clock reads 1201000. A last write at 1000 is exactly 1200000 old and still live, since
  // only a greater age counts as outdated; one at 0 is too old.
  it.each([
    ['{}', 'token is null'],
    ['{"token":"t","lastUpdDttm":0}', 'token is outdate'],
    ['{"token":"t","lastUpdDttm":1000}', null],
    ['null', 'paramsSys is null'],
    ['5', 'paramsSys is not a record'],
    ['{', 'paramsSys is not JSON'],
  ])('sessionFault of %s at 1000 + 1200000', (text, fault) => {
    localStorage.setItem('paramsSys', text);
    expect(sessionFault(readStoredSession(), 1000 + 1200000)).toBe(fault);
  });
});
