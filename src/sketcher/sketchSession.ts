// One mounted sketch view's work with its editor instance: the start sequence, the initial load, saving, the saved
// view's restore, zoom tracking, selection and change tracking, the mouse log and the error capture. The view
// (Sketcher.tsx) creates one session per mount and shows what the session reports.

import { useConsoleStore } from '../core/consoleStore';
import { noticeText, showNotice } from '../core/notices';
import { registerPendingEdits } from '../core/persistence';
import { useProjectStore } from '../core/projectStore';
import {
  clearPendingSketchImport,
  getPendingSketchImport,
  subscribeSketchImport,
  type SketchImport,
} from '../core/root/sketchImportBus';
import { useWorkspaceStore } from '../core/workspace/workspaceStore';
import type { Doc } from '../shared/project';
import {
  ensureAtomLabelShim,
  ensureEditorRegistered,
  installHoverGuard,
  releaseStaleSettingsListeners,
  setActiveSketchEditor,
} from './adaptations';
import { DEFAULT_MOL } from './defaultMol';
import {
  applyStyle,
  ensureImplicitH,
  getEditor,
  getZoomController,
  isStyleMode,
  renderedStructOf,
  setRenderOptions,
  styleOptions,
  suppressClipboardInputIme,
  writeKet,
  writeMolfile,
  type InstanceLike,
  type StyleMode,
} from './editorAccess';
import { installLockHideGuards, type LockHideSets } from './guards';
import {
  buildOutline,
  lockHideSets,
  moveInOrder,
  reorderRows,
  type LockMap,
  type OutlineRow,
  type VisibilityMap,
} from './outliner';
import { applySubstituent, type SubstituentEditor } from './substituents';
import { activateTool, type ToolEditor } from './tools';
import { cleanupEditorLayout } from './layoutCleanup';
import {
  collectFragmentNodes,
  deriveMolInfo,
  describeActiveTool,
  EMPTY_MOL_INFO,
  extractIds,
  fragmentOfSelection,
  sameIdSet,
  type DrawingNode,
  fullySelectedFragment,
  H_MASS,
  pushDrawingNodes,
  readFragmentIds,
  readStruct,
  readStructIds,
  resolveCanvasSvg,
  type MolInfo,
} from './readers';
import {
  appliedOptions,
  EDITOR_SAVED_SETTINGS_KEY,
  startSettings,
  type SketcherSettingsRecord,
} from './settingsRecord';
import { Elements, fromFragmentDeletion } from 'ketcher-core';
import {
  isHarmlessMessage,
  mouseLogLine,
  parseSketcherView,
  restoredViewBox,
  sketcherViewText,
  wheelZoom,
  zoomPercent,
  type MousePress,
  type SketcherViewState,
  type ViewBox,
} from './viewLogic';

export const SAVE_DELAY_MS = 500;
const WHEEL_IDLE_MS = 250;
const FINAL_PASS_TIMEOUT_MS = 800;
const FINAL_PASS_RETRY_MS = 50;
const FINAL_PASS_RETRIES = 60;

export interface SelectedAtomInfo {
  label: string;
  mass: number;
  charge: number;
  radical: number;
  implicitH: number;
}

export interface SessionState {
  status: 'starting' | 'ready';
  runtimeError: string;
  zoomPct: number;
  molInfo: MolInfo;
  selectedAtomId: number | null;
  selectedAtom: SelectedAtomInfo | null;
  atomLabelInput: string;
  selectedMolecule: number | null;
  styleMode: StyleMode;
  /** The toolbox's active tool id. */
  activeTool: string;
  /** The outliner's rows, in the user's order. */
  outline: OutlineRow[];
  visibility: VisibilityMap;
  locks: LockMap;
}

export const INITIAL_SESSION_STATE: SessionState = {
  status: 'starting',
  runtimeError: '',
  zoomPct: 100,
  molInfo: EMPTY_MOL_INFO,
  selectedAtomId: null,
  selectedAtom: null,
  atomLabelInput: '',
  selectedMolecule: null,
  styleMode: 'default',
  activeTool: 'select-rectangle',
  outline: [],
  visibility: {},
  locks: {},
};

/** Where a page error was raised decides whether the view reports it as its own (see viewLogic.isSketcherError). */
export type ErrorOwnership = (stack: string, fileName: string) => boolean;

export interface SessionOptions {
  docId: string;
  /** The element that contains the drawing (class "sketcher-host"). */
  host: () => HTMLElement | null;
  onState: (patch: Partial<SessionState>) => void;
  isOwnError: ErrorOwnership;
}

const num = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);
const blank = (text: unknown): text is string | undefined => typeof text !== 'string' || text.trim() === '';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const firstFilled = (...texts: unknown[]): string | undefined => texts.find((text): text is string => !blank(text));

type Release = () => void;
const release = (fn: Release | null | undefined) => {
  try {
    fn?.();
  } catch {
    // a failing release leaves the rest to go
  }
};

