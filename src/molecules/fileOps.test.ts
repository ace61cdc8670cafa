// The view's file operations over a scene on the recording fake viewer, with bridges that record what
// the page sends; the chemistry service export goes through the host's real handlers and sidecar.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { chemPython } from '../../scripts/python.mjs';
import { createChemHandlers } from '../host/chem/handlers';
import { SidecarClient } from '../host/chem/sidecarClient';
import { doExportStruct, exportMlcl, openStructureFile, readVolumeFile, type FileOpsContext } from './fileOps';
import { readCif } from './formats/cif';
import { atom, createFakeViewer } from './scene/fakeViewer';
import { MoleculeScene } from './scene/scene';
import { createSceneStore } from './scene/sceneStore';
import { STRUCT_FORMATS } from './structExport';
import { STRUCT_EXPORT_FORMATS } from '../shared/chemFormats';

/**
 * The variable is set after the spread, so it overrides any value from the environment. The one
 * client serves every test here.
 */
const client = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
/**
 * Typed by channel name, so the bridge below can look up a handler with the channel it receives.
 */
const chem = createChemHandlers(client) as Record<string, (...args: unknown[]) => Promise<unknown>>;
afterAll(() => client.stop());
// Each stubbed window is removed, so a test that expects no bridge does not find the one of the
// test before it.
afterEach(() => vi.unstubAllGlobals());

interface Sent {
  channel: string;
  request: Record<string, unknown>;
}

/** A bridge that saves every file under /out/<default name> and forwards chemistry requests to the host's handlers. */
function installBridge(save: (name: string) => string | null = (name) => `/out/${name}`): Sent[] {
  // The caller holds this same array, so later requests show up in it and a test can empty it
  // between steps.
  const sent: Sent[] = [];
  const invoke = async (channel: string, request: Record<string, unknown>) => {
    // Recorded before it is answered, so a cancelled save or a failing handler still leaves its
    // request here.
    sent.push({ channel, request });
    // A null answer stands for a cancelled save dialog.
    if (channel === 'molecule:saveFile') return save(String(request.defaultName));
    return chem[channel](request);
  };
  vi.stubGlobal('window', { hostBridge: { invoke, send: () => {}, on: () => () => {} } });
  return sent;
}

/**
 * Gives each test its own scene and its own recording arrays, so nothing carries over between
 * tests.
 */
function setUp() {
  const scene = new MoleculeScene(createSceneStore(), {
    readMolecule: () => undefined,
    writeMolecule: () => undefined,
    nextFrame: () => undefined,
  });
  const viewer = createFakeViewer([]);
  // Handed back as well, so that a test can replace its getModel to give the model a cell.
  scene.viewer = viewer;
  const notices: string[] = [];
  const loads: { text: string; format: string; bonds?: unknown }[] = [];
  const names: string[] = [];
  const ctx: FileOpsContext = {
    scene,
    notify: (message) => notices.push(message),
    // Other texts come back as their key in angle brackets, which shows the key that was asked
    // for. The openFailed text needs its real placeholders, because openStructureFile fills in
    // {name} and {error} itself.
    t: (key) => (key === 'notice.openFailed' ? '“{name}”: {error}' : `<${key}>`),
    // Records the call and leaves the scene alone: atoms come from setState, and any other change
    // to the scene is the work of the operation under test.
    load: async (text, format, bonds) => {
      loads.push({ text, format, ...(bonds ? { bonds } : {}) });
    },
    rename: (name) => names.push(name),
  };
  return { scene, viewer, ctx, notices, loads, names };
}

/**
 * With edges of 4 and right angles, a fractional coordinate is the position divided by 4.
 */
const CUBIC = { a: 4, b: 4, c: 4, alpha: 90, beta: 90, gamma: 90 };

