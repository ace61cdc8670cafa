// Atom styling: the base style of the live record, per-atom spheres (overrides, boundary copies,
// colour schemes) and the selection highlights. Atoms that end with the same style are restyled in
// one request whose selector tests a Set, so a restyle costs one pass over the atoms per distinct
// style instead of a scan of a serial list per atom.

import { cpkColor } from './elements';
import type { SceneAtom, SceneModel } from './sceneTypes';
import type { AtomPick, LiveView } from './viewState';

export type StylePart = Record<string, unknown>;
export interface StyleSpec {
  sphere: StylePart;
  stick: StylePart;
  line: StylePart;
  cartoon: StylePart;
}

export const HIGHLIGHT_COLOR = '#ff8c00';
export const PENDING_COLOR = '#00e5ff';
export const LINE_STYLE_SCALE = 0.18;

const HIDDEN = { hidden: true };
export const isCartoonStyle = (style: string) => style === 'cartoon' || style === 'ribbon';

/** Colouring of cartoons: the uniform colour, by chain, else by secondary structure. */
function cartoonColouring(live: LiveView): StylePart {
  if (live.colorScheme === 'uniform') return { color: live.uniformColor };
  if (live.colorScheme === 'chain') return { colorscheme: 'chain' };
  return { colorscheme: 'ssJmol' };
}

function sphereScale(live: LiveView): number | null {
  switch (live.style) {
    case 'ballstick':
      return live.atomScale;
    case 'sphere':
      return Math.max(live.atomScale, 0.9);
    case 'line':
      return LINE_STYLE_SCALE;
    default:
      return null;
  }
}

/**
 * The base style for every atom. Sticks and lines stay hidden here: bonds follow the scene's own
 * bond list and rules, and each atom gets its stick part in `applyAllStyles`.
 */
export function buildStyleSpec(live: LiveView): StyleSpec {
  const scale = sphereScale(live);
  const sphere = scale === null || !live.showAtoms ? { ...HIDDEN } : { scale };
  const cartoon = isCartoonStyle(live.style)
    ? { ...cartoonColouring(live), ...(live.style === 'ribbon' ? { ribbon: true } : {}) }
    : { ...HIDDEN };
  return { sphere, stick: { ...HIDDEN }, line: { ...HIDDEN }, cartoon };
}

/** The colour an atom's sphere (and its half of a bond) takes under the live record. */
export function atomColorOf(live: LiveView, serial: number, elem: string | undefined, chain?: string): string {
  const override = live.atomOverrides[String(serial)];
  if (override?.color) return override.color;
  if (live.colorScheme === 'uniform') return live.uniformColor;
  if (live.colorScheme === 'chain') return chainColor(chain);
  return cpkColor(elem);
}

// Chain colours for spheres and bond halves alike, so the two always agree.
const CHAIN_PALETTE = [
  '#4e79a7',
  '#f28e2b',
  '#59a14f',
  '#e15759',
  '#76b7b2',
  '#edc948',
  '#b07aa1',
  '#ff9da7',
  '#9c755f',
  '#bab0ac',
];

export function chainColor(chain: string | undefined): string {
  const id = chain ?? '';
  let hash = 0;
  for (let i = 0; i < id.length; i++) hash = (hash * 31 + id.charCodeAt(i)) >>> 0;
  return CHAIN_PALETTE[hash % CHAIN_PALETTE.length];
}

export interface StyleInput {
  live: LiveView;
  atoms: readonly SceneAtom[];
  selected: ReadonlySet<number>;
  pendingPicks: readonly AtomPick[];
  primaryAtoms: ReadonlySet<number>;
}

/** True when the atom is an image of a structure atom on the cell's boundary. */
export const isBoundaryCopy = (primary: ReadonlySet<number>, serial: number) =>
  primary.size > 0 && !primary.has(serial);

export const LINE_BOND_RADIUS = 0.045;
/** Bond radius in Å: 0.045 in line style, else the record's. */
export const bondRadiusOf = (live: LiveView) => (live.style === 'line' ? LINE_BOND_RADIUS : live.bondRadius);

/** True when the scene draws bonds at all under the record. */
export const bondsShown = (live: LiveView) => live.showBonds && !isCartoonStyle(live.style);

/**
 * The stick part of an atom: its half of every single bond, in its sphere colour, drawn by the
 * component's stick renderer (smooth and cheap even for 100,000 bonds). Hidden where bonds are off
 * and on boundary copies that are hidden; per-bond exceptions are the bond styles of `drawBonds`.
 */