export class SketchSession {
  readonly docId: string;
  private readonly options: SessionOptions;
  private instance: InstanceLike | null = null;
  private startCount = 0;
  private alive = true;
  private loaded = false;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saveHandler: ((...args: unknown[]) => void) | null = null;
  private releaseImport: Release | null = null;
  private releaseSelection: Release[] = [];
  private releaseZoom: Release[] = [];
  private releaseIme: Release | null = null;
  private releasePending: Release | null = null;
  private observer: MutationObserver | null = null;
  private observedSvg: Element | null = null;
  private observerFrame = 0;
  private painting = false;
  private previousIds: { atoms: Set<number>; bonds: Set<number> } | null = null;
  private seeded = false;
  private refusalShown = false;
  private lastStructure: string | undefined;
  state: SessionState = { ...INITIAL_SESSION_STATE };
  /** Change tracking, for the tools that act on the last edit. */
  lastEdited: { atoms: number[]; bonds: number[]; fragment: number | null; edited: boolean } = {
    atoms: [],
    bonds: [],
    fragment: null,
    edited: false,
  };
  /** The atoms and bonds of hidden and locked molecules; the item guards read them at each call. */
  lockHide: LockHideSets = {
    hiddenAtoms: new Set(),
    hiddenBonds: new Set(),
    lockedAtoms: new Set(),
    lockedBonds: new Set(),
  };
  /** Fragment ids in outliner order. */
  private moleculeOrder: number[] = [];
  /** Set once the user has reordered molecules: the drawing then stacks them in outliner order. */
  private zOrder = false;
  /** Some drawing node carries the painting of a hidden or locked molecule. */
  private painted = false;

  constructor(options: SessionOptions) {
    this.options = options;
    this.docId = options.docId;
    this.releasePending = registerPendingEdits(() => this.flushPendingSave());
  }

  get editorInstance(): InstanceLike | null {
    return this.instance;
  }

  private report(patch: Partial<SessionState>): void {
    this.state = { ...this.state, ...patch };
    this.options.onState(patch);
  }

  private doc(): Doc | undefined {
    return useProjectStore.getState().docs[this.docId];
  }

  // ---- start ---------------------------------------------------------------------------------------

  /** The component's start callback: runs the start sequence and starts the initial load. */
  handleInit(instance: unknown): void {
    // The component's Editor reports the same instance again once its (hidden) macromolecule editor is up; only a
    // new instance starts over.
    if (!this.alive || instance === this.instance) return;
    const ketcher = instance as InstanceLike;
    this.startCount++;
    this.instance = ketcher;
    setActiveSketchEditor(ketcher);
    ensureEditorRegistered(ketcher);
    this.guard(() => releaseStaleSettingsListeners(ketcher));

    release(this.releaseImport);
    this.releaseImport = subscribeSketchImport((item) => {
      if (this.alive && item.docId === this.docId) void this.importStructureContent(item.content, item.fileName);
    });

    this.guard(() => this.subscribeSelection());
    this.guard(() => this.trackZoom());
    release(this.releaseIme);
    this.releaseIme = suppressClipboardInputIme(this.options.host());
    this.guard(() => this.observeDrawing());
    this.guard(() => installLockHideGuards(getEditor(ketcher), () => this.lockHide));

    const doc = this.doc();
    const pending = getPendingSketchImport(this.docId);
    const content = pending?.content ?? firstFilled(doc?.structureKet, doc?.structure) ?? DEFAULT_MOL;
    this.guard(() => {
      if (isStyleMode(doc?.sketcherStyle)) this.report({ styleMode: doc.sketcherStyle });
    });
    const saved = parseSketcherView(doc?.sketcherView);
    const load = saved ? ketcher.setMolecule(content, { position: { x: 0, y: 0 } }) : ketcher.setMolecule(content);
    Promise.resolve(load).then(
      () => {
        if (!this.alive) return;
        try {
          this.loadContinuation(pending);
        } catch (error) {
          this.loadFailed(error);
        }
      },
      (error: unknown) => {
        if (this.alive) this.loadFailed(error);
      },
    );
  }

  private guard(step: () => void): void {
    try {
      step();
    } catch {
      // optional steps are skipped silently
    }
  }

  /**
   * The style mode and the start settings (the document's, else the component's saved entry, else hydrogen labels on
   * hetero atoms) in one options call, and only what differs from the editor's options: each call that changes
   * something rebuilds the component's render and redraws the whole drawing. The component started from its saved
   * entry itself, so that entry only counts where it differs.
   */
  private applyStartOptions(): void {
    this.guard(() => {
      const { settings, fromEntry } = startSettings(this.doc()?.sketcherSettings, () =>
        localStorage.getItem(EDITOR_SAVED_SETTINGS_KEY),
      );
      const editor = getEditor(this.instance);
      const record = appliedOptions(fromEntry ? {} : settings);
      if (editor) setRenderOptions(editor, { ...styleOptions(this.state.styleMode), ...record });
    });
  }

