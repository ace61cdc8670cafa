// Points on segments and curves: nearest point, de Casteljau splits, arc-length parameters.
import type { Pt } from './commands';

export const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export const dist = (a: Pt, b: Pt): number => Math.hypot(b.x - a.x, b.y - a.y);

/** Distance from P to the segment AB, the clamped parameter of the nearest point and that point. */
export function distToSeg(P: Pt, A: Pt, B: Pt): { dist: number; t: number; cx: number; cy: number } {
  const dx = B.x - A.x;
  const dy = B.y - A.y;
  const len2 = dx * dx + dy * dy;
  let t = len2 > 1e-12 ? ((P.x - A.x) * dx + (P.y - A.y) * dy) / len2 : 0;
  t = Math.max(0, Math.min(1, t));
  const cx = A.x + dx * t;
  const cy = A.y + dy * t;
  return { dist: Math.hypot(P.x - cx, P.y - cy), t, cx, cy };
}

/** The two halves of a cubic at t (de Casteljau), four points each. */
export function subdivideCubic(t: number, P0: Pt, P1: Pt, P2: Pt, P3: Pt): { left: Pt[]; right: Pt[] } {
  const P01 = lerp(P0, P1, t);
  const P12 = lerp(P1, P2, t);
  const P23 = lerp(P2, P3, t);
  const P012 = lerp(P01, P12, t);
  const P123 = lerp(P12, P23, t);
  const P0123 = lerp(P012, P123, t);
  return { left: [P0, P01, P012, P0123], right: [P0123, P123, P23, P3] };
}

/** The two halves of a quadratic at t, three points each. */
export function subdivideQuad(t: number, P0: Pt, P1: Pt, P2: Pt): { left: Pt[]; right: Pt[] } {
  const Q0 = lerp(P0, P1, t);
  const Q1 = lerp(P1, P2, t);
  const B = lerp(Q0, Q1, t);
  return { left: [P0, Q0, B], right: [B, Q1, P2] };
}

export function cubicAt(P0: Pt, P1: Pt, P2: Pt, P3: Pt, t: number): Pt {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * P0.x + b * P1.x + c * P2.x + d * P3.x, y: a * P0.y + b * P1.y + c * P2.y + d * P3.y };
}

export function quadAt(P0: Pt, P1: Pt, P2: Pt, t: number): Pt {
  const u = 1 - t;
  return {
    x: u * u * P0.x + 2 * u * t * P1.x + t * t * P2.x,
    y: u * u * P0.y + 2 * u * t * P1.y + t * t * P2.y,
  };
}

const ARC_SAMPLES = 96;

/**
 * The curve parameter at arc length `target` from the start (or from the end), measured on 96 chords. A target past
 * the curve's length gives 0.999 (0.0001 from the end): a cut never reaches the far end exactly.
 */
export function paramForArcLen(sample: (u: number) => Pt, target: number, fromEnd = false): number {
  const cum = new Float64Array(ARC_SAMPLES + 1);
  let prev = sample(0);
  for (let i = 1; i <= ARC_SAMPLES; i++) {
    const p = sample(i / ARC_SAMPLES);
    cum[i] = cum[i - 1] + Math.hypot(p.x - prev.x, p.y - prev.y);
    prev = p;
  }
  const total = cum[ARC_SAMPLES];
  if (target <= 0) return fromEnd ? 1 : 0;
  if (target >= total) return fromEnd ? 0.0001 : 0.999;
  const want = fromEnd ? total - target : target;
  let lo = 1;
  let hi = ARC_SAMPLES;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (cum[mid] >= want) hi = mid;
    else lo = mid + 1;
  }
  const span = cum[lo] - cum[lo - 1];
  const frac = span === 0 ? 0 : (want - cum[lo - 1]) / span;
  return (lo - 1 + frac) / ARC_SAMPLES;
}
