// The commands that act on the selection as a whole: distribute, align, flip, the view's own
// clipboard, stacking order (inside folders too, never behind the page), group and ungroup, group
// isolation, delete, select all and the arrow-key nudge. Each change ends with the view's commit:
// render, record, refresh the panels, save.
import { ActiveSelection, Group, util, type Canvas, type FabricObject } from 'fabric';
import { PAGE_BORDER } from '../content';
import { CANVAS_EXTRA_PROPS } from '../index';
import {
  alignedBoxes,
  contentBox,
  distributeStarts,
  ISO_DIM_OPACITY,
  layerIndexInList,
  PASTE_OFFSET,
  type AlignKind,
  type Axis,
  type Box,
  type BoxRecord,
  type LayerDir,
} from './arrange';

export interface ArrangeHost {
  readonly scene: Canvas;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  withoutHistory<T>(work: () => T): T;
  /** Suspends or resumes recording across asynchronous work. */
  setRecording(on: boolean): void;
  /** The user objects, bottom first. */
  canvasObjects(): FabricObject[];
  /** The isolated object changed (the panels show an exit button). */
  isolationChanged(isolated: FabricObject | null): void;
  /** The clipboard received its first content. */
  clipboardChanged(hasClip: boolean): void;
}

/** Every extra property, so clones keep folder and table flags, arrowheads, dashes and links. */
export const CLONE_PROPS: string[] = [...CANVAS_EXTRA_PROPS];

type Obj = FabricObject & {
  name?: string;
  isFolder?: boolean;
  __fvxTable?: boolean;
  __outwardStroke?: boolean;
  isEditing?: boolean;
};

interface Remembered {
  selectable: boolean;
  evented: boolean;
  opacity: number;
}

const TEXT_TYPES = new Set(['i-text', 'text', 'textbox']);

export const isTextObject = (object: FabricObject | null | undefined) =>
  !!object && TEXT_TYPES.has(String(object.type).toLowerCase());

export const isGroupObject = (object: FabricObject | null | undefined): object is Group =>
  !!object && String(object.type).toLowerCase() === 'group';

export const isMultiSelection = (object: FabricObject | null | undefined): object is ActiveSelection =>
  !!object && String(object.type).toLowerCase() === 'activeselection';

/** The real group an object lies in (not a multi-selection holding it for a while). */
export const parentGroupOf = (object: FabricObject): Group | undefined => (object as Obj).parent;

/** True when `object` lies, at any depth, inside `ancestor`. */
export function isInside(object: FabricObject, ancestor: FabricObject): boolean {
  for (let parent = parentGroupOf(object); parent; parent = parentGroupOf(parent)) if (parent === ancestor) return true;
  return false;
}

/** The scene's own serialiser of one object (writes members of a multi-selection at their page positions). */
type RecordWriter = { _toObject(object: FabricObject, method: 'toObject', props: string[]): Record<string, unknown> };

/** A clone of `object` where it shows on the page, out of any group or multi-selection. */
export async function cloneOnPage(object: FabricObject): Promise<FabricObject> {
  const clone = await object.clone(CLONE_PROPS);
  if (object.group) util.applyTransformToObject(clone, object.calcTransformMatrix());
  clone.setCoords();
  return clone;
}

export class ArrangeCommands {
  /** The view's clipboard: the records of the copied objects where they show on the page, in the selection's order. */
  private clipboard: Record<string, unknown>[] = [];
  private isolated: FabricObject | null = null;
  private readonly remembered = new Map<FabricObject, Remembered>();
  /** The isolated group's members' own `evented`, given back on leaving. */
  private readonly memberEvented = new Map<FabricObject, boolean>();

  constructor(private readonly host: ArrangeHost) {}

  private get scene() {
    return this.host.scene;
  }

  get isoGroup(): FabricObject | null {
    return this.isolated;
  }

  get hasClip(): boolean {
    return this.clipboard.length > 0;
  }

  /** The selected objects: a multi-selection's members, or the one active object. */
  selected(): FabricObject[] {
    const active = this.scene.getActiveObject();
    if (!active) return [];
    return isMultiSelection(active) ? active.getObjects() : [active];
  }

