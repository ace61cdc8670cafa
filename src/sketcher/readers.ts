// Readers of the structure editor's live structure and selection: plain id lists, fragments, drawing nodes and the
// formula with mass and charge. They never change the structure, and each is one walk over its collections.

import { Elements } from 'ketcher-core';
import { atomMass, formulaSymbol, hillOrder, isotopeOf } from './isotopes';

/** The editor instance as the component hands it over; only what the readers touch is named. */
export interface EditorInstanceLike {
  editor?: unknown;
  id?: string;
}

export interface IdPair {
  atoms: number[];
  bonds: number[];
}

export interface HillResult {
  formula: string;
  mass: number;
  charge: number;
  /** Every hydrogen: explicit hydrogen atoms plus implicit ones. */
  hCount: number;
  implicitH: number;
}

export interface MolInfo {
  formula: string;
  mass: number;
  charge: number;
  /** Explicit atoms plus implicit hydrogens. */
  atomCount: number;
  bondCount: number;
}

/** A drawing element of the render (a path of the drawing layer) and its page node. */
export interface DrawingNode {
  item: unknown;
  node: SVGElement | HTMLElement;
}

type Keyed = { get(key: unknown): unknown; has?(key: unknown): boolean; keys(): Iterable<unknown>; size?: number };
type AtomLike = {
  label?: unknown;
  charge?: unknown;
  implicitH?: unknown;
  radical?: unknown;
  fragment?: unknown;
  isotope?: unknown;
};
type BondLike = { begin?: unknown; end?: unknown };
export interface StructLike {
  atoms: Keyed & { values(): Iterable<AtomLike>; forEach?(fn: (atom: AtomLike, id: number) => void): void };
  bonds?: Keyed & { values(): Iterable<BondLike> };
  frags: Keyed;
  getFragmentIds?(fragmentId: number): Iterable<number>;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The mass of one hydrogen atom, from the component's element table. */
export const H_MASS = Elements.get('H')?.mass ?? 1.008;

/** The ids of one kind ("atoms" or "bonds") of a selection or a selection-change payload. */
export function extractIds(selection: unknown, key: 'atoms' | 'bonds'): number[] {
  const value = record(selection)?.[key];
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    if (typeof value[0] === 'number') return value as number[];
    if (record(value[0])) return value.map((item) => Number(record(item)?.id)).filter((id) => !Number.isNaN(id));
    return [];
  }
  if (typeof value === 'object') {
    const collection = value as { keys?: () => Iterable<unknown>; values?: () => Iterable<unknown> };
    const members =
      typeof collection.keys === 'function'
        ? [...collection.keys()]
        : typeof collection.values === 'function'
          ? [...collection.values()]
          : [];
    return members
      .map((member) => (typeof member === 'number' ? member : Number(record(member)?.id)))
      .filter((id) => typeof id === 'number' && !Number.isNaN(id));
  }
  return typeof value === 'number' ? [value] : [];
}

const BOND_KINDS: Record<number, string> = { 1: 'single', 2: 'double', 3: 'triple' };
const BOND_STEREO: Record<number, string> = { 1: '-up', 4: '-either', 6: '-down' };

