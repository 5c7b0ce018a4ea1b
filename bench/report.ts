// How every benchmark prints a figure: one line, name, value, unit and the target beside it.
export function figure(name: string, value: number, unit: string, target?: string, decimals = 1): void {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(decimals);
  console.log(`BENCH ${name}: ${shown} ${unit}${target ? `  (target ${target})` : ''}`);
}

/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
