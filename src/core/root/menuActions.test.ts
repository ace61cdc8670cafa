// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history, viewerActions } from '../history';
import { registries } from '../plugins/registries';
import { emptyAllStores } from '../../testStores';
import { useNoticeStore } from '../notices';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { resetRootChrome, setRootChrome, type ModalName } from './chromeSeam';
import { dispatchMenuAction, installMenuBridge } from './menuActions';
import { markModalClosedByShortcut, resetModalShortcut } from './modalShortcut';
import { useStartStore } from './startStore';
import { listenForOpenPath } from './replaceProject';
import { installTestBridge, removeTestBridge } from './testBridge';

const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();
const tabTitles = () => workspace().panes.map((pane) => pane.tabs.map((tab) => tab.title));

beforeEach(() => {
  emptyAllStores();
  // Starts without any pane, so showing a document has to make one first.
  useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  removeTestBridge();
  resetRootChrome();
  resetModalShortcut();
  // Keeps expected failures out of the test output and lets the tests below check what was logged.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  removeTestBridge();
  // Puts the real console methods back after each test.
  vi.restoreAllMocks();
});

describe('menu actions from the host', () => {
  it('reach the page through menu:action and stop when the bridge is removed', () => {
    const bridge = installTestBridge({});
    const off = installMenuBridge();
    bridge.emit('menu:action', 'new:graph');
    expect(Object.values(project().docs).map((doc) => doc.type)).toEqual(['graph']);
    off();
    bridge.emit('menu:action', 'new:graph');
    // The count stays at one: the second message found no listener after off().
    expect(Object.keys(project().docs)).toHaveLength(1);
  });

  it.each([
    ['save', 'project:save', false],
    ['saveAs', 'project:save', true],
  ])('"%s" saves through %s with save-as %s', async (action, channel, saveAs) => {
    // A null answer stands for a cancelled save, so nothing after the request matters here.
    const bridge = installTestBridge({ 'project:save': () => null });
    dispatchMenuAction(action);
    // Checked without waiting, so the request has to reach the host during the dispatch itself.
    expect(bridge.invoke).toHaveBeenCalledWith(channel, expect.objectContaining({ version: 1 }), saveAs);
  });

  // The host's answer decides: a string means the project was written, null that the user
  // cancelled.
  it.each([
    ['a save that wrote the project says so with its name', 'fvx-project:1', ['“Kinetics study” was saved.']],
    ['a cancelled save says nothing', null, []],
  ])('%s', async (_case, answer, notices) => {
    useNoticeStore.setState({ notices: [] });
    // The notice quotes the project name, not a file name.
    useProjectStore.getState().setProjectName('Kinetics study');
    const bridge = installTestBridge({ 'project:save': () => answer });
    dispatchMenuAction('save');
    await vi.waitFor(() => expect(bridge.invoke).toHaveBeenCalledWith('project:save', expect.anything(), false));
    // The notice can appear only after the host's promise has settled, hence the second wait.
    await vi.waitFor(() =>
      expect(useNoticeStore.getState().notices.map((notice) => notice.text)).toEqual(notices),
    );
  });

  it('"open" asks the host for a file, and a failing host is no unhandled failure', async () => {
    const bridge = installTestBridge({ 'project:load': () => Promise.reject(new Error('no dialog')) });
    dispatchMenuAction('open');
    await vi.waitFor(() => expect(bridge.invoke).toHaveBeenCalledWith('project:load'));
    // The rejection arrives later than the request, so it gets its own wait. A logged error shows
    // that it was caught; left unhandled, it would fail the test run.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
  });

  // Both routes get the same reply, a path with an error. They differ in how they start: the first
  // through a menu action, the second through a message from the host.
  it.each([
    ['File ▸ Open of an empty file', 'project:load', () => dispatchMenuAction('open')],
    ['a second start with a damaged file', 'project:load-path', (bridge: ReturnType<typeof installTestBridge>) =>
      bridge.emit('project:open-path', '/data/broken.fvx')],
  ])('%s is refused with a notice that says why, and the open project stays', async (_case, channel, act) => {
    useNoticeStore.setState({ notices: [] });
    // A project as it was opened: nothing unsaved, so nothing is asked before opening another.
    history.setHistoryEnabled(false);
    // Added while history is off, so it leaves no undo step, just like a document that came with
    // an opened project.
    useProjectStore.getState().addDoc('sheet', 'Kept');
    history.setHistoryEnabled(true);
    // Has to follow addDoc, so that the new document does not count as unsaved and bring up a
    // question before the open.
    useProjectStore.getState().clearAllModified();
    const error = 'The project file is damaged and cannot be opened (file is not a database)';
    const bridge = installTestBridge({ [channel]: () => ({ path: '/data/broken.fvx', error }) });
    const off = installMenuBridge();
    // The open-path message has a listener of its own, apart from the menu bridge, so both are
    // installed here and both are removed at the end.
    const offOpenPath = listenForOpenPath();
    act(bridge);
    // The reply holds the path in both cases, yet only the open-path route names the file in its
    // notice.
    const named = channel === 'project:load-path';
    await vi.waitFor(() =>
      expect(useNoticeStore.getState().notices.map((notice) => notice.text)).toEqual([
        named ? `“broken.fvx” could not be opened: ${error}` : `The project could not be opened: ${error}`,
      ]),
    );
    // The refused file must not have replaced or emptied the open project.
    expect(Object.values(project().docs).map((doc) => doc.name)).toEqual(['Kept']);
    off();
    offOpenPath();
  });

  it('"new:<type>" adds a document with its default name, shows it in a pane even without one, and asks to select it', () => {
    dispatchMenuAction('new:sheet');
    dispatchMenuAction('new:canvas');
    const docs = Object.values(project().docs);
    // Numbers run separately for each type: the canvas is "Canvas 1" although a sheet came before
    // it.
    expect(docs.map((doc) => [doc.type, doc.name])).toEqual([
      ['sheet', 'Sheet 1'],
      ['canvas', 'Canvas 1'],
    ]);
    // The first document makes the pane and the second joins it, so there is one pane with two
    // tabs.
    expect(tabTitles()).toEqual([['Sheet 1', 'Canvas 1']]);
    // Each new document asks to be selected, and the later request replaces the earlier one.
    expect(project().selectRequest?.docId).toBe(docs[1].id);
  });

  it('"new:" makes a plug-in viewer\'s type (articles) and warns for a type nothing can create', () => {
    const warn = vi.mocked(console.warn);
    dispatchMenuAction('new:article');
    // No viewer is registered for articles yet, so the action creates nothing and gives the first
    // of the three warnings checked at the end.
    expect(project().docs).toEqual({});
    registries.registerViewer({ type: 'article', label: 'Article', component: () => null }, 'articles');
    try {
      dispatchMenuAction('new:article');
      expect(Object.values(project().docs).map((doc) => doc.type)).toEqual(['article']);
    } finally {
      // The registries are shared by all tests of this module, so the viewer is removed even when
      // an expectation fails.
      registries.removeByOwner('articles');
    }
    dispatchMenuAction('new:spreadsheet');
    dispatchMenuAction('new:');
    expect(Object.values(project().docs)).toHaveLength(1);
    // The second argument of each warning is the refused type. The article that was created is
    // absent, and "new:" without a type shows up as an empty string.
    expect(warn.mock.calls.map((call) => call[1])).toEqual(['article', 'spreadsheet', '']);
  });

  it('"undo" and "redo" use the shared history, or the own history of the view under the pointer', () => {
    dispatchMenuAction('new:graph');
    dispatchMenuAction('undo');
    expect(project().docs).toEqual({});
    dispatchMenuAction('redo');
    expect(Object.keys(project().docs)).toHaveLength(1);

    const own = { undo: vi.fn(), redo: vi.fn() };
    // A view with a history of its own is found by its id in this map; the chrome override below
    // names it as the active viewer.
    viewerActions.set('sketch_1', own);
    setRootChrome({ getActiveViewer: () => 'sketch_1' });
    dispatchMenuAction('undo');
    dispatchMenuAction('redo');
    expect([own.undo.mock.calls.length, own.redo.mock.calls.length]).toEqual([1, 1]);
    // The graph is still there and can still be undone, so the shared history was not touched
    // while the view took both actions.
    expect(Object.keys(project().docs)).toHaveLength(1);
    expect(history.canUndo()).toBe(true);
    viewerActions.delete('sketch_1');
  });

  it('"split-pane" adds a pane showing the active document', () => {
    dispatchMenuAction('new:graph');
    dispatchMenuAction('split-pane');
    // The new pane shows the same document again; it is not moved out of the first pane.
    expect(tabTitles()).toEqual([['Graph 1'], ['Graph 1']]);
  });

  it('"close-tab" closes the active tab, or the open modal, and nothing right after Ctrl/Cmd+W closed one', () => {
    dispatchMenuAction('new:graph');
    dispatchMenuAction('new:canvas');
    dispatchMenuAction('close-tab');
    // The canvas was opened last and is the active tab, so it is the one that closes.
    expect(tabTitles()).toEqual([['Graph 1']]);

    let modal: ModalName | null = 'help';
    // After this call the chrome reports no modal, so the later close-tab actions reach the tabs.
    const closeModal = vi.fn(() => void (modal = null));
    setRootChrome({ getActiveModal: () => modal, closeModal });
    dispatchMenuAction('close-tab');
    expect(closeModal).toHaveBeenCalledWith('help');
    expect(tabTitles()).toEqual([['Graph 1']]);

    resetModalShortcut();
    // Puts the page in the state right after Ctrl/Cmd+W closed a modal. The menu action that
    // follows must then not close a tab as well.
    markModalClosedByShortcut();
    dispatchMenuAction('close-tab');
    expect(tabTitles()).toEqual([['Graph 1']]);
    // Lifts the mark at once instead of waiting for it to expire; the same action then closes the
    // tab.
    resetModalShortcut();
    dispatchMenuAction('close-tab');
    // The pane stays when its last tab closes, so the result is one empty list and not an empty
    // outer list.
    expect(tabTitles()).toEqual([[]]);
    dispatchMenuAction('close-tab'); // no tab left: nothing happens
    expect(tabTitles()).toEqual([[]]);
  });

  it('"new-project" opens the wizard; chrome actions go to the chrome, any other text runs a plug-in command', async () => {
    dispatchMenuAction('new-project');
    expect(useStartStore.getState().wizardOpen).toBe(true);
    // Answers true for "preferences" only, so any other text is passed on to the plug-in commands.
    const handleMenuAction = vi.fn((action: string) => action === 'preferences');
    setRootChrome({ handleMenuAction });
    dispatchMenuAction('preferences');
    expect(handleMenuAction).toHaveBeenCalledWith('preferences');

    // Rejects on purpose: a failing plug-in command must end as a logged error, not as an
    // unhandled rejection.
    const run = vi.fn(() => Promise.reject(new Error('broken')));
    registries.registerCommand({ id: 'demo.hello', title: 'Hello', run }, 'demo');
    dispatchMenuAction('demo.hello');
    expect(run).toHaveBeenCalledTimes(1);
    // A timer runs after the pending promise callbacks, so the rejection has been handled by the
    // time of the check.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(console.error).toHaveBeenCalledWith('[plugin] command failed', 'demo.hello', expect.any(Error));
    registries.removeByOwner('demo');

    dispatchMenuAction('demo.unknown');
    expect(console.warn).toHaveBeenCalledWith('[plugin] no command registered as', 'demo.unknown');
  });

  // "system" turns into dark, so from there the first toggle always gives an explicit theme.
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['system', 'dark'],
  ])('"toggle-theme" turns %s into %s', (from, to) => {
    // The cast only satisfies the type checker; the value is whichever theme the row names.
    useProjectStore.setState({ theme: from as 'light' });
    dispatchMenuAction('toggle-theme');
    expect(project().theme).toBe(to);
  });
});

