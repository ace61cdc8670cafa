// A stand-in for the component's model with its atom-list semantics, for tests of the edits: appended
// atoms are copies whose bonds are kept only among the appended ones (by their given indices), and
// removing atoms re-adds the rest, re-indexed, without bonds to the removed ones.

import type { SceneAtom } from '../scene/sceneTypes';
import type { EditModel } from './structureEditor';

export class FakeEditModel implements EditModel {
  atoms: SceneAtom[] = [];

  constructor(atoms: SceneAtom[] = []) {
    this.addAtoms(atoms.map((a, index) => ({ ...a, index })));
  }

  selectedAtoms(): SceneAtom[] {
    return this.atoms;
  }

  addAtoms(newAtoms: SceneAtom[]): void {
    const start = this.atoms.length;
    const indexMap = new Map<number, number>();
    newAtoms.forEach((a, i) => indexMap.set(a.index ?? i, start + i));
    for (const old of newAtoms) {
      const bonds: number[] = [];
      const bondOrder: number[] = [];
      (old.bonds ?? []).forEach((b, k) => {
        const to = indexMap.get(b);
        if (to === undefined) return;
        bonds.push(to);
        bondOrder.push(old.bondOrder?.[k] ?? 1);
      });
      this.atoms.push({ ...old, index: indexMap.get(old.index ?? 0), bonds, bondOrder });
    }
  }

  removeAtoms(bad: SceneAtom[]): void {
    const gone = new Set(bad.map((a) => a.index));
    const keep = this.atoms.filter((a) => !gone.has(a.index));
    this.atoms = [];
    this.addAtoms(keep);
  }
}
