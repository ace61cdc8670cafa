// Connector arrowheads by their draw.io names: which kinds the editor draws, the outline of each at a
// connector end, and the head an edge shows at either end.
import type { FlowEdgeData, XY } from './model';
import { norm } from './routing/ports';

/** The head kinds drawn in their own form; any other name read from a file is kept and drawn as "classic". */
export const ARROW_HEADS = [
  'classic',
  'classicThin',
  'block',
  'blockThin',
  'open',
  'openThin',
  'oval',
  'diamond',
  'diamondThin',
] as const;
export type ArrowHead = (typeof ARROW_HEADS)[number];

export const DEFAULT_HEAD: ArrowHead = 'classic';

/** A head name as it may be stored and written into a draw.io style: letters only, so it cannot end the style early. */
export function headName(kind: unknown): string | undefined {
  return typeof kind === 'string' && /^[A-Za-z]{1,32}$/.test(kind) && kind !== 'none' ? kind : undefined;
}

export interface EdgeHead {
  kind: string;
  /** Filled with the line colour, or hollow (draw.io's `endFill=0`). */
  filled: boolean;
}

/** The head at one end of a connector, or null when that end has none. */
export function headAt(data: FlowEdgeData | undefined, end: 'start' | 'end'): EdgeHead | null {
  const on = end === 'end' ? data?.arrow !== false : data?.startArrow === true;
  if (!on) return null;
  const kind = headName(end === 'end' ? data?.endHead : data?.startHead) ?? DEFAULT_HEAD;
  const fill = end === 'end' ? data?.endFill : data?.startFill;
  return { kind, filled: fill !== false && !kind.startsWith('open') };
}

const f = (v: number) => Number(v.toFixed(2));
const pt = (p: XY) => `${f(p.x)},${f(p.y)}`;

/**
 * The outline of a head whose tip is at the point; the direction points from the tip back along the line.
 * Open heads are strokes only, the others closed outlines.
 */
export function headPathD(kind: string, tip: XY, direction: XY, strokeWidth = 2): string {
  const dir = norm(direction);
  const scale = Math.max(1, strokeWidth / 2);
  const thin = kind.endsWith('Thin');
  const length = 10 * scale;
  const half = (thin ? 3 : 5) * scale;
  const at = (along: number, across: number) => ({
    x: tip.x + dir.x * along - dir.y * across,
    y: tip.y + dir.y * along + dir.x * across,
  });
  switch (kind) {
    case 'block':
    case 'blockThin':
      return `M ${pt(tip)} L ${pt(at(length, -half))} L ${pt(at(length, half))} Z`;
    case 'open':
    case 'openThin':
      return `M ${pt(at(length, -half))} L ${pt(tip)} L ${pt(at(length, half))}`;
    case 'oval': {
      const r = 4 * scale;
      const c = at(r, 0);
      return `M ${pt({ x: c.x - r, y: c.y })} a ${f(r)},${f(r)} 0 1,0 ${f(2 * r)},0 a ${f(r)},${f(r)} 0 1,0 ${f(-2 * r)},0 Z`;
    }
    case 'diamond':
    case 'diamondThin':
      return `M ${pt(tip)} L ${pt(at(length * 0.7, -half))} L ${pt(at(length * 1.4, 0))} L ${pt(at(length * 0.7, half))} Z`;
    default:
      // "classic": a filled arrow with a notched back.
      return `M ${pt(tip)} L ${pt(at(length, -half))} L ${pt(at(length * 0.7, 0))} L ${pt(at(length, half))} Z`;
  }
}

/** Whether the head's outline is closed, so it can be filled. */
export const headClosed = (kind: string) => kind !== 'open' && kind !== 'openThin';
