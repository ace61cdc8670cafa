import io
import unittest

import numpy as np
from rdkit import Chem

from chem.errors import ChemError
from chem.fixtures import BENZENE, ETHANOL, SALT_ATOMS, SALT_CELL, WATER_ATOMS
from chem.structures import EXPORT_FORMATS, export_struct, mol_to_svg, optimize3d


def xyz_positions(block):
    lines = block.strip().splitlines()
    count = int(lines[0])
    rows = [line.split() for line in lines[2 : 2 + count]]
    return [row[0] for row in rows], np.array([[float(v) for v in row[1:4]] for row in rows])


class Optimize3dTest(unittest.TestCase):
    def test_ethanol_gains_hydrogens_and_depth(self):
        result = optimize3d(ETHANOL)
        elements, positions = xyz_positions(result['xyz'])
        self.assertEqual(sorted(elements), sorted(['C', 'C', 'O'] + ['H'] * 6))
        self.assertGreater(np.ptp(positions[:, 2]), 0.5)
        mol = Chem.MolFromMolBlock(result['sdf'], removeHs=False)
        self.assertEqual(mol.GetNumAtoms(), 9)
        self.assertTrue(mol.GetConformer().Is3D())
        self.assertTrue(result['sdf'].rstrip().endswith('$$$$'))
        c_o = np.linalg.norm(positions[elements.index('O')] - positions[1])
        self.assertAlmostEqual(c_o, 1.42, delta=0.05)

    def test_benzene_stays_a_flat_regular_ring(self):
        elements, positions = xyz_positions(optimize3d(BENZENE)['xyz'])
        self.assertEqual(elements.count('C'), 6)
        self.assertEqual(elements.count('H'), 6)
        ring = positions[:6]
        centred = ring - ring.mean(axis=0)
        normal = np.linalg.svd(centred)[2][-1]
        self.assertLess(np.max(np.abs(centred @ normal)), 0.02)
        bonds = [np.linalg.norm(ring[i] - ring[(i + 1) % 6]) for i in range(6)]
        self.assertTrue(all(abs(b - 1.39) < 0.03 for b in bonds), bonds)

    def test_the_same_molfile_gives_the_same_structure(self):
        self.assertEqual(optimize3d(ETHANOL)['xyz'], optimize3d(ETHANOL)['xyz'])

    def test_unreadable_input_is_refused(self):
        for molfile, part in [('', 'empty molfile'), ('   \n', 'empty molfile'), (None, 'empty molfile'),
                              ('not a molfile at all', 'could not read')]:
            with self.subTest(molfile=molfile):
                with self.assertRaises(ChemError) as caught:
                    optimize3d(molfile)
                self.assertIn(part, str(caught.exception))


    def test_fragments_of_salts_and_mixtures_stay_a_contact_apart(self):
        from rdkit.Chem import AllChem

        table = Chem.GetPeriodicTable()
        for smiles in ['CC(=O)[O-].[Na+]', '[K+].[I-]', '[Na+].[Na+].[O-]C(=O)C(=O)[O-]', 'c1ccccc1.O',
                       'C[N+](C)(C)C.[Br-]', 'C[C@H](N)C(=O)[O-].[Na+]']:
            with self.subTest(smiles=smiles):
                drawn = Chem.MolFromSmiles(smiles)
                AllChem.Compute2DCoords(drawn)
                result = optimize3d(Chem.MolToMolBlock(drawn))
                mol = Chem.MolFromMolBlock(result['sdf'], removeHs=False)
                frags = Chem.GetMolFrags(mol)
                self.assertEqual(len(frags), len(Chem.GetMolFrags(drawn)))
                positions = mol.GetConformer().GetPositions()
                radius = [table.GetRvdw(a.GetAtomicNum()) for a in mol.GetAtoms()]
                for x, first in enumerate(frags):
                    for second in frags[x + 1:]:
                        for i in first:
                            for j in second:
                                self.assertGreaterEqual(np.linalg.norm(positions[i] - positions[j]),
                                                        radius[i] + radius[j])
                Chem.AssignStereochemistryFrom3D(mol)
                self.assertEqual(Chem.MolToSmiles(Chem.RemoveHs(mol)), Chem.MolToSmiles(drawn))


class MolToSvgTest(unittest.TestCase):
    def test_depiction_is_an_svg_document_of_the_size_asked(self):
        svg = mol_to_svg(BENZENE, 300)['svg']
        self.assertIn('<svg', svg)
        self.assertIn("width='300px'", svg)
        self.assertIn('</svg>', svg)
        self.assertIn("width='400px'", mol_to_svg(ETHANOL)['svg'])
        self.assertIn("height='150px'", mol_to_svg(ETHANOL, [200, 150])['svg'])

    def test_a_molfile_without_2d_coordinates_is_laid_out(self):
        flat = ETHANOL.replace('1.2990    0.7500', '0.0000    0.0000').replace('2.5981', '0.0000')
        svg = mol_to_svg(flat, 200)['svg']
        self.assertEqual(svg.count('<path'), mol_to_svg(ETHANOL, 200)['svg'].count('<path'))

    def test_bad_sizes_are_refused(self):
        for size in [0, -5, 'big', float('inf'), [10], True]:
            with self.subTest(size=size):
                with self.assertRaises(ChemError):
                    mol_to_svg(ETHANOL, size)


