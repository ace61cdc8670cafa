// The tool machine of a canvas view: the current tool and its interaction flags, the drafts of the
// line, arc and shape tools with their previews and guides, the eyedropper, text placement and the
// pending add of the add menu. Plain code over the drawing kit; the view shows its state.
import { Circle, FabricObject, Line, Point, type Canvas, type TPointerEventInfo } from 'fabric';
import { AnchorEditor } from '../anchors/AnchorEditor';
import { contentBox, type BoxRecord } from '../arrange/arrange';
import type { Pt } from '../geometry/commands';
import { arcPathD } from '../geometry/shapes';
import { PAGE_MARGIN } from '../page';
import { spawnPath, type GeomPath } from '../paths/spawn';
import { addFormula, addText, DEFAULT_PLACE, insertTable, type TextHost } from '../text/objects';
import { ADD_MIN_DIST, isDragKind, type AddKind } from './addMenu';
import {
  applyDrawConstraint,
  guideCandidates,
  guideWinners,
  MIN_DRAW_DIST,
  shapeDFor,
  SHAPE_STYLE,
  type ShapeKind,
} from './draw';
import { PenTools } from './pen/PenTools';
import { applyPickupStyle, pickStyle, pickupStrokeOf, readLastStyle, type PickedStyle } from './style';

export type CanvasTool =
  'select' | 'direct' | 'pen' | 'curvature' | 'line' | 'arc' | 'shape' | 'text' | 'cut' | 'pan' | 'eyedropper';

export const DRAWING_TOOLS: readonly CanvasTool[] = ['pen', 'curvature', 'line', 'arc', 'shape', 'text', 'cut'];
/** Tools whose draft is dropped when another tool is chosen. */
const DRAFT_TOOLS: readonly CanvasTool[] = ['pen', 'curvature', 'line', 'arc', 'shape', 'cut'];

export const PREVIEW_COLOR = '#111827';
export const PREVIEW_WIDTH = 2;
export const GUIDE_COLOR = '#0ea5e9';
const PREVIEW = '__pen';
const AIM = '__pen-aim';
const DOT = '__pen-dot';
const TOOL_GUIDE = '__guide';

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

type Marker = FabricObject & { name?: string };