function atomStick(input: StyleInput, atom: SceneAtom): StylePart {
  const { live } = input;
  if (!bondsShown(live)) return { ...HIDDEN };
  if (!live.showBoundaryAtoms && isBoundaryCopy(input.primaryAtoms, atom.serial)) return { ...HIDDEN };
  return { radius: bondRadiusOf(live), color: atomColorOf(live, atom.serial, atom.elem, atom.chain) };
}

function atomSphere(input: StyleInput, base: StyleSpec, atom: SceneAtom): StylePart {
  const { live } = input;
  const override = live.atomOverrides[String(atom.serial)];
  if (override?.visible === false) return { ...HIDDEN };
  if (!live.showBoundaryAtoms && isBoundaryCopy(input.primaryAtoms, atom.serial)) return { ...HIDDEN };
  const shown = !base.sphere.hidden || override?.visible === true;
  if (!shown) return { ...HIDDEN };
  const baseScale = typeof base.sphere.scale === 'number' ? base.sphere.scale : live.atomScale;
  return { scale: override?.scale ?? baseScale, color: atomColorOf(live, atom.serial, atom.elem, atom.chain) };
}

const partKey = (part: StylePart | undefined) =>
  part === undefined
    ? '-'
    : part.hidden
      ? 'h'
      : `${part.scale ?? ''}/${part.radius ?? ''}/${part.color ?? ''}/${part.colorscheme ?? ''}/${part.ribbon ?? ''}`;

/** A key that tells styles apart as their JSON would, at a fraction of the cost (run once per atom). */
const styleKey = (style: StyleSpec) =>
  `${partKey(style.sphere)}|${partKey(style.stick)}|${partKey(style.line)}|${partKey(style.cartoon)}`;

/** The per-atom styles of `applyAllStyles`, grouped: each distinct style with the serials it goes to. */
export function groupAtomStyles(input: StyleInput): Map<string, { style: StyleSpec; serials: Set<number> }> {
  const base = buildStyleSpec(input.live);
  const groups = new Map<string, { style: StyleSpec; serials: Set<number> }>();
  const add = (style: StyleSpec, serial: number) => {
    const key = styleKey(style);
    let group = groups.get(key);
    if (group) group.serials.add(serial);
    else groups.set(key, (group = { style, serials: new Set([serial]) }));
    return group;
  };
  const pending = new Set(input.pendingPicks.map((pick) => pick.serial));
  const cartoon = isCartoonStyle(input.live.style);
  const { atomOverrides } = input.live;
  const hasOverrides = Object.keys(atomOverrides).length > 0;
  // Most atoms are plain: their style depends only on element and chain. Those go to a group found once.
  const plainGroups = new Map<string, Set<number>>();
  for (const atom of input.atoms) {
    const serial = atom.serial;
    const plain =
      !cartoon &&
      !pending.has(serial) &&
      !input.selected.has(serial) &&
      !(hasOverrides && atomOverrides[String(serial)]) &&
      !isBoundaryCopy(input.primaryAtoms, serial);
    if (plain) {
      const plainKey = `${atom.elem ?? ''}\u0000${atom.chain ?? ''}`;
      const known = plainGroups.get(plainKey);
      if (known) {
        known.add(serial);
        continue;
      }
    }
    const stick = atomStick(input, atom);
    let style: StyleSpec | null = null;
    if (pending.has(serial)) style = highlight(PENDING_COLOR, 0.9, stick);
    else if (input.selected.has(serial)) style = highlight(HIGHLIGHT_COLOR, 1, stick);
    else if (!cartoon)
      style = { sphere: atomSphere(input, base, atom), stick, line: { ...HIDDEN }, cartoon: base.cartoon };
    if (!style) continue;
    const group = add(style, serial);
    if (plain) plainGroups.set(`${atom.elem ?? ''}\u0000${atom.chain ?? ''}`, group.serials);
  }
  return groups;
}

// A highlight replaces the atom's sphere, override colour included, and keeps its half of the bonds.
const highlight = (color: string, scale: number, stick: StylePart): StyleSpec =>
  ({ sphere: { scale, color }, stick, line: { ...HIDDEN } }) as unknown as StyleSpec;

/**
 * Restyles the model: in cartoon and ribbon style the base style to all atoms, then one request per
 * distinct per-atom style (in the other styles every atom has one, which replaces the base style).
 */
export function styleModel(model: SceneModel, input: StyleInput): void {
  if (isCartoonStyle(input.live.style)) model.setStyle({}, buildStyleSpec(input.live) as unknown as StylePart);
  for (const { style, serials } of groupAtomStyles(input).values()) {
    model.setStyle({ predicate: (atom: SceneAtom) => serials.has(atom.serial) }, style as unknown as StylePart);
  }
}
