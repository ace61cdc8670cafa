// One canvas view's scene and every operation the canvas tools build on: undo records, saving, the
// page, the viewport, the grid and snapping. Plain code over the drawing kit; the React view in
// Canvas.tsx shows its state and wires it to the project stores.
import { Canvas as FabricCanvas, FabricObject, type TPointerEventInfo } from 'fabric';
import {
  canvasHist,
  planRedo,
  planUndo,
  pushRecord,
  runHistoryStep,
  type CanvasHistory,
  type HistoryStep,
} from './canvasHistory';
import { isInternalName, PAGE_BORDER, PAGE_META, parseContent } from './content';
import { drawGridOverlay } from './grid';
import { ArrangeCommands, isMultiSelection } from './arrange/ArrangeCommands';
import { SelectGestures } from './arrange/gestures';
import { OutlinerCommands } from './outliner/OutlinerCommands';
import { CropMode } from './crop/CropMode';
import { nudgeDelta, type AlignKind, type Axis, type LayerDir } from './arrange/arrange';
import { onKeyDown, type KeyInput } from './keys';
import { DEFAULT_PAGE, normalizePageSize, PAGE_MARGIN, pasteboardColor, type PageState } from './page';
import { addPage, ensurePageMeta, findNamed, restorePageSize, showPage, writePageMeta } from './pageObjects';
import { attachPathTools } from './paths/attach';
import { installPathRendering } from './paths/render';
import { loadRecords, rawRecordOf, sceneContent, sceneSnapshot } from './scene';
import type { TextFormat } from './text/format';
import { applyTextFormat, attachTextBehaviour, insertTable, onTextStyleKey } from './text/objects';
import type { AddKind } from './tools/addMenu';
import { readLastStyle, type PickedStyle } from './tools/style';
import { rememberStyle, setProp } from './panels/properties';
import type { ShapeKind } from './tools/draw';
import { DrawTools, type CanvasTool } from './tools/DrawTools';
import { nearestGridPoint } from './snapping';
import {
  DEFAULT_SETTINGS,
  initialViewState,
  type AddMenuState,
  type CanvasDeps,
  type CanvasSettings,
  type CanvasViewState,
} from './controllerState';
import { DragSnapping } from './dragSnapping';
import { attachTouchPan, type TouchPan } from './touchPan';
import {
  clampViewportToWorld,
  fitZoom,
  goToTransform,
  initialTransform,
  panBy,
  readTransform,
  unionBox,
  wheelStep,
  zoomBy,
  zoomPctOf,
  zoomTo,
  type Box,
  type Point,
  type ViewTransform,
} from './viewport';

// Every path object of the page draws its heads and outward strokes from here on.
installPathRendering();

/** Saves requested within this time are written once. */
export const SAVE_DELAY_MS = 250;

export type { CanvasTool };

export type { AddMenuState, CanvasDeps, CanvasSettings, CanvasViewState };
export { DEFAULT_SETTINGS };

type Named = FabricObject & { name?: string };

export class CanvasController {
  readonly scene: FabricCanvas;
  readonly hist: CanvasHistory;
  readonly tools: DrawTools;
  readonly arrange: ArrangeCommands;
  readonly gestures: SelectGestures;
  readonly outliner: OutlinerCommands;
  readonly crop: CropMode;
  private state: CanvasViewState;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: Array<() => void> = [];
  private disposed = false;
  /** Saving is refused while a content load runs, so a half-loaded scene never overwrites the stored one. */
  private loadingContent = false;
  private pendingContent: { text: unknown } | null = null;
  /** The content text this view last loaded or wrote. */
  private knownContent: unknown = undefined;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Above 0 while the scene is changed for a moment (an export) and must not be written. */
  private savesHeld = 0;
  /** The last value the user set for each style property; new objects take it (stored under `fvx-canvas-lastStyle`). */
  lastStyle: PickedStyle = readLastStyle() ?? {};
  /** The view's export menu: runs one of its entries ("png", "svg", …). */
  exportPage: ((key: string) => void) | null = null;
  private readonly dragSnap: DragSnapping;
  private pan: { x: number; y: number } | null = null;
  private touchPan: TouchPan | null = null;

