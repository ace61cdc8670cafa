// Reading and writing the scene: our own serialiser (the kit's drops objects excluded from export,
// which would lose `__pageMeta`), a loader that revives records one by one, and the normalisation
// every load ends with.
import { Canvas as FabricCanvas, FabricObject, Group, Path, Rect, util, version, type StaticCanvas } from 'fabric';
import { buildContent, buildSnapshot, isInternalName, PAGE_BORDER, PAGE_META } from './content';
import { isLoadableImageSource } from './figures/placement';
import { CANVAS_EXTRA_PROPS, type CanvasObjectRecord } from './index';

/** A record the kit could not revive (a broken image, an unknown kind) is kept verbatim in this holder. */
const RAW_RECORD = '__fvxRaw';

type Holder = FabricObject & { [RAW_RECORD]?: CanvasObjectRecord };

export const rawRecordOf = (object: FabricObject) => (object as Holder)[RAW_RECORD];

const extraProps = [...CANVAS_EXTRA_PROPS] as string[];

/** Internal objects that content or snapshots keep; the view's other markers and handles are never serialised. */
const kept = (object: FabricObject) => {
  const name = (object as { name?: unknown }).name;
  return !isInternalName(name) || name === PAGE_META || name === PAGE_BORDER;
};

/** The kit's own per-object serialiser, which writes members of a multi-selection at their page positions. */
type ObjectSerialiser = { _toObject(object: FabricObject, method: 'toObject', props: string[]): CanvasObjectRecord };

/** The records of the scene's top-level objects, bottom first, held records unchanged. */
export function sceneRecords(scene: FabricCanvas): CanvasObjectRecord[] {
  const serialiser = scene as unknown as ObjectSerialiser;
  return scene
    .getObjects()
    .filter(kept)
    .map((object) => rawRecordOf(object) ?? serialiser._toObject(object, 'toObject', extraProps));
}

export const sceneContent = (scene: FabricCanvas, viewport: readonly number[] | null) =>
  buildContent(sceneRecords(scene), viewport, { version });

export const sceneSnapshot = (scene: FabricCanvas) => buildSnapshot(sceneRecords(scene), { version });

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A quiet dashed box where the unreadable object was, so the user sees that something is there. */
export function holderFor(record: CanvasObjectRecord): FabricObject {
  const holder = new Rect({
    left: finite(record.left, 0),
    top: finite(record.top, 0),
    originX: record.originX === 'center' ? 'center' : 'left',
    originY: record.originY === 'center' ? 'center' : 'top',
    width: Math.max(1, finite(record.width, 40) * finite(record.scaleX, 1)),
    height: Math.max(1, finite(record.height, 40) * finite(record.scaleY, 1)),
    fill: 'rgba(148,163,184,0.12)',
    stroke: '#94a3b8',
    strokeWidth: 1,
    strokeDashArray: [4, 4],
    selectable: false,
    evented: false,
    excludeFromExport: true,
    objectCaching: false,
  }) as Holder;
  holder[RAW_RECORD] = record;
  return holder;
}

/** An image record, or one holding an image, whose picture would be fetched from outside the drawing. */
function fetchesImage(record: CanvasObjectRecord): boolean {
  if (String(record.type).toLowerCase() === 'image' && !isLoadableImageSource(record.src)) return true;
  return Array.isArray(record.objects) && (record.objects as CanvasObjectRecord[]).some(fetchesImage);
}

export interface LoadResult {
  /** How many records could not be revived and are kept as they were. */
  unreadable: number;
}

/**
 * Puts the records into the scene in their order. Each record is revived on its own, so one broken
 * record costs only itself; the scene is replaced only once all are ready.
 */
export async function loadRecords(scene: StaticCanvas, records: CanvasObjectRecord[]): Promise<LoadResult> {
  let unreadable = 0;
  const objects = await Promise.all(
    records.map(async (record) => {
      // Pictures from outside are kept in the drawing but never fetched.
      if (fetchesImage(record)) {
        unreadable++;
        return holderFor(record);
      }
      try {
        const [object] = await util.enlivenObjects<FabricObject>([record]);
        if (object) return object;
      } catch {
        // Kept verbatim below.
      }
      unreadable++;
      return holderFor(record);
    }),
  );
  const renderOnAddRemove = scene.renderOnAddRemove;
  scene.renderOnAddRemove = false;
  if (scene instanceof FabricCanvas) scene.discardActiveObject();
  scene.remove(...scene.getObjects());
  scene.add(...objects);
  scene.renderOnAddRemove = renderOnAddRemove;
  migrateStrokeModel(scene);
  return { unreadable };
}

type Extra = FabricObject & {
  name?: string;
  startArrow?: boolean;
  endArrow?: boolean;
  startArrowSize?: number;
  endArrowSize?: number;
  geomBounds?: unknown;
  __outwardStroke?: boolean;
};

/** Makes `__pageMeta` the invisible carrier of the page settings it must be. */
export function hidePageMeta(object: FabricObject): void {
  object.set({ visible: false, fill: 'transparent', strokeWidth: 0, selectable: false, evented: false });
  object.excludeFromExport = true;
}

/**
 * A group and all its parts drawn as vectors at every zoom: the kit's cached pictures of large parts (a placed
 * figure's, a graph's) are capped in size and come out blurred.
 */
export function drawAsVectors(object: FabricObject): void {
  object.objectCaching = false;
  if (object instanceof Group) for (const part of object.getObjects()) drawAsVectors(part);
}

/** Normalises the top-level objects after every load (content, undo, redo). */
export function migrateStrokeModel(scene: StaticCanvas): void {
  for (const object of scene.getObjects() as Extra[]) {
    if (rawRecordOf(object)) continue;
    const name = object.name;
    if (name === PAGE_META) {
      hidePageMeta(object);
      continue;
    }
    if (name === 'rect' || name === 'ellipse') {
      const centre = object.getCenterPoint();
      object.set({ originX: 'center', originY: 'center' });
      object.setPositionByOrigin(centre, 'center', 'center');
      object.__outwardStroke = true;
      object.objectCaching = false;
    } else if (name === 'arrow') {
      const path = object as FabricObject;
      try {
        if (path instanceof Path && path.path?.length) path._setPath(path.path, true);
      } catch {
        // A path the kit cannot lay out again stays as it was loaded.
      }
    }
    const hasHeads =
      !!object.startArrow || !!object.endArrow || (object.startArrowSize ?? 0) > 0 || (object.endArrowSize ?? 0) > 0;
    if (hasHeads && object.objectCaching) {
      if (object.startArrow && !((object.startArrowSize ?? 0) > 0)) object.startArrowSize = 16;
      if (object.endArrow && !((object.endArrowSize ?? 0) > 0)) object.endArrowSize = 16;
      object.objectCaching = false;
    }
    if (object.geomBounds && object.objectCaching) object.objectCaching = false;
    if (object instanceof Group) drawAsVectors(object);
    object.setCoords();
  }
}
