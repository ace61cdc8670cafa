// The tool machine of a canvas view: the current tool and its interaction flags, the drafts of the
// line, arc and shape tools with their previews and guides, the eyedropper, text placement and the
// pending add of the add menu. Plain code over the drawing kit; the view shows its state. The rules are in
// toolRules.ts, the guide lines and previews in toolOverlays.ts.
import { FabricObject, Point, type Canvas, type TPointerEventInfo } from 'fabric';
import { AnchorEditor } from '../anchors/AnchorEditor';
import type { Pt } from '../geometry/commands';
import { arcPathD } from '../geometry/shapes';
import { spawnPath, type GeomPath } from '../paths/spawn';
import { addFormula, addText, DEFAULT_PLACE, insertTable, type TextHost } from '../text/objects';
import { ADD_MIN_DIST, isDragKind, type AddKind } from './addMenu';
import { applyDrawConstraint, MIN_DRAW_DIST, shapeDFor, SHAPE_STYLE, type ShapeKind } from './draw';
import { PenTools } from './pen/PenTools';
import { PREVIEW_COLOR, ToolOverlays } from './toolOverlays';
import {
  clientToScene,
  escapeAction,
  hasEscapableDraft,
  isPenTool,
  toolChange,
  toolFlags,
  type CanvasTool,
} from './toolRules';
import { applyPickupStyle, pickStyle, pickupStrokeOf, readLastStyle, type PickedStyle } from './style';

export type { CanvasTool };

/** What the tools need of their view. */
export interface ToolHost {
  readonly scene: Canvas;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  withoutHistory<T>(work: () => T): T;
  canvasObjects(): FabricObject[];
  snapPtToGrid(point: Pt): Pt;
  smartGuides(): boolean;
  page(): { pageWpx: number; pageHpx: number };
  isPhoneWeb(): boolean;
  /** The translated text of a new text object. */
  newText(): string;
  /** The tool or shape kind changed: the toolbar follows. */
  toolChanged(tool: CanvasTool, shapeKind: ShapeKind): void;
}

export interface PendingAdd {
  kind: AddKind;
  start: Pt | null;
}

export class DrawTools {
  tool: CanvasTool = 'select';
  shapeKind: ShapeKind = 'rect';
  penCursor: Pt | null = null;
  lineStart: Pt | null = null;
  arcCenter: Pt | null = null;
  shapeStart: Pt | null = null;
  pendingAdd: PendingAdd | null = null;
  pickupStyle: PickedStyle | null = null;
  eyedropperDest: FabricObject | null = null;
  prevSelection: FabricObject | null = null;
  /** The last pointer position, in scene and in client coordinates. */
  mouseWorld: Pt | null = null;
  mouseClient: Pt | null = null;
  /** Where the add menu opened: grid-snapped and as it was. */
  addStartWorld: Pt | null = null;
  addMenuWorld: Pt | null = null;
  addMenuOpen = false;
  formulaRenders = 0;
  private readonly overlays: ToolOverlays;

  readonly pen: PenTools;
  /** Anchor editing of the direct tool. */
  readonly anchors: AnchorEditor;

  constructor(private readonly host: ToolHost) {
    this.overlays = new ToolOverlays(host);
    // What the pen tools and the anchor editor both take from the view.
    const shared = {
      scene: host.scene,
      tool: () => this.tool,
      pushHist: () => host.pushHist(),
      scheduleSave: () => host.scheduleSave(),
      bump: () => host.bump(),
      withoutHistory: <T>(work: () => T) => host.withoutHistory(work),
      snapPtToGrid: (point: Pt) => host.snapPtToGrid(point),
    };
    this.pen = new PenTools({
      ...shared,
      toolGuideSnap: (p, zoom, extra) => this.toolGuideSnap(p, zoom, extra),
      hideToolGuides: () => this.hideToolGuides(),
      setPreviewPath: (fixedD, aimD, points, stroke, width) => this.setPreviewPath(fixedD, aimD, points, stroke, width),
      clearPenPreview: () => this.clearPenPreview(),
      applyPickupStroke: (object) => this.applyPickupStroke(object),
      applyTool: (tool) => this.applyTool(tool),
    });
    this.anchors = new AnchorEditor({
      ...shared,
      scenePtOf: (event) => this.scenePtOf(event),
      penSnapAnchor: (point, zoom, skip) => this.pen.penSnapAnchor(point, zoom, skip),
      drawPenSnap: (point) => this.pen.drawPenSnap(point),
    });
  }

