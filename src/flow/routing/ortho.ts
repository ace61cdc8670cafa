// Orthogonal connectors: cheap candidate shapes first (elbow, side channel, U and L), then the
// channels round both nodes, then the grid router; every candidate is tested against the boxes.
import { ALIGN_EPS, ROUTE_MARGIN } from './constants';
import { pair } from './curves';
import { aStarRoute, gridBasis } from './grid';
import { polylineHits, polylineHitsBody } from './hits';
import { isVertical, posOutward } from './ports';
import type { Box, Channel, Point, Side } from './types';

const sign = (v: number) => (v > 0 ? 1 : v < 0 ? -1 : 0);

/** The route without repeated points and without points inside a straight run. */
export function simplifyOrtho(route: readonly Point[]): Point[] {
  if (route.length <= 2) return route.slice();
  const unique: Point[] = [route[0]];
  for (let i = 1; i < route.length; i++) {
    const last = unique[unique.length - 1];
    if (route[i].x !== last.x || route[i].y !== last.y) unique.push(route[i]);
  }
  if (unique.length <= 2) return unique;
  const kept: Point[] = [unique[0]];
  for (let i = 1; i < unique.length - 1; i++) {
    const from = kept[kept.length - 1];
    const p = unique[i];
    const to = unique[i + 1];
    const sameWay = sign(p.x - from.x) === sign(to.x - p.x) && sign(p.y - from.y) === sign(to.y - p.y);
    if (!sameWay) kept.push(p);
  }
  kept.push(unique[unique.length - 1]);
  return kept;
}

/** 4/3 · tan(π/8): a quarter circle as one cubic. */
const KAPPA = (4 / 3) * Math.tan(Math.PI / 8);

/** Path data of an orthogonal route, its corners rounded with radius at most `radius` and half of each leg. */
export function orthoPathD(route: readonly Point[], radius: number): string {
  if (route.length === 0) return '';
  let d = `M ${pair(route[0])}`;
  if (route.length === 1) return d;
  if (radius <= 0) {
    for (let i = 1; i < route.length; i++) d += ` L ${pair(route[i])}`;
    return d;
  }
  for (let i = 1; i < route.length - 1; i++) {
    const a = route[i - 1];
    const p = route[i];
    const b = route[i + 1];
    const la = Math.hypot(a.x - p.x, a.y - p.y);
    const lb = Math.hypot(b.x - p.x, b.y - p.y);
    const r = Math.min(radius, la / 2, lb / 2);
    if (r < 0.5) {
      d += ` L ${pair(p)}`;
      continue;
    }
    const u = { x: (a.x - p.x) / la, y: (a.y - p.y) / la };
    const v = { x: (b.x - p.x) / lb, y: (b.y - p.y) / lb };
    const entry = { x: p.x + r * u.x, y: p.y + r * u.y };
    const exit = { x: p.x + r * v.x, y: p.y + r * v.y };
    const c1 = { x: entry.x - KAPPA * r * u.x, y: entry.y - KAPPA * r * u.y };
    const c2 = { x: exit.x - KAPPA * r * v.x, y: exit.y - KAPPA * r * v.y };
    d += ` L ${pair(entry)} C ${pair(c1)} ${pair(c2)} ${pair(exit)}`;
  }
  return `${d} L ${pair(route[route.length - 1])}`;
}

const outer = (p: Point, side: Side, margin: number): Point => {
  const o = posOutward(side);
  return { x: p.x + margin * o.x, y: p.y + margin * o.y };
};

/** One bend: leave along the start side's axis, then straight to the end. */
function singleBend(start: Point, startSide: Side, end: Point): Point[] {
  const corner = isVertical(startSide) ? { x: start.x, y: end.y } : { x: end.x, y: start.y };
  return simplifyOrtho([start, corner, end]);
}

/** Clean: after simplification it enters none of the other nodes and neither end node's body. */
function clean(route: readonly Point[], others: readonly Box[], startBox: Box, endBox: Box): Point[] | null {
  const simple = simplifyOrtho(route);
  if (polylineHits(simple, others) || polylineHitsBody(simple, startBox) || polylineHitsBody(simple, endBox)) {
    return null;
  }
  return simple;
}

