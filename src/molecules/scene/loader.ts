// Loading a structure text into the scene: the component reads it (without bonding it or dropping
// hydrogens), the scene bonds it by its rules or the given bonds, fills its lists, goes to the
// stored frame and draws.

import type { VestaBond } from '../../shared/project';
import { joinFrames } from '../formats/frameText';
import { countTextFrames } from '../formats/frames';
import { readMol2Bonds } from '../formats/mol2';
import { parseGaussianGjf, parseGaussianLog } from '../formats/gaussian';
import { tryParseMlcl } from '../formats/mlcl';
import { pqrAsPdb } from '../formats/pqr';
import { parseXdatcar } from '../formats/xdatcar';
import { autoBond } from './bondRules';
import {
  isCrystalFormat,
  primarySerials,
  readCrystalText,
  readLatticeXyz,
  siteMaps,
  type CrystalText,
} from './crystalLoad';
import type { MoleculeScene } from './scene';
import { buildBondList, MOLFILE_AROMATIC_TYPE } from './shapes';
import type { SceneAtom, SceneViewer } from './sceneTypes';
import type { DrawStyle } from './viewState';

/** Formats the scene reads with the component's own readers. */
export const SCENE_FORMATS = ['pdb', 'sdf', 'mol', 'mol2', 'xyz', 'pqr', 'gro', 'lammpstrj'] as const;

/** Component formats whose texts are always read as frames (the component counts them). */
const FRAME_FORMATS = new Set(['gro', 'lammpstrj']);

/** Formats the page reads into XYZ frames itself. */
const FRAME_READERS: Readonly<Record<string, (text: string) => string[]>> = {
  gaussian: parseGaussianLog,
  gjf: (text) => {
    const frame = parseGaussianGjf(text);
    return frame === undefined ? [] : [frame];
  },
  xdatcar: parseXdatcar,
};

/** The viewer operations loading needs beyond the scene's. */
export interface LoadingViewer extends SceneViewer {
  removeAllModels(): unknown;
  addModel(data: string, format: string, options: Record<string, unknown>): unknown;
  addModelsAsFrames(data: string, format: string, options: Record<string, unknown>): unknown;
  zoomTo(): unknown;
}

export class UnsupportedFormatError extends Error {
  constructor(readonly format: string) {
    super(`Structures of the format "${format}" cannot be shown yet`);
  }
}

/** A text of a format the page reads itself that holds no structure it can show. */
export class UnreadableStructureError extends Error {
  constructor(readonly format: string) {
    super(`No structure could be read from this "${format}" text`);
  }
}

/**
 * The component's reader for a format id: "mol" covers molfiles and Tripos MOL2 texts; PQR texts go to its
 * PDB reader (see `pqrAsPdb`).
 */
export function componentFormat(format: string, text: string): string {
  // Older documents stored MOL2 texts as "mol".
  if (format === 'mol') return /@<TRIPOS>ATOM/i.test(text) ? 'mol2' : 'sdf';
  if (format === 'pqr') return 'pdb';
  return format;
}

/** A structure whose atom `index` (from 0) has a coordinate that is not a finite number. */
export class NonFiniteCoordinateError extends Error {
  constructor(readonly index: number) {
    super(`Atom ${index + 1} has a coordinate that is not a finite number`);
  }
}

/** Refuses atoms of which one has a coordinate that is not finite (NaN, Infinity, a missing number). */
export function assertFiniteAtoms(atoms: readonly SceneAtom[]): void {
  const index = atoms.findIndex((a) => !(Number.isFinite(a.x) && Number.isFinite(a.y) && Number.isFinite(a.z)));
  if (index >= 0) throw new NonFiniteCoordinateError(index);
}

const AMINO = new Set(
  'ALA ARG ASN ASP CYS GLN GLU GLY HIS ILE LEU LYS MET PHE PRO SER THR TRP TYR VAL SEC PYL MSE HID HIE HIP CYX ASH GLH LYN'.split(
    ' ',
  ),
);
const NUCLEIC = new Set('A C G U T I DA DC DG DT DU DI RA RC RG RU'.split(' '));

/** True when the atoms hold a chain of at least two protein residues or nucleotides. */
export function hasPolymerBackbone(atoms: readonly SceneAtom[]): boolean {
  let residues = 0;
  for (const atom of atoms) {
    if (atom.hetflag) continue;
    const resn = (atom.resn ?? '').trim().toUpperCase();
    const name = (atom.atom ?? '').trim().toUpperCase();
    if ((name === 'CA' && AMINO.has(resn)) || (name === 'P' && NUCLEIC.has(resn))) residues++;
    if (residues >= 2) return true;
  }
  return false;
}