  private loadFailed(error: unknown): void {
    console.error('[Felvora][Sketcher] setMolecule failed', error);
    this.report({ runtimeError: error instanceof Error ? error.message : String(error) });
  }

  private loadContinuation(pending: SketchImport | undefined): void {
    if (pending) clearPendingSketchImport(this.docId);
    this.report({ status: 'ready' });
    this.loaded = true;
    const instance = this.instance!;
    cleanupEditorLayout(this.options.host());
    ensureAtomLabelShim();
    this.applyStartOptions();
    // Applying options rebuilds the component's render; the observer follows the drawing surface it made.
    if (this.observedSvg && !this.observedSvg.isConnected) {
      this.observer?.disconnect();
      this.observer = null;
      this.guard(() => this.observeDrawing());
    }
    this.guard(() => this.recomputeMolInfo());
    const saved = parseSketcherView(this.doc()?.sketcherView);
    if (saved) this.restoreSavedView(saved);
    this.guard(() => {
      const ids = readStructIds(instance);
      if (ids) this.previousIds = { atoms: new Set(ids.atoms), bonds: new Set(ids.bonds) };
      this.seeded = true;
    });
    this.lastStructure = this.doc()?.structure;
    const handler = () => this.scheduleSave();
    this.saveHandler = handler;
    instance.changeEvent?.add(handler);
    // A dropped file is the document's content from now on: saved like an edit, so a project save right after the
    // drop (which writes pending saves first) keeps it.
    if (pending) this.scheduleSave();
  }

