// What the properties panel does to the selection: position about the reference point, size with the aspect
// lock, angle about the reference point, style properties, and the same for a multi-selection as a whole.
// Panel edits record no undo step of their own: the next undo takes every panel edit since the last step back.
import { ActiveSelection, FabricObject, IText, Path, Point, util, type Canvas, type TMat2D } from 'fabric';
import { PAGE_MARGIN } from '../page';
import { getCornerR, isCornerRadiusShape, isRectPath, setCornerR } from '../paths/corner';
import { scalePathGeometry } from '../paths/spawn';
import { REF_FRACTION, refWorldXY, type RefPoint } from '../refPoint';
import { LAST_STYLE_KEY, type PickedStyle } from '../tools/style';

/** What the panel operations need of the view. */
export interface PropertyHost {
  readonly scene: Canvas;
  readonly settings: { snapToGrid: boolean; gridSize: number; refPoint: RefPoint };
  bump(): void;
  scheduleSave(): void;
  /** Puts the handles of a path under anchor editing back on its anchors. */
  repositionHandles?(): void;
}

/** Named shapes drawn as paths whose points are stretched instead of the object being scaled. */
export const GEOMETRY_SHAPES: ReadonlySet<string> = new Set(['rect', 'ellipse']);

/** The style properties that new objects take from the last values set here. */
export const STYLE_PROPS = [
  'fill',
  'stroke',
  'strokeWidth',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'fontStyle',
  'textAlign',
] as const;

type Named = FabricObject & { name?: string };

/** The one selected object the single-object fields edit; none for a multi-selection. */
export function editedTarget(scene: Canvas): FabricObject | null {
  const active = scene.getActiveObject();
  return active && !(active instanceof ActiveSelection) ? active : null;
}

export function selectionMembers(scene: Canvas): FabricObject[] {
  const active = scene.getActiveObject();
  return active instanceof ActiveSelection ? active.getObjects() : [];
}

/** After a panel edit: redraw, path handles, panels, save. */
function settle(host: PropertyHost) {
  host.scene.requestRenderAll();
  host.repositionHandles?.();
  host.bump();
  host.scheduleSave();
}

const visibleW = (object: FabricObject) => (object.width ?? 0) * (object.scaleX ?? 1);
const visibleH = (object: FabricObject) => (object.height ?? 0) * (object.scaleY ?? 1);

/** Turns an object to an angle (degrees) about its reference point, which stays where it was. */
export function rotateAroundRef(object: FabricObject, angle: number, ref: RefPoint): void {
  const p = refWorldXY(object, ref);
  const c = object.getCenterPoint();
  const delta = ((angle - (object.angle ?? 0)) * Math.PI) / 180;
  object.set({ angle });
  const vx = p.x - c.x;
  const vy = p.y - c.y;
  const turned = { x: c.x + vx * Math.cos(delta) - vy * Math.sin(delta), y: c.y + vx * Math.sin(delta) + vy * Math.cos(delta) };
  object.setPositionByOrigin(new Point(c.x + p.x - turned.x, c.y + p.y - turned.y), 'center', 'center');
  object.setCoords();
}

/** Keeps the last value set for each style property, in the view and in local storage. */
export function rememberStyle(last: PickedStyle, prop: string, value: unknown): PickedStyle {
  if (!(STYLE_PROPS as readonly string[]).includes(prop)) return last;
  const next = { ...last, [prop]: value };
  try {
    globalThis.localStorage?.setItem(LAST_STYLE_KEY, JSON.stringify(next));
  } catch {
    // A full or refused storage keeps the style for this view only.
  }
  return next;
}

const CACHE_OFF_PROPS = new Set(['arrowType', 'startArrowSize', 'endArrowSize']);

