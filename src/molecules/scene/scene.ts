// The molecule scene: what the view draws on top of the 3-D component, in a fixed order, and how
// it saves and restores its view record. One instance per mounted view; every operation does
// nothing while there is no viewer.

import type { MoleculeContent } from '../../shared/project';
import { computeValue } from './measure';
import {
  drawAtomLabels,
  drawBonds,
  drawMeasurement,
  drawPolyhedra,
  drawSelectionOverlay,
  drawUnitCell,
} from './shapes';
import type { AxisDirs, SceneState, SceneStore } from './sceneStore';
import type { SceneAtom, SceneModule, SceneViewer } from './sceneTypes';
import { buildStyleSpec, groupAtomStyles, isCartoonStyle, styleModel, type StylePart } from './styles';
import { buildVolSpec, type VolumeParams } from './volume';
import { buildViewRecord, readMoleculeView, type LiveView } from './viewState';

export interface SceneHost {
  /** Writes the document's molecule field (one undo step unless skipHistory). */
  writeMolecule(content: MoleculeContent, skipHistory: boolean): void;
  /**
   * Writes a molecule field whose structure and look are what the stored one shows (a view record completed
   * on opening, the camera or frame): no undo step, and the document does not turn modified.
   */
  writeView?(content: MoleculeContent): void;
  /** The document's molecule field as stored now. */
  readMolecule(): MoleculeContent | undefined;
  /** Runs a callback on the next display frame. */
  nextFrame(callback: () => void): void;
  /** Colour of lines drawn on the background (the unit cell): dark on light backgrounds, light on dark ones. */
  lineColor?(): string;
}

export type SavedModel = Pick<MoleculeContent, 'text' | 'format' | 'bonds'>;

const LOG = '[Moleculer]';

/**
 * Whether two molecule fields show the same: one structure, and one look once read as the view reads a
 * record (missing fields take their defaults). The camera and frame do not count, nor the style when the
 * stored record names none (the view picks it by the structure on opening).
 */
export function sameLook(stored: MoleculeContent, next: MoleculeContent): boolean {
  if (stored.text !== next.text || stored.format !== next.format) return false;
  if (JSON.stringify(stored.bonds ?? null) !== JSON.stringify(next.bonds ?? null)) return false;
  const before = readMoleculeView(stored.view, computeValue);
  const after = readMoleculeView(next.view, computeValue);
  const look = (read: typeof before, style: boolean) =>
    JSON.stringify([
      { ...read.live, style: style ? read.live.style : '' },
      read.selected,
      read.selectedBonds,
      read.measurements,
    ]);
  return look(before, before.hasStyle) === look(after, before.hasStyle);
}

export class MoleculeScene {
  viewer: SceneViewer | null = null;
  module: SceneModule | null = null;
  savedModel: SavedModel | null = null;
  pendingCamera: number[] | null = null;
  pendingFrame: number | null = null;
  /** True while no stored record gave a draw style: the next load picks one for the structure. */
  styleUnset = true;
  volume: { data: unknown; format: string } | null = null;
  private surfaceHandle: unknown = null;
  private volumeHandle: unknown = null;
  private playTimer: ReturnType<typeof setTimeout> | null = null;
  private bySerialCache: { atoms: SceneAtom[]; map: Map<number, SceneAtom> } | null = null;

  constructor(
    readonly store: SceneStore,
    private readonly host: SceneHost,
  ) {}

  get state(): SceneState {
    return this.store.getState();
  }

  /** Patches the live record; takes effect at once. */
  setView(patch: Partial<LiveView>): void {
    this.store.setState((s) => ({ live: { ...s.live, ...patch } }));
  }

  /** The model's atoms in model order (the current frame's for a trajectory). */
  modelAtoms(viewer: SceneViewer | null = this.viewer): SceneAtom[] {
    return viewer?.getModel()?.selectedAtoms({}) ?? [];
  }

