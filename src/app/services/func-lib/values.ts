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

/**
 * Members that JavaScript calls when it turns a value into text. A reply that
 * names one of them ({"toString": "x"}) would make every text conversion of
 * its record throw: in a template, in a local storage write, anywhere.
 */
const CONVERSION_MEMBERS = ['toString', 'valueOf', 'toLocaleString', 'toJSON'] as const;

/**
 * Removes the conversion members from every record of a parsed reply, in
 * place, so that a record where a text belongs shows as "[object Object]"
 * instead of throwing. One pass over the reply, linear in its size.
 */
export function withoutConversionMembers<T>(reply: T): T {
  const pending: unknown[] = [reply];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object') continue;
    if (Array.isArray(value)) {
      for (const entry of value) if (entry !== null && typeof entry === 'object') pending.push(entry);
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const name of CONVERSION_MEMBERS) if (Object.hasOwn(record, name)) delete record[name];
    for (const key in record) {
      const member = record[key];
      if (member !== null && typeof member === 'object') pending.push(member);
    }
  }
  return reply;
}

/**
 * The records of a reply's list, in order. An entry that is no record (null,
 * a number, a text, a list) names nothing a screen can show, and is left out.
 * Undefined when the reply holds no list.
 */
export function recordsOf<T extends object>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((e): e is T => e !== null && typeof e === 'object' && !Array.isArray(e));
}