  private commit() {
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.bump();
    this.host.scheduleSave();
  }

  private refitSelection() {
    const active = this.scene.getActiveObject();
    if (isMultiSelection(active)) {
      active.triggerLayout();
      active.setCoords();
    }
  }

  /**
   * Moves an object so that its content box starts at (left, top) of the plane its position lives in; the box
   * and the position differ by a constant, so the position moves by the box's shift. Members of a
   * multi-selection get their coordinates when the selection lays itself out again.
   */
  private placeBox(object: FabricObject, box: Box, left: number, top: number) {
    const dx = left - box.left;
    const dy = top - box.top;
    if (dx !== 0 || dy !== 0) object.set({ left: object.left + dx, top: object.top + dy });
    if (!isMultiSelection(object.group)) object.setCoords();
  }

  // ---- distribute, align, flip ------------------------------------------------------------------

  distribute(axis: Axis) {
    const objects = this.selected();
    const boxes = objects.map((object) => contentBox(object as BoxRecord));
    const starts = distributeStarts(boxes, axis);
    if (!starts) return;
    objects.forEach((object, index) => {
      const box = boxes[index];
      if (axis === 'h') this.placeBox(object, box, starts[index], box.top);
      else this.placeBox(object, box, box.left, starts[index]);
    });
    this.refitSelection();
    this.commit();
  }

  align(kind: AlignKind) {
    const objects = this.selected();
    if (objects.length === 0) return;
    const boxes = objects.map((object) => contentBox(object as BoxRecord));
    alignedBoxes(boxes, kind).forEach((place, index) =>
      this.placeBox(objects[index], boxes[index], place.left, place.top),
    );
    this.refitSelection();
    this.commit();
  }

  flip(axis: Axis) {
    const objects = this.selected();
    if (objects.length === 0) return;
    for (const object of objects) {
      if (axis === 'h') object.set('flipX', !object.flipX);
      else object.set('flipY', !object.flipY);
      object.setCoords();
    }
    this.refitSelection();
    this.commit();
  }

  // ---- clipboard ------------------------------------------------------------------------------

  async copyToClipboard(): Promise<void> {
    const objects = this.selected();
    if (objects.length === 0) return;
    // Members of a multi-selection are written at their page positions by the scene's serialiser; members
    // of a group are cloned onto the page first.
    const serialiser = this.scene as unknown as RecordWriter;
    const records = await Promise.all(
      objects.map(async (object) =>
        object.group && !isMultiSelection(object.group)
          ? (await cloneOnPage(object)).toObject(CLONE_PROPS)
          : serialiser._toObject(object, 'toObject', CLONE_PROPS),
      ),
    );
    this.clipboard = records;
    this.host.clipboardChanged(true);
  }

  async cutSel(): Promise<void> {
    if (this.selected().length === 0) return;
    await this.copyToClipboard();
    this.deleteSelected();
  }

  /** Clones of the clipboard, each moved by the same offset, added on top with recording suspended. */
  private async pasteClones(): Promise<FabricObject[] | null> {
    if (this.clipboard.length === 0) return null;
    const clones = await util.enlivenObjects<FabricObject>(this.clipboard);
    this.host.withoutHistory(() => {
      for (const clone of clones) {
        clone.set({ left: clone.left + PASTE_OFFSET, top: clone.top + PASTE_OFFSET });
        clone.setCoords();
        this.scene.add(clone);
      }
    });
    return clones;
  }

  private selectObjects(objects: FabricObject[]) {
    this.scene.discardActiveObject();
    if (objects.length === 1) this.scene.setActiveObject(objects[0]);
    else if (objects.length > 1) this.scene.setActiveObject(new ActiveSelection(objects, { canvas: this.scene }));
  }

  async pasteClipboard(): Promise<void> {
    const clones = await this.pasteClones();
    if (!clones) return;
    this.selectObjects(clones);
    this.commit();
  }

  /** The stack index just above the page rectangle, or 0 without one. */
  private floorIndex(): number {
    const objects = this.scene.getObjects() as Obj[];
    const border = objects.findIndex((object) => object.name === PAGE_BORDER);
    return border + 1;
  }

