/*
 * Runs loadModel from end to end against a real MoleculeScene and a recording viewer, then checks
 * the scene's state, the saved model and the viewer's calls. The frame reader a test hands to
 * setUp decides which atoms the viewer holds after addModel or addModelsAsFrames, so in several
 * tests the text itself is just a word. A stored view or a pending frame has to be set on the
 * scene before loadModel runs, because loading reads them. The smaller helpers for serials,
 * backbones, format names and MOL2 bonds are also called directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { atom, createFakeViewer } from './fakeViewer';
import { editedStructure } from '../edit/editText';
import { cif, NACL_48 } from '../formats/testCifs';
import {
  componentFormat,
  ensureUniqueSerials,
  hasPolymerBackbone,
  loadModel,
  UnreadableStructureError,
  UnsupportedFormatError,
} from './loader';
import { buildMlclText } from '../formats/mlcl';
import { readMol2Bonds } from '../formats/mol2';
import { MoleculeScene } from './scene';
import { createSceneStore } from './sceneStore';
import type { SceneAtom } from './sceneTypes';

/**
 * Both O–H distances are about 0.96 Å and the H–H distance about 1.52 Å, so the bond rules should
 * give two bonds. It is a function because loading writes bonds, indices and styles into the
 * atoms, and a shared array would carry them from test to test.
 */
const water = () => [atom(0, 'O', 0), atom(1, 'H', 0.96), atom(2, 'H', -0.24, 0.93)];
/**
 * One call adds a single CA, which is what hasPolymerBackbone counts for a protein, so two calls
 * are needed to reach its threshold of two. The argument resi shifts the x coordinates and is not
 * stored on the atoms.
 */
const residue = (start: number, resi: number): SceneAtom[] =>
  ['N', 'CA', 'C', 'O'].map((name, k) =>
    atom(start + k, name[0], resi * 3.8 + k * 1.3, 0, 0, { atom: name, resn: 'GLY' }),
  );

/** The component's XYZ reading, as far as the crystal loading needs it: serials count from 0. */
const readXyz = (text: string): SceneAtom[][] => [
  text
    .split('\n')
    .slice(2)
    .map((line, serial) => {
      // Fields must be separated by exactly one space. The count line is skipped unread, so a
      // trailing newline would turn into an extra atom with NaN coordinates, which loadModel
      // refuses.
      const [elem, x, y, z] = line.split(' ');
      return atom(serial, elem, Number(x), Number(y), Number(z));
    }),
];

/**
 * A negative number on the scale line of a POSCAR is the cell volume rather than a factor. The
 * lattice vectors already span 5.66³ ≈ 181.3215, so the scaling is almost 1 and the length is
 * compared with toBeCloseTo.
 */
const POSCAR = 'NaCl\n-181.321\n5.66 0 0\n0 5.66 0\n0 0 5.66\nNa Cl\n1 1\nDirect\n0 0 0\n0.5 0.5 0.5\n';

function setUp(frames: (text: string) => SceneAtom[][]) {
  const scene = new MoleculeScene(createSceneStore(), {
    readMolecule: () => undefined,
    writeMolecule: () => undefined,
    nextFrame: () => undefined,
  });
  // The viewer starts empty and calls the reader when a model is added. addModel keeps the first
  // frame and drops the rest, so further frames show up in a test only if the loader chose
  // addModelsAsFrames.
  const viewer = createFakeViewer([], frames);
  // Without a viewer loadModel returns at once and throws nothing, so this must be set before a
  // load.
  scene.viewer = viewer;
  return { scene, viewer };
}

