// Number texts on axes and read-outs.

/** A tick value without floating-point noise: 0.30000000000000004 shows as 0.3. */
export function formatTick(value: number): string {
  if (!Number.isFinite(value)) return '';
  if (value === 0) return '0';
  return String(Number(value.toPrecision(10)));
}

export interface Extent {
  min: number;
  max: number;
}

/** Smallest and largest finite value, or none; a loop, so a long column never overflows the call stack. */
export function finiteExtent(values: ArrayLike<number>, into?: Extent | null): Extent | null {
  let min = into ? into.min : Infinity;
  let max = into ? into.max : -Infinity;
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (!Number.isFinite(value)) continue;
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (min > max) return into ?? null;
  return { min, max };
}

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
