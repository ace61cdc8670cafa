// Axis breaks: the mapping between data values and the folded axis that leaves a stretch out, and
// the custom ticks of the independent right axis.
import type { AxisBreak } from '../../shared/plotConfig';

export interface AxisFold {
  active: boolean;
  from: number;
  gap: number;
  gapValue: number;
  /** Data value → folded axis value; NaN inside the break, so the point is not drawn. */
  fold(value: number): number;
  /** Folded axis value → data value, for axis labels and pointer read-outs. */
  unfold(value: number): number;
}

const IDENTITY: AxisFold = {
  active: false,
  from: 0,
  gap: 0,
  gapValue: 0,
  fold: (value) => value,
  unfold: (value) => value,
};

export const isUsableBreak = (brk: AxisBreak | null | undefined): brk is AxisBreak =>
  !!brk && Number.isFinite(brk.from) && Number.isFinite(brk.to) && brk.from < brk.to;

/** The fold of one axis; inactive (the identity) on a log axis or without a usable break. */
export function makeAxisFold(brk: AxisBreak | null | undefined, log: boolean, gapValue = 0): AxisFold {
  if (log || !isUsableBreak(brk)) return IDENTITY;
  const { from, to } = brk;
  const gap = to - from;
  return {
    active: true,
    from,
    gap,
    gapValue,
    fold(value) {
      if (!Number.isFinite(value) || value <= from) return value;
      if (value >= to) return value - gap + gapValue;
      return Number.NaN;
    },
    unfold(value) {
      if (!Number.isFinite(value) || value <= from) return value;
      if (value >= from + gapValue) return value + gap - gapValue;
      return from;
    },
  };
}

/** Ticks at anchor + k × step inside lo..hi, in increasing order; none for an unusable range or step. */
export function customTicks(lo: number, hi: number, anchor: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo || !Number.isFinite(anchor)) return [];
  const eps = 1e-9;
  const first = Math.floor((lo - anchor) / step - eps);
  const last = Math.ceil((hi - anchor) / step + eps);
  const ticks: number[] = [];
  // A tiny step over a wide range would make millions of ticks; nobody reads more than a few hundred.
  if (last - first > 10_000) return ticks;
  for (let k = first; k <= last; k++) {
    const tick = anchor + k * step;
    if (tick >= lo - eps && tick <= hi + eps) ticks.push(tick);
  }
  return ticks;
}
