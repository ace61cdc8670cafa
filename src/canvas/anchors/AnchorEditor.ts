// Anchor editing on the drawing kit: which paths are in edit, their anchor and control handles and
// guide lines, the anchor selection, dragging anchors and controls, typed positions, conversions,
// the direct tool's pointer handling (pick, Shift, marquee, snap) and the path and anchor joins.
// The rules over command lists live in anchorRules.ts, box.ts and joins.ts; the selection rules in pickRules.ts.
import { ActiveSelection, FabricObject, Line, Path, Point, Rect, type Canvas } from 'fabric';
import { cmdsToText, endPiOf, isClose, pathToScene, type PathCmd, type PathLike, type Pt } from '../geometry/commands';
import { knifeAnchorPts } from '../geometry/knife';
import { spawnPath } from '../paths/spawn';
import { pathToSceneCmds } from '../tools/pen/commands';
import {
  anchorTypeOf,
  controlOwnerKey,
  convertAnchorPlan,
  pointKey,
  seamFinalCi,
  seamPartner,
  withScenePoints,
  worldOfVertex,
  type AnchorType,
  type ConversionType,
} from './anchorRules';
import { reconcileBox, roundedInScene } from './box';
import { joinChains, nearestEnds, subpathEndRole } from './joins';
import {
  marqueeEdges,
  marqueeIsClick,
  marqueeRect,
  marqueeSelection,
  nearestWithin,
  pointInside,
  pressKeepsGroup,
  rectMeets,
  selectAnchorKey,
  type AnchorSelection,
} from './pickRules';

/** Pick tolerance of handles and anchors, in screen pixels. */
export const PICK_PX = 12;
/** A marquee this short (screen pixels) is a click. */
export const MARQUEE_CLICK_PX = 3;

export const HANDLE = '__ph';
export const MARQUEE = '__marquee';

const LOOK = {
  anchor: { width: 8, height: 8, rx: 4, ry: 4, fill: '#2563eb', stroke: '#ffffff', strokeWidth: 1 },
  selected: { width: 10, height: 10, rx: 0, ry: 0, fill: '#0ea5e9', stroke: '#ffffff' },
  hover: { width: 10, height: 10, rx: 0, ry: 0, fill: '#1d4ed8', stroke: '#ffffff', strokeWidth: 2 },
  control: { width: 6, height: 6, rx: 3, ry: 3, fill: '#ffffff', stroke: '#2563eb', strokeWidth: 1 },
  controlHover: '#1d4ed8',
  guide: { stroke: '#2563eb', strokeWidth: 1, opacity: 0.85 },
} as const;

const INERT = {
  selectable: false,
  evented: false,
  hasControls: false,
  hasBorders: false,
  excludeFromExport: true,
  objectCaching: false,
  hoverCursor: 'pointer',
} as const;

export type EditPath = Path & PathLike & { name?: string; __editCaching?: boolean };

export type Handle = Rect & {
  name: string;
  _ci: number;
  _pi: number;
  _owner: EditPath;
  _editId: string;
  /** An anchor handle's own key. */
  _key?: string;
  _ctrl?: boolean;
  /** A control handle's anchor. */
  _anchorKey?: string;
  _guide?: GuideLine;
};

export type GuideLine = Line & { name: string; _anchorH?: Handle; _ctrlH: Handle; _owner: EditPath };

interface Marquee {
  sx: number;
  sy: number;
  cx: number;
  cy: number;
  shift: boolean;
  rect: Rect | null;
}

/** What the anchor editor needs of the view and its tools. */
export interface AnchorHost {
  readonly scene: Canvas;
  tool(): string;
  pushHist(): void;
  scheduleSave(): void;
  bump(): void;
  withoutHistory<T>(work: () => T): T;
  snapPtToGrid(point: Pt): Pt;
  scenePtOf(event: MouseEvent): Pt;
  /** The pen's snap onto anchors and box points; `skip` leaves one anchor out. */
  penSnapAnchor(point: Pt, zoom: number, skip?: (obj: FabricObject, vi: number) => boolean): { pt: Pt } | null;
  drawPenSnap(point: Pt | null): void;
}

/**
 * A handle draws itself straight onto the view's context: thousands of them on a long path in edit would
 * otherwise cost a full object render each on every pointer move of a drag.
 */
