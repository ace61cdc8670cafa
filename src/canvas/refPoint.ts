// The reference point of an object: the point the position fields show and grid snapping puts on the
// grid. Nine points, top-left to bottom-right by rows.

export const REF_POINTS = ['tl', 'tc', 'tr', 'ml', 'mc', 'mr', 'bl', 'bc', 'br'] as const;
export type RefPoint = (typeof REF_POINTS)[number];

/** Each point's fractions of the object's width and height. */
export const REF_FRACTION: Readonly<Record<RefPoint, readonly [number, number]>> = {
  tl: [0, 0],
  tc: [0.5, 0],
  tr: [1, 0],
  ml: [0, 0.5],
  mc: [0.5, 0.5],
  mr: [1, 0.5],
  bl: [0, 1],
  bc: [0.5, 1],
  br: [1, 1],
};

/** Accessible labels (fixed English texts). */
export const REF_POINT_LABEL: Readonly<Record<RefPoint, string>> = {
  tl: 'top left',
  tc: 'top center',
  tr: 'top right',
  ml: 'middle left',
  mc: 'center',
  mr: 'middle right',
  bl: 'bottom left',
  bc: 'bottom center',
  br: 'bottom right',
};

export const DEFAULT_REF_POINT: RefPoint = 'tl';

/** What the reference point is computed from: any scene object. */
export interface RefObject {
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  getCenterPoint(): { x: number; y: number };
}

/** The reference point's scene position: the object's centre plus the turned offset to that point. */
export function refWorldXY(object: RefObject, refPoint: RefPoint = DEFAULT_REF_POINT): { x: number; y: number } {
  const centre = object.getCenterPoint();
  const w = (object.width ?? 0) * (object.scaleX ?? 1);
  const h = (object.height ?? 0) * (object.scaleY ?? 1);
  const [fx, fy] = REF_FRACTION[refPoint] ?? REF_FRACTION[DEFAULT_REF_POINT];
  const lx = (fx - 0.5) * w;
  const ly = (fy - 0.5) * h;
  const a = ((object.angle ?? 0) * Math.PI) / 180;
  return { x: centre.x + lx * Math.cos(a) - ly * Math.sin(a), y: centre.y + lx * Math.sin(a) + ly * Math.cos(a) };
}
