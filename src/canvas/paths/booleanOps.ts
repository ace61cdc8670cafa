// The four boolean commands of the view: two selected closed paths replaced by their combination, one undo step.
import { ActiveSelection, Path, type Canvas, type FabricObject } from 'fabric';
import { booleanPaths, type BooleanOp, type FillRule } from '../geometry/booleans';
import { hasClose, objectWorldD, type PathCmd } from '../geometry/commands';
import { spawnPath } from './spawn';

/** What a boolean command needs of the view. */
export interface BooleanHost {
  scene: Canvas;
  pushHist(): void;
  withoutHistory<T>(work: () => T): T;
  scheduleSave(): void;
  bump(): void;
}

/** The two selected closed paths, in the selection's order, or null. */
export function getBooleanPair(scene: Canvas | null | undefined): [Path, Path] | null {
  const active = scene?.getActiveObject();
  if (!active) return null;
  const candidates: FabricObject[] = active instanceof ActiveSelection ? active.getObjects() : [active];
  if (candidates.length !== 2) return null;
  const closed = (o: FabricObject): o is Path => o instanceof Path && hasClose(o.path as unknown as PathCmd[]);
  const [a, b] = candidates;
  return closed(a) && closed(b) ? [a, b] : null;
}

const STYLE_KEYS = [
  'fill',
  'stroke',
  'strokeWidth',
  'strokeUniform',
  'strokeLineCap',
  'strokeLineJoin',
  'strokeDashArray',
  'opacity',
  'fillRule',
] as const;

/** The style the result takes from the first operand. */
export function pickStyle(o: FabricObject): Record<string, unknown> {
  const style: Record<string, unknown> = {};
  for (const key of STYLE_KEYS) {
    const v = (o as unknown as Record<string, unknown>)[key];
    if (v !== undefined) style[key] = Array.isArray(v) ? [...v] : v;
  }
  return style;
}

const ruleOf = (o: FabricObject): FillRule =>
  (o as { fillRule?: string }).fillRule === 'evenodd' ? 'evenodd' : 'nonzero';

/** Replaces the two selected closed paths by their union, difference, intersection or symmetric difference. */
export function applyBoolean(
  host: BooleanHost | null,
  op: BooleanOp | string,
  notify: (key: 'canvas.booleanNeedTwo' | 'canvas.booleanEmpty') => void,
): boolean {
  const pair = host ? getBooleanPair(host.scene) : null;
  if (!host || !pair) {
    notify('canvas.booleanNeedTwo');
    return false;
  }
  const [a, b] = pair;
  // The kit's transform of an object in a selection includes the selection's, so this is scene data.
  const res = booleanPaths(op, objectWorldD(a as never), objectWorldD(b as never), [ruleOf(a), ruleOf(b)]);
  if (!res) {
    notify('canvas.booleanEmpty');
    return false;
  }
  const scene = host.scene;
  host.withoutHistory(() => {
    scene.discardActiveObject();
    const result = spawnPath(res, { ...pickStyle(a), name: 'path' });
    scene.remove(a, b);
    scene.add(result);
    scene.setActiveObject(result);
  });
  host.pushHist();
  host.scheduleSave();
  host.bump();
  scene.requestRenderAll();
  return true;
}
