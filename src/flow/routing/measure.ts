// Points along routes and drawn paths, and the arrowheads of exported pictures.
import { ARROW_HALF_WIDTH, ARROW_LENGTH } from './constants';
import { pair } from './curves';
import { norm } from './ports';
import type { Point } from './types';
import { escapeXml } from '../xml';

/** The point halfway along the route's length. */
export function polylineMidpoint(route: readonly Point[]): Point {
  if (route.length === 0) return { x: 0, y: 0 };
  if (route.length === 1) return { ...route[0] };
  let total = 0;
  for (let i = 1; i < route.length; i++) total += Math.hypot(route[i].x - route[i - 1].x, route[i].y - route[i - 1].y);
  let left = total / 2;
  for (let i = 1; i < route.length; i++) {
    const a = route[i - 1];
    const b = route[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (left <= len || i === route.length - 1) {
      if (len === 0) return { ...a };
      const t = Math.min(1, left / len);
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
    }
    left -= len;
  }
  return { ...route[route.length - 1] };
}

const MEASURE_ID = '__fvx_path_measure';
const SVG_NS = 'http://www.w3.org/2000/svg';

function measuringElement(doc: Document): SVGSVGElement {
  const existing = doc.getElementById(MEASURE_ID);
  if (existing) return existing as unknown as SVGSVGElement;
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.id = MEASURE_ID;
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.cssText = 'position:absolute;left:-9999px;top:-9999px;visibility:hidden;pointer-events:none';
  doc.body.appendChild(svg);
  return svg;
}

/** Without a page to measure in: halfway between the path's first and last coordinate pair. */
function fromNumbers(d: string): Point {
  const numbers = (d.match(/-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  if (numbers.length < 4) return { x: 0, y: 0 };
  const xs = numbers.filter((_, i) => i % 2 === 0);
  const ys = numbers.filter((_, i) => i % 2 === 1);
  return { x: (xs[0] + xs[xs.length - 1]) / 2, y: (ys[0] + ys[ys.length - 1]) / 2 };
}

/** The point at a fraction of the path's drawn length, measured with the page's own SVG geometry. */
export function measurePathPoint(d: string, fraction: number): Point {
  const doc = typeof document === 'undefined' ? undefined : document;
  if (!doc?.body) return fromNumbers(d);
  try {
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    const host = measuringElement(doc);
    host.appendChild(path);
    try {
      const length = path.getTotalLength();
      if (!(length > 0)) return { x: 0, y: 0 };
      const p = path.getPointAtLength(length * Math.min(1, Math.max(0, fraction)));
      return { x: p.x, y: p.y };
    } finally {
      path.remove();
    }
  } catch {
    return fromNumbers(d);
  }
}

/** A filled arrowhead: its tip at the point, its base 9 back along the direction (which points away from the tip). */
export function arrowHeadPath(tip: Point, direction: Point, color: string): string {
  const dir = norm(direction);
  const base = { x: tip.x + dir.x * ARROW_LENGTH, y: tip.y + dir.y * ARROW_LENGTH };
  const across = { x: -dir.y * ARROW_HALF_WIDTH, y: dir.x * ARROW_HALF_WIDTH };
  const c1 = { x: base.x - across.x, y: base.y - across.y };
  const c2 = { x: base.x + across.x, y: base.y + across.y };
  const c = escapeXml(color);
  return `<path d="M ${pair(tip)} L ${pair(c1)} L ${pair(c2)} Z" fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"/>`;
}