class HandleRect extends Rect {
  override render(ctx: CanvasRenderingContext2D) {
    if (!this.visible) return;
    // The sizes are screen pixels: a handle looks the same at every zoom, like its pick tolerance.
    const z = this.canvas?.viewportTransform[0] || 1;
    const w = this.width / z;
    const h = this.height / z;
    // Outside the view (its scene corners of this render) nothing is drawn.
    const view = this.canvas?.vptCoords;
    if (
      view &&
      (this.left + w < view.tl.x || this.left - w > view.br.x || this.top + h < view.tl.y || this.top - h > view.br.y)
    ) {
      return;
    }
    // Every object the kit draws sets its own styles, so these need no save and restore.
    ctx.beginPath();
    ctx.roundRect(this.left - w / 2, this.top - h / 2, w, h, Math.min(this.rx / z, w / 2));
    ctx.fillStyle = this.fill as string;
    ctx.fill();
    if (this.strokeWidth > 0) {
      ctx.lineWidth = this.strokeWidth / z;
      ctx.strokeStyle = this.stroke as string;
      ctx.stroke();
    }
  }
}

const isEditablePath = (o: FabricObject): o is EditPath =>
  o instanceof Path &&
  !String((o as EditPath).name ?? '').startsWith('__') &&
  !o.excludeFromExport &&
  o.visible !== false &&
  o.selectable !== false;

/** The anchor number the pen's snap gives the anchor at command ci (anchors counted from the figure's move). */
function anchorViOf(path: readonly PathCmd[], ci: number): number {
  let vi = 0;
  for (let i = 0; i < ci; i++) {
    if (path[i][0] === 'M') vi = 0;
    if (!isClose(path[i])) vi++;
  }
  return path[ci]?.[0] === 'M' ? 0 : vi;
}

export class AnchorEditor {
  readonly editPaths = new Map<string, EditPath>();
  editPathObj: EditPath | null = null;
  handles: Handle[] = [];
  guideLines: GuideLine[] = [];
  readonly anchorHandleMap = new Map<string, Handle>();
  /** Control handles by the key of their anchor. */
  private readonly controlsOf = new Map<string, Handle[]>();
  hoverHandle: Handle | null = null;
  selectedAnchor: string | null = null;
  /** Selected anchor keys, in the order they were added. */
  readonly selectedAnchors = new Set<string>();
  dragHandle: Handle | null = null;
  marquee: Marquee | null = null;
  private pressedKeepingGroup: { key: string; at: Pt } | null = null;
  private readonly ids = new WeakMap<object, string>();
  private nextId = 1;

  constructor(private readonly host: AnchorHost) {}

  private get scene() {
    return this.host.scene;
  }

  private zoom() {
    return this.scene.viewportTransform[0] || 1;
  }

  // ---- keys -----------------------------------------------------------------------------------

  /** The edit id of a path: unique per path object of this view, without a colon, never saved. */
  editIdOf(p: object): string {
    let id = this.ids.get(p);
    if (!id) {
      id = `p${this.nextId++}`;
      this.ids.set(p, id);
    }
    return id;
  }

  gkey(p: object, ci: number, pi: number): string {
    return `${this.editIdOf(p)}:${ci}:${pi}`;
  }

  parseKey(key: string): { p: EditPath | null; ci: number; pi: number } {
    const [id, ci, pi] = key.split(':');
    return { p: this.editPaths.get(id) ?? null, ci: Number(ci), pi: Number(pi) };
  }

  /** The key of the anchor at which command ci starts. */
  segStartAnchorKey(p: EditPath, ci: number): string | null {
    const prev = p.path[ci - 1];
    return prev && !isClose(prev) ? this.gkey(p, ci - 1, endPiOf(prev)) : null;
  }

  worldOfVertex(p: EditPath, ci: number, pi: number): Pt {
    return worldOfVertex(p, ci, pi);
  }

  // ---- edit mode ------------------------------------------------------------------------------

  setEditMode(p: EditPath, on: boolean) {
    if (on) {
      p.set({ hasControls: false, hasBorders: false, lockMovementX: false, lockMovementY: false });
      if (p.__editCaching === undefined) p.__editCaching = p.objectCaching ?? true;
      p.objectCaching = false;
    } else {
      p.set({ hasControls: true, hasBorders: true, lockMovementX: false, lockMovementY: false });
      if (p.__editCaching !== undefined) {
        p.objectCaching = p.__editCaching;
        delete p.__editCaching;
      }
    }
    p.setCoords();
  }

  refreshPathEdit() {
    if (this.host.tool() !== 'direct') return this.exitAllEdit();
    const active = this.scene.getActiveObject();
    if (this.editPaths.size === 0 && active && !(active instanceof ActiveSelection) && isEditablePath(active)) {
      this.enterEditMode(active);
    }
  }

