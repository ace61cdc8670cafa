// Substituents the properties panel attaches to the selected atom: a bond to a new end atom, or a small structure
// placed on the atom through the editor's template-on-atom action (one undo step each).

import { Bond, Vec2, fromBondAddition, fromBondsAttrs, fromTemplateOnAtom, type Struct } from 'ketcher-core';
import { readMolfile, smallMolfile } from './rings';

export type SubstituentDef =
  | { kind: 'bond'; type: number; stereo: number; label?: string }
  | { struct: () => Struct; extraBond?: boolean; stereo?: number };

const { TYPE, STEREO } = Bond.PATTERN;
const piece = (name: string, atoms: [string, number, number][], bonds: [number, number, number][]) => () =>
  readMolfile(smallMolfile(name, atoms, bonds));

const SIN60 = Math.sqrt(3) / 2;

/** Atom 0 of every structure is the attachment atom; with `extraBond` it hangs on a new bond from the atom. */
export const SUBSTITUENTS: Readonly<Record<string, SubstituentDef>> = {
  methyl: { kind: 'bond', type: TYPE.SINGLE, stereo: STEREO.NONE },
  ethyl: {
    struct: piece(
      'Ethyl',
      [
        ['C', 0, 0],
        ['C', 1, 0],
      ],
      [[0, 1, 1]],
    ),
    extraBond: true,
  },
  hydroxy: { kind: 'bond', type: TYPE.SINGLE, stereo: STEREO.NONE, label: 'O' },
  amino: { kind: 'bond', type: TYPE.SINGLE, stereo: STEREO.NONE, label: 'N' },
  carboxy: {
    struct: piece(
      'Carboxy',
      [
        ['C', 0, 0],
        ['O', 0.5, SIN60],
        ['O', 0.5, -SIN60],
      ],
      [
        [0, 1, 2],
        [0, 2, 1],
      ],
    ),
    extraBond: true,
  },
  cf3: {
    struct: piece(
      'Trifluoromethyl',
      [
        ['C', 0, 0],
        ['F', 1, 0],
        ['F', -0.5, SIN60],
        ['F', -0.5, -SIN60],
      ],
      [
        [0, 1, 1],
        [0, 2, 1],
        [0, 3, 1],
      ],
    ),
    extraBond: true,
  },
  phenyl: {
    struct: piece(
      'Phenyl',
      [
        ['C', 0, 0],
        ['C', 0.5, SIN60],
        ['C', 1.5, SIN60],
        ['C', 2, 0],
        ['C', 1.5, -SIN60],
        ['C', 0.5, -SIN60],
      ],
      [
        [0, 1, 2],
        [1, 2, 1],
        [2, 3, 2],
        [3, 4, 1],
        [4, 5, 2],
        [5, 0, 1],
      ],
    ),
    extraBond: true,
  },
  'methyl-wedge': { kind: 'bond', type: TYPE.SINGLE, stereo: STEREO.UP },
};

/** The substituents in the order the panel offers them, with the translation key of each. */
export const SUBSTITUENT_KEYS: readonly [key: string, labelKey: string][] = [
  ['methyl', 'sketcher.sub.methyl'],
  ['ethyl', 'sketcher.sub.ethyl'],
  ['hydroxy', 'sketcher.sub.hydroxy'],
  ['amino', 'sketcher.sub.amino'],
  ['carboxy', 'sketcher.sub.carboxy'],
  ['cf3', 'sketcher.sub.cf3'],
  ['phenyl', 'sketcher.sub.phenyl'],
  ['methyl-wedge', 'sketcher.sub.methylWedge'],
];

export interface SubstituentTemplate {
  aid: 0;
  molecule: Struct;
  /** Direction from the attachment atom to the centroid, in radians. */
  angle0: number;
}

/** The editor's template for a structure: attachment atom 0, and its direction towards the structure's centre. */
export function makeSubstituentTemplate(struct: Struct): SubstituentTemplate {
  const scalable = struct as Struct & { rescale?: () => void };
  if (typeof scalable.rescale === 'function') scalable.rescale();
  const centroid = new Vec2(0, 0);
  struct.atoms.forEach((atom) => centroid.add_(atom.pp));
  const mean = struct.atoms.size > 0 ? centroid.scaled(1 / struct.atoms.size) : centroid;
  const anchor = struct.atoms.get(0);
  const angle0 = anchor ? Math.atan2(mean.y - anchor.pp.y, mean.x - anchor.pp.x) : 0;
  return { aid: 0, molecule: struct, angle0 };
}

export interface SubstituentEditor {
  render?: { ctab?: { molecule: { bonds: Map<number, { begin: number; end: number }> } } };
  update?(action: unknown): void;
}

/** Attaches `SUBSTITUENTS[key]` to an atom as one step of the editor's history; true when it was attached. */
export function applySubstituent(editor: SubstituentEditor | null, key: string, atomId: number): boolean {
  const def = Object.prototype.hasOwnProperty.call(SUBSTITUENTS, key) ? SUBSTITUENTS[key] : undefined;
  const ctab = editor?.render?.ctab;
  if (!def || !editor || !ctab || typeof editor.update !== 'function') return false;
  try {
    if ('kind' in def) {
      const [action] = fromBondAddition(ctab as never, { type: def.type, stereo: def.stereo }, atomId, {
        label: def.label ?? 'C',
      } as never);
      if (!action) return false;
      editor.update(action);
      return true;
    }
    const template = makeSubstituentTemplate(def.struct());
    const [action, placed] = fromTemplateOnAtom(ctab, template, atomId, null, !!def.extraBond);
    editor.update(action);
    const first = placed.atoms[0];
    if (def.stereo !== undefined && first !== undefined) {
      for (const [bondId, bond] of ctab.molecule.bonds) {
        const joins = (bond.begin === first && bond.end === atomId) || (bond.begin === atomId && bond.end === first);
        if (!joins) continue;
        editor.update(fromBondsAttrs(ctab as never, bondId, { stereo: def.stereo } as never));
        break;
      }
    }
    return true;
  } catch (error) {
    console.warn('[Felvora][Sketcher] apply substituent failed', error);
    return false;
  }
}