/** Sets a property on every selected object; "angle" turns each about its own reference point. */
export function setProp(host: PropertyHost, prop: string, value: unknown): boolean {
  const members = selectionMembers(host.scene);
  const active = host.scene.getActiveObject();
  const targets = members.length > 0 ? members : active ? [active] : [];
  if (targets.length === 0) return false;
  for (const target of targets) {
    if (CACHE_OFF_PROPS.has(prop)) target.objectCaching = false;
    if (prop === 'angle') rotateAroundRef(target, Number(value), host.settings.refPoint);
    else {
      target.set({ [prop]: value });
      if (prop === 'textAlign' && target instanceof IText) target.initDimensions();
      target.setCoords();
    }
    target.set({ dirty: true });
  }
  settle(host);
  return true;
}

/** Sets the visible width (scene units) of one object. Returns false when refused. */
export function setScaledW(host: PropertyHost, object: FabricObject, width: number): boolean {
  return setScaledSide(host, object, width, 'x');
}

export function setScaledH(host: PropertyHost, object: FabricObject, height: number): boolean {
  return setScaledSide(host, object, height, 'y');
}

function setScaledSide(host: PropertyHost, object: FabricObject, size: number, axis: 'x' | 'y'): boolean {
  const named = object as Named;
  const other = axis === 'x' ? visibleH(object) : visibleW(object);
  let target: number;
  if (named.name === 'arrow') {
    target = Math.max(0, size);
    if (target === 0 && other === 0) return false;
  } else target = Math.max(1, size);
  const own = axis === 'x' ? object.width || 1 : object.height || 1;
  const radius = isCornerRadiusShape(object) ? getCornerR(object) : 0;
  if (object instanceof Path && GEOMETRY_SHAPES.has(named.name ?? '')) {
    const current = axis === 'x' ? visibleW(object) : visibleH(object);
    const factor = current > 0 ? target / current : 1;
    // Bring any scale into the points first, so the stretch is the whole change.
    scalePathGeometry(object, (object.scaleX ?? 1) * (axis === 'x' ? factor : 1), (object.scaleY ?? 1) * (axis === 'y' ? factor : 1));
    if (isRectPath(object)) setCornerR(object, radius);
  } else {
    object.set(axis === 'x' ? { scaleX: target / own } : { scaleY: target / own });
    if (radius > 0) setCornerR(object, radius);
  }
  object.setCoords();
  settle(host);
  return true;
}

/** Runs a size change and moves the object back so its reference point stays in place. */
export function withRefAnchor(host: PropertyHost, object: FabricObject | null, resize: () => void): void {
  if (!object) {
    resize();
    return;
  }
  const ref = host.settings.refPoint;
  const before = refWorldXY(object, ref);
  resize();
  const after = refWorldXY(object, ref);
  const dx = before.x - after.x;
  const dy = before.y - after.y;
  if (Math.abs(dx) < 1e-9 && Math.abs(dy) < 1e-9) return;
  object.set({ left: object.left + dx, top: object.top + dy });
  object.setCoords();
  settle(host);
}

/** The width field: with the aspect lock the height follows in proportion. */
export function setWidthField(host: PropertyHost, object: FabricObject, width: number, locked: boolean): void {
  const w = visibleW(object);
  const h = visibleH(object);
  const ratio = w === 0 || h === 0 ? 1 : h / w;
  withRefAnchor(host, object, () => {
    setScaledW(host, object, width);
    if (locked) setScaledH(host, object, width * ratio);
  });
}

export function setHeightField(host: PropertyHost, object: FabricObject, height: number, locked: boolean): void {
  const w = visibleW(object);
  const h = visibleH(object);
  const ratio = w === 0 || h === 0 ? 1 : w / h;
  withRefAnchor(host, object, () => {
    setScaledH(host, object, height);
    if (locked) setScaledW(host, object, height * ratio);
  });
}

/** The scene coordinate a typed page coordinate asks for: on the grid (counted from scene 0) when snapping. */
export function contentTarget(page: number, snap: boolean, grid: number): number {
  const scene = page + PAGE_MARGIN;
  return snap && grid > 0 ? Math.round(scene / grid) * grid : scene;
}

function moveRefTo(host: PropertyHost, object: FabricObject, axis: 'x' | 'y', page: number, snap: boolean) {
  const { snapToGrid, gridSize, refPoint } = host.settings;
  const target = contentTarget(page, snap && snapToGrid, gridSize);
  const shift = target - refWorldXY(object, refPoint)[axis];
  object.set(axis === 'x' ? { left: object.left + shift } : { top: object.top + shift });
  object.setCoords();
  settle(host);
}