  /** Loads a dropped file into the running editor; the change event then schedules its save. */
  async importStructureContent(content: string, fileName: string): Promise<void> {
    const instance = this.instance;
    if (!instance) return;
    try {
      await instance.setMolecule(content);
      useConsoleStore.getState().log(`[Sketcher] Loaded ${fileName}`);
    } catch (error) {
      console.error('[Felvora][Sketcher] import failed', error);
      showNotice('error', `[Sketcher] ${fileName}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // ---- saving --------------------------------------------------------------------------------------

  private scheduleSave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saveStructure();
    }, SAVE_DELAY_MS);
  }

  /** Writes a save still waiting for its delay now (before a project save or the close question). */
  flushPendingSave(): void {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.saveStructure();
  }

  /**
   * Writes `structure`, `structureKet` and `sketcherView` as one step of the project history. A drawing the molfile
   * writer refuses (a reaction) keeps the last `structure` and says so once; the rest is still saved, so reopening
   * shows the drawing. A drawing over 999 atoms or bonds is written as a V3000 molfile by the structure service.
   */
  saveStructure(): void {
    const instance = this.instance;
    const editor = getEditor(instance);
    if (!instance || !editor || !this.loaded) return;
    let struct;
    try {
      struct = editor.struct();
    } catch {
      return;
    }
    const molfile = writeMolfile(struct);
    const structureKet = writeKet(struct) ?? undefined;
    let sketcherView: string | undefined;
    try {
      const zoom = getZoomController(instance);
      sketcherView = sketcherViewText(zoom?.zoom, zoom?.render.viewBox);
    } catch {
      sketcherView = undefined;
    }
    const structure = molfile.kind === 'written' ? molfile.molfile : undefined;
    useProjectStore.getState().saveSketch(this.docId, { structure, structureKet, sketcherView });
    if (structure !== undefined) this.lastStructure = structure;
    if (molfile.kind === 'refused') this.tellRefusalOnce(molfile.reason);
    if (molfile.kind === 'large') {
      const at = structureKet;
      void instance.getMolfile('v3000').then(
        (text) => {
          // Only when the drawing is still the one that was saved.
          if (!blank(text) && this.doc()?.structureKet === at)
            useProjectStore.getState().saveSketch(this.docId, { structure: text });
        },
        (error: unknown) => console.error('[Felvora][Sketcher] V3000 molfile failed', error),
      );
    }
  }

  private tellRefusalOnce(reason: string): void {
    if (this.refusalShown) return;
    this.refusalShown = true;
    const why = reason === 'reaction' ? noticeText('sketcher.reasonReaction') : reason;
    showNotice('info', noticeText('sketcher.reactionNotMolfile', { reason: why }));
  }

  // ---- view restore and zoom -----------------------------------------------------------------------

  private restoreAttempt(saved: SketcherViewState): boolean {
    if (!this.alive) return true;
    try {
      const zoom = getZoomController(this.instance);
      const render = zoom?.render;
      if (!zoom || !render?.sz || !(render.sz.x > 1 && render.sz.y > 1)) return false;
      zoom.zoom = saved.k;
      if (saved.vb && typeof render.setViewBox === 'function') {
        const box = restoredViewBox(saved, render.sz.x, render.sz.y);
        if (!box) return false;
        render.setViewBox(box);
      }
      this.report({ zoomPct: zoomPercent(zoom.zoom) });
      return true;
    } catch {
      return false;
    }
  }

  private restoreSavedView(saved: SketcherViewState): void {
    this.restoreAttempt(saved);
    requestAnimationFrame(() => this.restoreAttempt(saved));
    setTimeout(() => this.restoreAttempt(saved), 60);
    setTimeout(() => this.restoreAttempt(saved), 180);
    let done = false;
    let retries = 0;
    const finalPass = () => {
      if (done || !this.alive) return;
      if (!this.restoreAttempt(saved)) {
        if (retries++ < FINAL_PASS_RETRIES) setTimeout(finalPass, FINAL_PASS_RETRY_MS);
        return;
      }
      done = true;
      this.guard(() => this.settleRestoredView(saved));
    };
    const onRendered = () => {
      window.removeEventListener('renderComplete', onRendered);
      clearTimeout(timer);
      finalPass();
    };
    window.addEventListener('renderComplete', onRendered);
    const timer = setTimeout(onRendered, FINAL_PASS_TIMEOUT_MS);
  }

  private settleRestoredView(saved: SketcherViewState): void {
    const zoom = getZoomController(this.instance);
    const render = zoom?.render;
    if (!zoom || !render) return;
    installHoverGuard(this.instance);
    render.options.autoScale = false;
    zoom.zoom = saved.k;
    if (render.sz && render.sz.x > 1 && render.sz.y > 1 && typeof render.setViewBox === 'function') {
      const box = restoredViewBox(saved, render.sz.x, render.sz.y);
      if (box) render.setViewBox(box);
    }
    try {
      render.update(true);
    } catch {
      // the drawing shows at its next update
    }
    getEditor(this.instance)?.selection(null);
    this.report({ zoomPct: zoomPercent(zoom.zoom) });
  }

  private trackZoom(): void {
    this.releaseZoom.forEach(release);
    this.releaseZoom = [];
    const zoom = getZoomController(this.instance);
    if (zoom?.onChange) {
      const onChange = zoom.onChange;
      const handler = () => this.report({ zoomPct: zoomPercent(zoom.zoom ?? 1) });
      onChange.add(handler);
      this.releaseZoom.push(() => onChange.remove(handler));
      handler();
    }
    const viewport = this.options.host();
    if (!viewport || !zoom) return;
    let lastWheel = 0;
    let frame = 0;
    const follow = () => {
      frame = 0;
      this.report({ zoomPct: zoomPercent(zoom.zoom) });
      if (performance.now() - lastWheel < WHEEL_IDLE_MS) frame = requestAnimationFrame(follow);
    };
    const onWheel = () => {
      lastWheel = performance.now();
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    const onCtrlWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      event.stopPropagation();
      try {
        const next = wheelZoom(zoom.zoom, event.deltaY, event.deltaMode);
        zoom.zoom = next;
        this.report({ zoomPct: zoomPercent(next) });
      } catch {
        // the zoom stays
      }
    };
    viewport.addEventListener('wheel', onWheel, { passive: true });
    viewport.addEventListener('wheel', onCtrlWheel, { capture: true, passive: false });
    this.releaseZoom.push(() => {
      viewport.removeEventListener('wheel', onWheel);
      if (frame !== 0) cancelAnimationFrame(frame);
    });
    this.releaseZoom.push(() => viewport.removeEventListener('wheel', onCtrlWheel, { capture: true }));
  }

  /** Sets the zoom from the view's own controls. */
  setZoom(factor: number): void {
    const zoom = getZoomController(this.instance);
    if (!zoom) return;
    zoom.zoom = Math.min(4, Math.max(0.2, factor));
    this.report({ zoomPct: zoomPercent(zoom.zoom) });
  }

  get zoomFactor(): number {
    return getZoomController(this.instance)?.zoom ?? 1;
  }

  // ---- selection, changes and the drawing ----------------------------------------------------------

  private subscribeSelection(): void {
    this.releaseSelection.forEach(release);
    this.releaseSelection = [];
    const instance = this.instance;
    const editor = getEditor(instance);
    if (!instance || !editor) return;
    const selectionChange = editor.event?.selectionChange;
    if (selectionChange) {
      // The event is a pipeline: each handler gets what the one before returned, and the component's own handler
      // returns nothing. The selection is read from the editor when the payload is gone, and passed on unchanged.
      const onSelection = (payload: unknown) => {
        this.onSelection(payload ?? editor.selection());
        return payload;
      };
      selectionChange.add(onSelection);
      this.releaseSelection.push(() => selectionChange.remove(onSelection));
    }
    const onChange = () => this.onChange();
    const editorChange = editor.event?.change;
    if (editorChange) {
      editorChange.add(onChange);
      this.releaseSelection.push(() => editorChange.remove(onChange));
    }
    const componentChange = instance.changeEvent;
    if (componentChange) {
      componentChange.add(onChange);
      this.releaseSelection.push(() => componentChange.remove(onChange));
    }
  }

  private onSelection(payload: unknown): void {
    try {
      const atoms = extractIds(payload, 'atoms');
      const bonds = extractIds(payload, 'bonds');
      const struct = readStruct(this.instance);
      if (atoms.length > 0 || bonds.length > 0) {
        this.lastEdited = { ...this.lastEdited, atoms, bonds };
        const fragment = struct ? fragmentOfSelection(struct, atoms, bonds) : null;
        if (fragment !== null) this.lastEdited.fragment = fragment;
      }
      if (atoms.length === 1) {
        const info = this.selectedAtomInfo(atoms[0]);
        const atom = struct?.atoms.get(atoms[0]) as { label?: unknown } | undefined;
        this.report({
          selectedAtomId: atoms[0],
          selectedAtom: info,
          atomLabelInput: typeof atom?.label === 'string' ? atom.label : '',
        });
      } else {
        this.report({ selectedAtomId: null, selectedAtom: null });
      }
      this.report({ selectedMolecule: fullySelectedFragment(this.instance, payload) });
    } catch {
      // selection details are optional
    }
  }

  private selectedAtomInfo(atomId: number): SelectedAtomInfo | null {
    try {
      const atom = readStruct(this.instance)?.atoms.get(atomId) as Record<string, unknown> | undefined;
      if (!atom) return null;
      const label = typeof atom.label === 'string' && atom.label.trim() !== '' ? atom.label.trim() : 'C';
      const implicitH = num(atom.implicitH);
      return {
        label,
        mass: (Elements.get(label)?.mass ?? 0) + implicitH * H_MASS,
        charge: num(atom.charge),
        radical: num(atom.radical),
        implicitH,
      };
    } catch {
      return null;
    }
  }

  private onChange(): void {
    try {
      this.recomputeMolInfo();
      const ids = readStructIds(this.instance);
      if (!ids) return;
      const previous = this.previousIds ?? { atoms: new Set<number>(), bonds: new Set<number>() };
      const atoms = ids.atoms.filter((id) => !previous.atoms.has(id));
      const bonds = ids.bonds.filter((id) => !previous.bonds.has(id));
      if (!this.seeded) {
        this.seeded = true;
      } else if (atoms.length > 0 || bonds.length > 0) {
        const struct = readStruct(this.instance);
        const fragment = struct ? fragmentOfSelection(struct, atoms, bonds) : null;
        this.lastEdited = { atoms, bonds, fragment: fragment ?? this.lastEdited.fragment, edited: true };
      }
      this.previousIds = { atoms: new Set(ids.atoms), bonds: new Set(ids.bonds) };
    } catch {
      // change tracking is optional
    }
  }

  /** Recomputes the drawing's summary, the outline and the selection marks after a change of the structure. */
  recomputeMolInfo(): void {
    const struct = readStruct(this.instance);
    if (!struct) {
      this.moleculeOrder = [];
      this.report({ molInfo: { ...EMPTY_MOL_INFO }, outline: [], selectedMolecule: null });
      return;
    }
    ensureImplicitH(struct);
    const outline = buildOutline(struct, this.moleculeOrder);
    this.moleculeOrder = outline.order;
    this.report({ molInfo: deriveMolInfo(struct), outline: outline.rows });
    this.applyFragmentVisibility();
    this.report({ selectedMolecule: fullySelectedFragment(this.instance) });
    const atomId = this.state.selectedAtomId;
    if (atomId !== null) {
      const info = this.selectedAtomInfo(atomId);
      this.report(info ? { selectedAtom: info } : { selectedAtomId: null, selectedAtom: null });
    }
  }

  private observeDrawing(): void {
    if (this.observer) return;
    const svg = resolveCanvasSvg(this.instance);
    if (!svg) return;
    this.observer = new MutationObserver(() => {
      if (!this.alive || this.painting || this.observerFrame !== 0) return;
      this.observerFrame = requestAnimationFrame(() => {
        this.observerFrame = 0;
        if (this.alive) this.applyFragmentVisibility();
      });
    });
    this.observer.observe(svg, { childList: true, subtree: true });
    this.observedSvg = svg;
    this.applyFragmentVisibility();
  }

  /**
   * Recomputes the lock and hide sets from the two maps and paints them: the nodes of hidden molecules are not
   * shown, those of hidden and locked ones take no pointer; every other node loses such painting. After a reorder the
   * molecules are stacked so that the first row is on top.
   */
  applyFragmentVisibility(): void {
    const struct = readStruct(this.instance);
    if (!struct) return;
    // The guards read the sets whether or not there is a drawing to paint.
    const sets = lockHideSets(struct, this.state.visibility, this.state.locks);
    this.lockHide = sets;
    const rendered = renderedStructOf(this.instance);
    if (!rendered) return;
    this.painting = true;
    try {
      const any = sets.hiddenAtoms.size + sets.hiddenBonds.size + sets.lockedAtoms.size + sets.lockedBonds.size > 0;
      if (any || this.painted) {
        const paint = (
          items: Map<number, unknown> | undefined,
          hidden: ReadonlySet<number>,
          locked: ReadonlySet<number>,
        ) =>
          items?.forEach((item, id) => {
            const nodes: DrawingNode[] = [];
            pushDrawingNodes((item as { visel?: { paths?: unknown } }).visel?.paths, nodes);
            for (const { node } of nodes) {
              node.style.display = hidden.has(id) ? 'none' : '';
              node.style.pointerEvents = hidden.has(id) || locked.has(id) ? 'none' : '';
            }
          });
        paint(rendered.atoms, sets.hiddenAtoms, sets.lockedAtoms);
        paint(rendered.bonds, sets.hiddenBonds, sets.lockedBonds);
        this.painted = any;
      }
      if (this.zOrder) this.stackInOutlineOrder(struct);
    } catch {
      // painting is optional
    } finally {
      requestAnimationFrame(() => (this.painting = false));
    }
  }

  /** Raises the molecules from the last row to the first, bonds before atoms, so the first row ends on top. */
  private stackInOutlineOrder(struct: NonNullable<ReturnType<typeof readStruct>>): void {
    for (const id of [...this.moleculeOrder].reverse()) {
      const ids = readFragmentIds(struct, id);
      if (!ids) continue;
      const { atomNodes, bondNodes } = collectFragmentNodes(this.instance, ids.atoms, ids.bonds);
      for (const { item, node } of [...bondNodes, ...atomNodes]) {
        const raisable = item as { toFront?: () => void };
        if (typeof raisable.toFront === 'function') raisable.toFront();
        else node.parentNode?.appendChild(node);
      }
    }
  }

  // ---- outliner ------------------------------------------------------------------------------------

  /** A row click: selects exactly the molecule's atoms and bonds, or clears the selection when it is selected. */
  selectMolecule(fragmentId: number): void {
    const editor = getEditor(this.instance);
    const struct = readStruct(this.instance);
    if (!editor || !struct) return;
    try {
      const ids = readFragmentIds(struct, fragmentId);
      if (!ids) return;
      const current = editor.selection();
      const selected =
        ids.atoms.length > 0 &&
        sameIdSet(ids.atoms, extractIds(current, 'atoms')) &&
        sameIdSet(ids.bonds, extractIds(current, 'bonds'));
      const log = useConsoleStore.getState().log;
      if (selected) {
        editor.selection({ atoms: [], bonds: [] });
        this.report({ selectedMolecule: null });
        log(`[Sketcher] Deselect molecule, fragment #${fragmentId}`);
      } else {
        // Through the selection guard: a hidden molecule's row is marked, but nothing of it is selected.
        editor.selection({ atoms: ids.atoms, bonds: ids.bonds });
        this.report({ selectedMolecule: fragmentId, selectedAtomId: null, selectedAtom: null });
        log(
          `[Sketcher] Select molecule, fragment #${fragmentId}: ${ids.atoms.length} atoms / ${ids.bonds.length} bonds`,
        );
      }
    } catch (error) {
      console.warn('[Felvora][Sketcher] select-molecule failed', error);
      useConsoleStore.getState().log(`[Sketcher] ✗ Select molecule failed: ${messageOf(error)}`);
    }
  }