describe('"import-molecule"', () => {
  // Waits one timer turn, which lets the promise steps of an import finish before the checks.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  const POSCAR = 'Si\n1.0\n5.4 0 0\n0 5.4 0\n0 0 5.4\nSi\n1\nDirect\n0 0 0\n';
  // Keyed by expected format. Each text has to be valid for its format, because an import checks
  // the content before it makes a document.
  const TEXTS: Record<string, string> = {
    xyz: '1\nwater\nO 0 0 0\n',
    poscar: POSCAR,
    gjf: '# hf/3-21g\n\nwater\n\n0 1\nO 0.0 0.0 0.0\n\n',
    mol2: '@<TRIPOS>MOLECULE\nx\n1 0\n@<TRIPOS>ATOM\n1 C 0 0 0 C.3\n',
    xdatcar: POSCAR.replace('Direct', 'Direct configuration= 1'),
    cif: 'data_x\n_cell_length_a 4\n_cell_length_b 4\n_cell_length_c 4\nloop_\n_atom_site_label\n_atom_site_fract_x\n_atom_site_fract_y\n_atom_site_fract_z\nNa1 0 0 0\n',
  };
  // Each row gives path, host format, expected format and document name. Ordinary endings are
  // dropped from the name, while POSCAR.old and XDATCAR_2 stay whole. In the last row the host's
  // cif outweighs the .pdb ending.
  it.each([
    ['/data/WATER.XYZ', undefined, 'xyz', 'WATER'],
    ['C:\\runs\\CONTCAR', undefined, 'poscar', 'CONTCAR'],
    ['/x/POSCAR.old', undefined, 'poscar', 'POSCAR.old'],
    ['/x/ligand.gjf', undefined, 'gjf', 'ligand'],
    ['/x/job.com', undefined, 'gjf', 'job'],
    ['/x/XDATCAR_2', undefined, 'xdatcar', 'XDATCAR_2'],
    ['/x/a.mol2', undefined, 'mol2', 'a'],
    ['/x/a.pdb', 'cif', 'cif', 'a'],
  ])(
    '%s (host format %s) becomes a %s molecule named "%s", opened and selected',
    async (path, format, expected, name) => {
      const text = TEXTS[expected];
      // Leaves the format out entirely when the host names none, so the file name has to decide.
      installTestBridge({ 'molecule:openFile': () => ({ path, text, ...(format ? { format } : {}) }) });
      dispatchMenuAction('import-molecule');
      await settle();
      const [doc] = Object.values(project().docs);
      expect([doc.type, doc.name, doc.molecule?.format, doc.molecule?.text]).toEqual([
        'molecule',
        name,
        expected,
        text,
      ]);
      expect(tabTitles()).toEqual([[name]]);
      expect(project().selectRequest?.docId).toBe(doc.id);
      // One undo must remove the document together with its structure. If setting the structure
      // were a step of its own, the document would still be there.
      history.undo();
      expect(project().docs).toEqual({});
    },
  );

  // The notice joins the bare file name and the reason from the check, with the line number where
  // the text itself is at fault.
  it.each([
    ['/a.xyz', '', '“a.xyz” could not be opened: the file is empty'],
    ['/x/junk.xyz', 'lorem\n', '“junk.xyz” could not be opened: line 1: “lorem” is not an atom count'],
    [
      '/x/bad.pdb',
      'ATOM      1  C   MOL A   1         NaN   0.000   0.000',
      '“bad.pdb” could not be opened: line 1: “NaN” is not a finite number',
    ],
  ])('refuses %s with a notice and makes no document', async (path, text, notice) => {
    installTestBridge({ 'molecule:openFile': () => ({ path, text }) });
    dispatchMenuAction('import-molecule');
    await settle();
    expect(project().docs).toEqual({});
    expect(useNoticeStore.getState().notices.map((n) => n.text)).toContain(notice);
  });

  it('adds nothing for a cancelled dialog, an empty file, a failing host, or without a host', async () => {
    // No bridge is installed yet, so the import returns before it asks for anything.
    dispatchMenuAction('import-molecule');
    installTestBridge({ 'molecule:openFile': () => null });
    dispatchMenuAction('import-molecule');
    // An empty text gets as far as the check, which refuses it, unlike the null reply of a
    // cancelled dialog.
    installTestBridge({ 'molecule:openFile': () => ({ path: '/a.xyz', text: '' }) });
    dispatchMenuAction('import-molecule');
    installTestBridge({ 'molecule:openFile': () => Promise.reject(new Error('dialog failed')) });
    dispatchMenuAction('import-molecule');
    // One wait serves all the attempts: each takes its bridge and sends its request before its
    // first await, so installing the next bridge does not disturb it.
    await settle();
    expect(project().docs).toEqual({});
    expect(console.error).toHaveBeenCalledWith('[menu] import-molecule failed', expect.any(Error));
  });
});