  isInEdit(p: FabricObject): boolean {
    return this.editPaths.get(this.editIdOf(p)) === p;
  }

  enterEditMode(p: EditPath) {
    if (this.isInEdit(p)) {
      this.editPathObj = p;
      return;
    }
    this.editPaths.set(this.editIdOf(p), p);
    this.editPathObj = p;
    this.setEditMode(p, true);
    this.buildHandles(p);
  }

  exitAllEdit() {
    for (const p of this.editPaths.values()) this.setEditMode(p, false);
    this.clearHandles();
    this.editPaths.clear();
    this.editPathObj = null;
  }

  /** The scene was replaced (undo, redo, a reload): the old objects and their handles are gone. */
  forgetScene() {
    this.handles = [];
    this.guideLines = [];
    this.anchorHandleMap.clear();
    this.controlsOf.clear();
    this.hoverHandle = null;
    this.dragHandle = null;
    this.marquee = null;
    this.selectedAnchor = null;
    this.selectedAnchors.clear();
    this.editPaths.clear();
    this.editPathObj = null;
  }

  /** The box fits the edited geometry and the handles sit on their points; coordinates are not rounded. */
  finalizePathEdit(p: EditPath) {
    this.reconcilePathBBox(p, false);
    this.positionHandles(p);
  }

  rebuildAnchorEditor(p: EditPath) {
    this.removePathHandles(p);
    this.buildHandles(p);
    this.applyAnchorSelectionVisual();
    this.applyControlVisibility();
  }

  // ---- handles --------------------------------------------------------------------------------

  buildHandles(p: EditPath) {
    const id = this.editIdOf(p);
    const path = p.path;
    const finalCi = seamFinalCi(path);
    const toScene = pathToScene(p);
    const added: FabricObject[] = [];
    path.forEach((cmd, ci) => {
      if (isClose(cmd)) return;
      const pi = endPiOf(cmd);
      if (ci !== finalCi) {
        const key = this.gkey(p, ci, pi);
        const at = toScene(cmd[pi] as number, cmd[pi + 1] as number);
        const h = this.makeHandle(at, LOOK.anchor, { _ci: ci, _pi: pi, _owner: p, _editId: id, _key: key });
        this.handles.push(h);
        this.anchorHandleMap.set(key, h);
        added.push(h);
      }
      const controls = cmd[0] === 'C' ? [1, 3] : cmd[0] === 'Q' ? [1] : [];
      for (const q of controls) {
        const owner = controlOwnerKey(path, ci, q);
        if (!owner) continue;
        const anchorKey = `${id}:${owner}`;
        const at = toScene(cmd[q] as number, cmd[q + 1] as number);
        const h = this.makeHandle(at, LOOK.control, {
          _ci: ci,
          _pi: q,
          _owner: p,
          _editId: id,
          _ctrl: true,
          _anchorKey: anchorKey,
        });
        h.visible = false;
        const guide = new Line([at.x, at.y, at.x, at.y], { ...INERT, ...LOOK.guide, visible: false }) as GuideLine;
        guide.name = HANDLE;
        guide._anchorH = this.anchorHandleMap.get(anchorKey);
        guide._ctrlH = h;
        guide._owner = p;
        h._guide = guide;
        this.handles.push(h);
        this.guideLines.push(guide);
        const list = this.controlsOf.get(anchorKey) ?? [];
        list.push(h);
        this.controlsOf.set(anchorKey, list);
        added.push(guide, h);
      }
    });
    // Guides under the handles; all of them above the drawing.
    const guides = added.filter((o) => o instanceof Line);
    const boxes = added.filter((o) => !(o instanceof Line));
    this.host.withoutHistory(() => this.scene.add(...guides, ...boxes));
    this.scene.requestRenderAll();
  }

  private makeHandle(at: Pt, look: object, tags: Partial<Handle>): Handle {
    const h = new HandleRect({
      ...INERT,
      ...look,
      left: at.x,
      top: at.y,
      originX: 'center',
      originY: 'center',
    }) as Handle;
    h.name = HANDLE;
    Object.assign(h, tags);
    h.setCoords();
    return h;
  }

  removePathHandles(p: EditPath) {
    const mine = (o: { _owner: EditPath }) => o._owner === p;
    const gone = [...this.handles.filter(mine), ...this.guideLines.filter(mine)];
    this.host.withoutHistory(() => this.scene.remove(...gone));
    this.handles = this.handles.filter((h) => !mine(h));
    this.guideLines = this.guideLines.filter((g) => !mine(g));
    const prefix = `${this.editIdOf(p)}:`;
    for (const key of [...this.anchorHandleMap.keys()]) if (key.startsWith(prefix)) this.anchorHandleMap.delete(key);
    for (const key of [...this.controlsOf.keys()]) if (key.startsWith(prefix)) this.controlsOf.delete(key);
    if (this.hoverHandle && this.hoverHandle._owner === p) this.hoverHandle = null;
  }

