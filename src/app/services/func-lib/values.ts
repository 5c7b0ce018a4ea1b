/** A JSON-style record: an object that is neither a list nor null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The text form of a fault: for an error its kind and description
 * ("TypeError: …"), a text as it is, anything else as JSON text where it has
 * one.
 */
export function faultText(fault: unknown): string {
  if (fault instanceof Error) return `${fault.name}: ${fault.message}`;
  if (typeof fault === 'string') return fault;
  try {
    const json = JSON.stringify(fault);
    if (json !== undefined) return json;
  } catch {
    /* a cycle or a BigInt: fall back to String */
  }
  return String(fault);
}

/** A value as text: an absent one (undefined or null) is the empty text, anything else its `String` form. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