  /** Deletes one molecule as one step of the editor's undo history, and forgets its visibility and lock. */
  deleteFragment(fragmentId: number): void {
    const struct = readStruct(this.instance);
    const ids = struct ? readFragmentIds(struct, fragmentId) : null;
    if (!ids || ids.atoms.length === 0) return;
    const editor = getEditor(this.instance);
    if (!editor?.render?.ctab || typeof editor.update !== 'function') {
      console.warn('[FVX-Sketcher] delete-fragment: the editor has no render model or no update');
      return;
    }
    try {
      this.deleteItems(editor, ids);
      const { [fragmentId]: _hidden, ...visibility } = this.state.visibility;
      const { [fragmentId]: _locked, ...locks } = this.state.locks;
      this.report({ selectedMolecule: null, selectedAtomId: null, selectedAtom: null, visibility, locks });
      useConsoleStore.getState().log(`[Sketcher] Deleted fragment #${fragmentId}`);
      this.recomputeMolInfo();
    } catch (error) {
      console.warn('[Felvora][Sketcher] delete-fragment failed', error);
      useConsoleStore.getState().log(`[Sketcher] ✗ Delete fragment failed: ${messageOf(error)}`);
    }
  }

  /** The outliner's drop: `fromId` takes the place of `toId`, and the drawing stacks the molecules in that order. */
  reorderMolecules(fromId: number, toId: number): void {
    this.moleculeOrder = moveInOrder(this.moleculeOrder, fromId, toId);
    this.zOrder = true;
    this.report({ outline: reorderRows(this.state.outline, this.moleculeOrder) });
    this.applyFragmentVisibility();
  }

