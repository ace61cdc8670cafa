// The shapes the scene draws itself: bonds, atom labels, measurements, the selection overlay,
// coordination polyhedra and the unit cell. Bonds, polyhedra and the overlay each go into one
// shape, so a rebuild of a large structure adds three objects rather than one per cylinder.

import { METALS } from './elements';
import { angleBetween, formatMeasurement } from './measure';
import type { SceneAtom, SceneShape, SceneViewer } from './sceneTypes';
import { atomColorOf, bondRadiusOf, bondsShown, HIGHLIGHT_COLOR, isBoundaryCopy } from './styles';
import { bondKey, type LiveView, type MoleculeMeasurement } from './viewState';
import { cellEdges, type UnitCell } from '../formats/lattice';
import { AROMATIC_ORDER } from '../molfile';

/** One bond of the structure, by serials, as the view draws and lists it. */
export interface BondEntry {
  i: number;
  j: number;
  order: number;
  ei: string;
  ej: string;
}

export const MEASURE_COLOR = '#3b82f6';
export const POLYHEDRON_COLOR = '#ffb300';

type P = { x: number; y: number; z: number };
const mid = (a: P, b: P): P => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 });
const at = (a: SceneAtom): P => ({ x: a.x, y: a.y, z: a.z });

/**
 * A shape whose parts keep their own colours. The component paints a whole shape in its one
 * colour (black when none is given) unless the shape has no colour at all, so it is removed here.
 */
export function multiColorShape(viewer: SceneViewer, spec: Record<string, unknown> = {}): SceneShape {
  const shape = viewer.addShape(spec);
  delete (shape as { color?: unknown }).color;
  return shape;
}

/** The bond list of a model: each bond once, from its atom of lower index. */
export function buildBondList(atoms: readonly SceneAtom[]): BondEntry[] {
  const list: BondEntry[] = [];
  atoms.forEach((atom, index) => {
    (atom.bonds ?? []).forEach((k, n) => {
      if (k <= index || !atoms[k]) return;
      list.push({
        i: atom.serial,
        j: atoms[k].serial,
        order: atom.bondOrder?.[n] ?? 1,
        ei: atom.elem || 'X',
        ej: atoms[k].elem || 'X',
      });
    });
  });
  return list;
}

export interface BondDrawInput {
  live: LiveView;
  atoms: readonly SceneAtom[];
  bySerial: ReadonlyMap<number, SceneAtom>;
  bondList: readonly BondEntry[];
  selectedBonds: ReadonlySet<string>;
  primaryAtoms: ReadonlySet<number>;
}

/** The molfile's aromatic bond type, which the component's SDF reader keeps as the bond order. */
export const MOLFILE_AROMATIC_TYPE = 4;

/** An aromatic bond: type 4 as read from an SDF/MOL file, or the page's own aromatic order. */
export const isAromaticOrder = (order: number): boolean => order === MOLFILE_AROMATIC_TYPE || order === AROMATIC_ORDER;

/** A bond the scene draws itself rather than leaving to the atoms' sticks: double, triple and aromatic. */
const drawnByScene = (order: number): boolean => order >= 2 || isAromaticOrder(order);

/** Dashes of a dashed bond line: short enough for several to show between two atom spheres. */
const BOND_DASH = { dashLength: 0.14, gapLength: 0.1 };

/** A cylinder, dashed or solid, on a shape (solid where the shape cannot dash). */
function addCyl(shape: SceneShape, spec: { start: P; end: P; radius: number; color: string }, dashed: boolean) {
  if (!dashed) shape.addCylinder(spec);
  else if (shape.addDashedCylinder) shape.addDashedCylinder({ ...spec, ...BOND_DASH, dashed: true });
  else shape.addCylinder({ ...spec, dashed: true });
}

/** A cylinder from a to b whose halves take the two colours. */
export function addTwoToneCyl(shape: SceneShape, a: P, b: P, ca: string, cb: string, radius: number, dashed = false) {
  if (ca === cb) {
    addCyl(shape, { start: a, end: b, radius, color: ca }, dashed);
    return;
  }
  const m = mid(a, b);
  addCyl(shape, { start: a, end: m, radius, color: ca }, dashed);
  addCyl(shape, { start: m, end: b, radius, color: cb }, dashed);
}

/** A bond style the component's stick renderer skips (its own name for a bond it does not draw). */
const SKIP = { iswire: true } as const;

