// Where a connector end sits on its node, which side it leaves from and in which direction.
import type { Point, RoutableNode, Side } from './types';

export function norm(v: Point): Point {
  const len = Math.hypot(v.x, v.y);
  return len === 0 ? { x: 0, y: 0 } : { x: v.x / len, y: v.y / len };
}

export function posOutward(side: Side): Point {
  switch (side) {
    case 'top':
      return { x: 0, y: -1 };
    case 'bottom':
      return { x: 0, y: 1 };
    case 'left':
      return { x: -1, y: 0 };
    default:
      return { x: 1, y: 0 };
  }
}

export const isVertical = (side: Side) => side === 'top' || side === 'bottom';

const nodeSize = (node: RoutableNode) => ({
  w: node.data?.width ?? node.width ?? 0,
  h: node.data?.height ?? node.height ?? 0,
});

const connectPoint = (node: RoutableNode, handle: string | null | undefined) =>
  handle && handle.startsWith('cp_') ? node.data?.connectPoints?.find((p) => p.id === handle.slice(3)) : undefined;

/** The point of a handle on the node's border; an unknown handle is the middle of the right border. */
export function handlePoint(node: RoutableNode, handle: string | null | undefined): Point {
  const { x, y } = node.position;
  const { w, h } = nodeSize(node);
  const cp = connectPoint(node, handle);
  if (cp) return { x: x + cp.x, y: y + cp.y };
  switch (handle) {
    case 'top':
      return { x: x + w / 2, y };
    case 'bottom':
      return { x: x + w / 2, y: y + h };
    case 'left':
      return { x, y: y + h / 2 };
    case 'tl':
      return { x, y };
    case 'tr':
      return { x: x + w, y };
    case 'br':
      return { x: x + w, y: y + h };
    case 'bl':
      return { x, y: y + h };
    default:
      return { x: x + w, y: y + h / 2 };
  }
}

export function posFromHandle(handle: string | null | undefined): Side {
  switch (handle) {
    case 'top':
    case 'tl':
    case 'tr':
      return 'top';
    case 'bottom':
    case 'br':
    case 'bl':
      return 'bottom';
    case 'left':
      return 'left';
    default:
      return 'right';
  }
}

/** The side an end leaves from; a connection point leaves from the border nearest to it. */
export function handleSide(node: RoutableNode, handle: string | null | undefined): Side {
  const cp = connectPoint(node, handle);
  if (!cp) return posFromHandle(handle);
  const { w, h } = nodeSize(node);
  const distances: [Side, number][] = [
    ['left', cp.x],
    ['right', w - cp.x],
    ['top', cp.y],
    ['bottom', h - cp.y],
  ];
  let best = distances[0];
  for (const entry of distances) if (entry[1] < best[1]) best = entry;
  return best[0];
}

const D = Math.SQRT1_2;

export function handleDir(handle: string | null | undefined): Point {
  switch (handle) {
    case 'top':
      return { x: 0, y: -1 };
    case 'bottom':
      return { x: 0, y: 1 };
    case 'left':
      return { x: -1, y: 0 };
    case 'tl':
      return { x: -D, y: -D };
    case 'tr':
      return { x: D, y: -D };
    case 'br':
      return { x: D, y: D };
    case 'bl':
      return { x: -D, y: D };
    default:
      return { x: 1, y: 0 };
  }
}

const AROUND = ['right', 'br', 'bottom', 'bl', 'left', 'tl', 'top', 'tr'] as const;
export type CompassHandle = (typeof AROUND)[number];

/** The side or corner handle of the node that faces the point, each covering 45° around its direction. */
export function nearestSideOf(node: RoutableNode, point: Point): CompassHandle {
  const w = node.data?.width ?? 100;
  const h = node.data?.height ?? 60;
  const dx = point.x - (node.position.x + w / 2);
  const dy = point.y - (node.position.y + h / 2);
  if (dx === 0 && dy === 0) return 'top';
  let degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  if (degrees < 0) degrees += 360;
  // Rounded first so that a point meant to lie exactly between two handles is not tipped by float error.
  const eighths = Math.round((degrees / 45) * 1e9) / 1e9;
  return AROUND[Math.floor(eighths + 0.5) % 8];
}