  constructor(
    element: HTMLCanvasElement,
    private readonly host: HTMLElement,
    private readonly deps: CanvasDeps,
  ) {
    this.scene = new FabricCanvas(element, {
      width: Math.max(1, host.clientWidth),
      height: Math.max(1, host.clientHeight),
      preserveObjectStacking: true,
      stopContextMenu: true,
      fireRightClick: true,
      backgroundColor: pasteboardColor(deps.theme()),
    });
    this.hist = canvasHist(deps.docId);
    this.state = initialViewState();
    this.tools = new DrawTools({
      scene: this.scene,
      pushHist: () => this.pushHist(),
      bump: () => this.bump(),
      scheduleSave: () => this.scheduleSave(),
      withoutHistory: (work) => this.withoutHistory(work),
      canvasObjects: () => this.canvasObjects(),
      snapPtToGrid: (point) => this.snapPtToGrid(point),
      smartGuides: () => this.settings.smartGuides,
      page: () => this.page,
      isPhoneWeb: () => deps.isPhoneWeb(),
      newText: () => deps.newText(),
      toolChanged: (tool, shapeKind) => this.setState({ tool, shapeKind }),
    });
    this.arrange = new ArrangeCommands({
      scene: this.scene,
      pushHist: () => this.pushHist(),
      bump: () => this.bump(),
      scheduleSave: () => this.scheduleSave(),
      withoutHistory: (work) => this.withoutHistory(work),
      setRecording: (on) => void (this.hist.skipHist = !on),
      canvasObjects: () => this.canvasObjects(),
      isolationChanged: (isolated) => this.setState({ isolated: isolated !== null }),
      clipboardChanged: (hasClip) => this.setState({ hasClip }),
    });
    this.outliner = new OutlinerCommands({
      scene: this.scene,
      arrange: this.arrange,
      pushHist: () => this.pushHist(),
      bump: () => this.bump(),
      scheduleSave: () => this.scheduleSave(),
      withoutHistory: (work) => this.withoutHistory(work),
      canvasObjects: () => this.canvasObjects(),
    });
    this.crop = new CropMode({
      scene: this.scene,
      pushHist: () => this.pushHist(),
      bump: () => this.bump(),
      scheduleSave: () => this.scheduleSave(),
      withoutHistory: (work) => this.withoutHistory(work),
      notify: (key) => deps.notify(key),
      setCropMode: (cropMode) => this.setState({ cropMode }),
      restoreInteraction: () => this.tools.syncInteractionFlags(),
    });
    this.gestures = new SelectGestures({
      scene: this.scene,
      arrange: this.arrange,
      tool: () => this.tools.tool,
      pushHist: () => this.pushHist(),
      bump: () => this.bump(),
      scheduleSave: () => this.scheduleSave(),
      setRecording: (on) => void (this.hist.skipHist = !on),
      openLinkedSource: (object) => deps.openLinkedSource(object),
      focusFormula: () => this.setState({ formulaFocus: this.state.formulaFocus + 1 }),
      doubleClickOk: () => !this.isEditingText() && !this.state.cropMode,
    });
    this.dragSnap = new DragSnapping({
      scene: this.scene,
      withoutHistory: (work) => this.withoutHistory(work),
      canvasObjects: () => this.canvasObjects(),
      page: () => this.page,
      tool: () => this.state.tool,
      settings: () => this.settings,
    });
    this.attach();
  }

  // ---- state for the view -------------------------------------------------------------------

  getState = () => this.state;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(patch: Partial<CanvasViewState>) {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((listener) => listener());
  }

  /** False once the view has closed; work that finishes later leaves the scene alone. */
  get open(): boolean {
    return !this.disposed;
  }

  /** True while a content load runs. */
  get loading(): boolean {
    return this.loadingContent;
  }

  get page(): PageState {
    return this.state.page;
  }

  get settings(): CanvasSettings {
    return this.state.settings;
  }

  /** Redraws the panels and toolbars from the scene. */
  bump() {
    this.setState({ changes: this.state.changes + 1 });
  }

  // ---- objects ------------------------------------------------------------------------------

  /** The user objects, bottom first. */
  canvasObjects(): FabricObject[] {
    return this.scene.getObjects().filter((object) => !isInternalName((object as Named).name) && !rawRecordOf(object));
  }

  snapPtToGrid(point: Point): Point {
    return this.settings.snapToGrid ? nearestGridPoint(point, this.settings.gridSize) : { ...point };
  }

  // ---- loading ------------------------------------------------------------------------------

  /** Loads the document's content for the first time and restores its view. */
  async mount(): Promise<void> {
    await this.loadContent(this.deps.getContent(), true);
  }