type BondStyle = { iswire?: boolean; radius?: number; color1?: string; color2?: string } | undefined;
type StyledAtom = SceneAtom & { bondStyles?: BondStyle[] };

const sameStyle = (p: BondStyle, q: BondStyle) =>
  p === q ||
  (!!p && !!q && p.iswire === q.iswire && p.radius === q.radius && p.color1 === q.color1 && p.color2 === q.color2);

/** For each atom, the atoms it shares an aromatic bond with. */
function aromaticNeighbours(bonds: BondDrawInput['bondList'], bySerial: BondDrawInput['bySerial']) {
  const around = new Map<number, SceneAtom[]>();
  for (const bond of bonds) {
    if (!isAromaticOrder(bond.order)) continue;
    const a = bySerial.get(bond.i);
    const b = bySerial.get(bond.j);
    if (!a || !b) continue;
    around.set(bond.i, [...(around.get(bond.i) ?? []), b]);
    around.set(bond.j, [...(around.get(bond.j) ?? []), a]);
  }
  return around;
}

/**
 * The direction across the bond a→b (along `d`) towards the middle of its aromatic ring: from the bond's middle to
 * the mean of the two atoms' other aromatic neighbours, without its part along the bond. Null when there is none.
 */
function towardsRing(a: SceneAtom, b: SceneAtom, d: number[], around: Map<number, SceneAtom[]>): number[] | null {
  const others = [...(around.get(a.serial) ?? []), ...(around.get(b.serial) ?? [])].filter(
    (atom) => atom.serial !== a.serial && atom.serial !== b.serial,
  );
  if (others.length === 0) return null;
  const mean = (pick: (atom: SceneAtom) => number) => others.reduce((sum, atom) => sum + pick(atom), 0) / others.length;
  const v = [mean((q) => q.x) - (a.x + b.x) / 2, mean((q) => q.y) - (a.y + b.y) / 2, mean((q) => q.z) - (a.z + b.z) / 2];
  const along = (v[0] * d[0] + v[1] * d[1] + v[2] * d[2]) / (d[0] * d[0] + d[1] * d[1] + d[2] * d[2] || 1);
  const across = v.map((value, i) => value - along * d[i]);
  return Math.hypot(across[0], across[1], across[2]) < 1e-6 ? null : across;
}

/**
 * Bonds. Single bonds are the atoms' sticks (see `applyAllStyles`); this sets each bond's exception
 * for them (a hidden bond is skipped, a selected one is orange and thicker) and draws bonds of
 * order 2 and 3 itself, all into one shape: parallel cylinders offset in a fixed model direction. An aromatic
 * bond (type 4 of an SDF/MOL file, kept as read so that a save writes type 4 again) is drawn as a double bond
 * whose second line is dashed, on the side of its ring.
 * Returns whether any bond style changed, so the caller can have the component redraw the atoms.
 */