/** Moves the object so its reference point sits at a page x. */
export function setContentLeft(host: PropertyHost, object: FabricObject, x: number, snap = true): void {
  moveRefTo(host, object, 'x', x, snap);
}

export function setContentTop(host: PropertyHost, object: FabricObject, y: number, snap = true): void {
  moveRefTo(host, object, 'y', y, snap);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const CORNERS = [
  [-0.5, -0.5],
  [0.5, -0.5],
  [0.5, 0.5],
  [-0.5, 0.5],
] as const;

/** The box around every corner of every member's transformed box. */
export function multiBBox(members: readonly FabricObject[]): Box {
  const points = members.flatMap((member) => {
    // From the full transform: a member's cached corners may predate its selection.
    const m = member.calcTransformMatrix();
    const size = member._getNonTransformedDimensions();
    return CORNERS.map(([fx, fy]) => util.transformPoint(new Point(fx * size.x, fy * size.y), m));
  });
  if (points.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** The reference point on the multi-selection's box. */
export function multiRefWorldXY(box: Box, ref: RefPoint): { x: number; y: number } {
  const [fx, fy] = REF_FRACTION[ref];
  return { x: box.left + fx * box.width, y: box.top + fy * box.height };
}

/** Applies a scene transform to every member of the active multi-selection. */
export function applyAbsToSelection(host: PropertyHost, transform: TMat2D): void {
  const selection = host.scene.getActiveObject();
  if (!(selection instanceof ActiveSelection)) return;
  const inverse = util.invertTransform(selection.calcTransformMatrix());
  for (const member of selection.getObjects()) {
    const full = util.multiplyTransformMatrices(transform, member.calcTransformMatrix());
    util.applyTransformToObject(member, util.multiplyTransformMatrices(inverse, full));
    member.setCoords();
  }
  selection.setCoords();
  settle(host);
}

const about = (p: { x: number; y: number }, m: TMat2D): TMat2D =>
  util.multiplyTransformMatrices(util.multiplyTransformMatrices([1, 0, 0, 1, p.x, p.y], m), [1, 0, 0, 1, -p.x, -p.y]);

/** Resizes the multi-selection as a whole about its box's reference point. */
export function multiSetSize(host: PropertyHost, width: number, height: number): void {
  const box = multiBBox(selectionMembers(host.scene));
  const sx = box.width > 0 ? width / box.width : 1;
  const sy = box.height > 0 ? height / box.height : 1;
  applyAbsToSelection(host, about(multiRefWorldXY(box, host.settings.refPoint), [sx, 0, 0, sy, 0, 0]));
}

/** The angle last set for each multi-selection: a new selection starts at 0. */
const selectionAngles = new WeakMap<object, number>();

export function multiAngle(scene: Canvas): number {
  const selection = scene.getActiveObject();
  return (selection && selectionAngles.get(selection)) ?? 0;
}

/** Turns the members together about the centre of their box, by the change from the angle last set. */
export function multiSetAngle(host: PropertyHost, angle: number): void {
  const selection = host.scene.getActiveObject();
  if (!(selection instanceof ActiveSelection)) return;
  const box = multiBBox(selection.getObjects());
  const a = ((angle - multiAngle(host.scene)) * Math.PI) / 180;
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  applyAbsToSelection(host, about(centre, [Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]));
  selectionAngles.set(selection, angle);
}

/** Moves the multi-selection so its box's reference point sits at a page coordinate on one axis. */
export function multiSetPosition(host: PropertyHost, axis: 'x' | 'y', page: number, snap = true): void {
  const { snapToGrid, gridSize, refPoint } = host.settings;
  const box = multiBBox(selectionMembers(host.scene));
  const shift = contentTarget(page, snap && snapToGrid, gridSize) - multiRefWorldXY(box, refPoint)[axis];
  applyAbsToSelection(host, axis === 'x' ? [1, 0, 0, 1, shift, 0] : [1, 0, 0, 1, 0, shift]);
}