  private get scene() {
    return this.host.scene;
  }

  // ---- tools --------------------------------------------------------------------------------

  applyTool(tool: CanvasTool) {
    const change = toolChange(this.tool, tool, this.host.isPhoneWeb());
    if (change.refused) return;
    if (change.exitAnchorEdit) this.anchors.exitAllEdit();
    if (change.dropDraft) this.cancelDraft();
    this.tool = tool;
    this.host.toolChanged(tool, this.shapeKind);
    this.setFlags(tool);
    if (tool === 'eyedropper') this.eyedropperDest = this.scene.getActiveObject() ?? this.prevSelection ?? null;
    if (tool === 'direct') this.anchors.refreshPathEdit();
    if (change.discardSelection) this.scene.discardActiveObject();
    if (tool === 'cut') this.pen.clearKnifeAnchors();
    this.scene.requestRenderAll();
  }

  setShapeKind(kind: ShapeKind) {
    this.shapeKind = kind;
    this.host.toolChanged(this.tool, kind);
  }

  /** The first three interaction flags of the current tool; the eyedropper counts as "select". */
  syncInteractionFlags() {
    this.setFlags(this.tool === 'eyedropper' ? 'select' : this.tool, false);
  }

  private setFlags(tool: CanvasTool, cursor = true) {
    const flags = toolFlags(tool);
    this.scene.selection = flags.selection;
    this.scene.skipTargetFind = flags.skipTargetFind;
    this.scene.selectionKey = flags.selectionKey as never;
    if (cursor) {
      this.scene.defaultCursor = flags.defaultCursor;
      this.scene.setCursor(this.scene.defaultCursor);
    }
  }

  /** Drops the draft and its previews; no object of the drawing changes. */
  cancelDraft() {
    this.clearPenPreview();
    this.pen.clearKnifePreview();
    this.pen.clearKnifeAnchors();
    this.pen.clearPenAnchors();
    if (this.hideToolGuides()) this.scene.requestRenderAll();
    this.pen.drawPenSnap(null);
    this.pen.reset();
    this.penCursor = null;
    this.lineStart = null;
    this.arcCenter = null;
    this.shapeStart = null;
    this.pendingAdd = null;
    this.syncInteractionFlags();
  }

  get hasDraft(): boolean {
    return !!(this.lineStart || this.arcCenter || this.shapeStart || this.pendingAdd || this.pen.drawing);
  }

  // ---- pointer ------------------------------------------------------------------------------

  scenePtOf(event: { clientX?: number; clientY?: number; scenePoint?: Pt } | null | undefined): Pt {
    const scene = this.scene;
    if (event && typeof event.clientX === 'number' && typeof event.clientY === 'number') {
      return clientToScene(
        { x: event.clientX, y: event.clientY },
        scene.upperCanvasEl.getBoundingClientRect(),
        { width: scene.getWidth(), height: scene.getHeight() },
        scene.viewportTransform,
      );
    }
    if (event?.scenePoint) return { x: event.scenePoint.x, y: event.scenePoint.y };
    try {
      const p = scene.getScenePoint(event as never);
      return { x: p.x, y: p.y };
    } catch {
      return { x: 0, y: 0 };
    }
  }

  private zoom() {
    return this.scene.getZoom() || 1;
  }

  // ---- guides -------------------------------------------------------------------------------

  toolGuideSnap(p: Pt, zoom: number, extra?: { xs?: number[]; ys?: number[] }): Pt {
    return this.overlays.toolGuideSnap(p, zoom, extra);
  }

  hideToolGuides = () => this.overlays.hideToolGuides();
  clearPenPreview = () => this.overlays.clearPenPreview();

