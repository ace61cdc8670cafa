// What a press, a click and a marquee do to the anchor selection of the direct-selection tool. Pure.
import type { Pt } from '../geometry/commands';

/** The item nearest to `at` strictly closer than `tolerance`; the earlier one on equal distance. */
export function nearestWithin<T>(items: Iterable<T>, placeOf: (item: T) => Pt | null, at: Pt, tolerance: number) {
  let best: T | null = null;
  let bestD = tolerance;
  for (const item of items) {
    const place = placeOf(item);
    if (!place) continue;
    const d = Math.hypot(place.x - at.x, place.y - at.y);
    if (d < bestD) {
      bestD = d;
      best = item;
    }
  }
  return best;
}

export interface AnchorSelection {
  keys: ReadonlySet<string>;
  /** The anchor the panel shows: the last one picked. */
  current: string | null;
}

/** A click on an anchor: with Shift it is toggled, else it becomes the only one. */
export function selectAnchorKey(selection: AnchorSelection, key: string, shift: boolean): AnchorSelection {
  if (shift && selection.keys.has(key)) {
    const keys = new Set(selection.keys);
    keys.delete(key);
    return { keys, current: [...keys].pop() ?? null };
  }
  const keys = new Set(shift ? selection.keys : []);
  keys.add(key);
  return { keys, current: key };
}

/**
 * Whether a press on an anchor keeps the whole selection (to drag it together): a press without Shift on one of
 * several selected anchors. Released without a move, it then selects that anchor alone.
 */
export const pressKeepsGroup = (selection: AnchorSelection, key: string, shift: boolean): boolean =>
  !shift && selection.keys.size > 1 && selection.keys.has(key);

export interface MarqueeSpan {
  sx: number;
  sy: number;
  cx: number;
  cy: number;
}

/** The marquee's rectangle from where it started to where the pointer is. */
export const marqueeRect = (m: MarqueeSpan) => ({
  left: Math.min(m.sx, m.cx),
  top: Math.min(m.sy, m.cy),
  width: Math.abs(m.cx - m.sx),
  height: Math.abs(m.cy - m.sy),
});

/** A marquee shorter than the click distance (screen pixels at this zoom) was a click on empty space. */
export const marqueeIsClick = (m: MarqueeSpan, clickPx: number, zoom: number): boolean =>
  Math.hypot(m.cx - m.sx, m.cy - m.sy) <= clickPx / zoom;

export interface Edges {
  l: number;
  t: number;
  r: number;
  b: number;
}

export const marqueeEdges = (m: MarqueeSpan): Edges => ({
  l: Math.min(m.sx, m.cx),
  t: Math.min(m.sy, m.cy),
  r: Math.max(m.sx, m.cx),
  b: Math.max(m.sy, m.cy),
});

/** Whether a bounding rectangle touches the marquee (its paths come into edit). */
export const rectMeets = (r: { left: number; top: number; width: number; height: number }, box: Edges): boolean =>
  r.left <= box.r && r.left + r.width >= box.l && r.top <= box.b && r.top + r.height >= box.t;

/** Whether a point lies inside the marquee, edges included. */
export const pointInside = (p: Pt, box: Edges): boolean => p.x >= box.l && p.x <= box.r && p.y >= box.t && p.y <= box.b;

/** The selection after a marquee: the anchors inside it, added to the former ones with Shift. */
export function marqueeSelection(
  selection: AnchorSelection,
  inside: readonly string[],
  shift: boolean,
): AnchorSelection {
  const keys = new Set(shift ? selection.keys : []);
  for (const key of inside) keys.add(key);
  return { keys, current: [...keys].pop() ?? null };
}