  async pasteClipboardAt(pos: 'front' | 'back'): Promise<void> {
    const noted = this.scene.getActiveObject();
    const clones = await this.pasteClones();
    if (!clones) return;
    this.host.withoutHistory(() => {
      const objects = this.scene.getObjects();
      const s = noted && !isMultiSelection(noted) ? objects.indexOf(noted) : -1;
      const at = s >= 0 ? (pos === 'front' ? s + 1 : s) : pos === 'back' ? this.floorIndex() : -1;
      if (at < 0) return;
      for (let i = clones.length - 1; i >= 0; i--) this.scene.moveObjectTo(clones[i], at);
    });
    this.selectObjects(clones);
    this.commit();
  }

  // ---- stacking -------------------------------------------------------------------------------

  layer(dir: LayerDir) {
    const object = this.scene.getActiveObject();
    if (!object || isMultiSelection(object)) return this.layerSelection(object, dir);
    const parent = parentGroupOf(object);
    if (parent) {
      const members = parent.getObjects();
      const index = members.indexOf(object);
      parent.moveObjectTo(object, layerIndexInList(index, members.length, dir));
      parent.set('dirty', true);
      this.commit();
      return;
    }
    this.layerOnCanvas(object, dir);
    this.commit();
  }

  private layerOnCanvas(object: FabricObject, dir: LayerDir) {
    const scene = this.scene;
    const floor = this.floorIndex();
    const index = scene.getObjects().indexOf(object);
    if (index < 0) return;
    if (dir === 'top') scene.bringObjectToFront(object);
    else if (dir === 'up') scene.bringObjectForward(object);
    else if (dir === 'bottom') scene.moveObjectTo(object, floor);
    else if (index - 1 >= floor) scene.sendObjectBackwards(object);
  }

  /** A multi-selection moves its members together, keeping their order among themselves. */
  private layerSelection(selection: FabricObject | undefined, dir: LayerDir) {
    if (!selection) return;
    const members = this.selected().filter((object) => !parentGroupOf(object));
    if (members.length === 0) return;
    const objects = this.scene.getObjects();
    const ordered = [...members].sort((a, b) => objects.indexOf(a) - objects.indexOf(b));
    // Forward steps move the front-most first, so members never jump over each other.
    const sequence = dir === 'up' || dir === 'bottom' ? [...ordered].reverse() : ordered;
    for (const object of sequence) this.layerOnCanvas(object, dir);
    this.commit();
  }

  // ---- groups ---------------------------------------------------------------------------------

  groupSel() {
    if (this.isolated) {
      this.exitIsolation();
      return;
    }
    const active = this.scene.getActiveObject();
    if (!isMultiSelection(active)) return;
    const stack = this.scene.getObjects();
    const members = active.getObjects().filter((object) => !parentGroupOf(object));
    if (members.length < 2) return;
    members.sort((a, b) => stack.indexOf(a) - stack.indexOf(b));
    this.host.withoutHistory(() => {
      this.scene.discardActiveObject();
      this.scene.remove(...members);
      for (const member of members) member.evented = false;
      const group = new Group(members, { subTargetCheck: false, interactive: true });
      this.scene.add(group);
      this.scene.setActiveObject(group);
    });
    this.commit();
  }

  ungroup() {
    const group = this.scene.getActiveObject();
    if (!isGroupObject(group)) return;
    if (this.isolated === group) this.restoreIsolation();
    const members = this.host.withoutHistory(() => {
      this.scene.discardActiveObject();
      const parent = parentGroupOf(group);
      const objects = group.removeAll();
      if (parent) parent.remove(group);
      else this.scene.remove(group);
      for (const member of objects) {
        member.evented = true;
        member.setCoords();
      }
      this.scene.add(...objects);
      return objects;
    });
    this.selectObjects(members);
    this.commit();
  }

  // ---- isolation ------------------------------------------------------------------------------