  bySerial(atoms: SceneAtom[]): Map<number, SceneAtom> {
    if (this.bySerialCache?.atoms !== atoms) {
      this.bySerialCache = { atoms, map: new Map(atoms.map((atom) => [atom.serial, atom])) };
    }
    return this.bySerialCache.map;
  }

  private styleInput(atoms: SceneAtom[]) {
    const s = this.state;
    return {
      live: s.live,
      atoms,
      selected: new Set(s.selected),
      pendingPicks: s.pendingPicks,
      primaryAtoms: s.primaryAtoms,
    };
  }

  /** Restyles only the selected atoms and the pending picks (after a pick changed them), then renders. */
  applyHighlights(viewer: SceneViewer | null = this.viewer): void {
    const model = viewer?.getModel();
    if (!viewer || !model) return;
    const s = this.state;
    const marked = new Set([...s.selected, ...s.pendingPicks.map((pick) => pick.serial)]);
    const input = this.styleInput(s.atoms.filter((atom) => marked.has(atom.serial)));
    for (const { style, serials } of groupAtomStyles(input).values()) {
      model.setStyle({ predicate: (atom: SceneAtom) => serials.has(atom.serial) }, style as unknown as StylePart);
    }
    this.safeRender(viewer, 'applyHighlights');
  }

  /** Restyles every atom, adds the highlights and renders (unless a rebuild that renders follows). */
  applyAllStyles(viewer: SceneViewer | null = this.viewer, render = true): void {
    const model = viewer?.getModel();
    if (!viewer || !model) return;
    styleModel(model, this.styleInput(this.state.atoms.length ? this.state.atoms : this.modelAtoms(viewer)));
    if (render) this.safeRender(viewer, 'applyAllStyles');
  }

  safeRender(viewer: SceneViewer | null = this.viewer, label: string): void {
    if (!viewer) return;
    try {
      viewer.render();
    } catch (error) {
      console.error(`${LOG} render failed (${label})`, error);
    }
    this.host.nextFrame(() => {
      if (this.viewer !== viewer) return;
      try {
        viewer.render();
      } catch (error) {
        console.error(`${LOG} deferred render failed (${label})`, error);
      }
    });
    if (this.state.live.showAxes) this.computeAxisDirs();
  }

  /** Redraws everything the view adds, in its fixed order, and applies a pending camera. */
  rebuildScene(viewer: SceneViewer | null = this.viewer): void {
    const model = viewer?.getModel();
    if (!viewer) return;
    const s = this.state;
    const atoms = s.atoms;
    const bySerial = this.bySerial(atoms);
    viewer.removeAllShapes();
    viewer.removeAllLabels();
    drawAtomLabels(viewer, {
      live: s.live,
      atoms,
      primaryAtoms: s.primaryAtoms,
      siteGroups: s.siteGroups,
      siteLabels: s.siteLabels,
    });
    if (s.live.showUnitCell) {
      const cell = s.unitCell ?? this.componentCell();
      drawUnitCell(viewer, cell, { linewidth: s.live.cellLineWidth ?? 2, color: this.host.lineColor?.() });
    }
    if (s.live.showPolyhedra) {
      try {
        drawPolyhedra(viewer, atoms);
      } catch (error) {
        console.warn(`${LOG} polyhedra draw failed`, error);
      }
    }
    for (const measurement of s.measurements) drawMeasurement(viewer, measurement);
    const bondStylesChanged = drawBonds(viewer, {
      live: s.live,
      atoms,
      bySerial,
      bondList: s.bondList,
      selectedBonds: new Set(s.selectedBonds),
      primaryAtoms: s.primaryAtoms,
    });
    // The component redraws its atoms only after a style request: add nothing to one atom.
    if (model && bondStylesChanged && atoms.length > 0) {
      const first = atoms[0];
      model.setStyle({ predicate: (atom: SceneAtom) => atom === first }, {}, true);
    }
    drawSelectionOverlay(viewer, s.selected, bySerial);
    if (model && isCartoonStyle(s.live.style)) model.setStyle({}, buildStyleSpec(s.live) as unknown as StylePart);
    this.renderVolume(viewer);
    this.renderSurface(viewer);
    this.safeRender(viewer, 'rebuildScene');
    if (this.pendingCamera) {
      try {
        viewer.setView(this.pendingCamera);
      } catch {
        // A camera the component rejects leaves the camera as the load set it.
      }
      this.pendingCamera = null;
    }
  }

