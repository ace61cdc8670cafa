"""Molecule operations: 3-D optimisation and 2-D depiction (RDKit), structure export (ASE).

Structure export formats are an allow-list of our ids mapped to ASE writer names; the
writers always write into memory, so a format id never becomes a file name or a command.
"""

import io
import math

from chem.errors import ChemError

# Our id -> (ASE writer, default file extension). Keep in step with src/shared/chemFormats.ts.
EXPORT_FORMATS = {
    'vasp': ('vasp', 'vasp'),
    'xyz': ('xyz', 'xyz'),
    'extxyz': ('extxyz', 'extxyz'),
    'pdb': ('proteindatabank', 'pdb'),
    'cif': ('cif', 'cif'),
    'xsf': ('xsf', 'xsf'),
    'gen': ('gen', 'gen'),
    'lammps-data': ('lammps-data', 'lmp'),
    'espresso-in': ('espresso-in', 'pwi'),
    'abinit-in': ('abinit-in', 'abi'),
    'cfg': ('cfg', 'cfg'),
    'dlp4': ('dlp4', 'config'),
    'turbomole': ('turbomole', 'coord'),
    'gaussian-in': ('gaussian-in', 'com'),
    'nwchem-in': ('nwchem-in', 'nwi'),
    'gamess-us-in': ('gamess-us-in', 'inp'),
    'gromacs': ('gromacs', 'gro'),
    'gromos': ('gromos', 'g96'),
    'v-sim': ('v-sim', 'ascii'),
    'xsd': ('xsd', 'xsd'),
}

EMBED_SEED = 0xF00D


def _rdkit():
    try:
        from rdkit import Chem, RDLogger
    except ImportError:
        raise ChemError('RDKit is not available in this Python environment') from None
    RDLogger.DisableLog('rdApp.*')
    return Chem


def _read_molfile(molfile, Chem):
    if not isinstance(molfile, str) or not molfile.strip():
        raise ChemError('empty molfile')
    mol = Chem.MolFromMolBlock(molfile, sanitize=True, removeHs=False)
    if mol is None:
        raise ChemError('RDKit could not read the molfile')
    if mol.GetNumAtoms() == 0:
        raise ChemError('molfile contains no atoms')
    return mol


FRAGMENT_GAP = 4.5


def _embed_fragment(frag, AllChem):
    """Embeds and relaxes one connected fragment in place (ETKDG, then MMFF or UFF where they have parameters)."""
    params = AllChem.ETKDGv3()
    params.randomSeed = EMBED_SEED
    if AllChem.EmbedMolecule(frag, params) != 0:
        params.useRandomCoords = True
        if AllChem.EmbedMolecule(frag, params) != 0:
            raise ChemError('RDKit could not embed the molecule in 3-D')
    if AllChem.MMFFHasAllMoleculeParams(frag):
        AllChem.MMFFOptimizeMolecule(frag, maxIters=2000)
    elif AllChem.UFFHasAllMoleculeParams(frag):
        AllChem.UFFOptimizeMolecule(frag, maxIters=2000)


def _fragments_apart(mol, Chem, AllChem):
    """One 3-D conformer of the whole molecule: each fragment embedded alone, laid side by side along x so that every
    pair of atoms of two fragments is at least the sum of their van der Waals radii (and 4.5 Å) apart."""
    from rdkit.Geometry import Point3D

    table = Chem.GetPeriodicTable()
    members = []
    frags = Chem.GetMolFrags(mol, asMols=True, sanitizeFrags=True, fragsMolAtomMapping=members)
    conformer = Chem.Conformer(mol.GetNumAtoms())
    cursor = 0.0
    previous_radius = 0.0
    for index, (atoms, frag) in enumerate(zip(members, frags)):
        _embed_fragment(frag, AllChem)
        positions = frag.GetConformer().GetPositions()
        radius = max(table.GetRvdw(a.GetAtomicNum()) for a in frag.GetAtoms())
        if index:
            cursor += max(FRAGMENT_GAP, previous_radius + radius)
        low_x = positions[:, 0].min()
        centre_y, centre_z = positions[:, 1].mean(), positions[:, 2].mean()
        for local, atom in enumerate(atoms):
            x, y, z = positions[local]
            conformer.SetAtomPosition(atom, Point3D(x - low_x + cursor, y - centre_y, z - centre_z))
        cursor += positions[:, 0].max() - low_x
        previous_radius = radius
    conformer.Set3D(True)
    mol.RemoveAllConformers()
    mol.AddConformer(conformer, assignId=True)