  /** Shows a hidden molecule, or hides a shown one. */
  toggleVisible(fragmentId: number): void {
    const hidden = this.state.visibility[fragmentId] === false;
    this.report({ visibility: { ...this.state.visibility, [fragmentId]: hidden } });
    this.applyFragmentVisibility();
  }

  /** Locks an unlocked molecule, or unlocks a locked one. */
  toggleLock(fragmentId: number): void {
    const locked = this.state.locks[fragmentId] === true;
    this.report({ locks: { ...this.state.locks, [fragmentId]: !locked } });
    this.applyFragmentVisibility();
  }

  // ---- commands ------------------------------------------------------------------------------------

  undo(): void {
    getEditor(this.instance)?.undo();
  }

  redo(): void {
    getEditor(this.instance)?.redo();
  }

  /** Selects every atom and bond of the drawing (the locked and hidden ones stay out through the guard). */
  selectAll(): void {
    const editor = getEditor(this.instance);
    const ids = readStructIds(this.instance);
    if (editor && ids) editor.selection({ atoms: ids.atoms, bonds: ids.bonds });
  }

  /** Deletes the selected atoms and bonds as one step of the editor's own undo history. */
  deleteSelection(): void {
    const editor = getEditor(this.instance);
    const selection = editor?.selection() as { atoms?: number[]; bonds?: number[] } | null | undefined;
    if (!editor || !selection || ((selection.atoms?.length ?? 0) === 0 && (selection.bonds?.length ?? 0) === 0)) return;
    this.deleteItems(editor, selection);
  }

