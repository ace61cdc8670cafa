// Making path objects from scene path data and scaling their geometry instead of the object.
import { Path, Point } from 'fabric';
import type { PathCmd } from '../geometry/commands';

export interface GeomBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type GeomPath = Path & {
  geomBounds?: GeomBounds;
  name?: string;
  _shapeCx?: number;
  _shapeCy?: number;
  _shapeRx?: number;
  _shapeRy?: number;
  _cornerR?: number;
};

/**
 * Places a path where its data lies in the scene (its box centre on pathOffset, whatever its origins) and records
 * that box as `geomBounds`. Such paths draw without the bitmap cache.
 */
export function applyGeomBounds(p: GeomPath): void {
  p.set({ scaleX: p.scaleX || 1, scaleY: p.scaleY || 1 });
  p.setPositionByOrigin(new Point(p.pathOffset.x, p.pathOffset.y), 'center', 'center');
  p.geomBounds = {
    left: p.pathOffset.x - p.width / 2,
    top: p.pathOffset.y - p.height / 2,
    width: p.width,
    height: p.height,
  };
  p.objectCaching = false;
  p.setCoords();
}

/** A new path object from path data (not added to any scene), uniform stroke on; placed by its data without a position. */
export function spawnPath(d: string | PathCmd[], opts: Record<string, unknown> = {}): GeomPath {
  const p = new Path(d as never, { left: 0, top: 0, strokeUniform: true }) as GeomPath;
  const { left, top, ...rest } = opts;
  p.set(rest);
  if (typeof left === 'number' && typeof top === 'number') {
    p.set({ left, top });
    p.setCoords();
  } else {
    applyGeomBounds(p);
  }
  return p;
}

/** Multiplies the geometry by (fx, fy) about its box centre; the object keeps scale 1 and its left and top. */
export function scalePathGeometry(o: Path, fx: number, fy: number): void {
  const { left, top } = o;
  const { x: lx, y: ly } = o.pathOffset;
  const path = (o.path as unknown as PathCmd[]).map((c) =>
    c[0] === 'M' || c[0] === 'L' || c[0] === 'C' || c[0] === 'Q'
      ? c.map((v, i) => (i === 0 ? v : i % 2 ? ((v as number) - lx) * fx + lx : ((v as number) - ly) * fy + ly))
      : c,
  );
  o._setPath(path as never, false);
  o.set({ scaleX: 1, scaleY: 1, left, top, dirty: true });
  o.setCoords();
}