  /** The document's content changed outside this view (another pane, a restored document). */
  contentChanged(text: unknown) {
    if (this.disposed || text === this.knownContent) return;
    if (this.loadingContent) {
      this.pendingContent = { text };
      return;
    }
    void this.loadContent(text, false);
  }

  private async loadContent(text: unknown, initial: boolean): Promise<void> {
    const parsed = parseContent(text);
    this.knownContent = text;
    this.loadingContent = true;
    const skipBefore = this.hist.skipHist;
    this.hist.skipHist = true;
    let unreadable: number;
    try {
      const objects = parsed.ok ? parsed.content.objects : [];
      this.arrange.forgetIsolation();
      unreadable = (await loadRecords(this.scene, objects)).unreadable;
      if (this.disposed) return;
      this.tools.anchors.forgetScene();
      addPage(this.scene, this.page);
      this.setState({ page: restorePageSize(this.scene, this.page) });
      if (initial) {
        const stored =
          readTransform(this.deps.getStoredViewport()) ??
          (parsed.ok ? readTransform(parsed.content.__viewport) : null) ??
          initialTransform();
        this.applyTransform(clampViewportToWorld(this.scene, stored), false);
      }
    } finally {
      this.hist.skipHist = skipBefore;
      this.loadingContent = false;
    }
    this.setState({ contentError: parsed.ok ? null : parsed.detail, unreadable, ready: true });
    if (parsed.ok) this.recordLoaded(initial);
    this.scene.requestRenderAll();
    this.bump();
    const pending = this.pendingContent;
    this.pendingContent = null;
    if (pending) this.contentChanged(pending.text);
  }

  // ---- history ------------------------------------------------------------------------------

  /**
   * The loaded content is the first record. A view opened again (a tab switch) keeps the document's
   * steps when they end at what it loaded; steps that end elsewhere (edits never saved, another
   * project's file) cannot lead back here and are dropped. A reload while open records one step.
   */
  private recordLoaded(initial: boolean) {
    const loaded = this.snapshot();
    if (initial && this.hist.past[this.hist.past.length - 1] !== loaded) {
      this.hist.past = [loaded];
      this.hist.future = [];
      return;
    }
    this.pushHist();
  }

  /** The scene as an undo record; an isolation's dimming and locks never reach it. */
  snapshot(): string {
    return this.arrange.withIsolationLifted(() => sceneSnapshot(this.scene));
  }

  /** Records the scene as it is now; call after each user action. */
  pushHist() {
    if (this.disposed || this.state.contentError !== null) return;
    pushRecord(this.hist, this.snapshot());
  }

  /** Suspends recording while `work` runs (restoring the previous setting afterwards). */
  withoutHistory<T>(work: () => T): T {
    const before = this.hist.skipHist;
    this.hist.skipHist = true;
    try {
      return work();
    } finally {
      this.hist.skipHist = before;
    }
  }

  undoCanvas = () => this.historyStep('undo');
  redoCanvas = () => this.historyStep('redo');

  private async historyStep(which: 'undo' | 'redo'): Promise<boolean> {
    if (this.disposed || this.hist.loading || this.loadingContent) return false;
    const current = this.snapshot();
    const plan: HistoryStep | null = which === 'undo' ? planUndo(this.hist, current) : planRedo(this.hist, current);
    if (!plan) return false;
    this.clearGuides();
    try {
      await runHistoryStep(this.hist, plan, async (snapshot) => {
        const parsed = parseContent(snapshot);
        if (!parsed.ok) throw new Error(parsed.detail);
        this.arrange.forgetIsolation();
        await loadRecords(this.scene, parsed.content.objects);
        // The paths in edit and their handles went with the old scene.
        this.tools.anchors.forgetScene();
      });
    } catch (error) {
      console.warn(`[Canvas] ${which} loadFromJSON failed`, error);
      return false;
    }
    if (this.disposed) return false;
    if (!findNamed(this.scene, PAGE_BORDER)) addPage(this.scene, this.page);
    // The page shown and the page settings follow the restored scene together.
    this.setState({ page: restorePageSize(this.scene, this.page) });
    // Keep the record equal to the scene as it is now, so the next step compares like with like.
    this.hist.past[this.hist.past.length - 1] = this.snapshot();
    this.scene.requestRenderAll();
    this.bump();
    this.scheduleSave();
    return true;
  }

  // ---- saving -------------------------------------------------------------------------------

