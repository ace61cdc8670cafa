// The page's offline 3-D embedding against RDKit (ETKDG + MMFF) through the real chemistry sidecar, same run, on
// 30 molecules of 5 to 80 heavy atoms, each as a 2-D drawing and as a molfile without coordinates: the time ratio,
// the heavy-atom RMSD after the best alignment to RDKit's conformer, and the share of heavy-atom bond lengths within
// 0.05 Å of RDKit's; then the stereo agreement on drawings with wedges and cis/trans bonds (share of stereo centres
// and double bonds RDKit reads back from our 3-D copy as drawn), and the time per molecule, ours beside RDKit's,
// as the median over seven rounds that alternate which of the two runs first.
import { spawnSync } from 'node:child_process';
import { chemPython } from '../scripts/python.mjs';
import { SidecarClient } from '../src/host/chem/sidecarClient';
import { embedMolfileOffline } from '../src/molecules/offlineEmbed';
import { rdkitDrawnStereo, rdkitStereoFrom3D } from './rdkitReference';

/**
 * The order of this list ties everything together: entry i here is entry i of `molfiles`, of both
 * result lists in `measure`, and of the scores Python sends back. One Python run turns the list
 * into molfiles, which `measure` and `timePerMolecule` then feed to the in-process embedding and
 * to the sidecar client. Sizes run from `CCCCO` with 5 heavy atoms to the long acid with 3 + 77 =
 * 80.
 */
const SMILES = [
  'CCCCO', 'CC(=O)OC', 'c1ccccc1O', 'CC(=O)Oc1ccccc1C(=O)O', 'c1ccc2ccccc2c1', 'C1CCCCC1', 'CN1CCCC1c1cccnc1',
  'CC(C)Cc1ccc(cc1)C(C)C(=O)O', 'CN1C=NC2=C1C(=O)N(C(=O)N2C)C', 'c1ccc(cc1)c1ccccc1', 'OC1C(O)C(O)C(O)C(O)C1O',
  'CC(=O)Nc1ccc(O)cc1', 'O=C(O)' + 'C'.repeat(77), 'c1ccc2c(c1)[nH]c1ccccc12', 'C1CC2CCC1C2',
  'CC12CCC3C(CCC4CC(O)CCC34C)C1CCC2O', 'COc1cc(C=O)ccc1O', 'NC(Cc1c[nH]c2ccccc12)C(=O)O',
  'CC(C)(C)c1ccc(O)cc1', 'O=C1NC(=O)c2ccccc12', 'Clc1ccc(cc1)C(c1ccc(Cl)cc1)C(Cl)(Cl)Cl',
  'CN(C)CCCN1c2ccccc2CCc2ccccc21', 'OC(=O)c1ccccc1Nc1cccc(c1)C(F)(F)F',
  'CC1(C)SC2C(NC(=O)Cc3ccccc3)C(=O)N2C1C(=O)O', 'c1ccc2cc3ccccc3cc2c1',
  'CCCCCCCCCCCCCCCC(=O)OCC(COC(=O)CCCCCCC)OC(=O)CCCCCCCCC',
  'CC(C)C1CCC(C)CC1O', 'O=C(O)C1=CC=CC=C1C1=C2C=CC(=O)C=C2OC2=CC(O)=CC=C12',
  'CC(=O)OC1CC2CCC1(C)C2(C)C',
  'CC1=C(C(=O)OC2CC3(C)C(OC(C)=O)C4C(C)(CCC5OCC54OC(C)=O)C(O)C3(C)C2)C(NC(=O)c2ccccc2)c2ccccc21',
]; // prettier-ignore

