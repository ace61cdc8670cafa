// The state one mounted molecule view shares between its scene, panels and input: one store per
// view, created at mount. Records are replaced, never changed in place.

import { createStore, type StoreApi } from 'zustand/vanilla';
import type { CifSymmetry } from '../formats/cif';
import type { UnitCell } from '../formats/lattice';
import { DEFAULT_RULES, type BondRule } from './bondRules';
import type { PointerMode } from '../input/wheelKeys';
import type { ArmedFragment } from '../edit/structureEditor';
import type { PointGroupResult } from '../symmetry/pointGroup';
import type { BondEntry } from './shapes';
import type { SceneAtom } from './sceneTypes';
import { DEFAULT_VOLUME_PARAMS, type VolumeParams } from './volume';
import { freshLiveView, type AtomPick, type LiveView, type MoleculeMeasurement } from './viewState';

export interface TrajState {
  count: number;
  current: number;
  playing: boolean;
  loop: boolean;
  speed: number;
}

export interface AxisDirs {
  x: [number, number];
  y: [number, number];
  z: [number, number];
  rh: boolean;
}

/** What the panel says about how a crystal's cell was built. */
export interface CrystalInfo {
  /** Symmetry images dropped on an atom already placed. */
  mergedImages: number;
  /** Where a CIF's operations came from. */
  symmetry?: CifSymmetry;
}

export interface SceneState {
  live: LiveView;
  /** Selected serials in the order they were selected. */
  selected: number[];
  selectedBonds: string[];
  pendingPicks: AtomPick[];
  measurements: MoleculeMeasurement[];
  atoms: SceneAtom[];
  bondList: BondEntry[];
  primaryAtoms: ReadonlySet<number>;
  /** Serials of a crystal's boundary copies as loaded (edits store the structure without them). */
  boundaryImages: ReadonlySet<number>;
  siteGroups: ReadonlyMap<number, number>;
  siteLabels: ReadonlyMap<number, string>;
  unitCell: UnitCell | null;
  crystalInfo: CrystalInfo | null;
  traj: TrajState;
  bondRules: BondRule[];
  /** The last bonding rule: pairs no rule names bond by covalent radii. */
  covalentBonding: boolean;
  volumeParams: VolumeParams;
  hasVolume: boolean;
  loadStatus?: 'ready' | 'error';
  loadError?: string;
  /** Set when the structure's format has no reader in the view. */
  unsupportedFormat?: string;
  axisDirs: AxisDirs | null;
  /** What a click on an atom does. */
  measureMode: PointerMode;
  /** The last atom clicked. */
  activeAtom: number | null;
  /** The displayed zoom factor (0.05 to 20). */
  zoom: number;
  /** The fragment placed by clicks in mode "fragment". */
  armed: ArmedFragment | null;
  /** The ring chosen last in the ring menu. */
  lastRing: string | null;
  /** The symmetry panel's current result. */
  pointGroup: PointGroupResult | null;
  /** Incremented on every structure load or edit, so panels can tell the atom list changed. */
  structureVersion: number;
}

export type SceneStore = StoreApi<SceneState>;

export function createSceneStore(): SceneStore {
  return createStore<SceneState>()(() => ({
    live: freshLiveView(),
    selected: [],
    selectedBonds: [],
    pendingPicks: [],
    measurements: [],
    atoms: [],
    bondList: [],
    primaryAtoms: new Set(),
    boundaryImages: new Set(),
    siteGroups: new Map(),
    siteLabels: new Map(),
    unitCell: null,
    crystalInfo: null,
    traj: { count: 1, current: 0, playing: false, loop: true, speed: 1 },
    bondRules: DEFAULT_RULES.map((rule) => ({ ...rule })),
    covalentBonding: true,
    volumeParams: { ...DEFAULT_VOLUME_PARAMS },
    hasVolume: false,
    axisDirs: null,
    measureMode: 'select',
    activeAtom: null,
    zoom: 1,
    armed: null,
    lastRing: null,
    pointGroup: null,
    structureVersion: 0,
  }));
}