  /** The cell the component read with the model (a PDB CRYST1 record), or null. */
  componentCell() {
    const cryst = this.viewer?.getModel()?.getCrystData?.();
    if (!cryst || !((cryst.a ?? 0) > 0)) return null;
    return {
      a: cryst.a ?? 0,
      b: cryst.b ?? 0,
      c: cryst.c ?? 0,
      alpha: cryst.alpha ?? 90,
      beta: cryst.beta ?? 90,
      gamma: cryst.gamma ?? 90,
    };
  }

  /** Saves the view record (and the structure it belongs to) into the document. */
  persistView(skipHistory = false): void {
    if (!this.viewer || !this.savedModel) return;
    const s = this.state;
    let camera: number[] | undefined;
    try {
      const view = this.viewer.getView();
      if (Array.isArray(view) && view.every(Number.isFinite)) camera = [...view];
    } catch {
      camera = undefined;
    }
    const view = buildViewRecord(s.live, {
      selected: s.selected,
      selectedBonds: s.selectedBonds,
      measurements: s.measurements,
      camera,
      frame: s.traj.count > 1 ? s.traj.current : undefined,
    });
    const content: MoleculeContent = {
      text: this.savedModel.text,
      format: this.savedModel.format,
      view: view as unknown as Record<string, unknown>,
      bonds: this.savedModel.bonds,
    };
    const stored = this.host.readMolecule();
    // Nothing changed: no undo step, and the document does not turn modified.
    if (stored && JSON.stringify(stored) === JSON.stringify(content)) return;
    if (stored && this.host.writeView && sameLook(stored, content)) this.host.writeView(content);
    else this.host.writeMolecule(content, skipHistory);
  }

  /** Makes a stored record the live one; the next load or rebuild draws it. */
  applyMlclView(stored: unknown): void {
    const read = readMoleculeView(stored, computeValue);
    this.styleUnset = !read.hasStyle;
    this.store.setState({
      live: read.live,
      selected: read.selected,
      selectedBonds: read.selectedBonds,
      measurements: read.measurements,
      pendingPicks: [],
    });
    this.pendingCamera = read.camera ?? null;
    this.pendingFrame = read.frame ?? null;
  }

  renderSurface(viewer: SceneViewer | null = this.viewer): void {
    if (!viewer) return;
    if (this.surfaceHandle !== null) {
      try {
        viewer.removeSurface(this.surfaceHandle);
      } catch {
        // The component may have dropped it with its models already.
      }
      this.surfaceHandle = null;
    }
    const kind = this.state.live.surface;
    if (kind === 'none' || !this.module) return;
    const types = {
      sas: this.module.SurfaceType.SAS,
      ses: this.module.SurfaceType.SES,
      vdw: this.module.SurfaceType.VDW,
    };
    const type = (types as Record<string, number | undefined>)[kind];
    if (type === undefined) return;
    try {
      this.surfaceHandle = viewer.addSurface(
        type,
        { opacity: this.state.live.surfaceOpacity, colorscheme: 'whiteCarbon' },
        {},
      );
    } catch (error) {
      console.warn(`${LOG} surface render failed:`, error);
    }
  }

  renderVolumeWith(params: VolumeParams, viewer: SceneViewer | null = this.viewer): void {
    if (!viewer || !this.volume) return;
    if (this.volumeHandle !== null) {
      try {
        viewer.removeShape(this.volumeHandle);
      } catch {
        // Already gone with the shapes.
      }
      this.volumeHandle = null;
    }
    try {
      this.volumeHandle = viewer.addVolumetricData(this.volume.data, this.volume.format, buildVolSpec(params));
    } catch (error) {
      console.warn(`${LOG} volume render failed:`, error);
    }
  }