describe('doExportStruct', () => {
  // Atom 2 is atom 0 moved by one whole cell along all three axes. It is missing from
  // primaryAtoms, so the export has to drop it.
  it('writes only the crystal’s own atoms of a cell shown with boundary copies, in standard case', async () => {
    const { scene, ctx, notices } = setUp();
    // Cl at the corner with one boundary copy on the far corner.
    scene.store.setState({
      atoms: [atom(0, 'CL', 0), atom(1, 'NA', 2, 2, 2), atom(2, 'CL', 4, 4, 4)],
      primaryAtoms: new Set([0, 1]),
      unitCell: CUBIC,
    });
    const sent = installBridge();
    expect(await doExportStruct(ctx, 'cif')).toBe(true);
    // A single request, the save, shows that the CIF text was written without asking the chemistry
    // service.
    expect(sent).toHaveLength(1);
    expect(sent[0].request.defaultName).toBe('molecule.cif');
    const { parsed } = readCif(String(sent[0].request.content));
    // The sodium at 2 in a cell of 4 gives 0.5, and the upper-case CL and NA come out as Cl and
    // Na.
    expect(parsed.sites.map((site) => `${site.label} ${site.element} ${site.fx}`)).toEqual(['Cl1 Cl 0', 'Na1 Na 0.5']);
    expect(notices).toEqual(['Exported /out/molecule.cif']);
  });

  it('writes POSCAR and CIF in the model’s CRYST1 cell, and says why not without any cell', async () => {
    const { scene, viewer, ctx, notices } = setUp();
    scene.store.setState({ atoms: [atom(0, 'C', 0), atom(1, 'O', 1.2)] });
    // No bridge is installed yet: the missing cell is found while the text is being prepared,
    // before a place to save is looked for. The error comes back as the return value and raises no
    // notice.
    expect(await doExportStruct(ctx, 'vasp')).toBe(
      'Structure export failed: No unit cell — POSCAR export requires a crystalline structure.',
    );
    expect(await doExportStruct(ctx, 'cif')).toBe(
      'Structure export failed: No unit cell — CIF export requires a crystalline structure.',
    );
    const model = viewer.getModel.bind(viewer);
    // The scene's unitCell stays unset, so doExportStruct has to fall back on
    // scene.componentCell(), which finds this cell of edge 10 through the model.
    viewer.getModel = () => ({ ...model()!, getCrystData: () => ({ ...CUBIC, a: 10, b: 10, c: 10 }) });
    const sent = installBridge();
    expect(await doExportStruct(ctx, 'cif')).toBe(true);
    const { parsed, cell } = readCif(String(sent[0].request.content));
    expect(cell).toEqual({ a: 10, b: 10, c: 10, alpha: 90, beta: 90, gamma: 90 });
    // 1.2 / 10 = 0.12, so the model's cell was used for the division.
    expect(parsed.sites.map((site) => site.fx)).toEqual([0, 0.12]);
    expect(await doExportStruct(ctx, 'vasp')).toBe(true);
    expect(notices).toEqual(['Exported /out/molecule.cif', 'Exported /out/molecule.vasp']);
    // Emptied so that the searches below can find only the requests of the XSF export.
    sent.length = 0;

    // XSF text comes from the chemistry service, so two requests go out: one for the text and one
    // to save it. This is the real service, which is why the test has a long timeout.
    expect(await doExportStruct(ctx, 'xsf')).toBe(true);
    const request = sent.find((entry) => entry.channel === 'molecule:exportStruct')!.request;
    // The cell travels as three lengths followed by three angles, periodic along every axis.
    expect(request).toMatchObject({ format: 'xsf', cell: [10, 10, 10, 90, 90, 90], pbc: [true, true, true] });
    expect(request.atoms).toEqual([
      ['C', 0, 0, 0],
      ['O', 1.2, 0, 0],
    ]);
    const saved = sent.find((entry) => entry.channel === 'molecule:saveFile')!.request;
    expect(saved.defaultName).toBe('molecule.xsf');
    expect(String(saved.content)).toMatch(/CRYSTAL[\s\S]*PRIMVEC/);
  }, 60_000);

  it('keeps the dialog open without atoms or on a failed service, closes it without a runtime to save in', async () => {
    const { scene, ctx, notices } = setUp();
    // The check for atoms comes before any text is written or a bridge is looked up, so this needs
    // no window.
    expect(await doExportStruct(ctx, 'xyz')).toBe('<moleculer.openFirst>');
    scene.store.setState({ atoms: [atom(0, 'C', 0)] });
    installBridge();
    // Replaces the bridge just installed with one that answers every channel with a failure. The
    // service's error text must reach the returned message, which keeps the dialog open.
    vi.stubGlobal('window', {
      hostBridge: { invoke: async () => ({ ok: false, error: 'service down' }), send: () => {}, on: () => () => {} },
    });
    expect(await doExportStruct(ctx, 'gen')).toBe('Structure export failed: service down');
    // Without hostBridge the xyz text can still be written in the page, so the export gets as far
    // as the save step. It then closes the dialog with a notice.
    vi.stubGlobal('window', {});
    expect(await doExportStruct(ctx, 'xyz')).toBe(true);
    expect(notices).toEqual(['Structure export requires the desktop runtime.']);
  });

  it('writes the .mlcl file for the first entry and shows nothing for a cancelled dialog', async () => {
    const { scene, ctx, notices } = setUp();
    // exportMlcl takes the molecule from savedModel and not from the atoms, and stops with a
    // notice when it is missing.
    scene.savedModel = { text: 'water', format: 'xyz' };
    scene.store.setState({ atoms: [atom(0, 'O', 0)], selected: [0] });
    const sent = installBridge(() => null);
    await exportMlcl(ctx);
    expect(sent[0].request.defaultName).toBe('molecule.mlcl');
    expect(JSON.parse(String(sent[0].request.content))).toMatchObject({
      format: 'mlcl',
      version: 1,
      molecule: { text: 'water', format: 'xyz' },
      view: { selected: [0] },
    });
    expect(notices).toEqual([]);
    installBridge();
    // The export is started but not awaited for this entry, so true comes back before the file is
    // saved. The notice therefore has to be waited for.
    expect(await doExportStruct(ctx, STRUCT_FORMATS[0].value)).toBe(true);
    await vi.waitFor(() => expect(notices).toEqual(['<moleculer.saved> /out/molecule.mlcl']));
    vi.stubGlobal('window', {});
    await exportMlcl(ctx);
    expect(notices[1]).toBe('<moleculer.exportRequiresDesktop>');
  });

  it('offers the molecule file, MOL and SDF, the five page formats, then every other format the service writes', () => {
    expect(STRUCT_FORMATS.map((entry) => entry.value)).toEqual([
      'mlcl',
      'mol',
      'sdf',
      ...STRUCT_EXPORT_FORMATS.map((entry) => entry.value),
    ]);
    // The slice skips mlcl, mol and sdf, and fixes the order of the next five.
    expect(STRUCT_FORMATS.slice(3, 8).map((entry) => entry.value)).toEqual(['vasp', 'xyz', 'extxyz', 'pdb', 'cif']);
  });
});