/** A short name of the active tool for the mouse log: "bond-single-up", "template:benzene", "atom-n", "select". */
export function describeActiveTool(instance: EditorInstanceLike | null | undefined): string {
  try {
    const editor = record(instance?.editor) as { tool?: () => unknown } | null;
    const tool = record(editor?.tool?.());
    if (!tool) return 'unknown';
    const bondProps = record(tool.bondProps);
    if (bondProps && typeof bondProps.type === 'number') {
      const kind = BOND_KINDS[bondProps.type] ?? String(bondProps.type);
      return `bond-${kind}${BOND_STEREO[bondProps.stereo as number] ?? ''}`;
    }
    const templateName = record(record(record(tool.template)?.molecule))?.name;
    if (typeof templateName === 'string' && templateName.trim() !== '') {
      const slug = templateName
        .trim()
        .toLowerCase()
        .replace(/\s+/g, '-')
        .replace(/[^a-z0-9-]/g, '');
      return slug ? `template:${slug}` : 'template';
    }
    const typeName = (tool.constructor as { name?: string } | undefined)?.name ?? '';
    const name = typeName.toLowerCase().replace(/tool\d*$/, '');
    if (name === 'atom') {
      const label = record(tool.atomProps)?.label;
      if (typeof label === 'string' && label !== '') return `atom-${label.toLowerCase()}`;
    }
    return name || 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The instance's current structure object, whatever way its editor offers it. */
function lookupStruct(instance: EditorInstanceLike | null | undefined): Record<string, unknown> | null {
  if (!instance) return null;
  try {
    const editor = record(instance.editor);
    if (!editor) return null;
    if (typeof editor.struct === 'function') {
      const struct = record((editor.struct as () => unknown).call(editor));
      if (struct) return struct;
    } else if (record(editor.struct)) {
      return record(editor.struct);
    }
    const render = record(editor.render);
    return record(record(render?.ctab)?.molecule) ?? null;
  } catch {
    return null;
  }
}

/** The ids of the whole current structure, in the collections' order, or null. */
export function readStructIds(instance: EditorInstanceLike | null | undefined): IdPair | null {
  try {
    const struct = lookupStruct(instance) as Partial<StructLike> | null;
    if (!struct?.atoms) return null;
    return {
      atoms: [...struct.atoms.keys()] as number[],
      bonds: struct.bonds ? ([...struct.bonds.keys()] as number[]) : [],
    };
  } catch {
    return null;
  }
}

/** The current structure, or null without an instance or without atom and fragment collections. */
export function readStruct(instance: EditorInstanceLike | null | undefined): StructLike | null {
  const struct = lookupStruct(instance) as Partial<StructLike> | null;
  return struct?.atoms && struct.frags ? (struct as StructLike) : null;
}

/** The atom ids of one fragment and the bonds between them, or null when the fragment does not exist. */
export function readFragmentIds(struct: StructLike, fragmentId: number): IdPair | null {
  if (!(struct.frags.has ? struct.frags.has(fragmentId) : struct.frags.get(fragmentId) !== undefined)) return null;
  let atoms: number[];
  try {
    atoms = struct.getFragmentIds ? [...struct.getFragmentIds(fragmentId)] : [];
  } catch {
    atoms = [];
  }
  if (atoms.length === 0) {
    for (const id of struct.atoms.keys() as Iterable<number>) {
      if ((struct.atoms.get(id) as AtomLike | undefined)?.fragment === fragmentId) atoms.push(id);
    }
  }
  const members = new Set(atoms);
  const bonds: number[] = [];
  if (struct.bonds) {
    for (const id of struct.bonds.keys() as Iterable<number>) {
      const bond = struct.bonds.get(id) as BondLike;
      if (members.has(bond.begin as number) && members.has(bond.end as number)) bonds.push(id);
    }
  }
  return { atoms, bonds };
}

export function fragmentOfAtom(struct: StructLike, atomId: number): number | null {
  const own = (struct.atoms.get(atomId) as AtomLike | undefined)?.fragment;
  if (isIndex(own)) return own;
  for (const fragmentId of struct.frags.keys() as Iterable<number>) {
    if (readFragmentIds(struct, fragmentId)?.atoms.includes(atomId)) return fragmentId;
  }
  return null;
}

export function fragmentOfSelection(struct: StructLike, atomIds: number[], bondIds: number[]): number | null {
  if (atomIds.length > 0) return fragmentOfAtom(struct, atomIds[0]);
  if (bondIds.length > 0) {
    const bond = struct.bonds?.get(bondIds[0]) as BondLike | undefined;
    if (!bond) return null;
    return (
      (isIndex(bond.begin) ? fragmentOfAtom(struct, bond.begin) : null) ??
      (isIndex(bond.end) ? fragmentOfAtom(struct, bond.end) : null)
    );
  }
  return null;
}

/** True when both lists hold the same ids, in any order. */
export function sameIdSet(a: readonly number[], b: readonly number[]): boolean {
  const setA = new Set(a);
  const setB = new Set(b);
  return a.every((id) => setB.has(id)) && b.every((id) => setA.has(id));
}

/** The fragment that the selection (given, else the editor's own) covers exactly, or null. */
export function fullySelectedFragment(
  instance: EditorInstanceLike | null | undefined,
  selection?: unknown,
): number | null {
  const struct = readStruct(instance);
  if (!struct) return null;
  let chosen = selection;
  if (chosen === undefined) {
    const editor = record(instance?.editor) as { selection?: () => unknown } | null;
    if (typeof editor?.selection !== 'function') return null;
    try {
      chosen = editor.selection();
    } catch {
      chosen = null;
    }
  }
  let atoms: number[];
  let bonds: number[];
  try {
    atoms = extractIds(chosen, 'atoms');
    bonds = extractIds(chosen, 'bonds');
  } catch {
    atoms = [];
    bonds = [];
  }
  const fragmentIds = ([...struct.frags.keys()] as number[]).sort((x, y) => x - y);
  for (const fragmentId of fragmentIds) {
    const ids = readFragmentIds(struct, fragmentId);
    if (ids && ids.atoms.length > 0 && sameIdSet(ids.atoms, atoms) && sameIdSet(ids.bonds, bonds)) return fragmentId;
  }
  return null;
}

/** The SVG element of the editor's drawing surface, or null. */
export function resolveCanvasSvg(instance: EditorInstanceLike | null | undefined): SVGSVGElement | null {
  try {
    const canvas = record(record(record(instance?.editor)?.render)?.paper)?.canvas;
    if (typeof SVGSVGElement !== 'undefined' && canvas instanceof SVGSVGElement) return canvas;
  } catch {
    // fall through to the page
  }
  if (typeof document === 'undefined') return null;
  const tagged = document.querySelector('[data-atomid], [data-sgroupid]');
  const owner = tagged?.closest('svg');
  if (owner) return owner;
  const host = document.querySelector('.sketcher-host') ?? document.body;
  let best: SVGSVGElement | null = null;
  let bestArea = 0;
  for (const svg of host.querySelectorAll('svg')) {
    const box = svg.getBoundingClientRect();
    const area = box.width * box.height;
    if (area > bestArea) {
      best = svg;
      bestArea = area;
    }
  }
  return best;
}

/** Appends each drawing element inside one drawing item (a path, a set of paths, a list) with its page node. */
export function pushDrawingNodes(item: unknown, out: DrawingNode[], depth = 0): void {
  if (item === undefined || item === null || depth > 3) return;
  const value = item as { node?: { style?: unknown }; path?: unknown; items?: unknown };
  if (value.node && value.node.style) {
    out.push({ item, node: value.node as SVGElement });
    return;
  }
  if (value.path) {
    pushDrawingNodes(value.path, out, depth + 1);
    return;
  }
  if (Array.isArray(value.items)) {
    for (const member of value.items) pushDrawingNodes(member, out, depth + 1);
    return;
  }
  if (typeof (item as Iterable<unknown>)[Symbol.iterator] === 'function') {
    try {
      for (const member of item as Iterable<unknown>) pushDrawingNodes(member, out, depth + 1);
    } catch {
      // an iteration that fails adds nothing
    }
  }
}

/** The drawing nodes of the given atoms and bonds, from the render model's visual records. */
export function collectFragmentNodes(
  instance: EditorInstanceLike | null | undefined,
  atomIds: readonly number[],
  bondIds: readonly number[],
): { atomNodes: DrawingNode[]; bondNodes: DrawingNode[] } {
  const atomNodes: DrawingNode[] = [];
  const bondNodes: DrawingNode[] = [];
  const model = record(record(record(instance?.editor)?.render)?.ctab) as {
    atoms?: Map<number, { visel?: { paths?: unknown[] } }>;
    bonds?: Map<number, { visel?: { paths?: unknown[] } }>;
  } | null;
  if (!model) return { atomNodes, bondNodes };
  for (const id of atomIds) pushDrawingNodes(model.atoms?.get(id)?.visel?.paths, atomNodes);
  for (const id of bondIds) pushDrawingNodes(model.bonds?.get(id)?.visel?.paths, bondNodes);
  return { atomNodes, bondNodes };
}

const symbolOf = (atom: AtomLike): string =>
  typeof atom.label === 'string' && atom.label.trim() !== '' ? atom.label.trim() : 'C';

/**
 * The Hill formula of any atoms, with mass (to 0.001), charge and the hydrogen counts. Isotopes weigh their own mass;
 * deuterium and tritium (labels D and T, or hydrogen of mass 2 and 3) are written D and T after H.
 */
export function hillFormula(atoms: Iterable<AtomLike>): HillResult {
  const counts = new Map<string, number>();
  let mass = 0;
  let charge = 0;
  let implicitH = 0;
  let hydrogens = 0;
  for (const atom of atoms) {
    const isotope = isotopeOf(symbolOf(atom), atom.isotope);
    const symbol = formulaSymbol(isotope);
    counts.set(symbol, (counts.get(symbol) ?? 0) + 1);
    if (isotope.element === 'H') hydrogens++;
    mass += atomMass(isotope);
    if (typeof atom.charge === 'number' && !Number.isNaN(atom.charge)) charge += atom.charge;
    const implicit = typeof atom.implicitH === 'number' && !Number.isNaN(atom.implicitH) ? atom.implicitH : 0;
    implicitH += implicit;
    mass += implicit * H_MASS;
  }
  if (implicitH > 0) counts.set('H', (counts.get('H') ?? 0) + implicitH);
  const part = (symbol: string) => {
    const count = counts.get(symbol) ?? 0;
    return count > 1 ? `${symbol}${count}` : symbol;
  };
  return {
    formula: hillOrder(counts.keys()).map(part).join(''),
    mass: Math.round(mass * 1000) / 1000,
    charge,
    hCount: hydrogens + implicitH,
    implicitH,
  };
}

export const EMPTY_MOL_INFO: MolInfo = { formula: '', mass: 0, charge: 0, atomCount: 0, bondCount: 0 };

/** The summary of a whole structure: formula, mass, charge and counts (implicit hydrogens among the atoms). */
export function deriveMolInfo(struct: Partial<StructLike> | null | undefined): MolInfo {
  if (!struct?.atoms) return { ...EMPTY_MOL_INFO };
  const atoms = [...struct.atoms.values()];
  const hill = hillFormula(atoms);
  let bondCount = 0;
  if (struct.bonds) bondCount = struct.bonds.size ?? [...struct.bonds.keys()].length;
  return {
    formula: hill.formula,
    mass: hill.mass,
    charge: hill.charge,
    atomCount: atoms.length + hill.implicitH,
    bondCount,
  };
}