  scheduleSave() {
    if (this.disposed) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saveContentNow();
    }, SAVE_DELAY_MS);
  }

  /** Writes the content at once. */
  saveContentNow() {
    if (this.disposed || this.loadingContent || this.state.contentError !== null || !this.state.ready) return;
    if (this.savesHeld > 0) {
      this.scheduleSave();
      return;
    }
    const meta = findNamed(this.scene, PAGE_META);
    if (meta) writePageMeta(meta, this.page);
    const text = this.arrange.withIsolationLifted(() => sceneContent(this.scene, [...this.scene.viewportTransform]));
    this.knownContent = text;
    if (text !== this.deps.getContent()) this.deps.setContent(text);
  }

  /** Runs work with saving held; a save asked for meanwhile is written later. */
  holdingSaves<T>(work: () => T): T {
    this.savesHeld += 1;
    try {
      return work();
    } finally {
      this.savesHeld -= 1;
    }
  }

  /** Writes a pending save now (the view is about to close). */
  flushSave() {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saveContentNow();
  }

  // ---- page ---------------------------------------------------------------------------------

  applyPageSize(width: number, height: number) {
    const size = normalizePageSize(width, height);
    const page = { ...this.page, pageWpx: size.width, pageHpx: size.height };
    this.setPage(page);
  }

  applyPageColor(color: string) {
    this.setPage({ ...this.page, pageColor: color || DEFAULT_PAGE.pageColor });
  }

  setPageTransparent(on: boolean) {
    this.setPage({ ...this.page, pageTransparent: on });
  }

  /** Page settings record no undo step of their own; they save. */
  private setPage(page: PageState) {
    this.setState({ page });
    this.withoutHistory(() => {
      if (!findNamed(this.scene, PAGE_BORDER)) addPage(this.scene, page);
      showPage(this.scene, page);
      writePageMeta(ensurePageMeta(this.scene, page), page);
    });
    this.scene.requestRenderAll();
    this.scheduleSave();
  }

  // ---- settings and tools -------------------------------------------------------------------

  /** A style field of the properties panel: set on the selection and remembered for new objects. */
  setStyleProp(prop: string, value: unknown) {
    if (setProp(this, prop, value)) this.lastStyle = rememberStyle(this.lastStyle, prop, value);
  }

  setSettings(patch: Partial<CanvasSettings>) {
    const settings = { ...this.settings, ...patch };
    if (!(settings.gridSize > 0)) settings.gridSize = this.settings.gridSize;
    if (!(settings.nudgeStep > 0)) settings.nudgeStep = this.settings.nudgeStep;
    this.setState({ settings });
    this.ensureGrid();
  }

  applyTool(tool: CanvasTool) {
    this.tools.applyTool(tool);
  }

  /** An edit from the anchor panel: the change, then one undo step, a save and the panels. */
  editAnchor(change: () => void) {
    if (this.disposed) return;
    change();
    this.pushHist();
    this.scheduleSave();
    this.bump();
  }

  /** Opens the add menu at a client point (the pointer's last place when not given). */
  openAddMenu(atPointer: boolean, at?: { x: number; y: number }) {
    if (this.disposed) return;
    this.tools.openAddMenu();
    const client = at ?? this.tools.mouseClient ?? { x: 0, y: 0 };
    this.setState({ addMenu: { x: client.x, y: client.y, atPointer } });
  }

  closeAddMenu() {
    this.tools.closeAddMenu();
    if (this.state.addMenu) this.setState({ addMenu: null });
  }

  /** An add menu item: the table asks for its size, the others wait for their clicks on the page. */
  chooseAdd(kind: AddKind, useCursorStart: boolean) {
    this.closeAddMenu();
    if (kind === 'table') {
      this.setState({ tableDialog: true });
      return;
    }
    if (kind !== 'text' && kind !== 'formula') this.setState({ lastAddKind: kind });
    this.tools.beginAdd(kind, kind === 'text' || kind === 'formula' ? true : useCursorStart);
  }

  /** Inserts a table from the dialog at the remembered point, else at the middle of the view. */
  insertTableFromDialog(rows: number, cols: number) {
    this.setState({ tableDialog: false });
    const [zoom, , , , x, y] = this.transform;
    const z = zoom || 1;
    const centre = this.tools.addStartWorld ?? {
      x: (-x + this.scene.getWidth() / 2) / z,
      y: (-y + this.scene.getHeight() / 2) / z,
    };
    insertTable(this.tools.textHost(), rows, cols, centre);
    this.pushHist();
    this.bump();
  }

  closeTableDialog() {
    this.setState({ tableDialog: false });
  }

  /** Toggles a character format on the active text. */
  formatText(kind: TextFormat) {
    applyTextFormat(this.tools.textHost(), kind);
  }

  isEditingText(): boolean {
    return !!(this.scene.getActiveObject() as { isEditing?: boolean } | undefined)?.isEditing;
  }

  onTextStyleKey(event: KeyboardEvent): boolean {
    if (this.disposed) return false;
    return onTextStyleKey(this.tools.textHost(), event);
  }

  /** The shape tool with a kind. */
  applyShape(kind: ShapeKind) {
    this.tools.setShapeKind(kind);
    this.tools.applyTool('shape');
  }

  // ---- viewport -----------------------------------------------------------------------------

  get transform(): ViewTransform {
    return this.scene.viewportTransform as ViewTransform;
  }

  private applyTransform(t: ViewTransform, persist: boolean) {
    this.scene.setViewportTransform([...t] as ViewTransform);
    this.setState({ zoomPct: zoomPctOf(t) });
    if (persist) this.deps.setViewport([...t] as ViewTransform);
  }

  /** Moves the view, kept inside the world, stored with the document's view and saved. */
  setView(t: ViewTransform) {
    this.applyTransform(clampViewportToWorld(this.scene, t), true);
    this.scheduleSave();
  }

  private viewCentre(): Point {
    return { x: this.scene.getWidth() / 2, y: this.scene.getHeight() / 2 };
  }

  zoomAt(factor: number, point: Point = this.viewCentre()) {
    this.setView(zoomBy(this.transform, factor, point));
  }

  zoomToOne() {
    this.setView(zoomTo(this.transform, 1, this.viewCentre()));
  }

  goToCoordinate(x: number, y: number) {
    this.setView(goToTransform(this.transform, x, y));
  }

  /** Centres a scene box in the view at the given zoom. */
  private showBox(box: Box, zoom: number) {
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const centre = this.viewCentre();
    this.setView([zoom, 0, 0, zoom, centre.x - cx * zoom, centre.y - cy * zoom]);
  }

  /** The whole page in view. */
  resetZoom() {
    const page: Box = { left: PAGE_MARGIN, top: PAGE_MARGIN, width: this.page.pageWpx, height: this.page.pageHpx };
    this.showBox(page, Math.min(1, fitZoom(page, this.scene.getWidth(), this.scene.getHeight())));
  }

  /** Shows all user objects; with none, the page. */
  fitToContent() {
    const box = unionBox(this.canvasObjects().map((object) => object.getBoundingRect()));
    if (!box) return this.resetZoom();
    this.showBox(box, fitZoom(box, this.scene.getWidth(), this.scene.getHeight()));
  }

  resizeToWorkspace() {
    const width = Math.max(1, this.host.clientWidth);
    const height = Math.max(1, this.host.clientHeight);
    if (width === this.scene.getWidth() && height === this.scene.getHeight()) return;
    this.scene.setDimensions({ width, height });
    this.scene.requestRenderAll();
  }

  /** Renders again, which redraws the grid overlay. */
  ensureGrid() {
    this.scene.requestRenderAll();
  }

  // ---- dragging -----------------------------------------------------------------------------

  addGuide = (orientation: 'v' | 'h', position: number) => this.dragSnap.addGuide(orientation, position);
  clearGuides = () => this.dragSnap.clearGuides();
  onMoving = (target: FabricObject, shiftKey: boolean, start: { left: number; top: number }) =>
    this.dragSnap.onMoving(target, shiftKey, start);
  onScaling = (target: FabricObject, originX: unknown, originY: unknown) =>
    this.dragSnap.onScaling(target, originX, originY);

  // ---- keys ---------------------------------------------------------------------------------

  onKeyDown(event: KeyInput): string | null {
    if (this.disposed) return null;
    return onKeyDown(event, {
      zoomAt: (factor) => this.zoomAt(factor),
      zoomToOne: () => this.zoomToOne(),
      // Keys reach the view under the pointer, which is the one the menu's Undo and Redo would pick.
      undo: () => void this.undoCanvas(),
      redo: () => void this.redoCanvas(),
      hasDraft: () => this.tools.hasEscapableDraft,
      escape: () => this.tools.escape(),
      chooseTool: (tool) => this.applyTool(tool),
      join: () => void this.tools.anchors.joinKey(),
      toolKeysOff: () => this.tools.addMenuOpen,
      enter: () => this.tools.enter(),
      drawingPen: () => this.tools.pen.drawing,
      textActive: () => this.arrange.selectionHasText(),
      exportPng: () => this.exportPage?.('png'),
      isolated: () => this.arrange.isoGroup !== null,
      exitIsolation: () => this.arrange.exitIsolation(),
      closeMenus: () => this.closeMenus(),
      rename: (batch) => this.renameHook?.(batch),
      openMoveMenu: () => this.openMoveMenu(),
      copy: () => void this.arrange.copyToClipboard(),
      cut: () => void this.cutSel(),
      paste: () => void this.arrange.pasteClipboard(),
      pasteAt: (pos) => void this.arrange.pasteClipboardAt(pos),
      selectAll: () => this.arrange.selectAll(),
      group: () => this.arrange.groupSel(),
      ungroup: () => this.arrange.ungroup(),
      layer: (dir) => this.arrange.layer(dir),
      deleteSelection: () => this.delSel(),
      nudge: (key, shift) => this.nudge(key, shift),
    });
  }

  // ---- arranging ------------------------------------------------------------------------------

  /** The outliner's rename (F2), set by the view's panel while it is shown. */
  private renameHook: ((batch: boolean) => void) | null = null;
  /** The outliner's move menu for the active object (M), set by the view's panel. */
  private moveMenuHook: ((client: Point) => void) | null = null;
  /** Closes the outliner's own menus, set by the view's panel. */
  private closeMenusHook: (() => void) | null = null;

  /** The outliner panel's rename, move menu and menu closing; returns the function that removes them. */
  setOutlinerHooks(hooks: { rename(batch: boolean): void; openMoveMenu(client: Point): void; closeMenus(): void }) {
    this.renameHook = hooks.rename;
    this.moveMenuHook = hooks.openMoveMenu;
    this.closeMenusHook = hooks.closeMenus;
    return () => {
      if (this.renameHook !== hooks.rename) return;
      this.renameHook = null;
      this.moveMenuHook = null;
      this.closeMenusHook = null;
    };
  }

  distribute = (axis: Axis) => this.arrange.distribute(axis);
  align = (kind: AlignKind) => this.arrange.align(kind);
  flip = (axis: Axis) => this.arrange.flip(axis);
  layer = (dir: LayerDir) => this.arrange.layer(dir);

  /** Deletes the selection, after the confirmation unless the user turned it off. */
  delSel() {
    const count = this.arrange.selected().length;
    if (this.disposed || count === 0) return;
    this.deps.confirmDelete(count, () => {
      if (!this.disposed) this.arrange.deleteSelected();
    });
  }

  async cutSel() {
    if (this.arrange.selected().length === 0) return;
    await this.arrange.copyToClipboard();
    this.delSel();
  }

  enterCrop = () => this.crop.enterCrop();
  exitCrop = (apply: boolean) => this.crop.exitCrop(apply);

  nudge(key: string, shift: boolean): boolean {
    const delta = nudgeDelta(key, this.settings.nudgeStep, shift);
    return !!delta && this.arrange.nudge(delta.dx, delta.dy);
  }

  /**
   * A right-click: the object under the pointer becomes active (unless a multi-selection is active, or it lies
   * outside the isolated object, when the click does nothing), then the menu opens for the active object.
   */
  onContextMenu(event: MouseEvent) {
    event.preventDefault();
    if (this.disposed) return;
    const target = this.scene.findTarget(event);
    const active = this.scene.getActiveObject();
    if (target && !isMultiSelection(active)) {
      if (this.arrange.isoGroup && !this.arrange.inIsolation(target)) return;
      if (target !== active) {
        this.scene.setActiveObject(target);
        this.scene.requestRenderAll();
      }
      this.bump();
    }
    this.closeMenusHook?.();
    if (!this.scene.getActiveObject()) this.setState({ contextMenu: null });
    else this.setState({ contextMenu: { x: event.clientX, y: event.clientY } });
  }

  closeMenus() {
    if (this.state.contextMenu) this.setState({ contextMenu: null });
    this.closeMenusHook?.();
  }

  private openMoveMenu(): boolean {
    if (!this.scene.getActiveObject() || !this.moveMenuHook) return false;
    this.closeMenus();
    this.moveMenuHook(this.tools.mouseClient ?? { x: 0, y: 0 });
    return true;
  }

  // ---- handlers -----------------------------------------------------------------------------

  private attach() {
    const scene = this.scene;
    const subscribe = scene.on.bind(scene) as unknown as (name: string, handler: (event: never) => void) => () => void;
    const on = (name: string, handler: (event: never) => void) => this.disposers.push(subscribe(name, handler));

    on('before:render', () => {
      const color = pasteboardColor(this.deps.theme());
      if (scene.backgroundColor !== color) scene.backgroundColor = color;
    });
    on('after:render', () => {
      if (!this.settings.gridVisible) return;
      const ctx = scene.getContext();
      const element = scene.lowerCanvasEl;
      drawGridOverlay(
        ctx,
        this.transform,
        element.width,
        element.height,
        scene.getRetinaScaling(),
        this.settings.gridSize,
      );
    });

    on('mouse:wheel', (info: TPointerEventInfo<WheelEvent>) => {
      const event = info.e;
      event.preventDefault();
      event.stopPropagation();
      const pointer = scene.getViewportPoint(event);
      this.setView(wheelStep(this.transform, event, { x: pointer.x, y: pointer.y }));
    });

    on('mouse:down', (info: TPointerEventInfo) => {
      this.dragSnap.forgetCandidates();
      if (this.state.tool === 'pan' && !this.touchPan?.touching()) {
        const event = info.e as MouseEvent;
        this.pan = { x: event.clientX, y: event.clientY };
        scene.setCursor('grabbing');
      }
    });
    on('mouse:move', (info: TPointerEventInfo) => {
      if (!this.pan || this.touchPan?.touching()) return;
      const event = info.e as MouseEvent;
      const dx = event.clientX - this.pan.x;
      const dy = event.clientY - this.pan.y;
      this.pan = { x: event.clientX, y: event.clientY };
      this.setView(panBy(this.transform, dx, dy));
    });
    on('mouse:up', () => {
      if (this.pan) {
        this.pan = null;
        scene.setCursor(scene.defaultCursor);
      }
      if (this.dragSnap.showsGuides) {
        this.clearGuides();
        scene.requestRenderAll();
      }
    });

    on(
      'object:moving',
      (event: { target: FabricObject; e: MouseEvent; transform: { original: { left: number; top: number } } }) => {
        this.onMoving(event.target, !!event.e?.shiftKey, event.transform.original);
      },
    );
    // A path in edit moved as a whole: its handles follow.
    on('object:moving', (event: { target: FabricObject }) => {
      if (this.tools.anchors.isInEdit(event.target)) this.tools.anchors.positionHandles();
    });
    on('object:scaling', (event: { target: FabricObject; transform: { originX: unknown; originY: unknown } }) => {
      this.onScaling(event.target, event.transform.originX, event.transform.originY);
    });
    // A finished move, scale or turn: change, then record.
    on('object:modified', () => {
      this.pushHist();
      this.bump();
      this.scheduleSave();
    });

    this.disposers.push(attachPathTools(this));
    this.disposers.push(this.tools.attach());
    // The side panel follows the selection (formula editor, text formats).
    on('selection:created', () => this.bump());
    on('selection:updated', () => this.bump());
    on('selection:cleared', () => this.bump());
    this.disposers.push(attachTextBehaviour(this.tools.textHost()));
    this.disposers.push(this.gestures.attach());
    const contextMenu = (event: MouseEvent) => this.onContextMenu(event);
    // In the capture phase: the kit stops the event on its own element.
    this.host.addEventListener('contextmenu', contextMenu, true);
    this.disposers.push(() => this.host.removeEventListener('contextmenu', contextMenu, true));
    this.attachTouch();
  }

  private attachTouch() {
    this.touchPan = attachTouchPan(this.host, {
      active: () => this.deps.isTouch() && this.state.tool === 'pan',
      transform: () => this.transform,
      surfaceRect: () => this.scene.upperCanvasEl.getBoundingClientRect(),
      show: (t) => this.applyTransform(t, false),
    });
    this.disposers.push(this.touchPan.dispose);
  }

  /** Removes every listener and the scene; a pending save is written first. */
  dispose() {
    if (this.disposed) return;
    this.flushSave();
    this.disposed = true;
    for (const dispose of this.disposers.splice(0)) dispose();
    this.listeners.clear();
    void this.scene.dispose();
  }
}