  /** The pen preview: a fixed path, a dashed aim path and a dot per point. */
  setPreviewPath(fixedD: string, aimD: string, points: readonly Pt[], stroke?: string, strokeWidth?: number) {
    this.overlays.setPreviewPath(fixedD, aimD, points, stroke, strokeWidth);
  }

  private showAim(d: string, dotAt: Pt) {
    this.overlays.showAim(d, dotAt);
  }

  /** A new path object of a shape kind (not added), or null. */
  spawnShape(kind: ShapeKind, s: Pt, e: Pt, preview: boolean): GeomPath | null {
    const data = shapeDFor(kind, s, e);
    if (!data.d) return null;
    const place = data.left !== undefined && data.top !== undefined ? { left: data.left, top: data.top } : {};
    const look = preview
      ? { fill: '', stroke: PREVIEW_COLOR, strokeWidth: 1.5, strokeDashArray: [6, 4], opacity: 0.7 }
      : { fill: SHAPE_STYLE[kind]?.fill ?? SHAPE_STYLE.rect.fill, stroke: SHAPE_STYLE[kind]?.stroke, strokeWidth: 2 };
    const path = spawnPath(data.d, { ...look, ...place });
    if (preview) return path;
    path.name = kind;
    const extra = path as GeomPath & { __outwardStroke?: boolean; endArrowSize?: number; arrowType?: string };
    if (kind === 'rect' || kind === 'ellipse') {
      const centre = new Point(path.left + (path.width * path.scaleX) / 2, path.top + (path.height * path.scaleY) / 2);
      path.set({ originX: 'center', originY: 'center' });
      path.setPositionByOrigin(centre, 'center', 'center');
      extra.__outwardStroke = true;
      path.objectCaching = false;
    } else if (kind === 'arrow') {
      extra.endArrowSize = 16;
      extra.arrowType = 'triangle';
      path.objectCaching = false;
    } else {
      path._shapeCx = s.x;
      path._shapeCy = s.y;
      path._shapeRx = path._shapeRy = Math.hypot(e.x - s.x, e.y - s.y);
    }
    path.setCoords();
    return path;
  }

  previewShape(s: Pt, cur: Pt) {
    const shape = Math.hypot(cur.x - s.x, cur.y - s.y) >= 1 ? this.spawnShape(this.shapeKind, s, cur, true) : null;
    this.overlays.showShape(shape, s);
  }

  // ---- finishing ----------------------------------------------------------------------------

  /** Adds a finished object, makes it active and records it. */
  private commitObject(object: FabricObject) {
    this.scene.add(object);
    this.scene.setActiveObject(object);
    this.scene.requestRenderAll();
    this.host.pushHist();
    this.host.scheduleSave();
    this.host.bump();
  }

  private endDraft(start: Pt | null, end: Pt | null | undefined, make: (s: Pt, e: Pt) => FabricObject | null) {
    const e = end ?? this.penCursor;
    this.clearPenPreview();
    this.hideToolGuides();
    this.penCursor = null;
    if (start && e && Math.hypot(e.x - start.x, e.y - start.y) > MIN_DRAW_DIST) {
      const object = make(start, e);
      if (object) this.commitObject(object);
    }
    this.applyTool('select');
  }

  finishShape(end?: Pt) {
    const s = this.shapeStart;
    this.shapeStart = null;
    this.endDraft(s, end, (a, b) => this.spawnShape(this.shapeKind, a, b, false));
  }

  private lineObject(d: string, name: 'line' | 'arc') {
    const path = spawnPath(d, { fill: 'transparent', stroke: PREVIEW_COLOR, strokeWidth: 2 });
    path.name = name;
    return path;
  }

  finishLine(end?: Pt) {
    const s = this.lineStart;
    this.lineStart = null;
    this.endDraft(s, end, (a, b) => {
      const path = this.lineObject(`M ${a.x} ${a.y} L ${b.x} ${b.y}`, 'line');
      this.applyPickupStroke(path);
      return path;
    });
  }

  finishArc(end?: Pt) {
    const c = this.arcCenter;
    this.arcCenter = null;
    this.endDraft(c, end, (a, b) => {
      const path = this.lineObject(arcPathD(a, b), 'arc');
      this.applyPickupStroke(path);
      return path;
    });
  }