const REFERENCE = `
import json, sys
from rdkit import Chem
from rdkit.Chem import AllChem, rdMolAlign
job = json.load(sys.stdin)
if job['kind'] == 'molfiles':
    out = []
    for smiles in job['smiles']:
        mol = Chem.MolFromSmiles(smiles)
        AllChem.Compute2DCoords(mol)
        drawn = Chem.MolToMolBlock(mol)
        for atom in range(mol.GetNumAtoms()):
            mol.GetConformer().SetAtomPosition(atom, (0.0, 0.0, 0.0))
        out.append({'drawn': drawn, 'bare': Chem.MolToMolBlock(mol), 'heavy': mol.GetNumAtoms()})
    print(json.dumps(out))
else:
    out = []
    for ours, ref in job['pairs']:
        a = Chem.MolFromMolBlock(ours, removeHs=False, sanitize=False)
        b = Chem.MolFromMolBlock(ref, removeHs=False, sanitize=False)
        heavy = [i for i in range(b.GetNumAtoms()) if b.GetAtomWithIdx(i).GetSymbol() != 'H']
        a_heavy = Chem.RWMol(a)
        for i in sorted([i for i in range(a.GetNumAtoms()) if a.GetAtomWithIdx(i).GetSymbol() == 'H'], reverse=True):
            a_heavy.RemoveAtom(i)
        b_heavy = Chem.RWMol(b)
        for i in sorted([i for i in range(b.GetNumAtoms()) if b.GetAtomWithIdx(i).GetSymbol() == 'H'], reverse=True):
            b_heavy.RemoveAtom(i)
        for m in (a_heavy, b_heavy):
            m.UpdatePropertyCache(strict=False)
            Chem.GetSymmSSSR(m)
        rms = rdMolAlign.GetBestRMS(a_heavy, b_heavy, maxMatches=2000)
        ca, cb = a.GetConformer(), b.GetConformer()
        near = total = 0
        for bond in b.GetBonds():
            i, j = bond.GetBeginAtomIdx(), bond.GetEndAtomIdx()
            if i not in heavy or j not in heavy:
                continue
            total += 1
            da = (ca.GetAtomPosition(i) - ca.GetAtomPosition(j)).Length()
            db = (cb.GetAtomPosition(i) - cb.GetAtomPosition(j)).Length()
            near += abs(da - db) <= 0.05
        out.append({'rms': rms, 'near': near, 'total': total})
    print(json.dumps(out))
`;

/**
 * Runs `REFERENCE` in a new Python process and blocks until it exits, with the job as JSON on
 * stdin and the answer as JSON on stdout. The script branches on `kind`: `molfiles` prepares the
 * inputs, anything else scores `pairs`. `T` is only a cast, so it must match what that branch
 * prints.
 */