  clearHandles() {
    const gone = [...this.handles, ...this.guideLines];
    if (gone.length) this.host.withoutHistory(() => this.scene.remove(...gone));
    this.handles = [];
    this.guideLines = [];
    this.anchorHandleMap.clear();
    this.controlsOf.clear();
    this.hoverHandle = null;
    this.selectedAnchor = null;
    this.selectedAnchors.clear();
    this.scene.requestRenderAll();
  }

  // ---- looks ----------------------------------------------------------------------------------

  setHandleHover(h: Handle | null, on: boolean) {
    if (!h) return;
    if (h._ctrl) h.set({ fill: on ? LOOK.controlHover : LOOK.control.fill });
    else if (on) h.set(LOOK.hover);
    else h.set({ ...(this.selectedAnchors.has(h._key!) ? LOOK.selected : LOOK.anchor), strokeWidth: 1 });
    h.setCoords();
  }

  applyAnchorSelectionVisual() {
    for (const h of this.anchorHandleMap.values()) {
      const { strokeWidth } = h;
      h.set({ ...(this.selectedAnchors.has(h._key!) ? LOOK.selected : LOOK.anchor), strokeWidth });
      h.setCoords();
    }
  }

  applyControlVisibility() {
    for (const h of this.handles) if (h._ctrl) h.visible = false;
    for (const g of this.guideLines) g.visible = false;
    const current = this.selectedAnchor;
    for (const h of current ? (this.controlsOf.get(current) ?? []) : []) {
      h.visible = true;
      if (h._guide) {
        this.drawGuide(h._guide);
        h._guide.visible = true;
      }
    }
    this.scene.requestRenderAll();
  }

  private drawGuide(g: GuideLine) {
    const a = g._anchorH;
    const c = g._ctrlH;
    if (!a) return;
    // One screen pixel wide at every zoom, like the handles.
    g.set({ x1: a.left, y1: a.top, x2: c.left, y2: c.top, strokeWidth: LOOK.guide.strokeWidth / this.zoom() });
    g.setCoords();
  }

  /** Every handle but the dragged one onto its point, read from its own path; shown guides follow. */
  positionHandles(p?: EditPath) {
    this.placeHandles(this.handles, p);
  }

  /**
   * The handles of the edited points onto them: the box keeps every other point where it was in the scene, so
   * a drag on a long path leaves its other handles alone.
   */
  private positionEditedHandles(perPath: ReadonlyMap<EditPath, ReadonlyMap<string, Pt>>) {
    const moved = new Set<Handle>();
    for (const [p, edits] of perPath) {
      const id = this.editIdOf(p);
      for (const key of edits.keys()) {
        const anchor = this.anchorHandleMap.get(`${id}:${key}`);
        if (!anchor) continue;
        moved.add(anchor);
        for (const c of this.controlsOf.get(anchor._key!) ?? []) moved.add(c);
      }
    }
    this.placeHandles(moved);
  }

  private placeHandles(handles: Iterable<Handle>, p?: EditPath) {
    const maps = new Map<EditPath, (x: number, y: number) => Pt>();
    for (const h of handles) {
      if (h === this.dragHandle) continue;
      const owner = h._owner ?? p;
      if (!owner) continue;
      let toScene = maps.get(owner);
      if (!toScene) {
        toScene = pathToScene(owner);
        maps.set(owner, toScene);
      }
      const cmd = owner.path[h._ci];
      if (!cmd) continue;
      const at = toScene(cmd[h._pi] as number, cmd[h._pi + 1] as number);
      if (Math.abs(at.x - h.left) > 1e-9 || Math.abs(at.y - h.top) > 1e-9) {
        h.set({ left: at.x, top: at.y });
        h.setCoords();
      }
    }
    for (const g of this.guideLines) if (g.visible) this.drawGuide(g);
    this.scene.requestRenderAll();
  }

  // ---- editing --------------------------------------------------------------------------------

