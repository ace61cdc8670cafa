// Points a line cannot show: a point whose neighbours on both sides are missing has no segment, so a line drawn
// without symbols would leave it out. Such points get a symbol of their own, on screen and in every export.
import type { CartesianChartType } from './chartTypes';

/** Whether a point is drawn: both of its coordinates are there. */
const drawn = (item: unknown): boolean => {
  if (!Array.isArray(item)) return false;
  const [x, y] = item as unknown[];
  return (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))) && typeof y === 'number' && Number.isFinite(y);
};

/** The items of a series' data that have no drawn neighbour on either side (a one-point series included). */
export function isolatedPoints(data: readonly unknown[]): unknown[] {
  const lone: unknown[] = [];
  for (let i = 0; i < data.length; i++) {
    if (drawn(data[i]) && !(i > 0 && drawn(data[i - 1])) && !(i + 1 < data.length && drawn(data[i + 1]))) {
      lone.push(data[i]);
    }
  }
  return lone;
}

/** Line types whose points are joined by segments (stacked areas draw their gaps themselves). */
const JOINED: ReadonlySet<CartesianChartType> = new Set(['line', 'scatter-line', 'errorbar', 'step', 'area']);

/** Whether a series of this type, with or without its own symbols, needs symbols for lone points. */
export function needsLoneSymbols(type: CartesianChartType, showsSymbols: boolean): boolean {
  return JOINED.has(type) && !showsSymbols;
}