  /** One undoable deletion; the selection is cleared and the keys go back to the editor. */
  private deleteItems(
    editor: NonNullable<ReturnType<typeof getEditor>>,
    items: { atoms?: number[]; bonds?: number[] },
  ) {
    editor.update(fromFragmentDeletion(editor.render.ctab as never, items as never));
    editor.selection(null);
    editor.focusCliparea?.();
  }

  /** Empties the drawing (undoable in the editor). */
  clearDrawing(): void {
    const editor = getEditor(this.instance);
    const ids = readStructIds(this.instance);
    if (!editor || !ids || (ids.atoms.length === 0 && ids.bonds.length === 0)) return;
    editor.selection({ atoms: ids.atoms, bonds: ids.bonds });
    this.deleteSelection();
  }

  /** Cleans up the drawing's layout through the structure service. */
  async layout(): Promise<void> {
    try {
      await (this.instance as unknown as { layout?: () => Promise<void> })?.layout?.();
    } catch (error) {
      console.error('[Felvora][Sketcher] layout failed', error);
    }
  }

  /** Applies a drawing style mode to the running editor and keeps it as the view's mode. */
  applyStyleMode(mode: StyleMode): void {
    this.report({ styleMode: mode });
    if (!this.instance) return;
    const zoom = getZoomController(this.instance);
    const k = zoom?.zoom;
    const box = zoom?.render.viewBox ? { ...zoom.render.viewBox } : null;
    this.guard(() => applyStyle(this.instance, mode));
    this.guard(() => {
      if (zoom && typeof k === 'number') zoom.zoom = k;
      if (box) zoom?.render.setViewBox?.(box);
    });
  }

  /**
   * The settings panel's Apply: stores the record (in the component's saved entry and the document), applies it to
   * the editor and puts the zoom and the view box back, which applying options resets. Returns false when the panel
   * is to close because nothing could be applied.
   */
  handleApplySettings(settings: SketcherSettingsRecord): boolean {
    const instance = this.instance;
    const editor = getEditor(instance);
    if (!instance || !editor) return false;
    let k: number | undefined;
    let box: ViewBox | undefined;
    try {
      const zoom = getZoomController(instance);
      k = zoom?.zoom;
      box = zoom?.render.viewBox ? { ...zoom.render.viewBox } : undefined;
    } catch {
      k = undefined;
    }
    this.guard(() => localStorage.setItem(EDITOR_SAVED_SETTINGS_KEY, JSON.stringify(settings)));
    this.guard(() => useProjectStore.getState().setSketcherSettings(this.docId, settings));
    const byRecord = typeof editor.options === 'function';
    const byJson = typeof editor.setOptions === 'function';
    console.info(
      `[FVX-Sketcher] applySettings on ${editor.constructor?.name ?? 'editor'}: record ${byRecord}, JSON ${byJson}`,
    );
    if (!byRecord && !byJson) {
      console.error('[FVX-Sketcher] applySettings: no usable apply path on editor');
      return false;
    }
    try {
      setRenderOptions(editor, appliedOptions(settings));
    } catch (error) {
      console.error('[FVX-Sketcher] applySettings failed', error);
      return false;
    }
    this.guard(() => {
      const shown = editor.options();
      const sizes = { fontsz: shown.fontsz, fontszsub: shown.fontszsub };
      console.info('[FVX-Sketcher] options now', {
        ...sizes,
        showHydrogenLabels: shown.showHydrogenLabels,
        reactionComponentMarginSize: shown.reactionComponentMarginSize,
        bondThickness: shown.bondThickness,
      });
    });
    const restore = () => {
      if (!this.alive) return;
      this.guard(() => {
        const zoom = getZoomController(this.instance);
        if (!zoom) return;
        if (typeof k === 'number') zoom.zoom = k;
        if (box && typeof zoom.render.setViewBox === 'function') {
          zoom.render.setViewBox({ ...box });
          zoom.render.update(true);
        }
        this.report({ zoomPct: zoomPercent(zoom.zoom) });
      });
    };
    // Applying redraws at once and again when the component has rebuilt its render: the view is put back each time.
    restore();
    queueMicrotask(restore);
    requestAnimationFrame(restore);
    setTimeout(restore, 0);
    setTimeout(restore, 60);
    return true;
  }