  reconcilePathBBox(p: EditPath, doRound: boolean) {
    const fit = () => {
      const box = reconcileBox(p);
      p.set({ width: box.width, height: box.height });
      p.pathOffset = new Point(box.pathOffset.x, box.pathOffset.y);
      p.setPositionByOrigin(new Point(box.centre.x, box.centre.y), 'center', 'center');
    };
    fit();
    if (doRound) {
      // Whole scene units, then the box fits the rounded points again.
      p.path = roundedInScene(p) as never;
      fit();
    }
    p.setCoords();
    p.set({ dirty: true });
  }

  private writeScenePoints(p: EditPath, edits: ReadonlyMap<string, Pt>) {
    p.path = withScenePoints(p, edits) as never;
    this.reconcilePathBBox(p, false);
  }

  /** The anchor's point key, its seam partner and its controls' point keys (controls only while it has handles). */
  private anchorGroup(p: EditPath, ci: number, pi: number): { anchor: string[]; controls: string[] } {
    const own = pointKey(ci, pi);
    const partner = seamPartner(p.path, own);
    const controls = (this.controlsOf.get(this.gkey(p, ci, pi)) ?? []).map((h) => pointKey(h._ci, h._pi));
    return { anchor: partner ? [own, partner] : [own], controls };
  }

  onHandleMove(h: Handle) {
    const p0 = h._owner ?? this.editPathObj;
    if (!p0) return;
    const target = { x: h.left, y: h.top };
    const old = worldOfVertex(p0, h._ci, h._pi);
    const delta = { x: target.x - old.x, y: target.y - old.y };
    const moved = (p: EditPath, key: string) => {
      const [c, q] = key.split(':').map(Number);
      const s = worldOfVertex(p, c, q);
      return { x: s.x + delta.x, y: s.y + delta.y };
    };
    const group = !h._ctrl && this.selectedAnchors.size >= 2 && this.selectedAnchors.has(h._key!);
    if (!group) {
      const edits = new Map<string, Pt>([[pointKey(h._ci, h._pi), target]]);
      if (!h._ctrl) {
        const { anchor, controls } = this.anchorGroup(p0, h._ci, h._pi);
        for (const k of anchor) edits.set(k, target);
        for (const k of controls) edits.set(k, moved(p0, k));
      }
      this.writeScenePoints(p0, edits);
      this.positionEditedHandles(new Map([[p0, edits]]));
    } else {
      const perPath = new Map<EditPath, Map<string, Pt>>();
      for (const key of this.selectedAnchors) {
        const { p, ci, pi } = this.parseKey(key);
        if (!p) continue;
        const edits = perPath.get(p) ?? new Map<string, Pt>();
        perPath.set(p, edits);
        const { anchor, controls } = this.anchorGroup(p, ci, pi);
        for (const k of [...anchor, ...controls]) if (!edits.has(k)) edits.set(k, moved(p, k));
        if (key === h._key) for (const k of anchor) edits.set(k, target);
      }
      for (const [p, edits] of perPath) this.writeScenePoints(p, edits);
      this.positionEditedHandles(perPath);
    }
  }

  applyWorldEdits(p: EditPath, edits: ReadonlyMap<string, Pt>, doRound: boolean) {
    p.path = withScenePoints(p, edits) as never;
    this.reconcilePathBBox(p, doRound);
    this.positionHandles(p);
  }

  setAnchorWorldPos(p: EditPath, ci: number, pi: number, x: number, y: number, doRound: boolean) {
    const at = worldOfVertex(p, ci, pi);
    const delta = { x: x - at.x, y: y - at.y };
    const edits = new Map<string, Pt>();
    const { anchor, controls } = this.anchorGroup(p, ci, pi);
    for (const k of anchor) edits.set(k, { x, y });
    for (const k of controls) {
      const [c, q] = k.split(':').map(Number);
      const s = worldOfVertex(p, c, q);
      edits.set(k, { x: s.x + delta.x, y: s.y + delta.y });
    }
    this.applyWorldEdits(p, edits, doRound);
  }

  anchorTypeOf(p: EditPath, ci: number, pi: number): AnchorType {
    return anchorTypeOf(p, ci, pi);
  }

  convertAnchor(p: EditPath, ci: number, pi: number, type: ConversionType, doRound: boolean) {
    const plan = convertAnchorPlan(p, ci, pi, type);
    if (!plan) return;
    p.path = plan.path as never;
    const oldKey = this.gkey(p, ci, pi);
    const newKey = this.gkey(p, ci, plan.newPi);
    if (oldKey !== newKey) {
      if (this.selectedAnchor === oldKey) this.selectedAnchor = newKey;
      if (this.selectedAnchors.has(oldKey)) {
        const keys = [...this.selectedAnchors].map((k) => (k === oldKey ? newKey : k));
        this.selectedAnchors.clear();
        keys.forEach((k) => this.selectedAnchors.add(k));
      }
    }
    this.host.withoutHistory(() => {
      this.applyWorldEdits(p, plan.edits, doRound);
      this.finalizePathEdit(p);
    });
    this.rebuildAnchorEditor(p);
  }

