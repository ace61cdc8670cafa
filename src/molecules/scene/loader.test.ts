import { describe, expect, it } from 'vitest';
import { atom, createFakeViewer } from './fakeViewer';
import { componentFormat, ensureUniqueSerials, hasPolymerBackbone, loadModel, UnsupportedFormatError } from './loader';
import { MoleculeScene } from './scene';
import { createSceneStore } from './sceneStore';
import type { SceneAtom } from './sceneTypes';

const water = () => [atom(0, 'O', 0), atom(1, 'H', 0.96), atom(2, 'H', -0.24, 0.93)];
const residue = (start: number, resi: number): SceneAtom[] =>
  ['N', 'CA', 'C', 'O'].map((name, k) =>
    atom(start + k, name[0], resi * 3.8 + k * 1.3, 0, 0, { atom: name, resn: 'GLY' }),
  );

function setUp(frames: () => SceneAtom[][]) {
  const scene = new MoleculeScene(createSceneStore(), {
    readMolecule: () => undefined,
    writeMolecule: () => undefined,
    nextFrame: () => undefined,
  });
  const viewer = createFakeViewer([], frames);
  scene.viewer = viewer;
  return { scene, viewer };
}

describe('loadModel', () => {
  it('reads with the component, bonds by the rules, fills the lists and starts a small molecule in ball-and-stick', async () => {
    const { scene, viewer } = setUp(() => [water()]);
    await loadModel(scene, 'water', 'xyz', true);
    expect(viewer.calls).toContain('addModel xyz');
    expect(scene.state.bondList.map((b) => `${b.i}-${b.j}`)).toEqual(['0-1', '0-2']);
    expect(scene.state.live.style).toBe('ballstick');
    expect(scene.savedModel).toEqual({ text: 'water', format: 'xyz' });
    expect(scene.state.traj.count).toBe(1);
    // Restyled and rebuilt: every atom has its sphere and its half of the bonds.
    expect(viewer.atoms.every((a) => (a.style?.sphere as { scale?: number }).scale === 0.3)).toBe(true);
    expect(viewer.atoms.every((a) => (a.style?.stick as { radius?: number }).radius === 0.12)).toBe(true);
  });

  it('starts a protein as a cartoon, but keeps a style that a stored record named', async () => {
    const protein = () => [[...residue(0, 0), ...residue(4, 1)]];
    const fresh = setUp(protein);
    await loadModel(fresh.scene, 'pdb', 'pdb', true);
    expect(fresh.scene.state.live.style).toBe('cartoon');

    const stored = setUp(protein);
    stored.scene.applyMlclView({ style: 'stick' });
    await loadModel(stored.scene, 'pdb', 'pdb', true);
    expect(stored.scene.state.live.style).toBe('stick');
    expect(hasPolymerBackbone(residue(0, 0))).toBe(false);
    const ligand: SceneAtom[] = residue(0, 0).map((a) => ({ ...a, hetflag: true }));
    expect(hasPolymerBackbone([...ligand, ...residue(4, 1)])).toBe(false);
  });

  it('keeps the CONECT bonds of a PDB text and bonds the rest beside them', async () => {
    const { scene } = setUp(() => {
      const atoms = [atom(0, 'S', 0), atom(1, 'S', 2.05), atom(2, 'C', -1.8), atom(3, 'C', 3.85)];
      atoms[0].bonds = [1];
      atoms[0].bondOrder = [1];
      atoms[1].bonds = [0];
      atoms[1].bondOrder = [1];
      return [atoms];
    });
    await loadModel(scene, 'pdb', 'pdb', true);
    expect(scene.state.bondList.map((b) => `${b.i}-${b.j}`).sort()).toEqual(['0-1', '0-2', '1-3']);
  });

  it('uses the explicit bonds of a VESTA structure instead of the rules', async () => {
    const { scene } = setUp(() => [water()]);
    await loadModel(scene, 'water', 'xyz', false, [{ i: 2, j: 3, order: 2 }]);
    expect(scene.state.bondList).toEqual([{ i: 1, j: 2, order: 2, ei: 'H', ej: 'H' }]);
    expect(scene.savedModel?.bonds).toEqual([{ i: 2, j: 3, order: 2 }]);
  });

  it('loads a trajectory as frames and goes to the stored frame, clamped', async () => {
    const text = ['3', 'a', 'O 0 0 0', 'H 1 0 0', 'H 0 1 0', '3', 'b', 'O 0 0 0', 'H 1 0 0', 'H 0 1 0'].join('\n');
    const { scene, viewer } = setUp(() => [water(), water()]);
    scene.applyMlclView({ style: 'ballstick', frame: 7 });
    await loadModel(scene, text, 'xyz', true);
    expect(viewer.calls).toContain('addModelsAsFrames xyz');
    expect(scene.state.traj).toMatchObject({ count: 2, current: 1 });
    expect(scene.pendingFrame).toBeNull();
  });

  it('numbers the atoms by position when the file repeats or garbles serials, and keeps good serials', () => {
    const wrapped = [atom(99999, 'C', 0), atom(0, 'C', 1), atom(0, 'C', 2)];
    expect(ensureUniqueSerials(wrapped)).toBe(true);
    expect(wrapped.map((a) => a.serial)).toEqual([0, 1, 2]);
    const starred = [atom(5, 'C', 0), atom(Number.NaN, 'C', 1)];
    ensureUniqueSerials(starred);
    expect(starred.map((a) => a.serial)).toEqual([0, 1]);
    const good = [atom(7, 'C', 0), atom(3, 'C', 1)];
    expect(ensureUniqueSerials(good)).toBe(false);
    expect(good.map((a) => a.serial)).toEqual([7, 3]);
  });

  it('refuses formats it has no reader for', async () => {
    const { scene } = setUp(() => [water()]);
    await expect(loadModel(scene, 'data_x', 'cif', true)).rejects.toBeInstanceOf(UnsupportedFormatError);
    expect(componentFormat('mol', '@<TRIPOS>MOLECULE\nx\n@<TRIPOS>ATOM\n')).toBe('mol2');
    expect(componentFormat('mol', 'x\n  RDKit\n\n  1  0  0  0  0  0  0  0  0  0999 V2000\n')).toBe('sdf');
  });
});