  renderVolume(viewer: SceneViewer | null = this.viewer): void {
    this.renderVolumeWith(this.state.volumeParams, viewer);
  }

  /** Goes to a trajectory frame; the component shows it later, then the scene is rebuilt. */
  applyFrame(frame: number, keepPlaying = false): void {
    const viewer = this.viewer;
    if (!viewer) return;
    const { traj } = this.state;
    const f = Math.min(Math.max(0, Math.round(frame)), Math.max(0, traj.count - 1));
    this.store.setState({ traj: { ...traj, current: f, playing: keepPlaying ? traj.playing : false } });
    if (!keepPlaying) this.stopTrajTimer();
    let shown: Promise<void>;
    try {
      shown = Promise.resolve(viewer.setFrame(f));
    } catch {
      return;
    }
    shown.then(
      () => {
        if (this.viewer !== viewer) return;
        this.onFrameShown?.(this.modelAtoms(viewer));
        this.applyAllStyles(viewer, false);
        this.rebuildScene(viewer);
      },
      () => undefined,
    );
  }

  /** Set by the loader: refreshes the atom list (and bonds) of a newly shown frame. */
  onFrameShown: ((atoms: SceneAtom[]) => void) | null = null;

  /** Milliseconds between frames at a speed: 600 ms at speed 1, never below 16 ms. */
  static frameDelay(speed: number): number {
    return Math.max(16, Math.round(600 / (speed > 0 ? speed : 1)));
  }

  playTraj(): void {
    if (!this.viewer || this.state.traj.count <= 1) return;
    this.stopTrajTimer();
    this.store.setState((s) => ({ traj: { ...s.traj, playing: true } }));
    const tick = () => {
      this.playTimer = null;
      const { traj } = this.state;
      if (!traj.playing || !this.viewer) return;
      let next = traj.current + 1;
      if (next >= traj.count) {
        if (!traj.loop) {
          this.store.setState({ traj: { ...traj, playing: false } });
          return;
        }
        next = 0;
      }
      this.applyFrame(next, true);
      this.playTimer = setTimeout(tick, MoleculeScene.frameDelay(this.state.traj.speed));
    };
    this.playTimer = setTimeout(tick, MoleculeScene.frameDelay(this.state.traj.speed));
  }

  stopTrajTimer(): void {
    if (this.playTimer !== null) clearTimeout(this.playTimer);
    this.playTimer = null;
  }

  /** On-screen directions of the model axes from the atoms' centroid, and whether they read right-handed. */
  computeAxisDirs(): AxisDirs | null {
    const viewer = this.viewer;
    if (!viewer) return null;
    const atoms = this.state.atoms;
    const c = { x: 0, y: 0, z: 0 };
    for (const atom of atoms) {
      c.x += atom.x;
      c.y += atom.y;
      c.z += atom.z;
    }
    if (atoms.length > 0) {
      c.x /= atoms.length;
      c.y /= atoms.length;
      c.z /= atoms.length;
    }
    const screen = (p: { x: number; y: number; z: number }) => {
      const s = viewer.modelToScreen(p);
      return Array.isArray(s) ? s[0] : s;
    };
    const origin = screen(c);
    const dir = (dx: number, dy: number, dz: number): [number, number] => {
      const s = screen({ x: c.x + dx, y: c.y + dy, z: c.z + dz });
      const v: [number, number] = [s.x - origin.x, s.y - origin.y];
      const len = Math.hypot(v[0], v[1]) || 1;
      return [v[0] / len, v[1] / len];
    };
    const x = dir(1, 0, 0);
    const y = dir(0, 1, 0);
    const z = dir(0, 0, 1);
    const cross = x[0] * y[1] - x[1] * y[0];
    const dirs: AxisDirs = { x, y, z, rh: Math.abs(cross) < 1e-3 || cross < 0 };
    this.store.setState({ axisDirs: dirs });
    return dirs;
  }

  dispose(): void {
    this.stopTrajTimer();
    this.viewer = null;
  }
}