export function drawBonds(viewer: SceneViewer, input: BondDrawInput): boolean {
  const { live, atoms } = input;
  const r = bondRadiusOf(live);
  const highlightRadius = Math.max(2.2 * r, 0.22);
  const selectedStyle = { radius: highlightRadius, color1: HIGHLIGHT_COLOR, color2: HIGHLIGHT_COLOR };
  let changed = false;
  atoms.forEach((atom: StyledAtom) => {
    const bonds = atom.bonds ?? [];
    const styles: BondStyle[] = bonds.map((k, n) => {
      const other = atoms[k];
      if (!other) return SKIP;
      const key = bondKey(atom.serial, other.serial);
      if (live.bondVis[key] === false || drawnByScene(atom.bondOrder?.[n] ?? 1)) return SKIP;
      return input.selectedBonds.has(key) ? selectedStyle : undefined;
    });
    const before = atom.bondStyles ?? [];
    if (styles.length !== before.length || styles.some((style, n) => !sameStyle(style, before[n]))) changed = true;
    atom.bondStyles = styles;
  });

  if (!bondsShown(live) || input.bySerial.size === 0) return changed;
  const hideCopies = !live.showBoundaryAtoms && input.primaryAtoms.size > 0;
  let shape: SceneShape | null = null;
  let neighbours: Map<number, SceneAtom[]> | null = null;
  const ringNeighbours = () => (neighbours ??= aromaticNeighbours(input.bondList, input.bySerial));
  for (const bond of input.bondList) {
    const aromatic = isAromaticOrder(bond.order);
    // An aromatic bond is drawn as a double bond whose second line is dashed.
    const order = aromatic ? 2 : bond.order || 1;
    if (order < 2) continue;
    const key = bondKey(bond.i, bond.j);
    if (live.bondVis[key] === false) continue;
    const a = input.bySerial.get(bond.i);
    const b = input.bySerial.get(bond.j);
    if (!a || !b) continue;
    if (hideCopies && (!input.primaryAtoms.has(bond.i) || !input.primaryAtoms.has(bond.j))) continue;
    const selected = input.selectedBonds.has(key);
    const radius = selected ? highlightRadius : r;
    const ca = selected ? HIGHLIGHT_COLOR : atomColorOf(live, a.serial, a.elem, a.chain);
    const cb = selected ? HIGHLIGHT_COLOR : atomColorOf(live, b.serial, b.elem, b.chain);
    const d = [b.x - a.x, b.y - a.y, b.z - a.z];
    let p = (aromatic && towardsRing(a, b, d, ringNeighbours())) || [d[1], -d[0], 0]; // else d × (0, 0, 1)
    if (Math.hypot(p[0], p[1], p[2]) < 1e-6) p = [-d[2], 0, d[0]]; // d × (0, 1, 0)
    const len = Math.hypot(p[0], p[1], p[2]) || 1;
    p = p.map((v) => v / len);
    const offset = 2.4 * radius;
    shape ??= multiColorShape(viewer);
    for (let k = 0; k < order; k++) {
      const s = (k - (order - 1) / 2) * offset;
      const shift = (q: P): P => ({ x: q.x + s * p[0], y: q.y + s * p[1], z: q.z + s * p[2] });
      addTwoToneCyl(shape, shift(at(a)), shift(at(b)), ca, cb, radius, aromatic && k === 1);
    }
  }
  return changed;
}

const MEASURE_LABEL = {
  backgroundColor: 'rgba(20,30,50,0.85)',
  backgroundOpacity: 1,
  fontColor: '#e8edff',
  fontSize: 13,
  borderColor: '#60a5fa',
  borderThickness: 1,
  padding: 2,
  alignment: 'center',
  inFront: true,
  showBackground: true,
};

export function drawMeasurement(viewer: SceneViewer, m: MoleculeMeasurement): void {
  const shape = multiColorShape(viewer);
  const [a, b, c, d] = m.atoms;
  const radius = 0.06;
  const color = MEASURE_COLOR;
  for (const atom of m.atoms) shape.addSphere({ center: at(atom as SceneAtom), radius: 0.12, color });
  let position: P;
  if (m.type === 'distance') {
    shape.addCylinder({ start: at(a as SceneAtom), end: at(b as SceneAtom), radius, color });
    position = mid(a, b);
  } else if (m.type === 'angle') {
    shape.addArrow({ start: at(a as SceneAtom), end: at(b as SceneAtom), radius, color });
    shape.addArrow({ start: at(c as SceneAtom), end: at(b as SceneAtom), radius, color });
    position = at(b as SceneAtom);
  } else {
    shape.addCylinder({ start: at(a as SceneAtom), end: at(b as SceneAtom), radius, color });
    shape.addArrow({ start: at(b as SceneAtom), end: at(c as SceneAtom), radius, color });
    const dashed = { start: at(c as SceneAtom), end: at(d as SceneAtom), radius, color, dashed: true };
    if (shape.addDashedCylinder) shape.addDashedCylinder(dashed);
    else shape.addCylinder(dashed);
    position = mid(b, c);
  }
  viewer.addLabel(formatMeasurement(m.type, m.value), { ...MEASURE_LABEL, position });
}

/** The selection halo's opacity: the atom and its neighbours stay visible through it. */
export const HALO_OPACITY = 0.3;

/**
 * Crosshairs and a halo around every selected atom present in the model: the crosshairs in one shape, the
 * halo spheres in a translucent one, so a selected atom never hides its neighbours.
 */
export function drawSelectionOverlay(
  viewer: SceneViewer,
  selected: Iterable<number>,
  bySerial: ReadonlyMap<number, SceneAtom>,
) {
  let lines: SceneShape | null = null;
  let halos: SceneShape | null = null;
  for (const serial of selected) {
    const atom = bySerial.get(serial);
    if (!atom) continue;
    lines ??= multiColorShape(viewer);
    halos ??= multiColorShape(viewer, { opacity: HALO_OPACITY });
    const { x, y, z } = atom;
    const color = HIGHLIGHT_COLOR;
    lines.addCylinder({ start: { x: x - 0.6, y, z }, end: { x: x + 0.6, y, z }, radius: 0.03, color });
    lines.addCylinder({ start: { x, y: y - 0.6, z }, end: { x, y: y + 0.6, z }, radius: 0.03, color });
    lines.addCylinder({ start: { x, y, z: z - 0.6 }, end: { x, y, z: z + 0.6 }, radius: 0.03, color });
    halos.addSphere({ center: { x, y, z }, radius: 0.6, color });
  }
}