const FACING = new Set(['bottom>top', 'top>bottom', 'left>right', 'right>left']);

/** An orthogonal route that keeps clear of the other nodes; the single bend when an end box is missing. */
export function routeOrthogonal(
  start: Point,
  startSide: Side,
  end: Point,
  endSide: Side,
  others: readonly Box[],
  startBox: Box | null | undefined,
  endBox: Box | null | undefined,
  lane = 0,
): Point[] {
  if (!startBox || !endBox) return singleBend(start, startSide, end);
  return orthoMinimal(start, startSide, end, endSide, others, startBox, endBox, lane);
}

/** The first clean candidate of the sides' case, else the avoiding router. */
export function orthoMinimal(
  start: Point,
  startSide: Side,
  end: Point,
  endSide: Side,
  others: readonly Box[],
  startBox: Box,
  endBox: Box,
  lane = 0,
): Point[] {
  const m = ROUTE_MARGIN;
  const a0 = outer(start, startSide, m);
  const a1 = outer(end, endSide, m);
  const vs = isVertical(startSide);
  const ve = isVertical(endSide);
  if (FACING.has(`${startSide}>${endSide}`)) {
    const elbow = orthoElbow(start, startSide, end);
    if (clean(elbow, others, startBox, endBox)) return elbow;
    const channel = chooseChannel(startBox, endBox, startSide, endSide);
    const around = clean(
      orthoSideChannel(start, startSide, end, endSide, channel, startBox, endBox, lane),
      others,
      startBox,
      endBox,
    );
    if (around) return around;
  } else if (vs && ve) {
    if (Math.abs(start.x - end.x) < ALIGN_EPS) return [start, end];
    const runY = startSide === 'top' ? Math.min(a0.y, a1.y) - m : Math.max(a0.y, a1.y) + m;
    const u = clean([start, a0, { x: a0.x, y: runY }, { x: a1.x, y: runY }, a1, end], others, startBox, endBox);
    if (u) return u;
  } else if (!vs && !ve) {
    if (Math.abs(start.y - end.y) < ALIGN_EPS) return [start, end];
    const runX = startSide === 'left' ? Math.min(a0.x, a1.x) - m : Math.max(a0.x, a1.x) + m;
    const u = clean([start, a0, { x: runX, y: a0.y }, { x: runX, y: a1.y }, a1, end], others, startBox, endBox);
    if (u) return u;
  } else {
    const first = vs ? { x: a0.x, y: a1.y } : { x: a1.x, y: a0.y };
    const second = vs ? { x: a1.x, y: a0.y } : { x: a0.x, y: a1.y };
    for (const corner of [first, second]) {
      const l = clean([start, a0, corner, a1, end], others, startBox, endBox);
      if (l) return l;
    }
  }
  return routeAvoidPolyline(start, startSide, end, endSide, others, startBox, endBox, m);
}

/** Two bends halfway between the ends, or the straight line when the ends are aligned. */
export function orthoElbow(start: Point, startSide: Side, end: Point): Point[] {
  if (isVertical(startSide)) {
    if (Math.abs(start.x - end.x) < ALIGN_EPS) return [start, end];
    const midY = (start.y + end.y) / 2;
    return [start, { x: start.x, y: midY }, { x: end.x, y: midY }, end];
  }
  if (Math.abs(start.y - end.y) < ALIGN_EPS) return [start, end];
  const midX = (start.x + end.x) / 2;
  return [start, { x: midX, y: start.y }, { x: midX, y: end.y }, end];
}

const centre = (b: Box) => ({ x: b.x + b.w / 2, y: b.y + b.h / 2 });

/** The side of the two nodes to run round: towards the end node. */
export function chooseChannel(startBox: Box, endBox: Box, startSide: Side, endSide: Side): Channel {
  const a = centre(startBox);
  const b = centre(endBox);
  if (isVertical(startSide) && isVertical(endSide)) return b.x - a.x >= 0 ? 'right' : 'left';
  return b.y - a.y >= 0 ? 'bottom' : 'top';
}

