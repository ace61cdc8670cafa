// The molecule view's MOL and SDF export: the shown atoms with their bonds as an MDL connection table (V2000, V3000
// past 999 atoms or bonds), charges and radicals kept from a molfile the structure was read from. DOM-free.

import { parseMolfile, writeSdf, type MolGraph } from './molfile';
import { kekulized } from './molGraph';
import type { SceneAtom } from './scene/sceneTypes';

export const MOLFILE_FORMATS = [
  { value: 'mol', ext: 'mol', label: 'MDL Molfile' },
  { value: 'sdf', ext: 'sdf', label: 'SD File' },
] as const;

export const isMolfileFormat = (format: string): format is 'mol' | 'sdf' => format === 'mol' || format === 'sdf';

const MOLFILE_SOURCES = new Set(['mol', 'sdf', 'sd', 'mdl']);

/** The source graph when it is a molfile of the same atoms in the same order, else null. */
function sourceGraph(atoms: readonly SceneAtom[], source?: { text: string; format: string } | null): MolGraph | null {
  if (!source || !MOLFILE_SOURCES.has(source.format.toLowerCase())) return null;
  try {
    const graph = parseMolfile(source.text);
    const same =
      graph.atoms.length === atoms.length &&
      graph.atoms.every((atom, i) => atom.el.toLowerCase() === (atoms[i].elem ?? '').toLowerCase());
    return same ? graph : null;
  } catch {
    return null;
  }
}

/** The scene's own bonds between the given atoms, by their `index` (else their place in the list). */
function sceneGraph(atoms: readonly SceneAtom[]): MolGraph {
  const local = new Map(atoms.map((atom, k) => [atom.index ?? k, k]));
  const bonds: MolGraph['bonds'] = [];
  atoms.forEach((atom, a) =>
    (atom.bonds ?? []).forEach((to, n) => {
      const b = local.get(to);
      if (b !== undefined && b > a) bonds.push({ a, b, order: atom.bondOrder?.[n] ?? 1 });
    }),
  );
  const el = (atom: SceneAtom) => {
    const text = (atom.elem ?? '').trim() || 'X';
    return text[0].toUpperCase() + text.slice(1).toLowerCase();
  };
  return { atoms: atoms.map((atom) => ({ el: el(atom), x: 0, y: 0, z: 0, charge: 0, radical: 0 })), bonds };
}

/**
 * The MOL (no `$$$$`) or SDF text of the atoms at their shown positions. A structure read from a molfile keeps that
 * file's bonds, charges and radicals; any other gets the bonds the view drew. Aromatic bonds are written as a
 * Kekulé form.
 */
export function writeMolExport(
  format: 'mol' | 'sdf',
  atoms: readonly SceneAtom[],
  source?: { text: string; format: string } | null,
): string {
  const graph = kekulized(sourceGraph(atoms, source) ?? sceneGraph(atoms));
  const record = writeSdf(
    graph,
    atoms.map((atom) => [atom.x, atom.y, atom.z] as const),
  );
  return format === 'sdf' ? `${record}\n` : `${record.replace(/\n\$\$\$\$$/, '')}\n`;
}