/** Edges between neighbours of coordination centres (metals, or atoms with 4+ bonds) at ≤ 100°. */
export function drawPolyhedra(viewer: SceneViewer, atoms: readonly SceneAtom[]): void {
  let shape: SceneShape | null = null;
  atoms.forEach((centre) => {
    const bonds = centre.bonds ?? [];
    const isCentre = METALS.has((centre.elem || 'X').toUpperCase()) || bonds.length >= 4;
    const neighbours = bonds.map((k) => atoms[k]).filter(Boolean);
    if (!isCentre || neighbours.length < 3) return;
    for (let p = 0; p < neighbours.length; p++) {
      for (let q = p + 1; q < neighbours.length; q++) {
        const u = [neighbours[p].x - centre.x, neighbours[p].y - centre.y, neighbours[p].z - centre.z];
        const v = [neighbours[q].x - centre.x, neighbours[q].y - centre.y, neighbours[q].z - centre.z];
        if (angleBetween(u, v) > 100) continue;
        shape ??= multiColorShape(viewer);
        shape.addCylinder({ start: at(neighbours[p]), end: at(neighbours[q]), radius: 0.06, color: POLYHEDRON_COLOR });
      }
    }
  });
}

export interface LabelInput {
  live: LiveView;
  atoms: readonly SceneAtom[];
  primaryAtoms: ReadonlySet<number>;
  siteGroups: ReadonlyMap<number, number>;
  siteLabels: ReadonlyMap<number, string>;
}

const ATOM_LABEL = {
  fontSize: 20,
  fontColor: '#000000',
  fontOpacity: 1,
  backgroundColor: 'white',
  backgroundOpacity: 0.95,
  inFront: true,
  showBackground: true,
  alignment: 'center',
};

/** The text of an atom's label, or null when the atom is not labelled. */
export function atomLabelText(input: LabelInput, atom: SceneAtom): string | null {
  const { live } = input;
  if (!live.showAtomLabels && !live.showAtomIndices) return null;
  if (!live.showBoundaryAtoms && isBoundaryCopy(input.primaryAtoms, atom.serial)) return null;
  if (!atom.style?.sphere || (atom.style.sphere as { hidden?: boolean }).hidden) return null;
  const parts: string[] = [];
  if (live.showAtomLabels) {
    const elem = atom.elem || 'X';
    const group = input.siteGroups.get(atom.serial);
    parts.push(input.siteLabels.get(atom.serial) ?? (group !== undefined ? `${elem}${group}` : elem));
  }
  if (live.showAtomIndices) parts.push(String(atom.serial + 1));
  return parts.join(' ');
}

export function drawAtomLabels(viewer: SceneViewer, input: LabelInput): void {
  for (const atom of input.atoms) {
    const text = atomLabelText(input, atom);
    if (text !== null) viewer.addLabel(text, { ...ATOM_LABEL, position: at(atom) });
  }
}

export interface UnitCellOptions {
  color?: string;
  /** Scales the edges' radius: mean cell length × linewidth × 0.008 Å, at least 0.012 Å. */
  linewidth?: number;
}

/** The twelve edges of the cell as capped cylinders; a cylinder the viewer refuses is skipped. */
export function drawUnitCell(
  viewer: SceneViewer | null | undefined,
  cell: UnitCell | null | undefined,
  options: UnitCellOptions = {},
): void {
  if (!viewer || !cell || !(cell.a > 0 && cell.b > 0 && cell.c > 0)) return;
  const { color = '#8a8a8a', linewidth = 2 } = options;
  const radius = Math.max(0.012, ((cell.a + cell.b + cell.c) / 3) * linewidth * 0.008);
  for (const { start, end } of cellEdges(cell)) {
    try {
      viewer.addCylinder({ start, end, radius, color, fromCap: true, toCap: true, opacity: 1 });
    } catch {
      // One edge the component cannot draw leaves the others standing.
    }
  }
}