function channelRoute(
  start: Point,
  startSide: Side,
  end: Point,
  endSide: Side,
  channel: Channel,
  startBox: Box,
  endBox: Box,
  lane: number,
  m: number,
): Point[] {
  const a0 = outer(start, startSide, m);
  const a1 = outer(end, endSide, m);
  const left = Math.min(startBox.x, endBox.x);
  const top = Math.min(startBox.y, endBox.y);
  const right = Math.max(startBox.x + startBox.w, endBox.x + endBox.w);
  const bottom = Math.max(startBox.y + startBox.h, endBox.y + endBox.h);
  let route: Point[];
  if (channel === 'right' || channel === 'left') {
    const x = channel === 'right' ? right + m + lane : left - m - lane;
    route = [start, a0, { x, y: a0.y }, { x, y: a1.y }, a1, end];
  } else {
    const y = channel === 'bottom' ? bottom + m + lane : top - m - lane;
    route = [start, a0, { x: a0.x, y }, { x: a1.x, y }, a1, end];
  }
  return simplifyOrtho(route);
}

/** Round the outside of both nodes on one channel. */
export function orthoSideChannel(
  start: Point,
  startSide: Side,
  end: Point,
  endSide: Side,
  channel: Channel,
  startBox: Box,
  endBox: Box,
  lane = 0,
): Point[] {
  return channelRoute(start, startSide, end, endSide, channel, startBox, endBox, lane, ROUTE_MARGIN);
}

const widen = (b: Box, m: number): Box => ({ x: b.x - m, y: b.y - m, w: b.w + 2 * m, h: b.h + 2 * m });

/** The channels round both nodes, then a grid route round every node widened by the margin. */
export function routeAvoidPolyline(
  start: Point,
  startSide: Side,
  end: Point,
  endSide: Side,
  others: readonly Box[],
  startBox: Box | null | undefined,
  endBox: Box | null | undefined,
  m = ROUTE_MARGIN,
): Point[] {
  if (!startBox || !endBox) return singleBend(start, startSide, end);
  const a = centre(startBox);
  const b = centre(endBox);
  const sides = new Set([startSide, endSide]);
  let channels: Channel[];
  if (Math.abs(b.y - a.y) >= Math.abs(b.x - a.x)) {
    channels =
      sides.has('right') && sides.has('left') ? [] : startSide === 'left' ? ['left', 'right'] : ['right', 'left'];
  } else {
    channels =
      sides.has('top') && sides.has('bottom') ? [] : startSide === 'top' ? ['top', 'bottom'] : ['bottom', 'top'];
  }
  for (const channel of channels) {
    const route = clean(
      channelRoute(start, startSide, end, endSide, channel, startBox, endBox, 0, m),
      others,
      startBox,
      endBox,
    );
    if (route) return route;
  }

  const obstacles = [...others, startBox, endBox].map((box) => widen(box, m));
  const a0 = outer(start, startSide, m);
  const a1 = outer(end, endSide, m);
  const grid = aStarRoute(a0, a1, obstacles);
  if (!grid || grid.length === 0) return singleBend(start, startSide, end);
  const basis = gridBasis(a0, a1, obstacles);
  const startJoint = isVertical(startSide)
    ? { x: start.x, y: basis.snapY(a0.y) }
    : { x: basis.snapX(a0.x), y: start.y };
  const endJoint = isVertical(endSide) ? { x: end.x, y: basis.snapY(a1.y) } : { x: basis.snapX(a1.x), y: end.y };
  const first = grid[0];
  const last = grid[grid.length - 1];
  const startCorner = isVertical(startSide) ? { x: startJoint.x, y: first.y } : { x: first.x, y: startJoint.y };
  const endCorner = isVertical(endSide) ? { x: last.x, y: endJoint.y } : { x: endJoint.x, y: last.y };
  return simplifyOrtho([start, startJoint, startCorner, ...grid, endCorner, endJoint, end]);
}