class ExportStructTest(unittest.TestCase):
    def test_every_format_writes_a_crystal(self):
        import ase.io

        # Formats that hold no cell, and options their readers need to name the elements back.
        no_cell = {'xyz', 'turbomole'}
        read_options = {'lammps-data': {'Z_of_type': {1: 17, 2: 11}, 'style': 'atomic'}}
        for name, (writer, _ext) in EXPORT_FORMATS.items():
            with self.subTest(format=name):
                text = export_struct(name, SALT_ATOMS, SALT_CELL, [True, True, True])['text']
                self.assertIsInstance(text, str)
                if name == 'gamess-us-in':  # ASE writes it but cannot read it: its atom lines, charge and place
                    rows = [line.split() for line in text.splitlines() if line.split()[:1] in (['Na'], ['Cl'])]
                    self.assertEqual([row[:2] for row in rows], [['Na', '11'], ['Cl', '17']])
                    np.testing.assert_allclose([[float(v) for v in row[2:]] for row in rows],
                                               [[0, 0, 0], [2.82, 2.82, 2.82]], atol=1e-6)
                    continue
                handle = io.BytesIO(text.encode()) if writer == 'cif' else io.StringIO(text)
                atoms = ase.io.read(handle, format=writer, **read_options.get(name, {}))
                self.assertEqual(atoms.get_chemical_symbols(), ['Na', 'Cl'])
                np.testing.assert_allclose(atoms.positions, [[0, 0, 0], [2.82, 2.82, 2.82]], atol=1e-3)
                if name not in no_cell:
                    np.testing.assert_allclose(atoms.cell.cellpar(), SALT_CELL, atol=1e-3)

    def test_readable_formats_round_trip(self):
        import ase.io

        for name, reader in [('xyz', 'xyz'), ('extxyz', 'extxyz'), ('cif', 'cif'), ('vasp', 'vasp'),
                             ('pdb', 'proteindatabank'), ('xsf', 'xsf')]:
            with self.subTest(format=name):
                text = export_struct(name, SALT_ATOMS, SALT_CELL, [True, True, True])['text']
                handle = io.BytesIO(text.encode()) if reader == 'cif' else io.StringIO(text)
                atoms = ase.io.read(handle, format=reader)
                self.assertEqual(atoms.get_chemical_symbols(), ['Na', 'Cl'])
                if name != 'xyz':
                    np.testing.assert_allclose(atoms.cell.cellpar(), SALT_CELL, atol=1e-3)
                np.testing.assert_allclose(atoms.positions[1], [2.82, 2.82, 2.82], atol=1e-3)

    def test_a_molecule_without_cell(self):
        text = export_struct('xyz', WATER_ATOMS, None, [False, False, False])['text']
        self.assertEqual(text.splitlines()[0].strip(), '3')
        self.assertIn('O ', text)

    def test_refusals(self):
        cases = [
            (('POSCAR; rm -rf /', SALT_ATOMS, None, None), 'Unsupported structure format'),
            (('../../etc/passwd', SALT_ATOMS, None, None), 'Unsupported structure format'),
            (('png', SALT_ATOMS, None, None), 'Unsupported structure format'),
            (('xyz', [], None, None), 'No atoms'),
            (('xyz', [['QQ', 0, 0, 0]], None, None), "Unknown element 'QQ'"),
            (('xyz', [['C', 0, 0]], None, None), '[element, x, y, z]'),
            (('cif', SALT_ATOMS, [5.6, 5.6, 0, 90, 90, 90], [True] * 3), 'cell must be'),
            (('vasp', WATER_ATOMS, None, [False] * 3), 'vasp export failed'),
        ]
        for args, part in cases:
            with self.subTest(args=args[0]):
                with self.assertRaises(ChemError) as caught:
                    export_struct(*args)
                self.assertIn(part, str(caught.exception))

    def test_odd_coordinates_and_symbols_are_tolerated(self):
        text = export_struct('xyz', [['X', 'a', None, 1.0], ['', 0, 0, 0]], None, None)['text']
        rows = text.strip().splitlines()[2:]
        self.assertEqual([r.split()[0] for r in rows], ['X', 'X'])
        self.assertEqual([float(v) for v in rows[0].split()[1:]], [0.0, 0.0, 1.0])


if __name__ == '__main__':
    unittest.main()