  // ---- styles -------------------------------------------------------------------------------

  private styleSource(): PickedStyle | null {
    return this.pickupStyle ?? readLastStyle();
  }

  /** A new path takes the stroke of the picked-up (else the last) style. */
  applyPickupStroke(object: FabricObject) {
    const style = this.styleSource();
    if (style) object.set(pickupStrokeOf(style));
  }

  /** The full picked-up style, as far as it applies to the object. */
  applyPickup = (object: FabricObject) => {
    const style = this.styleSource();
    if (style) applyPickupStyle(object, style);
  };

  /** Picks up the style of the clicked object and gives it to the remembered destination. */
  private eyedrop(at: Pt) {
    const source = this.objectAt(at);
    if (!source) return;
    this.pickupStyle = pickStyle(source);
    const dest = this.eyedropperDest;
    if (dest && dest !== source && this.scene.getObjects().includes(dest)) {
      applyPickupStyle(dest, this.pickupStyle);
      dest.set({ dirty: true });
      this.scene.setActiveObject(dest);
      this.host.pushHist();
      this.host.scheduleSave();
    }
    this.applyTool('select');
    this.host.bump();
  }

  /** The topmost user object whose box holds the point. */
  objectAt(p: Pt): FabricObject | null {
    const point = new Point(p.x, p.y);
    const objects = this.host.canvasObjects();
    for (let i = objects.length - 1; i >= 0; i--) {
      const object = objects[i];
      if (object.visible !== false && object.containsPoint(point)) return object;
    }
    return null;
  }

  // ---- add menu -----------------------------------------------------------------------------

  /** Remembers where the add menu opens; the view shows it. */
  openAddMenu() {
    this.addMenuWorld = this.mouseWorld ? { ...this.mouseWorld } : null;
    this.addStartWorld = this.mouseWorld ? this.host.snapPtToGrid(this.mouseWorld) : null;
    this.addMenuOpen = true;
  }

  closeAddMenu() {
    this.addMenuOpen = false;
  }

  beginAdd(kind: AddKind, useCursorStart: boolean) {
    this.addMenuOpen = false;
    this.pendingAdd = { kind, start: useCursorStart && this.addStartWorld ? { ...this.addStartWorld } : null };
    this.scene.selection = false;
    this.scene.skipTargetFind = true;
  }

  updatePendingPreview(kind: AddKind, s: Pt, cur: Pt) {
    if (kind === 'line') this.showAim(`M ${s.x} ${s.y} L ${cur.x} ${cur.y}`, s);
    else if (kind === 'arc') this.showAim(arcPathD(s, cur), s);
    else if (kind === 'text' || kind === 'formula' || kind === 'table') {
      this.overlays.showShape(null, cur);
    } else {
      this.shapeKind = kind;
      this.previewShape(s, cur);
    }
  }

  handlePendingAdd(event: { clientX?: number; clientY?: number }) {
    const pending = this.pendingAdd;
    if (!pending) return;
    const pt = this.host.snapPtToGrid(this.scenePtOf(event));
    const drag = isDragKind(pending.kind);
    // A text or formula goes where the click is: it needs no start, even when the pointer had not
    // been over the drawing yet when the menu opened.
    if (!pending.start && drag) {
      pending.start = pt;
      this.updatePendingPreview(pending.kind, pt, pt);
      return;
    }
    const s = pending.start ?? pt;
    if (drag && Math.hypot(pt.x - s.x, pt.y - s.y) < ADD_MIN_DIST) return;
    this.pendingAdd = null;
    this.clearPenPreview();
    this.syncInteractionFlags();
    this.commitAdd(pending.kind, s, pt);
  }

  /** The view's text and table operations on this scene. */
  textHost(): TextHost {
    const host = this.host;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const tools = this;
    return {
      scene: host.scene,
      pushHist: () => host.pushHist(),
      bump: () => host.bump(),
      scheduleSave: () => host.scheduleSave(),
      applyPickup: this.applyPickup,
      lastStyle: () => readLastStyle(),
      applyTool: (tool) => this.applyTool(tool),
      get formulaRenders() {
        return tools.formulaRenders;
      },
      set formulaRenders(n: number) {
        tools.formulaRenders = n;
      },
    };
  }

