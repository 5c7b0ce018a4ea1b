// The records segment's arithmetic: the hours sum of a records reply.

/**
 * The whole number with which a `DURATION_TIME` begins, read as integer
 * parsing reads it (leading blanks and a sign allowed, reading stops at the
 * first character that is not a digit): "8" is 8, "2.5" is 2, "3h" is 3;
 * NaN when it does not begin with a number.
 */
export function leadingHours(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The sum of the leading hours of every record; NaN when one of them does not begin with a number. */
export function hoursSum(records: ReadonlyArray<{ DURATION_TIME?: unknown }>): number {
  return records.reduce((sum, r) => sum + leadingHours(r?.DURATION_TIME), 0);
}

/** How the summary shows a sum: the number, or "--" for a sum that is no number. */
export function sumText(sum: number): string {
  return Number.isFinite(sum) ? String(sum) : '--';
}