describe('loadModel', () => {
  it('reads with the component, bonds by the rules, fills the lists and starts a small molecule in ball-and-stick', async () => {
    const { scene, viewer } = setUp(() => [water()]);
    // The word "water" has no atom count, so readLatticeXyz gives undefined and the load goes on
    // to the viewer's own XYZ reading.
    await loadModel(scene, 'water', 'xyz', true);
    expect(viewer.calls).toContain('addModel xyz');
    expect(scene.state.bondList.map((b) => `${b.i}-${b.j}`)).toEqual(['0-1', '0-2']);
    expect(scene.state.live.style).toBe('ballstick');
    expect(scene.savedModel).toEqual({ text: 'water', format: 'xyz' });
    expect(scene.state.traj.count).toBe(1);
    // Restyled and rebuilt: every atom has its sphere and its half of the bonds.
    expect(viewer.atoms).toHaveLength(3);
    // A setStyle request replaces an atom's whole style unless it is told to add, so sphere and
    // stick must both survive to the end of the style requests.
    expect(viewer.atoms.every((a) => (a.style?.sphere as { scale?: number }).scale === 0.3)).toBe(true);
    expect(viewer.atoms.every((a) => (a.style?.stick as { radius?: number }).radius === 0.12)).toBe(true);
  });

  it('starts a protein as a cartoon, but keeps a style that a stored record named', async () => {
    const protein = () => [[...residue(0, 0), ...residue(4, 1)]];
    const fresh = setUp(protein);
    await loadModel(fresh.scene, 'pdb', 'pdb', true);
    expect(fresh.scene.state.live.style).toBe('cartoon');

    const stored = setUp(protein);
    // Has to come before the load: loadModel picks a starting style while styleUnset holds, or
    // when a cartoon is set for atoms without a chain. Neither applies here, so stick stays
    // although the atoms would start as a cartoon.
    stored.scene.applyMlclView({ style: 'stick' });
    await loadModel(stored.scene, 'pdb', 'pdb', true);
    expect(stored.scene.state.live.style).toBe('stick');
    expect(hasPolymerBackbone(residue(0, 0))).toBe(false);
    // Atoms with hetflag are passed over, which leaves the one CA of the second residue, below the
    // threshold of two.
    const ligand: SceneAtom[] = residue(0, 0).map((a) => ({ ...a, hetflag: true }));
    expect(hasPolymerBackbone([...ligand, ...residue(4, 1)])).toBe(false);
  });

  it('keeps the CONECT bonds of a PDB text and bonds the rest beside them', async () => {
    const { scene } = setUp(() => {
      const atoms = [atom(0, 'S', 0), atom(1, 'S', 2.05), atom(2, 'C', -1.8), atom(3, 'C', 3.85)];
      // The S–S bond is entered from both ends, as list places. Each carbon lies 1.8 Å from its
      // sulfur and has no bond yet, so those two bonds must come from the rules, which extend the
      // given bonds for PDB texts.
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
    // VESTA bonds count atoms from 1 while the bond list here counts from 0, so 2–3 becomes 1–2,
    // the two hydrogens. Explicit bonds first clear what the atoms had, and the saved model keeps
    // the numbers as given.
    await loadModel(scene, 'water', 'xyz', false, [{ i: 2, j: 3, order: 2 }]);
    expect(scene.state.bondList).toEqual([{ i: 1, j: 2, order: 2, ei: 'H', ej: 'H' }]);
    expect(scene.savedModel?.bonds).toEqual([{ i: 2, j: 3, order: 2 }]);
  });

  it('loads a trajectory as frames and goes to the stored frame, clamped', async () => {
    // The text has to hold two real frames, since the loader counts frames in the text to choose
    // addModelsAsFrames; the reader below ignores it.
    const text = ['3', 'a', 'O 0 0 0', 'H 1 0 0', 'H 0 1 0', '3', 'b', 'O 0 0 0', 'H 1 0 0', 'H 0 1 0'].join('\n');
    const { scene, viewer } = setUp(() => [water(), water()]);
    // Frame 7 lies beyond the two loaded frames, so the last one, number 1, is shown. loadModel
    // clears pendingFrame before it applies the value, so a later load does not see it again.
    scene.applyMlclView({ style: 'ballstick', frame: 7 });
    await loadModel(scene, text, 'xyz', true);
    expect(viewer.calls).toContain('addModelsAsFrames xyz');
    expect(scene.state.traj).toMatchObject({ count: 2, current: 1 });
    expect(scene.pendingFrame).toBeNull();
  });

  it('numbers the atoms by position when the file repeats or garbles serials, and keeps good serials', () => {
    // The repeated 0 makes the whole list be renumbered, including the first atom, whose 99999 was
    // unique.
    const wrapped = [atom(99999, 'C', 0), atom(0, 'C', 1), atom(0, 'C', 2)];
    expect(ensureUniqueSerials(wrapped)).toBe(true);
    expect(wrapped.map((a) => a.serial)).toEqual([0, 1, 2]);
    const starred = [atom(5, 'C', 0), atom(Number.NaN, 'C', 1)];
    ensureUniqueSerials(starred);
    expect(starred.map((a) => a.serial)).toEqual([0, 1]);
    // Serials need to be unique whole numbers but not ascending or starting at 0, so 7 and 3 stay
    // and the function returns false.
    const good = [atom(7, 'C', 0), atom(3, 'C', 1)];
    expect(ensureUniqueSerials(good)).toBe(false);
    expect(good.map((a) => a.serial)).toEqual([7, 3]);
  });

  it('refuses formats it has no reader for, and crystal texts without a structure', async () => {
    const { scene } = setUp(() => [water()]);
    await expect(loadModel(scene, 'data_x', 'lammps-data', true)).rejects.toBeInstanceOf(UnsupportedFormatError);
    // These formats reach the same error by three routes: the crystal readers, the page's frame
    // readers giving no frame, and a molecule file that does not parse.
    for (const format of ['cif', 'poscar', 'vesta', 'gaussian', 'gjf', 'xdatcar', 'mlcl'])
      await expect(loadModel(scene, 'data_x', format, true)).rejects.toBeInstanceOf(UnreadableStructureError);
    expect(componentFormat('mol', '@<TRIPOS>MOLECULE\nx\n@<TRIPOS>ATOM\n')).toBe('mol2');
    expect(componentFormat('mol', 'x\n  RDKit\n\n  1  0  0  0  0  0  0  0  0  0999 V2000\n')).toBe('sdf');
  });

  it.each([NaN, Infinity, -Infinity])('refuses what the component read with a coordinate of %d', async (bad) => {
    const { scene } = setUp(() => [[atom(0, 'O', 0), atom(1, 'H', bad)]]);
    // The error's index counts from 0, while its message counts from 1 and would name atom 2.
    await expect(loadModel(scene, 'two atoms', 'pdb', true)).rejects.toMatchObject({ index: 1 });
  });

  it('hands PQR texts to the component as PDB, the text kept', async () => {
    const { scene, viewer } = setUp(() => [water()]);
    const pqr = 'ATOM      1  O   HOH     1      0.000   0.000   0.000 -0.8340 1.7683\n';
    await loadModel(scene, pqr, 'pqr', true);
    expect(viewer.calls).toContain('addModel pdb');
    expect(scene.savedModel).toEqual({ text: pqr, format: 'pqr' });
  });
});

describe('loadModel of texts the page reads into frames', () => {
  // Builds one orientation table with an oxygen (atomic number 8) at the given x and a hydrogen
  // (1) at 0.96. Three tables in a row make three frames, in which the oxygen moves from 0 to 0.2.
  const orientation = (x: number) =>
    ` Standard orientation:\n Center Atomic Atomic\n Number Number Type X Y Z\n ---\n 1 8 0 ${x.toFixed(6)} 0.000000 0.000000\n 2 1 0 0.960000 0.000000 0.000000\n ---\n`;

  it('plays a Gaussian optimisation as XYZ frames and keeps the output text as the structure', async () => {
    const log = ` Gaussian 16\n${orientation(0)}${orientation(0.1)}${orientation(0.2)}`;
    const loaded: string[] = [];
    const { scene, viewer } = setUp((text) => {
      // The captured text is the joined XYZ frames, not the Gaussian output. The atoms returned
      // need not match it, as the test looks at the frame count and the text.
      loaded.push(text);
      return [water(), water(), water()];
    });
    await loadModel(scene, log, 'gaussian', false);
    expect(viewer.calls).toContain('addModelsAsFrames xyz');
    expect(loaded[0].split('\n').slice(0, 3)).toEqual(['2', 'Gaussian frame', 'O 0.000000 0.000000 0.000000']);
    expect(scene.state.traj.count).toBe(3);
    expect(scene.savedModel).toEqual({ text: log, format: 'gaussian' });
  });

  it('reads a MOL2 file with the component’s MOL2 reader', async () => {
    const { scene, viewer } = setUp(() => [water()]);
    // The format "mol2" is passed on as it is; the search for an ATOM section happens for "mol"
    // alone, so this short text still reaches the MOL2 reader.
    await loadModel(scene, '@<TRIPOS>MOLECULE\nwater\n', 'mol2', false);
    expect(viewer.calls).toContain('addModel mol2');
  });

  it('opens a stored molecule file with its selection and measurements but not its bonds, camera or frame', async () => {
    const source = setUp(() => [water()]);
    await loadModel(source.scene, 'water', 'xyz', false);
    source.scene.setView({ style: 'stick', bondVis: { '0-1': false }, cellLineWidth: 5 });
    const picks = [
      { serial: 0, x: 0, y: 0, z: 0, elem: 'O' },
      { serial: 1, x: 0.96, y: 0, z: 0, elem: 'H' },
    ];
    const measurements = [{ id: 1, type: 'distance' as const, atoms: picks, value: 0.96 }];
    const file = buildMlclText(source.scene.savedModel!, source.scene.state.live, [2, 0], measurements);
    expect(Object.keys(JSON.parse(file))).toEqual(['format', 'version', 'molecule', 'view']);
    expect(file).not.toMatch(/bondVis|cellLineWidth|selectedBonds|camera|"frame"/);

    // The stored text counts as one frame, so addModel keeps the first of these two. The selected
    // bond and pending frame set next are leftovers that opening the file must clear.
    const { scene } = setUp(() => [water(), water()]);
    scene.store.setState({ selectedBonds: ['1-2'] });
    scene.pendingFrame = 1;
    // loadModel calls itself with the molecule inside the file, so the saved model is the inner
    // XYZ text and not the "mlcl" wrapper.
    await loadModel(scene, file, 'mlcl', true);
    expect(scene.savedModel).toEqual({ text: 'water', format: 'xyz' });
    const { live, selected, selectedBonds, measurements: restored } = scene.state;
    expect(live.style).toBe('stick');
    expect(live.bondVis).toEqual({});
    expect(live.cellLineWidth).toBe(2);
    expect(selected).toEqual([2, 0]);
    expect(selectedBonds).toEqual([]);
    expect(restored).toEqual(measurements);
    expect(scene.pendingCamera).toBeNull();
    expect(scene.state.traj.current).toBe(0);
  });
});

describe('loadModel of crystals', () => {
  it('loads a CIF as its built cell: primary atoms, site groups and labels, the unit cell', async () => {
    const { scene, viewer } = setUp(readXyz);
    await loadModel(scene, NACL_48, 'cif', true);
    expect(viewer.calls).toContain('addModel xyz');
    const { atoms, primaryAtoms, siteGroups, siteLabels, unitCell } = scene.state;
    // 4 Na + 4 Cl; Na on the corner and faces gains 7 + 3 images, Cl on the edge centres 3 × 3: 14 Na and 13 Cl.
    expect(atoms).toHaveLength(27);
    expect(primaryAtoms.size).toBe(8);
    expect(atoms.filter((a) => a.elem === 'Na')).toHaveLength(14);
    // The set is built from all 27 atoms, so two entries mean that the boundary images share the
    // group and label of the site they were copied from.
    expect(new Set(atoms.map((a) => `${a.elem} ${siteLabels.get(a.serial)} ${siteGroups.get(a.serial)}`))).toEqual(
      new Set(['Na Na1 0', 'Cl Cl1 1']),
    );
    expect(unitCell).toEqual({ a: 5.64, b: 5.64, c: 5.64, alpha: 90, beta: 90, gamma: 90 });
    expect(scene.savedModel).toEqual({ text: NACL_48, format: 'cif' });
    // The unit cell is drawn with the loaded cell once it is switched on.
    scene.setView({ showUnitCell: true });
    scene.rebuildScene(viewer);
    expect(viewer.cylinders).toHaveLength(12);
  });

  it('groups two sites of one orbit under the first one’s label, and reads the first data block that builds', async () => {
    // The first block has one cell length and builds no cell, so reading moves on to the next.
    // There -x,-y,-z takes O1 at (0.1, 0.2, 0.3) to (0.9, 0.8, 0.7), which is O2, and takes Si1
    // onto itself, so three atoms in two orbits result.
    const text =
      'data_empty\n_cell_length_a 1\n' +
      cif({
        symbol: 'P -1',
        ops: ['x,y,z', '-x,-y,-z'],
        sites: 'O1 O 0.1 0.2 0.3\nO2 O 0.9 0.8 0.7\nSi1 Si 0.5 0.5 0.5',
      });
    const { scene } = setUp(readXyz);
    await loadModel(scene, text, 'cif', false);
    const { atoms, siteLabels, siteGroups, primaryAtoms } = scene.state;
    expect(atoms.map((a) => siteLabels.get(a.serial))).toEqual(['O1', 'O1', 'Si1']);
    // Groups are numbered in the order their orbits first appear, so Si1 gets 1 although it is the
    // third site.
    expect(atoms.map((a) => siteGroups.get(a.serial))).toEqual([0, 0, 1]);
    // No atom on a face: no boundary copies, so the primary set stays empty.
    expect(primaryAtoms.size).toBe(0);
  });

  it.each([
    ['poscar', POSCAR],
    ['vesta', POSCAR],
  ])('loads a %s text with its cell and the explicit VESTA bonds', async (format, text) => {
    const { scene } = setUp(readXyz);
    await loadModel(scene, text, format, false, [{ i: 1, j: 2, order: 1 }]);
    const { atoms, unitCell, bondList, siteLabels, primaryAtoms } = scene.state;
    expect(atoms.map((a) => a.elem)).toEqual(['Na', 'Cl']);
    expect(unitCell!.a).toBeCloseTo(5.66, 3); // the volume 181.321 Å³ is (5.66 Å)³
    expect(bondList.map((b) => `${b.i}-${b.j}`)).toEqual(['0-1']);
    // Site maps need the sites and operations of a CIF, which a POSCAR result does not carry.
    expect(siteLabels.size).toBe(0);
    expect(primaryAtoms.size).toBe(0);
  });

  it('reads an older "vesta" document holding a CIF text as a CIF', async () => {
    const { scene } = setUp(readXyz);
    // A "vesta" text is tried as a POSCAR first and read as a CIF when that gives nothing.
    await loadModel(scene, cif({ sites: 'Si1 Si 0.5 0.5 0.5' }), 'vesta', false);
    expect(scene.state.atoms.map((a) => a.elem)).toEqual(['Si']);
    expect(scene.state.unitCell?.a).toBe(5.64);
  });
});

describe('loadModel of edited structures', () => {
  it('gives XYZ atoms their list places as indices, which the component draws bonds by', async () => {
    // Removes the index the atom helper sets, so that loading has to supply it through
    // ensureIndices.
    const { scene, viewer } = setUp(() => [water().map(({ index: _index, ...rest }) => rest)]);
    await loadModel(scene, 'water', 'xyz', false);
    expect(viewer.atoms.map((a) => a.index)).toEqual([0, 1, 2]);
    expect(scene.state.bondList).toHaveLength(2);
  });

  it('reads an edited crystal back: its own atoms, the cell from the Lattice entry, the boundary copies again', async () => {
    const { scene } = setUp(readXyz);
    const cell = { a: 4, b: 4, c: 4, alpha: 90, beta: 90, gamma: 90 };
    const text = editedStructure(
      [
        { serial: 0, elem: 'Na', x: 0, y: 0, z: 0 },
        { serial: 1, elem: 'Cl', x: 2, y: 2, z: 2 },
        { serial: 9, elem: 'H', x: 2, y: 2, z: 3 },
      ],
      'Felvora added H',
      { cell, images: new Set() },
    ).text;
    // A single XYZ frame with a Lattice entry takes the crystal route. The saved text stays as
    // given, so the boundary copies are built anew at a load and not stored.
    await loadModel(scene, text, 'xyz', false);
    const { atoms, unitCell, primaryAtoms, boundaryImages } = scene.state;
    expect(unitCell).toEqual(cell);
    // Na on the corner gains its seven images; Cl and the new H sit inside the cell.
    expect(atoms.map((a) => a.elem).join(' ')).toBe('Na Cl H Na Na Na Na Na Na Na');
    expect(primaryAtoms.size).toBe(3);
    expect(boundaryImages.size).toBe(7);
    expect(scene.savedModel).toEqual({ text, format: 'xyz' });
  });
});

describe('loadModel of a MOL2 text with aromatic and amide bonds', () => {
  const BENZAMIDE = readFileSync(new URL('../fixtures/benzamide.mol2', import.meta.url), 'utf8');
  /** The component's MOL2 reading as far as bonds go: ids as serials, and a type that is not a number is 1. */
  const componentReader = (text: string): SceneAtom[][] => {
    const lines = text.split(/\r?\n/).map((line) => line.trim().split(/\s+/));
    const section = (name: string) => lines.findIndex(([head]) => head === `@<TRIPOS>${name}`);
    // The counts are taken from the third line, so the text must begin with its MOLECULE header.
    const [atomCount, bondCount] = lines[2].map(Number);
    const rows = (name: string, count: number) => lines.slice(section(name) + 1, section(name) + 1 + count);
    const atoms = rows('ATOM', atomCount).map(([id, , x, y, z, type], k) => ({
      ...atom(Number(id), type.split('.')[0], Number(x), Number(y), Number(z)),
      index: k,
      bonds: [] as number[],
      bondOrder: [] as number[],
    }));
    for (const [, from, to, type] of rows('BOND', bondCount)) {
      // Finds the atoms by id minus one, which holds only when the ids run 1, 2, 3 in file order.
      // The bonds then store list places from 0, while the serials keep the ids from 1.
      const [a, b] = [atoms[Number(from) - 1], atoms[Number(to) - 1]];
      // parseInt gives NaN for "ar" and "am", so both become 1, and a "2" stays 2. This loses the
      // types that applyMol2BondTypes has to restore from the text.
      const order = parseInt(type, 10) || 1;
      a.bonds.push(b.index);
      a.bondOrder.push(order);
      b.bonds.push(a.index);
      b.bondOrder.push(order);
    }
    return [atoms];
  };

  it('draws the ring\u2019s "ar" bonds as aromatic bonds and the "am" bond as a single bond, keeping the text', async () => {
    // Confirms the starting point: before loading, the first ring atom has three single bonds, two
    // of which must become aromatic.
    expect(componentReader(BENZAMIDE)[0][0].bondOrder).toEqual([1, 1, 1]);
    for (const [format, text] of [
      ['mol2', BENZAMIDE],
      ['mol', BENZAMIDE.replace(/\n/g, '\r\n')],
    ]) {
      const { scene, viewer } = setUp(componentReader);
      await loadModel(scene, text, format, false);
      const orders = Object.fromEntries(scene.state.bondList.map((b) => [`${b.i}-${b.j}`, b.order]));
      expect(orders).toEqual({
        '1-2': 4,
        '2-3': 4,
        '3-4': 4,
        '4-5': 4,
        '5-6': 4,
        '1-6': 4,
        '1-7': 1,
        '7-8': 2,
        '7-9': 1,
      });
      // One dashed line per ring bond; the amide C–N is left to the sticks like the other single bond.
      expect(viewer.shapes.at(-1)!.dashed).toHaveLength(6);
      // The entries run parallel to the bonds of atom 7. The double bond to atom 8 is the one
      // marked, and the single bonds on either side keep the default.
      expect((viewer.atoms[6] as SceneAtom & { bondStyles?: unknown[] }).bondStyles).toEqual([
        undefined,
        { iswire: true },
        undefined,
      ]);
      expect(scene.savedModel).toEqual({ text, format });
    }
  });

  it.each([
    [
      'types in any case, after a CRLF text',
      '@<TRIPOS>MOLECULE\r\nm\r\n 2 1\r\n@<TRIPOS>ATOM\r\n 5 C 0 0 0 C.ar\r\n 9 C 1.4 0 0 C.ar\r\n@<TRIPOS>BOND\r\n 1 9 5 AR\r\n',
      [{ a: 1, b: 0, type: 'ar' }],
    ],
    [
      'a bond to an atom the ATOM section lacks',
      '@<TRIPOS>MOLECULE\nm\n 2 2\n@<TRIPOS>ATOM\n1 C 0 0 0 C.3\n2 N 1.3 0 0 N.am\n@<TRIPOS>BOND\n1 1 2 am\n2 1 7 1\n',
      [{ a: 0, b: 1, type: 'am' }],
    ],
    ['no BOND section', '@<TRIPOS>MOLECULE\nm\n 1 0\n@<TRIPOS>ATOM\n1 C 0 0 0 C.3\n', []],
    ['not a MOL2 text', 'water\n', []],
  ])('reads the bonds of the first molecule: %s', (_name, text, bonds) => {
    // The results are places in the ATOM section counted from 0, not file ids: ids 5 and 9 are
    // places 0 and 1, so the bond "9 5 AR" reads as a 1, b 0 with its type in lower case. A bond
    // naming the absent atom 7 is left out.
    expect(readMol2Bonds(text)).toEqual(bonds);
  });
});