describe('openStructureFile', () => {
  // One silicon atom in a cubic cell. The same text serves under several names below, so only the
  // name can tell poscar from xdatcar.
  const POSCAR = 'Si\n1.0\n5.43 0 0\n0 5.43 0\n0 0 5.43\nSi\n1\nDirect\n0 0 0\n';
  // A minimal table with a single atom of atomic number 8, enough to be accepted as a structure.
  const GAUSSIAN =
    ' Entering Gaussian System\n Standard orientation:\n ----\n Center Atomic Atomic Coordinates\n Number Number Type X Y Z\n ----\n 1 8 0 0.000000 0.000000 0.117300\n ----\n';
  // The first row mentions Gaussian in a remark but must still be read as PDB. POSCAR.mp-149 keeps
  // its whole name, while known endings such as .vasp and .log are dropped.
  it.each([
    [
      '1abc.pdb',
      'REMARK charges from Gaussian\nATOM      1  C   MOL A   1       0.000   0.000   0.000  1.00  0.00           C\n',
      'pdb',
      '1abc',
    ],
    ['Si.vasp', POSCAR, 'poscar', 'Si'],
    ['POSCAR.mp-149', POSCAR, 'poscar', 'POSCAR.mp-149'],
    ['XDATCAR', `${POSCAR}`, 'xdatcar', 'XDATCAR'],
    ['md.gro', 'water\n1\n', 'gro', 'md'],
    ['ligand.mol2', '@<TRIPOS>MOLECULE\nx\n1 0\n@<TRIPOS>ATOM\n1 C 0 0 0 C.3\n', 'mol2', 'ligand'],
    ['job.log', GAUSSIAN, 'gaussian', 'job'],
  ])('reads %s as %s and names the document %s', async (name, text, format, docName) => {
    const { ctx, loads, names } = setUp();
    await openStructureFile(ctx, new File([text], name));
    // The text must arrive unchanged and without bonds, which openStructureFile passes on for
    // VESTA files.
    expect(loads).toEqual([{ text, format }]);
    expect(names).toEqual([docName]);
  });

  // Each file fails for a different reason. In nan.xyz the count is right, so it is the coordinate
  // that gets it refused.
  it.each([
    ['empty.pdb', '', '<molecule.problem.empty>'],
    ['junk.xyz', 'lorem ipsum\n', '<molecule.problem.badCount>'],
    ['nan.xyz', '1\n\nC NaN 0 0\n', '<molecule.problem.nonFinite>'],
    ['run.out', 'ORCA output without Gaussian tables\n', '<molecule.problem.noAtoms>'],
    ['notes', 'lorem ipsum\n', '<molecule.problem.unknownFormat>'],
  ])('refuses %s, saying why, and leaves the view as it was', async (name, text, reason) => {
    const { ctx, loads, notices, names } = setUp();
    await openStructureFile(ctx, new File([text], name));
    expect(loads).toEqual([]);
    expect(names).toEqual([]);
    expect(notices).toEqual([`“${name}”: ${reason}`]);
  });

  it('reads a molecule file by name or by content, its view first; other JSON as any file', async () => {
    const { scene, ctx, loads } = setUp();
    const mlcl = JSON.stringify({
      format: 'mlcl',
      version: 1,
      molecule: { text: 'C', format: 'xyz' },
      view: { style: 'line' },
    });
    // The name says nothing about a molecule file, so it is recognised by the leading brace and
    // its parsed content.
    await openStructureFile(ctx, new File([mlcl], 'saved.json'));
    // The recording load sets no style, so this value can only come from the file's view.
    expect(scene.state.live.style).toBe('line');
    // The name fits but the content does not parse as a molecule file. It goes on to the ordinary
    // structure check and is refused, so the list below keeps a single load.
    await openStructureFile(ctx, new File(['{"a":1}'], 'broken.mlcl'));
    expect(loads).toEqual([{ text: 'C', format: 'xyz' }]);
  });

  it("starts a newly opened structure without the old one's selection", async () => {
    const { scene, ctx } = setUp();
    // These serials belong to the old structure. The new file has one atom, so keeping them would
    // leave picks that name nothing.
    scene.store.setState({ selected: [3, 7], selectedBonds: ['3-7'], activeAtom: 7 });
    await openStructureFile(ctx, new File(['1\n\nC 0 0 0\n'], 'carbon.xyz'));
    expect(scene.state).toMatchObject({ selected: [], selectedBonds: [], activeAtom: null, pendingPicks: [] });
  });

  it('reports a VESTA file without a structure and loads nothing', async () => {
    const { ctx, notices, loads } = setUp();
    await openStructureFile(ctx, new File(['not a zip'], 'x.vesta'));
    // This notice is a fixed text and does not go through t, so no key in brackets appears.
    expect(notices).toEqual(['Could not read VESTA file']);
    expect(loads).toEqual([]);
  });
});

describe('readVolumeFile', () => {
  it('reads text grids as text and byte grids as signed bytes, once a structure is shown', async () => {
    const { scene, ctx, notices } = setUp();
    expect(await readVolumeFile(ctx, new File(['x'], 'a.cube'))).toBeUndefined();
    // The format is checked before the atoms, so this reports the format although no structure is
    // shown either.
    expect(await readVolumeFile(ctx, new File(['x'], 'a.txt'))).toBeUndefined();
    scene.store.setState({ atoms: [atom(0, 'O', 0)] });
    expect(await readVolumeFile(ctx, new File(['cube text'], 'a.cube'))).toEqual({ data: 'cube text', format: 'cube' });
    const bytes = await readVolumeFile(ctx, new File([new Uint8Array([1, 255])], 'a.mrc'));
    // The byte 255 reads as -1 in a signed array, and the ending .mrc is passed on under the
    // format name ccp4.
    expect(bytes).toEqual({ data: new Int8Array([1, -1]), format: 'ccp4' });
    // One notice for each of the two refused calls, in order; the two successful reads add none.
    expect(notices).toEqual(['<moleculer.openFirst>', 'Unsupported volume format']);
  });
});