function python<T>(job: unknown): T {
  const run = spawnSync(chemPython(), ['-c', REFERENCE], {
    input: JSON.stringify(job),
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  // Fails here with Python's own error output, before an incomplete stdout reaches the JSON
  // parser.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as T;
}

/**
 * Sorts a copy, because `sort` would reorder the caller's array. With an even count it takes the
 * upper middle value: 30 scores give index 15, the sixteenth, and 7 rounds give index 3, the
 * fourth.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
/**
 * `bare` is `drawn` with every atom moved to the origin, so both kinds share one atom order and
 * one bond table.
 */
const molfiles = python<{ drawn: string; bare: string; heavy: number }[]>({ kind: 'molfiles', smiles: SMILES });
const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
await client.start();

/**
 * Embeds every molecule both ways, one after the other, and keeps the two results at the same
 * index. Only the two conversions are timed; the scoring in Python comes after the loop.
 */
async function measure(kind: 'drawn' | 'bare') {
  const ours: string[] = [];
  const reference: string[] = [];
  let oursMs = 0;
  let rdkitMs = 0;
  for (const entry of molfiles) {
    const molfile = entry[kind];
    let start = performance.now();
    ours.push(embedMolfileOffline(molfile).sdf);
    oursMs += performance.now() - start;
    start = performance.now();
    // The RDKit time includes the round trip to the sidecar, while ours is a direct call in this
    // process.
    const reply = (await client.request({ cmd: 'optimize3d', molfile }, 120_000)) as unknown as { sdf: string };
    rdkitMs += performance.now() - start;
    reference.push(reply.sdf);
  }
  // Each pair is ours first, then the reference. The script takes the bonds from the reference and
  // looks up the same atom indices in ours, so both files must number their heavy atoms alike.
  const scores = python<{ rms: number; near: number; total: number }[]>({
    kind: 'pairs',
    pairs: ours.map((sdf, i) => [sdf, reference[i]]),
  });
  // FVX_BENCH_DETAIL=1 lists each molecule’s RMSD.
  if (process.env.FVX_BENCH_DETAIL)
    scores.forEach((x, i) => process.stdout.write(`  ${x.rms.toFixed(2)} ${SMILES[i]}\n`));
  // In these SMILES a digit appears only as a ring closure, so the test picks the cyclic
  // molecules: `c1ccccc1O` matches, `CCCCO` does not. The index is valid because the scores keep
  // the order of `SMILES`.
  const ringSystems = scores.filter((_, i) => /\d/.test(SMILES[i]));
  // Bonds are pooled over all molecules before dividing, so a large molecule weighs more than a
  // small one: 4 of 4 and 40 of 80 would give 44 of 84, or 52.4 %, not 75 %.
  const near = scores.reduce((s, x) => s + x.near, 0);
  const total = scores.reduce((s, x) => s + x.total, 0);
  process.stdout.write(
    [
      `${kind === 'drawn' ? '2-D drawings' : 'molfiles without coordinates'} (${molfiles.length} molecules):`,
      `  time: ours ${oursMs.toFixed(0)} ms, RDKit through the sidecar ${rdkitMs.toFixed(0)} ms, ratio ${(oursMs / rdkitMs).toFixed(2)}`,
      `  heavy-atom RMSD to RDKit: median ${median(scores.map((x) => x.rms)).toFixed(2)} Å, ring systems ${median(ringSystems.map((x) => x.rms)).toFixed(2)} Å, worst ${Math.max(...scores.map((x) => x.rms)).toFixed(2)} Å`,
      `  heavy-atom bond lengths within 0.05 Å of RDKit's: ${((100 * near) / total).toFixed(1)} % of ${total}`,
      '',
    ].join('\n'),
  );
}

const STEREO_SMILES = [
  'F[C@H](Cl)Br', 'C[C@H](O)C(=O)O', 'C[C@@H]([C@@H](C(=O)O)N)O', 'N[C@@H](C)C(=O)O', 'CC[C@@](C)(O)Cl',
  'C[C@](N)(CC)C(=O)O', 'C[C@@H](Cl)[C@H](C)Br', 'O[C@@H]1CCCC[C@H]1O', 'CC(C)[C@@H]1CC[C@@H](C)C[C@H]1O',
  'CN[C@@H](C)[C@H](O)c1ccccc1', 'C/C=C/C', 'C/C=C\\C', 'OC(=O)/C=C\\C(=O)O', 'C/C=C/[C@H](O)CC',
  'C\\C=C/[C@@H](Cl)/C=C/C', 'CC(=O)O[C@H]1C[C@@H]2CC[C@]1(C)C2(C)C', 'C[C@@H]1CCCC[C@H]1C(=O)[O-].[Na+]',
]; // prettier-ignore
const ROUNDS = 7;

/** Stereo centres and double bonds RDKit reads back from our 3-D copies as drawn, over all stereo molecules. */
function stereoAgreement() {
  // The drawn labels set the expected answer, and the 3-D copies are made from those same
  // drawings, so `read[i]` belongs to `drawn[i]`.
  const drawn = rdkitDrawnStereo(STEREO_SMILES);
  const read = rdkitStereoFrom3D(drawn.map((entry) => embedMolfileOffline(entry.molfile).sdf));
  let right = 0;
  let total = 0;
  drawn.forEach((entry, i) => {
    // Labels are compared as JSON text, since a `Set` would compare arrays or objects by identity.
    // If there is no reading for a molecule, the set is empty and all its drawn labels count as
    // misses.
    const got = new Set([...(read[i]?.centres ?? []), ...(read[i]?.doubles ?? [])].map((x) => JSON.stringify(x)));
    for (const label of [...entry.centres, ...entry.doubles]) {
      // Only drawn labels are counted, so an extra centre found in the 3-D copy does not change
      // the share.
      total++;
      if (got.has(JSON.stringify(label))) right++;
    }
  });
  process.stdout.write(
    `stereo (${STEREO_SMILES.length} molecules): ${right} of ${total} centres and double bonds as drawn (${((100 * right) / total).toFixed(1)} %)\n`,
  );
}

/** Median time per molecule (ms), ours and RDKit's through the sidecar, rounds alternating which runs first. */
async function timePerMolecule() {
  const ours: number[] = [];
  const rdkit: number[] = [];
  const runOurs = () => {
    // One sample is a whole pass over the drawings divided by the number of molecules, which evens
    // out the large differences in size.
    const start = performance.now();
    for (const entry of molfiles) embedMolfileOffline(entry.drawn);
    ours.push((performance.now() - start) / molfiles.length);
  };
  const runRdkit = async () => {
    const start = performance.now();
    // Each request is awaited before the next is sent, so the molecules are never queued together
    // and the figure stays a time per molecule.
    for (const entry of molfiles) await client.request({ cmd: 'optimize3d', molfile: entry.drawn }, 120_000);
    rdkit.push((performance.now() - start) / molfiles.length);
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Ours goes first in rounds 0, 2, 4 and 6 and RDKit in 1, 3 and 5, so neither side always runs
    // in the wake of the other.
    if (round % 2 === 0) {
      runOurs();
      await runRdkit();
    } else {
      await runRdkit();
      runOurs();
    }
  }
  process.stdout.write(
    `time per molecule (median of ${ROUNDS} rounds): ours ${median(ours).toFixed(1)} ms, RDKit through the sidecar ${median(rdkit).toFixed(1)} ms, ratio ${(median(ours) / median(rdkit)).toFixed(2)}\n`,
  );
}

process.stdout.write(
  `heavy atoms: ${Math.min(...molfiles.map((m) => m.heavy))}–${Math.max(...molfiles.map((m) => m.heavy))}\n`,
);
// The calls are awaited in turn so that their timings do not overlap. By the time
// `timePerMolecule` runs, both sides have already processed every drawing once.
await measure('drawn');
await measure('bare');
stereoAgreement();
await timePerMolecule();
// Comes last because `measure` and `timePerMolecule` share this one client.
client.stop();
