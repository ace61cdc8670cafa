/*
 * Round-trips molecules through the exporter: RDKit draws each SMILES, the offline embedder turns
 * the drawing into a 3D SDF, the exporter writes it out, and RDKit reads the result back. The
 * SMILES RDKit gave with the drawing is the reference, so both sides are spelled by the same
 * toolkit.
 */
import { describe, expect, it } from 'vitest';
import { writeMolExport } from './molExport';
import { parseMolfile } from './molfile';
import { adjacency } from './molGraph';
import { embedMolfileOffline } from './offlineEmbed';
import type { SceneAtom } from './scene/sceneTypes';
import { rdkitDrawnStereo, rdkitStereoFrom3D } from '../../bench/rdkitReference';

/** The atoms as the molecule view holds a structure read from the SDF: upper-case elements, bonds by index. */
function sceneAtomsOf(sdf: string): SceneAtom[] {
  // Serials start at 1 but bonds hold zero-based indices, so index must be set to the place in the
  // list.
  const graph = parseMolfile(sdf);
  const adj = adjacency(graph.atoms.length, graph.bonds);
  return graph.atoms.map((atom, i) => ({
    serial: i + 1,
    index: i,
    elem: atom.el.toUpperCase(),
    x: atom.x,
    y: atom.y,
    z: atom.z,
    bonds: adj[i].map((e) => e.to),
    bondOrder: adj[i].map((e) => e.o),
  }));
}

const CASES = [
  'C[C@@H]([C@@H](C(=O)O)N)O',
  'C/C=C/[C@H](O)CC',
  'CC(=O)[O-].[Na+]',
  'c1ccc2ccccc2c1',
  'C[N+](C)(C)C.[Br-]',
];

describe('MOL and SDF from the molecule view read back in RDKit as the same molecule', () => {
  const drawn = rdkitDrawnStereo(CASES);
  const sdfs = drawn.map((entry) => embedMolfileOffline(entry.molfile).sdf);
  // Three exports per molecule, in this order, flattened into one list so that RDKit reads them in
  // a single call; the lookups below rely on it.
  const written = sdfs.flatMap((sdf) => {
    const atoms = sceneAtomsOf(sdf);
    return [
      writeMolExport('mol', atoms, { text: sdf, format: 'mol' }),
      writeMolExport('sdf', atoms, { text: sdf, format: 'sdf' }),
      writeMolExport('mol', atoms, null),
    ];
  });
  const read = rdkitStereoFrom3D(written);

  it.each(CASES.map((smiles, i) => [smiles, i] as const))('%s', (_smiles, i) => {
    // Molecule i owns entries 3i to 3i + 2: for i = 2 these are 6 (MOL), 7 (SDF) and 8 (MOL
    // without source text).
    const [mol, sdf, fromBonds] = [0, 1, 2].map((k) => read[3 * i + k]?.smiles);
    expect(mol).toBe(drawn[i].smiles);
    expect(sdf).toBe(drawn[i].smiles);
    expect(written[3 * i].includes('$$$$')).toBe(false);
    expect(written[3 * i + 1].trimEnd().endsWith('$$$$')).toBe(true);
    // Without the source file the charges are unknown; neutral molecules still come back the same.
    if (!/[+-]/.test(CASES[i])) expect(fromBonds).toBe(drawn[i].smiles);
  });
});