  commitAdd(kind: AddKind, s: Pt, e: Pt) {
    const text = this.textHost();
    if (kind === 'text') {
      addText(text, this.host.newText(), e.x, e.y);
      this.host.pushHist();
      this.host.bump();
    } else if (kind === 'formula') {
      void addFormula(text, e.x, e.y);
    } else if (kind === 'table') {
      insertTable(text, 3, 3, e);
      this.host.pushHist();
      this.host.bump();
    } else if (kind === 'line' || kind === 'arc') {
      const path = this.lineObject(kind === 'line' ? `M ${s.x} ${s.y} L ${e.x} ${e.y}` : arcPathD(s, e), kind);
      this.applyPickup(path);
      this.commitObject(path);
    } else {
      const shape = this.spawnShape(kind, s, e, false);
      if (!shape) return;
      this.applyPickup(shape);
      this.commitObject(shape);
    }
  }

  /** Places a text, formula or table without a pointer: at the remembered point, else the default place. */
  placeAt(): Pt {
    return this.addStartWorld ?? { ...DEFAULT_PLACE };
  }

  // ---- pointer handlers ---------------------------------------------------------------------

  /** Where a drawing tool's pointer lands: on the grid, then on a guide unless Shift constrains it. */
  private landing(event: MouseEvent, start: Pt | null): Pt {
    const grid = this.host.snapPtToGrid(this.scenePtOf(event));
    if (start && event.shiftKey) {
      this.hideToolGuides();
      return applyDrawConstraint(this.tool, this.shapeKind, start, grid, true);
    }
    return this.toolGuideSnap(grid, this.zoom());
  }

  onDrawMove(event: MouseEvent) {
    const pending = this.pendingAdd;
    if (pending) {
      const cur = this.host.snapPtToGrid(this.scenePtOf(event));
      if (pending.start || !isDragKind(pending.kind))
        this.updatePendingPreview(pending.kind, pending.start ?? cur, cur);
      return;
    }
    if (isPenTool(this.tool)) {
      const cursor = this.pen.onMove(this.scenePtOf(event), (event.buttons & 1) === 1);
      if (cursor) this.penCursor = cursor;
      return;
    }
    if (this.tool === 'cut') {
      this.pen.showKnifePreview(this.host.snapPtToGrid(this.scenePtOf(event)));
      return;
    }
    if (this.tool === 'line' && this.lineStart) {
      const e = this.landing(event, this.lineStart);
      this.penCursor = e;
      this.showAim(`M ${this.lineStart.x} ${this.lineStart.y} L ${e.x} ${e.y}`, this.lineStart);
    } else if (this.tool === 'arc' && this.arcCenter) {
      const e = this.landing(event, this.arcCenter);
      this.penCursor = e;
      this.showAim(arcPathD(this.arcCenter, e), this.arcCenter);
    } else if (this.tool === 'shape' && this.shapeStart) {
      const e = this.landing(event, this.shapeStart);
      this.penCursor = e;
      this.previewShape(this.shapeStart, e);
    } else if (this.tool === 'line' || this.tool === 'arc' || this.tool === 'shape' || this.tool === 'text') {
      // Before the press the guides show where it would land.
      this.landing(event, null);
      this.scene.requestRenderAll();
    }
  }

  /** A press: answers whether a tool took it. */
  onPress(event: MouseEvent): boolean {
    if (this.pendingAdd) {
      this.handlePendingAdd(event);
      return true;
    }
    const tool = this.tool;
    if (tool === 'pen' || tool === 'curvature' || tool === 'cut') return true;
    if (tool === 'line' || tool === 'arc' || tool === 'shape') {
      const p = this.landing(event, null);
      if (tool === 'line') this.lineStart = p;
      else if (tool === 'arc') this.arcCenter = p;
      else this.shapeStart = p;
      this.penCursor = null;
      if (tool === 'shape') this.previewShape(p, p);
      else this.showAim(`M ${p.x} ${p.y} L ${p.x} ${p.y}`, p);
      return true;
    }
    if (tool === 'text') {
      const p = this.landing(event, null);
      this.hideToolGuides();
      const object = addText(this.textHost(), this.host.newText(), p.x, p.y);
      this.host.pushHist();
      this.applyTool('select');
      object.enterEditing();
      object.selectAll();
      this.host.bump();
      return true;
    }
    if (tool === 'eyedropper') {
      this.eyedrop(this.scenePtOf(event));
      return true;
    }
    return false;
  }