  /** Makes a toolbox tool the editor's tool (the toolbox, the ring palette and the wheel call it). */
  activateTool(id: string): void {
    activateTool(
      {
        editor: () => getEditor(this.instance) as unknown as ToolEditor | null,
        setActiveTool: (activeTool) => this.report({ activeTool }),
        refresh: () => this.guard(() => this.recomputeMolInfo()),
        host: () => this.options.host(),
      },
      id,
    );
  }

  /** Attaches a substituent to the selected atom (one undo step of the editor). */
  attachSubstituent(key: string): boolean {
    const atomId = this.state.selectedAtomId;
    if (atomId === null) return false;
    return applySubstituent(getEditor(this.instance) as unknown as SubstituentEditor | null, key, atomId);
  }

  /** Describes the active tool for the mouse log. */
  describeTool(): string {
    return describeActiveTool(this.instance);
  }

  // ---- mouse log and error capture ----------------------------------------------------------------

  /** Starts the mouse log on the editor root; returns its release. */
  startMouseLog(root: HTMLElement): Release {
    let press: MousePress | null = null;
    const onDown = (event: MouseEvent) => {
      const target = event.target as Element | null;
      press = {
        x: event.clientX,
        y: event.clientY,
        button: event.button,
        onCanvas: !!target?.closest?.('[data-testid="ketcher-canvas"]'),
      };
    };
    const onUp = (event: MouseEvent) => {
      const taken = press;
      press = null;
      try {
        const line = mouseLogLine(taken, event.clientX, event.clientY, this.describeTool());
        if (line) useConsoleStore.getState().log(line);
      } catch {
        // the log is optional
      }
    };
    root.addEventListener('mousedown', onDown, true);
    window.addEventListener('mouseup', onUp, true);
    return () => {
      root.removeEventListener('mousedown', onDown, true);
      window.removeEventListener('mouseup', onUp, true);
    };
  }

  /** Listens for the page's uncaught errors and rejections; only the sketcher's own set the runtime error. */
  startErrorCapture(): Release {
    const onError = (event: ErrorEvent) => {
      const message = event.message ?? String(event.error);
      const stack = event.error instanceof Error ? (event.error.stack ?? '') : '';
      const where = `${event.filename}:${event.lineno}:${event.colno}`;
      console.error(`[Felvora][Sketcher] runtime error: ${message}\n@${where}\n${stack}`);
      if (isHarmlessMessage(message) || !this.options.isOwnError(stack, event.filename ?? '')) return;
      this.report({ runtimeError: `${message}  (@ ${where})` });
      if (stack) useConsoleStore.getState().log(`[Sketcher] ✗ ${message}\n${stack}`);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      const message = reason instanceof Error ? reason.message : String(reason);
      const stack = reason instanceof Error ? (reason.stack ?? '') : '';
      console.error(`[Felvora][Sketcher] unhandled rejection: ${message}\n${stack}`);
      if (isHarmlessMessage(message) || !this.options.isOwnError(stack, '')) return;
      this.report({ runtimeError: `${message}  (unhandled rejection)` });
      if (stack) useConsoleStore.getState().log(`[Sketcher] ✗ ${message}\n${stack}`);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** True when the sketch is the active tab of a pane, or the event happened inside its editor. */
  isInScope(event: Event): boolean {
    const { panes } = useWorkspaceStore.getState();
    const active = panes.some((pane) =>
      pane.tabs.some((tab) => tab.id === pane.activeTabId && tab.docId === this.docId),
    );
    if (active) return true;
    const host = this.options.host();
    return !!host && event.target instanceof Node && host.contains(event.target);
  }

  // ---- unmount -------------------------------------------------------------------------------------

  dispose(): void {
    this.alive = false;
    release(this.releaseIme);
    this.releaseSelection.forEach(release);
    this.releaseZoom.forEach(release);
    release(this.releaseImport);
    this.observer?.disconnect();
    if (this.observerFrame !== 0) cancelAnimationFrame(this.observerFrame);
    if (this.saveHandler) this.guard(() => this.instance?.changeEvent?.remove(this.saveHandler!));
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    release(this.releasePending);
    // Before the load has finished, the editor does not hold the document's drawing yet: nothing is written.
    if (this.instance && this.loaded) this.guard(() => this.saveStructure());
  }
}