/** The draw style a structure starts in when no stored record names one. */
export const initialStyle = (atoms: readonly SceneAtom[]): DrawStyle =>
  hasPolymerBackbone(atoms) ? 'cartoon' : 'ballstick';

/** Replaces the atoms' bonds with explicit ones (1-based atom numbers in model order). */
export function applyExplicitBonds(atoms: SceneAtom[], bonds: readonly VestaBond[]): void {
  for (const atom of atoms) {
    atom.bonds = [];
    atom.bondOrder = [];
  }
  for (const { i, j, order } of bonds) {
    const a = atoms[i - 1];
    const b = atoms[j - 1];
    if (!a || !b || a === b) continue;
    a.bonds!.push(j - 1);
    a.bondOrder!.push(order);
    b.bonds!.push(i - 1);
    b.bondOrder!.push(order);
  }
}

/** The order the view gives a MOL2 bond type: "ar" is drawn as an aromatic bond, "am" as the amide's single bond. */
const MOL2_ORDERS: Readonly<Record<string, number>> = { ar: MOLFILE_AROMATIC_TYPE, am: 1 };

/**
 * Gives the bonds of a MOL2 structure the orders of their text types the component's reader drops (it reads "ar"
 * and "am" as single bonds). The atoms are the component's reading of the text's first molecule, in file order.
 */
export function applyMol2BondTypes(atoms: SceneAtom[], text: string): void {
  const setOrder = (from: SceneAtom | undefined, to: number, order: number) => {
    const n = from?.bonds?.indexOf(to) ?? -1;
    if (n >= 0) from!.bondOrder![n] = order;
  };
  for (const { a, b, type } of readMol2Bonds(text)) {
    if (!Object.hasOwn(MOL2_ORDERS, type)) continue;
    setOrder(atoms[a], b, MOL2_ORDERS[type]);
    setOrder(atoms[b], a, MOL2_ORDERS[type]);
  }
}

/**
 * Numbers the atoms by their position when the file's serials are not unique whole numbers. PDB
 * files past 99,999 atoms wrap or star their serial field, and the scene names atoms by serial
 * (selection, hidden bonds, overrides), so repeated serials would select and bond the wrong atoms.
 */
export function ensureUniqueSerials(atoms: SceneAtom[]): boolean {
  const seen = new Set<number>();
  const unique = atoms.every(
    (atom) => Number.isInteger(atom.serial) && !seen.has(atom.serial) && seen.add(atom.serial),
  );
  if (unique) return false;
  atoms.forEach((atom, index) => (atom.serial = index));
  return true;
}

/**
 * Gives every atom its place in the list as `index`. The component's XYZ reader leaves it unset, and its
 * stick drawing draws a bond only from the atom of lower index: without indices no bond of an XYZ
 * structure (nor of a crystal, loaded as XYZ) was drawn, though the bonds were there and counted.
 */
export function ensureIndices(atoms: SceneAtom[]): void {
  atoms.forEach((atom, index) => {
    if (atom.index !== index) atom.index = index;
  });
}

const PDB_LIKE = new Set(['pdb', 'pqr']);

/** Bonds the atoms of one frame by the scene's rules, keeping a PDB's CONECT bonds beside them. */
export function bondAtoms(scene: MoleculeScene, atoms: SceneAtom[], format: string): void {
  const { bondRules, covalentBonding } = scene.state;
  autoBond(atoms, { rules: bondRules, covalent: covalentBonding, extend: PDB_LIKE.has(format) });
}

/** Puts an atom list into the scene state: atoms, bond list and a new structure version. */
export function setSceneAtoms(scene: MoleculeScene, atoms: SceneAtom[]): void {
  scene.store.setState((s) => ({ atoms, bondList: buildBondList(atoms), structureVersion: s.structureVersion + 1 }));
}

/**
 * Loads a structure. `initial` marks the load of the document's stored structure at mount;
 * `bonds` come from VESTA files. Crystal formats ("cif", "poscar", "vesta") are built by the page's
 * readers and loaded as their XYZ text; Gaussian output and input and XDATCAR texts are read into
 * XYZ frames by the page; "mlcl" is a whole molecule file (its view, then its structure). The scene
 * keeps the text as given. Throws UnsupportedFormatError for formats it cannot read,
 * UnreadableStructureError for a text of a page-read format without a structure.
 */