  /**
   * A press of the pen tools and the knife, before the kit drops the selection of a press on empty
   * ground: they work on the active path, which the press then keeps.
   */
  private onPenPress(event: MouseEvent) {
    if (this.pendingAdd) return;
    if (isPenTool(this.tool)) {
      this.pen.onPress(this.scenePtOf(event), this.penCursor);
    } else if (this.tool === 'cut') {
      if (this.pen.performKnifeCut(this.host.snapPtToGrid(this.scenePtOf(event)))) {
        this.host.scheduleSave();
        this.host.bump();
      }
    } else return;
    this.keepActive = this.scene.getActiveObject() ?? null;
  }

  private keepActive: FabricObject | null = null;

  /** A release ends a dragged line, arc or shape at the last constrained point. */
  onRelease() {
    this.pen.onRelease();
    if (this.tool === 'line' && this.lineStart) this.finishLine();
    else if (this.tool === 'arc' && this.arcCenter) this.finishArc();
    else if (this.tool === 'shape' && this.shapeStart) this.finishShape();
  }

  /** What Escape drops: a line, arc or shape in progress, or a pending add. */
  get hasEscapableDraft(): boolean {
    return hasEscapableDraft(this.tool, !!this.pendingAdd, this.hasDraft);
  }

  /** Escape: a pen path of 2 points or more is finished open; any other draft is dropped and "select" chosen. */
  escape() {
    const action = escapeAction(this.tool, this.pen.points.length, !!this.pendingAdd);
    if (action === 'finishPen') {
      this.pen.finishPen(false);
      return;
    }
    this.cancelDraft();
    if (action === 'dropAndSelect') this.applyTool('select');
  }

  /** Enter finishes a pen path open; answers whether there was one. */
  enter(): boolean {
    if (!isPenTool(this.tool) || !this.pen.drawing) return false;
    this.pen.finishPen(false);
    return true;
  }

  /** Subscribes the scene's pointer events; returns the function that unsubscribes. */
  attach(): () => void {
    const scene = this.scene;
    const offs = [
      scene.on('mouse:down:before', (info: TPointerEventInfo) => {
        const event = info.e as MouseEvent;
        if (event.button > 0) return;
        this.anchors.onPressBefore(event);
        this.onPenPress(event);
      }),
      scene.on('mouse:down', (info: TPointerEventInfo) => {
        const event = info.e as MouseEvent;
        if (event.button > 0) return;
        const keep = this.keepActive;
        this.keepActive = null;
        if (keep && this.scene.getObjects().includes(keep) && this.scene.getActiveObject() !== keep) {
          this.scene.setActiveObject(keep);
          this.scene.requestRenderAll();
        }
        if (!this.onPress(event)) this.anchors.onPress(event);
      }),
      scene.on('mouse:move', (info: TPointerEventInfo) => {
        const event = info.e as MouseEvent;
        this.mouseClient = { x: event.clientX, y: event.clientY };
        this.mouseWorld = this.scenePtOf(event);
        this.anchors.onMove(event);
        this.onDrawMove(event);
      }),
      scene.on('mouse:up', () => {
        this.anchors.onRelease();
        this.onRelease();
      }),
      scene.on('mouse:dblclick', () => {
        if (isPenTool(this.tool)) this.pen.onDoubleClick();
      }),
      scene.on('mouse:out', () => {
        this.pen.drawPenSnap(null);
        this.pen.clearPenAnchors();
        this.anchors.onPointerOut();
      }),
      scene.on('selection:created', ({ selected }) => void (this.prevSelection = selected?.[0] ?? null)),
      scene.on('selection:updated', ({ selected }) => void (this.prevSelection = selected?.[0] ?? null)),
    ];
    return () => offs.forEach((off) => off());
  }
}