  /** The current anchor with its path, scene position and type, for the anchor panel; null without one. */
  currentAnchor(): { p: EditPath; ci: number; pi: number; x: number; y: number; type: AnchorType } | null {
    if (!this.selectedAnchor) return null;
    const { p, ci, pi } = this.parseKey(this.selectedAnchor);
    if (!p || !p.path[ci]) return null;
    const at = worldOfVertex(p, ci, pi);
    const hundredth = (v: number) => Math.round(v * 100) / 100;
    return { p, ci, pi, x: hundredth(at.x), y: hundredth(at.y), type: anchorTypeOf(p, ci, pi) };
  }

  // ---- picking --------------------------------------------------------------------------------

  pathAtPoint(sp: Pt): EditPath | null {
    const objects = this.scene.getObjects();
    const point = new Point(sp.x, sp.y);
    for (let i = objects.length - 1; i >= 0; i--) {
      const o = objects[i];
      if (isEditablePath(o) && o.containsPoint(point)) return o;
    }
    return null;
  }

  /** The nearest visible handle strictly closer than the pick tolerance; the earlier one on equal distance. */
  handleAt(sp: Pt): Handle | null {
    return nearestWithin(this.handles, (h) => (h.visible ? { x: h.left, y: h.top } : null), sp, PICK_PX / this.zoom());
  }

  /** The nearest anchor of a path not in edit, strictly within the tolerance; drawing order, then command order. */
  private anchorOfOtherPath(sp: Pt): { p: EditPath; ci: number; pi: number } | null {
    const anchors: { p: EditPath; ci: number; pi: number; at: Pt }[] = [];
    for (const o of this.scene.getObjects()) {
      if (!isEditablePath(o) || this.isInEdit(o)) continue;
      const toScene = pathToScene(o);
      o.path.forEach((cmd, ci) => {
        if (isClose(cmd)) return;
        const pi = cmd.length - 2;
        anchors.push({ p: o, ci, pi, at: toScene(cmd[pi] as number, cmd[pi + 1] as number) });
      });
    }
    return nearestWithin(anchors, (anchor) => anchor.at, sp, PICK_PX / this.zoom());
  }

  /** Selects an anchor key: with Shift it is toggled, else it becomes the only one. */
  private pickAnchor(key: string, shift: boolean) {
    this.setSelection(selectAnchorKey(this.selection(), key, shift));
    this.refreshLooks();
  }

  private selection(): AnchorSelection {
    return { keys: this.selectedAnchors, current: this.selectedAnchor };
  }

  private setSelection(next: AnchorSelection) {
    this.selectedAnchors.clear();
    for (const key of next.keys) this.selectedAnchors.add(key);
    this.selectedAnchor = next.current;
  }

  private refreshLooks() {
    this.applyAnchorSelectionVisual();
    if (this.hoverHandle) this.setHandleHover(this.hoverHandle, true);
    this.applyControlVisibility();
    this.host.bump();
  }

  // ---- pointer --------------------------------------------------------------------------------

  /** Before the kit: Shift puts the path under the pointer into edit. */
  onPressBefore(event: MouseEvent) {
    if (this.host.tool() !== 'direct' || !event.shiftKey) return;
    const p = this.pathAtPoint(this.host.scenePtOf(event));
    if (p && !this.isInEdit(p)) this.enterEditMode(p);
  }

  onPress(event: MouseEvent) {
    if (this.host.tool() !== 'direct' || this.dragHandle) return;
    const sp = this.host.scenePtOf(event);
    const h = this.handleAt(sp);
    if (h) {
      this.pressedKeepingGroup = null;
      if (!h._ctrl && h._key) {
        // A press on one of several selected anchors keeps them all, so that they are dragged together;
        // released without a move, it selects that anchor alone.
        if (pressKeepsGroup(this.selection(), h._key, event.shiftKey)) {
          this.pressedKeepingGroup = { key: h._key, at: { x: h.left, y: h.top } };
          this.selectedAnchor = h._key;
          this.refreshLooks();
        } else this.pickAnchor(h._key, event.shiftKey);
      }
      const owner = h._owner ?? this.editPathObj;
      owner?.set({ lockMovementX: true, lockMovementY: true });
      if (this.hoverHandle && this.hoverHandle !== h) this.setHandleHover(this.hoverHandle, false);
      this.dragHandle = h;
      this.hoverHandle = h;
      this.setHandleHover(h, true);
      this.scene.requestRenderAll();
      return;
    }
    const other = this.anchorOfOtherPath(sp);
    if (other) {
      this.enterEditMode(other.p);
      this.pickAnchor(this.gkey(other.p, other.ci, other.pi), event.shiftKey);
      return;
    }
    const leftovers = this.scene.getObjects().filter((o) => (o as { name?: string }).name === MARQUEE);
    if (leftovers.length) this.host.withoutHistory(() => this.scene.remove(...leftovers));
    this.marquee = { sx: sp.x, sy: sp.y, cx: sp.x, cy: sp.y, shift: event.shiftKey, rect: null };
  }

