// The text an edit saves: the model's atoms as XYZ (four decimals, the edit's comment), the bonds with
// their orders beside it, and for a crystal its own and new atoms with the cell as an extended-XYZ
// `Lattice` entry of the comment line.

import type { VestaBond } from '../../shared/project';
import type { UnitCell } from '../formats/lattice';
import { cellToVectors, fixed, fmt8 } from '../formats/writers';
import type { SceneAtom } from '../scene/sceneTypes';

const atomLine = (a: SceneAtom): string =>
  `${(a.elem || 'X').padEnd(2)} ${fixed(a.x, 4)} ${fixed(a.y, 4)} ${fixed(a.z, 4)}`;

/** Count, comment, one line per atom; lines joined by LF, no LF after the last. */
export function editXyzText(atoms: readonly SceneAtom[], comment: string): string {
  return [String(atoms.length), comment, ...atoms.map(atomLine)].join('\n');
}

/** Every bond once, 1-based in the order of `atoms` (bonds to atoms not in the list are left out). */
export function editBonds(written: readonly SceneAtom[], model: readonly SceneAtom[]): VestaBond[] {
  const position = new Map<SceneAtom, number>();
  written.forEach((a, k) => position.set(a, k + 1));
  const bonds: VestaBond[] = [];
  written.forEach((a, k) => {
    (a.bonds ?? []).forEach((to, n) => {
      const j = position.get(model[to]);
      if (j !== undefined && j > k + 1) bonds.push({ i: k + 1, j, order: a.bondOrder?.[n] ?? 1 });
    });
  });
  return bonds;
}

/** The comment line of an edited crystal: the cell as an extended-XYZ lattice, then the edit's comment. */
export function latticeComment(cell: UnitCell, comment: string): string {
  const lattice = cellToVectors(cell)
    .flatMap((v) => v.map(fmt8))
    .join(' ');
  return `Lattice="${lattice}" Properties=species:S:1:pos:R:3 pbc="T T T" ${comment}`;
}

export interface EditedStructure {
  text: string;
  bonds?: VestaBond[];
}

/**
 * What an edit stores. A crystal shown with boundary copies keeps its own and new atoms (not the copies)
 * and its cell; its bonds are found again from distances on the next load, as for the copies.
 */
export function editedStructure(
  atoms: readonly SceneAtom[],
  comment: string,
  crystal?: { cell: UnitCell; images: ReadonlySet<number> } | null,
): EditedStructure {
  if (crystal) {
    const own = atoms.filter((a) => !crystal.images.has(a.serial));
    return { text: editXyzText(own, latticeComment(crystal.cell, comment)) };
  }
  return { text: editXyzText(atoms, comment), bonds: editBonds(atoms, atoms) };
}
