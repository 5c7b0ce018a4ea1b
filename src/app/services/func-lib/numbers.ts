/** The decimal text cut (not rounded) after `digits` digits behind the point; a negative number gives nothing. */
function cutDecimals(n: number, digits: number): string | undefined {
  if (n < 0) return undefined;
  const text = String(n);
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point + 1 + digits);
}

export function getFloat2(n: number): string | undefined {
  return cutDecimals(n, 2);
}

export function getFloat3(n: number): string | undefined {
  return cutDecimals(n, 3);
}

/** The number of own enumerable members; for a list, the number of filled positions. */
export function getArrayLength(x: object): number {
  return Object.keys(x).length;
}

/** A new list of the same length; inner lists are copied the same way, any other element is shared. */
export function deepcopy<T>(arr: readonly T[]): T[] {
  const copy = new Array<T>(arr.length);
  for (let i = 0; i < arr.length; i++) {
    if (!(i in arr)) continue; // an empty position stays empty
    const element = arr[i];
    copy[i] = (Array.isArray(element) ? deepcopy(element) : element) as T;
  }
  return copy;
}
