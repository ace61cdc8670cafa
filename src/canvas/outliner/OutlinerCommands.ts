// What the outliner does to the drawing: selecting from a row, new folders, moving objects into and out of
// groups, the top-level order, labels, and the visibility and lock toggles. Each change renders, records one
// undo step, refreshes the panels and saves.
import { Group, type Canvas, type FabricObject } from 'fabric';
import { PAGE_BORDER, isInternalName } from '../content';
import { isGroupObject, parentGroupOf, type ArrangeCommands } from '../arrange/ArrangeCommands';
import { moveInList, newFolderLabel, reparentRefusal, type TreeNode } from './outliner';

export interface OutlinerHost {
  readonly scene: Canvas;
  readonly arrange: ArrangeCommands;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  withoutHistory<T>(work: () => T): T;
  /** The user objects, bottom first. */
  canvasObjects(): FabricObject[];
}

export type OutlinerObject = FabricObject & TreeNode & { label?: string; isFolder?: boolean; name?: string };

/** The label a user gave an object; the name of objects made by the tools keeps telling their kind. */
export const LABEL_PROP = 'label';

export class OutlinerCommands {
  /** The groups whose members the outliner hides, for the life of the view. */
  readonly collapsed = new Set<TreeNode>();

  constructor(private readonly host: OutlinerHost) {}

  private get scene() {
    return this.host.scene;
  }

  private commit() {
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.bump();
    this.host.scheduleSave();
  }

  /** The top-level content objects, front-most first. */
  topLevel(): OutlinerObject[] {
    return [...this.host.canvasObjects()].reverse() as OutlinerObject[];
  }

  /**
   * Makes an object active from the panels. While an object is isolated only it and its members can be
   * chosen; a member of a plain group (not a folder) is chosen through the group, unless that group is the
   * isolated one.
   */
  selectObj(object: FabricObject): boolean {
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
    const arrange = this.host.arrange;
    if (arrange.isoGroup && !arrange.inIsolation(object)) return false;
    let target = object;
    for (let parent = parentGroupOf(target); parent; parent = parentGroupOf(target)) {
      if ((parent as OutlinerObject).isFolder || parent === arrange.isoGroup) break;
      target = parent;
    }
    if (target.visible === false) return false;
    this.scene.setActiveObject(target);
    this.scene.requestRenderAll();
    this.host.bump();
    return true;
  }

  newFolder(folderText: string): Group {
    const folder = new Group([], { subTargetCheck: true, interactive: true, objectCaching: false }) as Group &
      OutlinerObject;
    folder.isFolder = true;
    folder.name = newFolderLabel(folderText, this.topLevel());
    this.host.withoutHistory(() => {
      this.scene.add(folder);
      this.scene.setActiveObject(folder);
    });
    this.commit();
    return folder;
  }

  /** Moves an object into a group (keeping its place on the page), or out to the top of the stack. */
  reparent(object: FabricObject, folder: Group | null): boolean {
    if (reparentRefusal(object as OutlinerObject, folder as OutlinerObject | null) !== null) return false;
    const parent = parentGroupOf(object);
    this.host.withoutHistory(() => {
      if (this.scene.getActiveObjects().includes(object)) this.scene.discardActiveObject();
      if (parent) parent.remove(object);
      else this.scene.remove(object);
      if (folder) {
        // Members of a folder are picked one by one; those of a plain group through the group.
        object.evented = !!(folder as OutlinerObject).isFolder;
        folder.add(object);
        folder.set('dirty', true);
      } else {
        object.evented = true;
        this.scene.add(object);
      }
      object.setCoords();
      parent?.set('dirty', true);
    });
    this.commit();
    return true;
  }

  /** Moves the top-level object at row `from` (front-most first) to row `to`; all of them end up above the page. */
  reorder(from: number, to: number) {
    if (from === to) return;
    const next = moveInList(this.topLevel(), from, to).reverse();
    const objects = this.scene.getObjects() as OutlinerObject[];
    const floor = objects.findIndex((object) => object.name === PAGE_BORDER) + 1;
    this.host.withoutHistory(() => next.forEach((object, index) => this.scene.moveObjectTo(object, floor + index)));
    this.commit();
  }

  /** A user's label: a folder's is its name; any other object keeps its name and carries the label beside it. */
  rename(object: FabricObject, text: string): boolean {
    const label = text.trim();
    const target = object as OutlinerObject;
    if (!label || isInternalName(label)) return false;
    if (target.isFolder) target.name = label;
    else target.set(LABEL_PROP, label);
    this.commit();
    return true;
  }

  renameAll(objects: readonly FabricObject[], labels: readonly string[]) {
    objects.forEach((object, index) => {
      const target = object as OutlinerObject;
      if (target.isFolder) target.name = labels[index];
      else target.set(LABEL_PROP, labels[index]);
    });
    if (objects.length > 0) this.commit();
  }

  setVisible(object: FabricObject, visible: boolean) {
    object.visible = visible;
    if (!visible && this.scene.getActiveObjects().includes(object)) this.scene.discardActiveObject();
    this.commit();
  }

  /** Locked: neither selectable nor evented. Unlocked members of a plain group stay out of the pointer's way. */
  setLocked(object: FabricObject, locked: boolean) {
    const parent = parentGroupOf(object) as OutlinerObject | undefined;
    object.selectable = !locked;
    object.evented = !locked && !(parent && !parent.isFolder);
    if (locked && this.scene.getActiveObjects().includes(object)) this.scene.discardActiveObject();
    this.commit();
  }

  isLocked(object: FabricObject): boolean {
    return object.selectable === false;
  }

  isGroup(object: FabricObject): object is Group {
    return isGroupObject(object);
  }
}
