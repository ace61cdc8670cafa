// Corner radius of rectangles, polygons, stars and images, kept in scene units through scaling, and its drag control.
import {
  Control,
  FabricImage,
  FabricObject,
  Path,
  Point,
  Rect,
  util,
  type TPointerEvent,
  type Transform,
} from 'fabric';
import type { PathCmd } from '../geometry/commands';
import { rectPathXYArr, roundedPolyPath } from '../geometry/shapes';
import { applyGeomBounds, type GeomPath } from './spawn';

type Rounded = FabricObject & {
  name?: string;
  _cornerR?: number;
  rx?: number;
  ry?: number;
  path?: PathCmd[];
} & Partial<Pick<GeomPath, '_shapeCx' | '_shapeCy' | '_shapeRx' | '_shapeRy' | 'geomBounds'>>;

export const isRectPath = (o: unknown): o is Path => o instanceof Path && (o as Rounded).name === 'rect';
export const isPolyStar = (o: unknown): o is Path =>
  o instanceof Path && ((o as Rounded).name === 'polygon' || (o as Rounded).name === 'star');
export const isCornerRadiusShape = (o: unknown): boolean =>
  isRectPath(o) || isPolyStar(o) || o instanceof FabricImage || o instanceof Rect;

const abs1 = (s: number | undefined) => Math.abs(s || 1) || 1;

/** The corner radius in scene units. */
export function getCornerR(o: FabricObject): number {
  const r = o as Rounded;
  if (typeof r._cornerR === 'number') return r._cornerR;
  if (isRectPath(o)) {
    const first = o.path[0] as unknown as PathCmd | undefined;
    return ((first?.[1] as number) || 0) * abs1(o.scaleX);
  }
  if (o instanceof FabricImage && o.clipPath) return (((o.clipPath as Rounded).rx ?? 0) || 0) * abs1(o.scaleX);
  if (typeof r.rx === 'number') return r.rx * abs1(o.scaleX);
  return 0;
}

/**
 * The generating centre of a polygon or star in the scene now: its stored centre moved by however far the object
 * moved since its data was last placed (the box recorded in `geomBounds`).
 */
export function polyStarCentre(o: Path): Point {
  const r = o as unknown as Rounded;
  const box = r.geomBounds;
  const now = o.getCenterPoint();
  if (typeof r._shapeCx === 'number' && typeof r._shapeCy === 'number') {
    if (!box) return new Point(r._shapeCx, r._shapeCy);
    return new Point(r._shapeCx + now.x - (box.left + box.width / 2), r._shapeCy + now.y - (box.top + box.height / 2));
  }
  return now;
}

/** Applies corner radius R (scene units). */
export function setCornerR(o: FabricObject, R: number): void {
  const r = o as Rounded;
  const sx = abs1(o.scaleX);
  const sy = abs1(o.scaleY);
  if (o instanceof FabricImage) {
    if (!o.clipPath && R <= 0) return;
    r._cornerR = R;
    if (!o.clipPath) {
      o.clipPath = new Rect({
        width: o.width || 1,
        height: o.height || 1,
        originX: 'center',
        originY: 'center',
        left: 0,
        top: 0,
        rx: 0,
        ry: 0,
      });
    }
    o.clipPath.set({ rx: R / sx, ry: R / sy, dirty: true });
    o.set({ dirty: true });
    return;
  }
  r._cornerR = R;
  if (isRectPath(o)) {
    const centre = o.getCenterPoint();
    o._setPath(rectPathXYArr(o.width || 1, o.height || 1, R / sx, R / sy) as never, false);
    o.setPositionByOrigin(centre, 'center', 'center');
    o.set({ dirty: true });
    o.setCoords();
    return;
  }
  if (isPolyStar(o)) {
    const c = polyStarCentre(o);
    const rx = (r._shapeRx ?? o.width / 2) * sx;
    const ry = (r._shapeRy ?? o.height / 2) * sy;
    const star = r.name === 'star';
    o._setPath(roundedPolyPath(c.x, c.y, rx, ry, star ? 5 : 6, star, R) as never, false);
    o.set({ scaleX: 1, scaleY: 1 });
    const g = o as unknown as GeomPath;
    g._shapeCx = c.x;
    g._shapeCy = c.y;
    g._shapeRx = rx;
    g._shapeRy = ry;
    applyGeomBounds(g);
    o.set({ dirty: true });
    return;
  }
  if (typeof r.rx === 'number') o.set({ rx: R / sx, ry: R / sy });
}

/** The corner part of scaling: rectangle paths and rounded images keep their corners' size in scene units. */
export function keepCornersWhileScaling(o: FabricObject): void {
  if (isRectPath(o) || (o instanceof FabricImage && o.clipPath)) setCornerR(o, getCornerR(o));
}

const controls = new WeakMap<object, Control>();

/** The one corner-radius drag control of a view (made on the first call with that view's key). */
export function getCornerRadiusControl(view: object, onChange: () => void): Control {
  const known = controls.get(view);
  if (known) return known;
  const control = new Control({
    x: 0,
    y: -0.5,
    offsetY: -20,
    sizeX: 14,
    sizeY: 14,
    cursorStyle: 'ns-resize',
    actionName: 'cornerRadius',
    render(ctx, left, top) {
      ctx.save();
      ctx.beginPath();
      ctx.arc(left, top, 7, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#2563eb';
      ctx.stroke();
      ctx.restore();
    },
    actionHandler(_e: TPointerEvent, transform: Transform, x: number, y: number) {
      const target = transform.target;
      if (!isCornerRadiusShape(target)) return false;
      setCornerR(target, cornerRadiusFromPointer(target, new Point(x, y)));
      onChange();
      target.canvas?.requestRenderAll();
      return true;
    },
  });
  controls.set(view, control);
  return control;
}

/** The radius a drag of the corner control to scene point p asks for. */
export function cornerRadiusFromPointer(target: FabricObject, p: Point): number {
  if (isPolyStar(target)) {
    const r = target as unknown as Rounded;
    const cy = polyStarCentre(target).y;
    const ry = r._shapeRy ?? target.height / 2;
    return Math.max(0, Math.min(ry, p.y - (cy - ry)));
  }
  const local = p.transform(util.invertTransform(target.calcTransformMatrix()));
  return Math.max(0, Math.min(Math.min(target.width, target.height) / 2, local.y + target.height / 2));
}
