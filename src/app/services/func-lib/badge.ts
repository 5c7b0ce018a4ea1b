/**
 * The app-icon badge number a reply's pending count gives: a finite number,
 * or a text that is one; anything else (absent, null, blank, a word, a
 * boolean) is no count, and the badge stays as it is.
 */
export function badgeCount(todo: unknown): number | undefined {
  if (typeof todo === 'number') return Number.isFinite(todo) ? todo : undefined;
  if (typeof todo === 'string' && todo.trim() !== '' && Number.isFinite(Number(todo))) return Number(todo);
  return undefined;
}