export async function loadModel(
  scene: MoleculeScene,
  text: string,
  format: string,
  initial: boolean,
  bonds?: VestaBond[],
): Promise<void> {
  const viewer = scene.viewer as LoadingViewer | null;
  if (!viewer) return;
  if (format === 'mlcl') {
    // A whole molecule file stored by an import or a drop: its view first, then its structure.
    const file = tryParseMlcl(text);
    if (!file) throw new UnreadableStructureError(format);
    if (file.view !== undefined) scene.applyMlclView(file.view);
    return loadModel(scene, file.molecule.text, file.molecule.format, initial);
  }
  let crystal: CrystalText | undefined;
  let xyzFrames: string[] | undefined;
  if (isCrystalFormat(format)) {
    crystal = readCrystalText(text, format);
    if (!crystal) throw new UnreadableStructureError(format);
  } else if (format === 'xyz' && countTextFrames(text, format) <= 1 && (crystal = readLatticeXyz(text))) {
    // An edited crystal: its own atoms and its cell; the boundary copies are built again.
  } else if (Object.hasOwn(FRAME_READERS, format)) {
    xyzFrames = FRAME_READERS[format](text);
    if (xyzFrames.length === 0) throw new UnreadableStructureError(format);
  } else if (!(SCENE_FORMATS as readonly string[]).includes(format)) throw new UnsupportedFormatError(format);
  const frames = crystal ? 1 : xyzFrames ? xyzFrames.length : countTextFrames(text, format);
  const options = { assignBonds: false, keepH: true };
  const asFrames = { ...options, multimodel: true, frames: true };
  const readAs = crystal || xyzFrames ? 'xyz' : componentFormat(format, text);
  const componentText = format === 'pqr' ? pqrAsPdb(text) : text;
  viewer.removeAllModels();
  if (crystal) viewer.addModel(crystal.structure.xyz, 'xyz', options);
  else if (xyzFrames) {
    if (frames > 1) viewer.addModelsAsFrames(joinFrames(xyzFrames), 'xyz', asFrames);
    else viewer.addModel(xyzFrames[0], 'xyz', options);
  } else if (frames > 1 || FRAME_FORMATS.has(format)) viewer.addModelsAsFrames(componentText, readAs, asFrames);
  else viewer.addModel(componentText, readAs, options);

  const atoms = scene.modelAtoms(viewer);
  assertFiniteAtoms(atoms);
  if (readAs === 'mol2') applyMol2BondTypes(atoms, text);
  ensureIndices(atoms);
  ensureUniqueSerials(atoms);
  if (bonds && bonds.length > 0) applyExplicitBonds(atoms, bonds);
  else bondAtoms(scene, atoms, format);
  scene.onFrameShown = (frameAtoms) => {
    ensureIndices(frameAtoms);
    ensureUniqueSerials(frameAtoms);
    if (!frameAtoms.some((atom) => atom.bonds?.length)) bondAtoms(scene, frameAtoms, format);
    setSceneAtoms(scene, frameAtoms);
  };

  const count = Math.max(1, frames, viewer.getModel()?.getNumFrames?.() ?? 1);
  scene.savedModel = { text, format, ...(bonds ? { bonds } : {}) };
  // A cartoon draws nothing of a structure without a protein or nucleic-acid chain.
  if (scene.styleUnset || (scene.state.live.style === 'cartoon' && !hasPolymerBackbone(atoms))) {
    scene.setView({ style: initialStyle(atoms) });
    scene.styleUnset = false;
  }
  const cell = crystal?.structure.cell;
  const sites = crystal?.parsed && cell ? siteMaps(atoms, crystal.parsed, cell) : undefined;
  const primary = crystal ? primarySerials(atoms, crystal.structure) : new Set<number>();
  scene.store.setState((s) => ({
    primaryAtoms: primary,
    boundaryImages: new Set(primary.size ? atoms.filter((a) => !primary.has(a.serial)).map((a) => a.serial) : []),
    siteGroups: sites?.siteGroups ?? new Map(),
    siteLabels: sites?.siteLabels ?? new Map(),
    unitCell: cell ?? null,
    crystalInfo: crystal
      ? {
          mergedImages: crystal.structure.mergedImages ?? 0,
          ...(crystal.parsed ? { symmetry: crystal.parsed.symmetry } : {}),
        }
      : null,
    traj: { ...s.traj, count: frames > 1 || FRAME_FORMATS.has(format) ? count : 1, current: 0, playing: false },
  }));
  setSceneAtoms(scene, atoms);
  viewer.zoomTo();
  const pendingFrame = scene.pendingFrame;
  scene.pendingFrame = null;
  scene.applyAllStyles(viewer, false);
  scene.rebuildScene(viewer);
  if (pendingFrame !== null && scene.state.traj.count > 1) scene.applyFrame(pendingFrame);
}