  /** A pointer move: drags a handle, draws the marquee, or shows the handle under the pointer. */
  onMove(event: MouseEvent) {
    const sp = this.host.scenePtOf(event);
    if (this.dragHandle) return this.dragHandleTo(this.dragHandle, sp);
    if (this.marquee) return this.growMarquee(sp);
    if (this.host.tool() === 'direct') this.hoverAt(sp);
  }

  /** One pointer move of a handle drag: the snap onto anchors (else the grid), then the edit. */
  dragHandleTo(h: Handle, sp: Pt) {
    const zoom = this.zoom();
    const owner = h._owner;
    const ownVi = !h._ctrl && owner ? anchorViOf(owner.path, h._ci) : -2;
    const snap = this.host.penSnapAnchor(sp, zoom, (obj, vi) => obj === owner && vi === ownVi);
    const to = snap ? snap.pt : this.host.snapPtToGrid(sp);
    h.set({ left: to.x, top: to.y });
    h.setCoords();
    this.host.drawPenSnap(snap ? snap.pt : null);
    this.onHandleMove(h);
  }

  private growMarquee(sp: Pt) {
    const m = this.marquee!;
    m.cx = sp.x;
    m.cy = sp.y;
    const box = marqueeRect(m);
    if (!m.rect) {
      const z = this.zoom();
      m.rect = new Rect({
        ...INERT,
        ...box,
        fill: 'transparent',
        stroke: '#534ab7',
        strokeWidth: 1.5 / z,
        strokeDashArray: [6, 4],
      });
      (m.rect as Rect & { name?: string }).name = MARQUEE;
      this.host.withoutHistory(() => this.scene.add(m.rect!));
    } else m.rect.set(box);
    m.rect.setCoords();
    this.scene.requestRenderAll();
  }

  private hoverAt(sp: Pt) {
    const h = this.handleAt(sp);
    // The kit sets its default cursor before every move reaches here.
    if (h) this.scene.setCursor('pointer');
    if (h === this.hoverHandle) return;
    this.setHandleHover(this.hoverHandle, false);
    this.hoverHandle = h;
    this.setHandleHover(h, true);
    if (!h) this.scene.setCursor(this.scene.defaultCursor || 'default');
    this.scene.requestRenderAll();
  }

  /** The pointer left the drawing: no handle keeps its hover look. */
  onPointerOut() {
    if (this.dragHandle || !this.hoverHandle) return;
    this.setHandleHover(this.hoverHandle, false);
    this.hoverHandle = null;
    this.scene.requestRenderAll();
  }

  onRelease() {
    if (this.marquee) return this.endMarquee();
    const h = this.dragHandle;
    if (!h) return;
    (h._owner ?? this.editPathObj)?.set({ lockMovementX: false, lockMovementY: false });
    this.hoverHandle = h;
    this.dragHandle = null;
    this.host.drawPenSnap(null);
    const kept = this.pressedKeepingGroup;
    this.pressedKeepingGroup = null;
    if (kept && h.left === kept.at.x && h.top === kept.at.y) this.pickAnchor(kept.key, false);
    for (const p of this.editPaths.values()) this.finalizePathEdit(p);
    // The drag is one step: the scene as the release leaves it.
    this.host.pushHist();
    this.host.scheduleSave();
    this.host.bump();
  }