  enterIsolation(object: FabricObject) {
    if (this.isolated === object) return;
    if (this.isolated) this.exitIsolation();
    for (const other of this.scene.getObjects()) {
      if (other === object) continue;
      this.remembered.set(other, {
        selectable: other.selectable,
        evented: other.evented,
        opacity: typeof other.opacity === 'number' ? other.opacity : 1,
      });
      other.set({ selectable: false, evented: false, opacity: ISO_DIM_OPACITY });
    }
    if (isGroupObject(object)) {
      object.subTargetCheck = true;
      for (const member of object.getObjects()) {
        this.memberEvented.set(member, member.evented);
        member.evented = true;
      }
    }
    this.isolated = object;
    this.scene.setActiveObject(object);
    this.scene.requestRenderAll();
    this.host.isolationChanged(object);
    this.host.bump();
  }

  /** Gives every object its remembered state back and forgets the isolation; records nothing. */
  private restoreIsolation() {
    const group = this.isolated;
    if (isGroupObject(group)) {
      if (!(group as Obj).isFolder) group.subTargetCheck = false;
      for (const member of group.getObjects()) member.evented = this.memberEvented.get(member) ?? false;
    }
    for (const [object, state] of this.remembered) object.set(state);
    this.clearIsolationState();
  }

  private clearIsolationState() {
    const was = this.isolated;
    this.remembered.clear();
    this.memberEvented.clear();
    this.isolated = null;
    if (was) this.host.isolationChanged(null);
  }

  exitIsolation() {
    if (!this.isolated) {
      this.clearIsolationState();
      return;
    }
    this.restoreIsolation();
    this.scene.discardActiveObject();
    this.scene.requestRenderAll();
    this.host.bump();
    this.host.pushHist();
  }

  /** The scene is being replaced (undo, a reload): the isolation ends without touching the old objects. */
  forgetIsolation() {
    this.clearIsolationState();
  }

  /**
   * Runs `work` (a serialisation) with every dimmed object showing its remembered state, so saves and
   * undo records never hold the isolation's locks and dimming.
   */
  withIsolationLifted<T>(work: () => T): T {
    if (!this.isolated) return work();
    const dimmed = [...this.remembered].map(([object, state]) => {
      const now = { selectable: object.selectable, evented: object.evented, opacity: object.opacity };
      object.set(state);
      return [object, now] as const;
    });
    const members = [...this.memberEvented].map(([member, evented]) => {
      const now = member.evented;
      member.evented = evented;
      return [member, now] as const;
    });
    try {
      return work();
    } finally {
      for (const [object, now] of dimmed) object.set(now);
      for (const [member, now] of members) member.evented = now;
    }
  }

  /** True when the object is the isolated one or lies inside it. */
  inIsolation(object: FabricObject): boolean {
    return !!this.isolated && (object === this.isolated || isInside(object, this.isolated));
  }

  // ---- selection ------------------------------------------------------------------------------

  selectionHasText(): boolean {
    return this.selected().some(isTextObject);
  }

  /** Selects the drawing's content that can be selected (inside the isolated group while isolated). */
  selectAll() {
    const scene = this.scene;
    const pool = this.isolated && isGroupObject(this.isolated) ? this.isolated.getObjects() : this.host.canvasObjects();
    const objects = pool.filter((object) => object.visible !== false && object.selectable !== false);
    if (objects.length === 0) return;
    this.selectObjects(objects);
    scene.requestRenderAll();
    this.host.bump();
  }

  /** Removes the selected objects from wherever they lie; commits. */
  deleteSelected() {
    const objects = this.selected();
    if (objects.length === 0) return;
    this.host.withoutHistory(() => {
      this.scene.discardActiveObject();
      for (const object of objects) {
        const parent = parentGroupOf(object);
        if (parent) parent.remove(object);
        else this.scene.remove(object);
        if (object === this.isolated) this.restoreIsolation();
      }
    });
    this.commit();
  }

  /** Moves the active object (a multi-selection as a whole) by a distance in scene units; commits. */
  nudge(dx: number, dy: number): boolean {
    const active = this.scene.getActiveObject();
    if (!active) return false;
    active.set({ left: active.left + dx, top: active.top + dy });
    active.setCoords();
    this.commit();
    return true;
  }
}