const INERT = { selectable: false, evented: false, excludeFromExport: true, objectCaching: false } as const;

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
  private preview: FabricObject | null = null;
  private aim: FabricObject | null = null;
  private dots: FabricObject[] = [];
  private guides: { v: Line; h: Line } | null = null;

  readonly pen: PenTools;
  /** Anchor editing of the direct tool. */
  readonly anchors: AnchorEditor;

  constructor(private readonly host: ToolHost) {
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
    if (tool === 'direct' && this.host.isPhoneWeb()) return;
    if (tool !== this.tool && this.tool === 'direct') this.anchors.exitAllEdit();
    if (tool !== this.tool && DRAFT_TOOLS.includes(this.tool)) this.cancelDraft();
    this.tool = tool;
    this.host.toolChanged(tool, this.shapeKind);
    this.setFlags(tool);
    if (tool === 'eyedropper') this.eyedropperDest = this.scene.getActiveObject() ?? this.prevSelection ?? null;
    if (tool === 'direct') this.anchors.refreshPathEdit();
    if (tool === 'direct' || tool === 'pan') this.scene.discardActiveObject();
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
    const selecting = tool === 'select';
    this.scene.selection = selecting;
    this.scene.skipTargetFind = !selecting;
    this.scene.selectionKey = tool === 'direct' ? (undefined as never) : 'shiftKey';
    if (cursor) {
      this.scene.defaultCursor = tool === 'pan' ? 'grab' : 'default';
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
      const box = scene.upperCanvasEl.getBoundingClientRect();
      const cssW = box.width || scene.getWidth() || 1;
      const cssH = box.height || scene.getHeight() || 1;
      const w = scene.getWidth() || cssW;
      const h = scene.getHeight() || cssH;
      const vx = ((event.clientX - box.left) * w) / cssW;
      const vy = ((event.clientY - box.top) * h) / cssH;
      const [a, , , d, e, f] = scene.viewportTransform;
      return { x: (vx - e) / (a || 1), y: (vy - f) / (d || 1) };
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

  toolGuideLines(): { v: Line; h: Line } {
    if (!this.guides) {
      const make = () => {
        const line = new Line([0, 0, 0, 0], {
          ...INERT,
          stroke: GUIDE_COLOR,
          strokeWidth: 1,
          strokeDashArray: [4, 4],
          visible: false,
        }) as Line & { name?: string };
        line.name = TOOL_GUIDE;
        return line;
      };
      this.guides = { v: make(), h: make() };
      this.host.withoutHistory(() => this.scene.add(this.guides!.v, this.guides!.h));
    }
    return this.guides;
  }

  /** Hides both guide lines; answers whether one was shown. */
  hideToolGuides(): boolean {
    if (!this.guides) return false;
    const shown = this.guides.v.visible || this.guides.h.visible;
    this.guides.v.visible = false;
    this.guides.h.visible = false;
    return shown;
  }

  toolGuideSnap(p: Pt, zoom: number, extra?: { xs?: number[]; ys?: number[] }): Pt {
    if (!this.host.smartGuides()) {
      if (this.hideToolGuides()) this.scene.requestRenderAll();
      return p;
    }
    const { pageWpx: w, pageHpx: h } = this.host.page();
    // A drawn point is geometry, so the guides are the others' geometry: strokes would pull a shape a stroke wider.
    const boxes = this.host
      .canvasObjects()
      .filter((object) => object.visible !== false)
      .map((object) => (object.angle % 360 === 0 ? contentBox(object as BoxRecord) : object.getBoundingRect()));
    const win = guideWinners(p, zoom, guideCandidates(PAGE_MARGIN, w, h, boxes, extra));
    const lines = this.toolGuideLines();
    const M = PAGE_MARGIN;
    if (win.x !== null) lines.v.set({ x1: win.x, y1: 0, x2: win.x, y2: h + 2 * M, visible: true });
    else lines.v.visible = false;
    if (win.y !== null) lines.h.set({ x1: 0, y1: win.y, x2: w + 2 * M, y2: win.y, visible: true });
    else lines.h.visible = false;
    lines.v.setCoords();
    lines.h.setCoords();
    this.scene.bringObjectToFront(lines.v);
    this.scene.bringObjectToFront(lines.h);
    return { x: win.x ?? p.x, y: win.y ?? p.y };
  }

  // ---- previews -----------------------------------------------------------------------------

  clearPenPreview() {
    const gone = [this.preview, this.aim, ...this.dots].filter((object): object is FabricObject => !!object);
    if (gone.length) this.host.withoutHistory(() => this.scene.remove(...gone));
    this.preview = null;
    this.aim = null;
    this.dots = [];
  }

  private addMarker(object: Marker, name: string) {
    object.set(INERT);
    object.name = name;
    this.host.withoutHistory(() => this.scene.add(object));
    return object;
  }

  private addDot(p: Pt, fill = PREVIEW_COLOR) {
    const dot = new Circle({
      left: p.x,
      top: p.y,
      originX: 'center',
      originY: 'center',
      radius: 3.5,
      fill,
      stroke: '#ffffff',
      strokeWidth: 1.5,
    });
    this.dots.push(this.addMarker(dot, DOT));
  }

  /** The pen preview: a fixed path, a dashed aim path and a dot per point. */
  setPreviewPath(fixedD: string, aimD: string, points: readonly Pt[], stroke = PREVIEW_COLOR, strokeWidth = PREVIEW_WIDTH) {
    this.clearPenPreview();
    if (fixedD) {
      this.preview = this.addMarker(spawnPath(fixedD, { fill: '', stroke, strokeWidth }), PREVIEW);
    }
    if (aimD) {
      const aim = spawnPath(aimD, {
        fill: '',
        stroke,
        strokeWidth: Math.max(1, strokeWidth * 0.75),
        strokeDashArray: [6, 4],
        opacity: 0.6,
      });
      this.aim = this.addMarker(aim, AIM);
    }
    for (const p of points) this.addDot(p, stroke);
    this.scene.requestRenderAll();
  }

  private showAim(d: string, dotAt: Pt) {
    this.clearPenPreview();
    const aim = spawnPath(d, {
      fill: '',
      stroke: PREVIEW_COLOR,
      strokeWidth: Math.max(1, PREVIEW_WIDTH * 0.75),
      strokeDashArray: [6, 4],
      opacity: 0.6,
    });
    this.aim = this.addMarker(aim, AIM);
    this.addDot(dotAt);
    this.scene.requestRenderAll();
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
    this.clearPenPreview();
    if (Math.hypot(cur.x - s.x, cur.y - s.y) >= 1) {
      const shape = this.spawnShape(this.shapeKind, s, cur, true);
      if (shape) this.preview = this.addMarker(shape, PREVIEW);
    }
    this.addDot(s);
    this.scene.requestRenderAll();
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
      this.clearPenPreview();
      this.addDot(cur);
      this.scene.requestRenderAll();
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
      if (pending.start || !isDragKind(pending.kind)) this.updatePendingPreview(pending.kind, pending.start ?? cur, cur);
      return;
    }
    if (this.tool === 'pen' || this.tool === 'curvature') {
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
    if (this.tool === 'pen' || this.tool === 'curvature') {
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
    const drawing = ['line', 'arc', 'shape', 'pen', 'curvature'].includes(this.tool);
    return !!this.pendingAdd || (drawing && this.hasDraft);
  }

  /** Escape: a pen path of 2 points or more is finished open; any other draft is dropped and "select" chosen. */
  escape() {
    if ((this.tool === 'pen' || this.tool === 'curvature') && this.pen.points.length >= 2 && !this.pendingAdd) {
      this.pen.finishPen(false);
      return;
    }
    this.cancelDraft();
    if (['line', 'arc', 'shape', 'pen', 'curvature'].includes(this.tool)) this.applyTool('select');
  }

  /** Enter finishes a pen path open; answers whether there was one. */
  enter(): boolean {
    if ((this.tool !== 'pen' && this.tool !== 'curvature') || !this.pen.drawing) return false;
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
        if (this.tool === 'pen' || this.tool === 'curvature') this.pen.onDoubleClick();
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