  private endMarquee() {
    const m = this.marquee!;
    this.marquee = null;
    if (m.rect) this.host.withoutHistory(() => this.scene.remove(m.rect!));
    const z = this.zoom();
    if (!marqueeIsClick(m, MARQUEE_CLICK_PX, z)) {
      const box = marqueeEdges(m);
      for (const o of this.scene.getObjects()) {
        if (isEditablePath(o) && !this.isInEdit(o) && rectMeets(o.getBoundingRect(), box)) this.enterEditMode(o);
      }
      const inside = [...this.anchorHandleMap.values()]
        .filter((h) => pointInside({ x: h.left, y: h.top }, box))
        .map((h) => h._key!);
      this.setSelection(marqueeSelection(this.selection(), inside, m.shift));
      this.refreshLooks();
    } else {
      this.exitAllEdit();
      this.scene.discardActiveObject();
      this.host.bump();
    }
    this.scene.requestRenderAll();
  }

  // ---- joins ----------------------------------------------------------------------------------

  /** The two selected open paths, in the selection's order; null otherwise. */
  getJoinablePair(): [EditPath, EditPath] | null {
    const active = this.scene.getActiveObject();
    if (!(active instanceof ActiveSelection)) return null;
    const members = active.getObjects();
    if (members.length !== 2) return null;
    const open = (o: FabricObject): o is EditPath => o instanceof Path && !(o as EditPath).path.some((c) => isClose(c));
    return open(members[0]) && open(members[1]) ? [members[0], members[1]] : null;
  }

  /** A new path of A's style from scene commands, added to the scene. */
  private spawnJoined(a: EditPath, chain: readonly PathCmd[]): EditPath {
    const style = a as EditPath & Record<string, unknown>;
    const path = spawnPath(cmdsToText(chain), {
      fill: style.fill ?? 'transparent',
      stroke: style.stroke ?? '#111827',
      strokeWidth: style.strokeWidth ?? 2,
      strokeUniform: style.strokeUniform ?? true,
      strokeLineCap: style.strokeLineCap,
      strokeDashArray: style.strokeDashArray,
      opacity: style.opacity ?? 1,
    }) as EditPath;
    path.name = a.name || 'path';
    this.scene.add(path);
    return path;
  }

  joinTwoSelectedPaths(): boolean {
    const pair = this.getJoinablePair();
    if (!pair) return false;
    const [a, b] = pair;
    const ea = knifeAnchorPts(a);
    const eb = knifeAnchorPts(b);
    if (ea.length < 2 || eb.length < 2) return false;
    const ends = nearestEnds(ea[0], ea[ea.length - 1], eb[0], eb[eb.length - 1]);
    const chain = joinChains(pathToSceneCmds(a), ends.a, pathToSceneCmds(b), ends.b);
    const joined = this.host.withoutHistory(() => {
      this.scene.discardActiveObject();
      const made = this.spawnJoined(a, chain);
      this.scene.remove(a, b);
      this.scene.setActiveObject(made);
      return made;
    });
    this.commit(joined);
    return true;
  }

  joinSelectedAnchors(): boolean {
    if (this.selectedAnchors.size !== 2) return false;
    const [ka, kb] = [...this.selectedAnchors];
    const A = this.parseKey(ka);
    const B = this.parseKey(kb);
    if (!A.p || !B.p) return false;
    const ra = subpathEndRole(A.p.path, A.ci);
    const rb = subpathEndRole(B.p.path, B.ci);
    if (ra === 'mid' || rb === 'mid' || ka === kb) return false;
    if (A.p === B.p) {
      const p = A.p;
      if (!p.path.some((c) => isClose(c))) p.path = [...p.path, ['Z']] as never;
      this.reconcilePathBBox(p, true);
      this.removePathHandles(p);
      this.buildHandles(p);
      this.selectedAnchors.clear();
      this.selectedAnchor = null;
      this.applyAnchorSelectionVisual();
      this.applyControlVisibility();
      this.commit(null);
      return true;
    }
    const chain = joinChains(pathToSceneCmds(A.p), ra, pathToSceneCmds(B.p), rb);
    const pa = A.p;
    const pb = B.p;
    this.host.withoutHistory(() => {
      this.exitAllEdit();
      const made = this.spawnJoined(pa, chain);
      this.scene.remove(pa, pb);
      this.enterEditMode(made);
      this.scene.setActiveObject(made);
    });
    this.commit(null);
    return true;
  }

  /** Ends a join: redraw, one undo step of the scene as it is now, a save and the panels. */
  private commit(active: FabricObject | null) {
    if (active) this.scene.setActiveObject(active);
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.scheduleSave();
    this.host.bump();
  }

  /** Ctrl/Cmd+J: the selected anchors with the direct tool and two or more of them, else two selected paths. */
  joinKey(): boolean {
    if (this.host.tool() === 'direct' && this.selectedAnchors.size >= 2) return this.joinSelectedAnchors();
    return this.joinTwoSelectedPaths();
  }
}
