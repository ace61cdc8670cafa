// For tests and the benchmark only: RDKit (Debian's python3-rdkit, through the chemistry service's interpreter) as
// the reference for hydrogen counts and 3-D conformers of molfiles.
import { spawnSync } from 'node:child_process';
import { chemPython } from '../scripts/python.mjs';

function runPython(script: string, input: unknown): unknown {
  const run = spawnSync(chemPython(), ['-c', script], {
    input: JSON.stringify(input),
    encoding: 'utf8',
    timeout: 120_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`RDKit reference failed: ${run.stderr || run.error}`);
  return JSON.parse(run.stdout);
}

const H_COUNTS = `
import json, sys
from rdkit import Chem
out = []
for text in json.load(sys.stdin):
    mol = Chem.MolFromMolBlock(text, sanitize=True, removeHs=False)
    out.append(None if mol is None else [a.GetTotalNumHs() for a in mol.GetAtoms()])
print(json.dumps(out))
`;

/** RDKit's hydrogen count of every atom of each molfile (null for a molfile RDKit refuses). */
export const rdkitHydrogenCounts = (molfiles: readonly string[]) =>
  runPython(H_COUNTS, molfiles) as (number[] | null)[];

const STEREO = `
import json, sys
from rdkit import Chem
from rdkit.Chem import AllChem

def labels(mol):
    Chem.AssignStereochemistry(mol, cleanIt=True, force=True)
    centres = sorted([a.GetIdx(), a.GetProp('_CIPCode')] for a in mol.GetAtoms() if a.HasProp('_CIPCode'))
    doubles = sorted([min(b.GetBeginAtomIdx(), b.GetEndAtomIdx()), max(b.GetBeginAtomIdx(), b.GetEndAtomIdx()),
                      'Z' if b.GetStereo() == Chem.BondStereo.STEREOZ else 'E']
                     for b in mol.GetBonds() if b.GetStereo() in (Chem.BondStereo.STEREOE, Chem.BondStereo.STEREOZ))
    return {'centres': centres, 'doubles': doubles}

job = json.load(sys.stdin)
out = []
if job['kind'] == 'draw':
    for smiles in job['items']:
        mol = Chem.MolFromSmiles(smiles)
        AllChem.Compute2DCoords(mol)
        out.append({'molfile': Chem.MolToMolBlock(mol), 'smiles': Chem.MolToSmiles(mol), **labels(mol)})
elif job['kind'] == 'read3d':
    for text in job['items']:
        mol = Chem.MolFromMolBlock(text, removeHs=False)
        if mol is None:
            out.append(None)
            continue
        Chem.AssignStereochemistryFrom3D(mol)
        heavy = Chem.RemoveHs(mol)
        out.append({'smiles': Chem.MolToSmiles(heavy), **labels(mol)})
else:
    for text in job['items']:
        mol = Chem.MolFromMolBlock(text) if '\\n' in text else Chem.MolFromSmiles(text)
        out.append(None if mol is None else {'smiles': Chem.MolToSmiles(mol), **labels(mol)})
print(json.dumps(out))
`;

export interface RdkitStereo {
  /** RDKit's canonical SMILES (isomeric; hydrogens removed). */
  smiles: string;
  /** [atom index, "R" | "S"] of each labelled centre. */
  centres: [number, string][];
  /** [lower atom, higher atom, "E" | "Z"] of each stereo double bond. */
  doubles: [number, number, string][];
}

/** A 2-D molfile with wedges RDKit draws for each SMILES, with RDKit's stereo labels of it. */
export const rdkitDrawnStereo = (smiles: readonly string[]) =>
  runPython(STEREO, { kind: 'draw', items: smiles }) as (RdkitStereo & { molfile: string })[];

/** RDKit's stereo labels of 3-D structures (the stereo read from the coordinates); null where RDKit refuses one. */
export const rdkitStereoFrom3D = (sdfs: readonly string[]) =>
  runPython(STEREO, { kind: 'read3d', items: sdfs }) as (RdkitStereo | null)[];

/** RDKit's reading of molfiles as they are (2-D wedges or 3-D), or of SMILES; null where RDKit refuses one. */
export const rdkitStereoOf = (molfiles: readonly string[]) =>
  runPython(STEREO, { kind: 'read', items: molfiles }) as (RdkitStereo | null)[];

const MOL_WEIGHTS = `
import json, sys
from rdkit import Chem
from rdkit.Chem import Descriptors
print(json.dumps([Descriptors.MolWt(Chem.MolFromSmiles(s)) for s in json.load(sys.stdin)]))
`;

/** RDKit's average molecular weight of each SMILES (isotope masses where an isotope is given). */
export const rdkitMolWeights = (smiles: readonly string[]) => runPython(MOL_WEIGHTS, smiles) as number[];
