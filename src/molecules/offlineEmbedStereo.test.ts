/*
 * Checks embedded structures against RDKit and against simple distance limits. Each SMILES is
 * turned into a drawn molfile by the RDKit helper, embedded offline, and the resulting SDF is
 * examined. The first group compares stereochemistry read from the 3-D copy with that of the
 * drawing; the other two measure distances between unbonded atoms and between separate fragments.
 */
import { describe, expect, it } from 'vitest';
import { embedMolfileOffline } from './offlineEmbed';
import { parseMolfile } from './molfile';
import { adjacency } from './molGraph';
import { topoDistances } from './embed/distanceGeometry';
import { vdwRadius } from './embed/forceField';
import { connectedComponents } from './offlineEmbed';
import { rdkitDrawnStereo, rdkitStereoFrom3D } from '../../bench/rdkitReference';

const STEREO_CASES = [
  'F[C@H](Cl)Br',
  'F[C@@H](Cl)Br',
  'C[C@H](O)C(=O)O',
  'C[C@@H]([C@@H](C(=O)O)N)O',
  'N[C@@H](C)C(=O)O',
  'CC[C@@](C)(O)Cl',
  'C[C@](N)(CC)C(=O)O',
  'C[C@@H](Cl)[C@H](C)Br',
  'O[C@@H]1CCCC[C@H]1O',
  'CC(C)[C@@H]1CC[C@@H](C)C[C@H]1O',
  'CN[C@@H](C)[C@H](O)c1ccccc1',
  'C/C=C/C',
  'C/C=C\\C',
  'OC(=O)/C=C\\C(=O)O',
  'F/C=C/F',
  'C/C=C/[C@H](O)CC',
  'C\\C=C/[C@@H](Cl)/C=C/C',
];

describe('offline 3-D copies keep the drawing’s stereochemistry (against RDKit)', () => {
  // All cases are drawn, embedded and read in batches while the tests are being collected, so one
  // embedding that throws stops the whole group. The three arrays share the index of
  // `STEREO_CASES`.
  const drawn = rdkitDrawnStereo(STEREO_CASES);
  const embedded = drawn.map((entry) => embedMolfileOffline(entry.molfile).sdf);
  const read = rdkitStereoFrom3D(embedded);

  it.each(STEREO_CASES.map((smiles, i) => [smiles, i] as const))('%s', (_smiles, i) => {
    expect(read[i]).toEqual({ smiles: drawn[i].smiles, centres: drawn[i].centres, doubles: drawn[i].doubles });
  });
});

/** Closest pair not bonded to each other: [distance, involves a hydrogen]. */
function closestNonBonded(sdf: string): { h: number; heavy: number } {
  const graph = parseMolfile(sdf);
  const n = graph.atoms.length;
  const topo = topoDistances(n, adjacency(n, graph.bonds), 1);
  // Infinity stays when no such pair exists, so a molecule with a single heavy atom passes the
  // heavy limit.
  let h = Infinity;
  let heavy = Infinity;
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      // Only directly bonded pairs are skipped. Atoms sharing a neighbour still count, such as two
      // hydrogens on one carbon.
      if (topo[i][j] === 1) continue;
      const [a, b] = [graph.atoms[i], graph.atoms[j]];
      const d = Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
      // Pairs with a hydrogen are kept apart because they may come closer: 1.5 Å against 2.0 Å
      // below.
      if (a.el === 'H' || b.el === 'H') h = Math.min(h, d);
      else heavy = Math.min(heavy, d);
    }
  return { h, heavy };
}

describe('offline 3-D copies have no clashing atoms', () => {
  it.each([
    '[CH2]',
    '[CH3]',
    'C[CH]C',
    '[NH2]C',
    'C[CH2]',
    '[CH2]C(C)[CH2]',
    'C[C@H](O)C(=O)O',
    'CC(C)(C)C(C)(C)C',
    'C1CC2CCC1C2',
  ])('%s', (smiles) => {
    const sdf = embedMolfileOffline(rdkitDrawnStereo([smiles])[0].molfile).sdf;
    const { h, heavy } = closestNonBonded(sdf);
    expect(h).toBeGreaterThanOrEqual(1.5);
    expect(heavy).toBeGreaterThanOrEqual(2.0);
  });
});

describe('offline 3-D copies of salts and mixtures keep their fragments apart', () => {
  it.each(['CC(=O)[O-].[Na+]', '[K+].[I-]', '[Cs+].[Cs+].[O-]C(=O)C(=O)[O-]', 'c1ccccc1.O.O', 'C[N+](C)(C)C.[Br-]'])(
    '%s',
    (smiles) => {
      const graph = parseMolfile(embedMolfileOffline(rdkitDrawnStereo([smiles])[0].molfile).sdf);
      const n = graph.atoms.length;
      const fragmentOf = new Int32Array(n);
      // Fragments are found again from the bonds in the written file, and each atom is labelled
      // with its fragment's number.
      connectedComponents(n, adjacency(n, graph.bonds)).forEach((members, c) => members.forEach((i) => (fragmentOf[i] = c))); // prettier-ignore
      for (let i = 0; i < n; i++)
        for (let j = i + 1; j < n; j++) {
          if (fragmentOf[i] === fragmentOf[j]) continue;
          const [a, b] = [graph.atoms[i], graph.atoms[j]];
          // Fragments are first laid out with at least this spacing, so the check shows whether
          // the joint relaxation pulled them closer.
          expect(Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z)).toBeGreaterThanOrEqual(vdwRadius(a.el) + vdwRadius(b.el));
        }
    },
  );
});