def optimize3d(molfile):
    """An SDF record and an XYZ block of the molecule with hydrogens, embedded and relaxed (each fragment alone)."""
    Chem = _rdkit()
    from rdkit.Chem import AllChem

    mol = Chem.AddHs(_read_molfile(molfile, Chem), addCoords=True)
    if len(Chem.GetMolFrags(mol)) > 1:
        _fragments_apart(mol, Chem, AllChem)
    else:
        _embed_fragment(mol, AllChem)
    return {'sdf': Chem.MolToMolBlock(mol) + '$$$$\n', 'xyz': Chem.MolToXYZBlock(mol)}


def _size_of(size):
    if size is None:
        return 400, 400
    pair = size if isinstance(size, list) and len(size) == 2 else [size, size]
    if not all(isinstance(v, (int, float)) and not isinstance(v, bool) and math.isfinite(v) and v >= 1 for v in pair):
        raise ChemError('size must be a positive number of pixels (or a pair of them)')
    return int(round(pair[0])), int(round(pair[1]))


def mol_to_svg(molfile, size=None):
    """An SVG document of the molecule's 2-D depiction, ``size`` pixels square (or [w, h])."""
    Chem = _rdkit()
    from rdkit.Chem import rdDepictor
    from rdkit.Chem.Draw import rdMolDraw2D

    width, height = _size_of(size)
    mol = _read_molfile(molfile, Chem)
    conformer = mol.GetConformer() if mol.GetNumConformers() else None
    if conformer is None or not any(abs(c) > 1e-6 for p in conformer.GetPositions() for c in p[:2]):
        rdDepictor.Compute2DCoords(mol)
    drawer = rdMolDraw2D.MolDraw2DSVG(width, height)
    rdMolDraw2D.PrepareAndDrawMolecule(drawer, mol)
    drawer.FinishDrawing()
    return {'svg': drawer.GetDrawingText()}


def _symbol(raw):
    from ase.data import chemical_symbols

    if not isinstance(raw, str) or not raw.strip():
        return 'X'
    text = raw.strip()
    symbol = text[0].upper() + text[1:].lower()
    if symbol not in chemical_symbols:
        raise ChemError(f"Unknown element '{raw}'")
    return symbol


def _coordinate(value):
    if isinstance(value, bool) or not isinstance(value, (int, float)) or not math.isfinite(value):
        return 0.0
    return float(value)


def export_struct(format, atoms, cell=None, pbc=None):
    """The whole file text of the atoms in one of the allow-listed formats."""
    if format not in EXPORT_FORMATS:
        raise ChemError(f'Unsupported structure format: {format}')
    try:
        from ase import Atoms
        import ase.io
        from ase.io.formats import ioformats
    except ImportError:
        raise ChemError('ASE is not available in this Python environment') from None
    if not isinstance(atoms, list) or not atoms:
        raise ChemError('No atoms to export')
    symbols, positions = [], []
    for atom in atoms:
        if not isinstance(atom, list) or len(atom) != 4:
            raise ChemError('Each atom must be [element, x, y, z]')
        symbols.append(_symbol(atom[0]))
        positions.append([_coordinate(v) for v in atom[1:]])
    structure = Atoms(symbols=symbols, positions=positions)
    if cell is not None:
        if not isinstance(cell, list) or len(cell) != 6 or not all(_coordinate(v) > 0 for v in cell):
            raise ChemError('cell must be [a, b, c, alpha, beta, gamma] with positive values')
        structure.set_cell([float(v) for v in cell])
        flags = pbc if isinstance(pbc, list) and len(pbc) == 3 else [True, True, True]
        structure.set_pbc([bool(v) for v in flags])
    writer, _ext = EXPORT_FORMATS[format]
    buffer = io.BytesIO() if ioformats[writer].isbinary else io.StringIO()
    try:
        ase.io.write(buffer, structure, format=writer)
    except Exception as err:  # the writers' own complaints (missing cell and the like)
        raise ChemError(f'{format} export failed: {err}') from None
    text = buffer.getvalue()
    return {'text': text.decode('utf-8') if isinstance(text, bytes) else text}
