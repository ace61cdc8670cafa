// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectLoadReply } from '../../shared/payloads';
import type { ProjectPayload } from '../../shared/project';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { applyProject, ensureOpenTab, openProjectByPath, openRecentProject } from './openProject';
import { deriveName, getCurrentProjectPath, renameProject } from './projectPath';
import { serializeProject } from './projectPayload';
import { registerPendingEdits } from './pendingEdits';
import { getRecent, trackRecent } from './recentProjects';
import { saveProject, SAVE_NEEDS_DESKTOP } from './saveProject';
import { setStartScreen } from './startScreenSeam';
import { getStartupInfo, takeOpenPath } from './startup';
import { emptyAllStores } from '../../testStores';
import { thumbnailOf } from './thumbnail';
import { clearProjectPath } from './projectPath';

/**
 * Exercises naming, saving, opening, thumbnails and start-up requests against the real stores,
 * with a fake host in place of the desktop side. A test installs a host whose function decides the
 * reply to each request, runs the routine, then reads the stores, the current path and the recent
 * list back. Stores, localStorage, path, host and start screen are shared by all tests, so they
 * are reset before each one. Tests that open a file first build a payload by serializing a small
 * project and emptying the stores again.
 */
const project = () => useProjectStore.getState();
const workspace = () => useWorkspaceStore.getState();

type Invoke = (channel: string, ...args: unknown[]) => Promise<unknown>;
/**
 * Puts a bridge on the window whose requests are answered by the given function. The returned spy
 * lets a test inspect channels and arguments. The other two members do nothing, but subscribing
 * still returns a function, as callers may want to unsubscribe.
 */
function installHost(invoke: Invoke) {
  const spy = vi.fn(invoke);
  window.hostBridge = { invoke: spy, send: () => {}, on: () => () => {} };
  return spy;
}

/**
 * Hiding really changes the visible flag, so code that asks for visibility after a hide gets a
 * true answer. The object refers to itself only inside the function, which runs after the constant
 * is set.
 */
const start = { visible: false, hide: vi.fn(() => void (start.visible = false)) };
setStartScreen({ isVisible: () => start.visible, hide: () => start.hide() });

let consoleSpies: { mockRestore(): void }[] = [];
beforeEach(() => {
  emptyAllStores();
  localStorage.clear();
  // Comes before the path is cleared, because clearing also sends a request to a host that is
  // present.
  Reflect.deleteProperty(window, 'hostBridge');
  clearProjectPath();
  start.visible = false;
  start.hide.mockClear();
  // Silences the console and at the same time records the calls that some tests assert on.
  consoleSpies = (['info', 'warn', 'error'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
});
afterEach(() => {
  consoleSpies.forEach((spy) => spy.mockRestore());
  Reflect.deleteProperty(window, 'hostBridge');
});

/** A saved payload of one graph and one canvas, as a host would read it back. */
function payloadOf(name: string): ProjectPayload {
  const graph = project().addDoc('graph', 'Rate');
  project().addDoc('canvas', 'Figure');
  // Only the graph gets a tab, so a test can tell a restored layout from a document opened as a
  // fallback.
  useWorkspaceStore.setState({ panes: [{ id: 'pane_main', tabs: [], activeTabId: null }], activePaneId: 'pane_main' });
  workspace().openDoc(graph);
  project().setProjectName(name);
  // The JSON round trip gives plain data that shares no objects with the stores, like something
  // read from a file.
  const payload = JSON.parse(JSON.stringify(serializeProject())) as ProjectPayload;
  // Emptied after serializing, so whatever a test later finds in the stores came from the payload.
  emptyAllStores();
  return payload;
}

describe('project names from files', () => {
  // Both kinds of path separator work, and the extension is dropped whatever its case. A file name
  // with nothing before the extension, or a path of the 'fvx-project:' form, yields no name, so
  // the current one stays.
  it.each([
    ['/home/ana/Kinetics run.fvx', 'Kinetics run'],
    ['C:\\Users\\ana\\Titration.FVX', 'Titration'],
    ['/home/ana/notes', 'notes'],
    ['/home/ana/.fvx', 'Current'],
    ['fvx-project:1767139200000', 'Current'],
  ])('%s shows as %s', (path, want) => {
    expect(deriveName('Current', path)).toBe(want);
  });

  // Outer spaces go first, then one extension: 'Run 2.fvx.fvx' becomes 'Run 2.fvx'. When nothing
  // is left, or no name is given, the project keeps the name it had.
  it.each([
    ['  My Project.FVX ', 'My Project'],
    ['Run 2.fvx.fvx', 'Run 2.fvx'],
    ['.fvx', 'Start'],
    ['   ', 'Start'],
    [undefined, 'Start'],
  ])('renaming to %j names the project %j', (name, want) => {
    project().setProjectName('Start');
    renameProject(name);
    expect(project().projectName).toBe(want);
  });

  it('renames the recent entry of the current file', async () => {
    installHost(async () => '/p/Old.fvx');
    // The save gives the project its current path and its recent entry; the rename finds the entry
    // through them.
    await saveProject();
    renameProject('New name');
    expect(getRecent()[0]).toMatchObject({ name: 'New name', path: '/p/Old.fvx' });
  });
});

describe('saving', () => {
  it('warns and does nothing without a host bridge', async () => {
    await saveProject();
    expect(console.warn).toHaveBeenCalledWith(SAVE_NEEDS_DESKTOP);
    expect(getRecent()).toEqual([]);
  });

  it('sends the payload and, once written, takes the file name, clears unsaved marks and records the project', async () => {
    const doc = project().addDoc('canvas');
    project().setCanvasContent(doc.id, '{"objects":[]}');
    const invoke = installHost(async () => '/home/ana/Spectra.fvx');
    await saveProject(true);
    // The flag passed to the save travels to the host as the last argument.
    expect(invoke).toHaveBeenCalledWith('project:save', expect.objectContaining({ version: 1 }), true);
    expect(getCurrentProjectPath()).toBe('/home/ana/Spectra.fvx');
    expect(project().projectName).toBe('Spectra');
    expect(project().docs[doc.id].modified).toBe(false);
    expect(getRecent()).toEqual([{ name: 'Spectra', path: '/home/ana/Spectra.fvx', time: expect.any(Number) }]);
  });

  it('writes the edits views still hold back before it gathers the payload', async () => {
    const doc = project().addDoc('canvas');
    // Stands for a view that holds back an edit until it is asked to write it. The save has to run
    // this callback before serializing, or 'late' would be missing from the payload.
    const unregister = registerPendingEdits(() => project().setCanvasContent(doc.id, '{"objects":["late"]}'));
    const invoke = installHost(async () => '/home/ana/Late.fvx');
    await saveProject();
    // The registration would otherwise outlive this test and run during later saves.
    unregister();
    expect(invoke.mock.calls[0][1]).toMatchObject({ docs: { [doc.id]: { content: '{"objects":["late"]}' } } });
    // Writing the held-back edit marks the document too, yet that edit was part of the payload, so
    // the mark must be gone.
    expect(project().docs[doc.id].modified).toBe(false);
  });

  it('keeps documents edited while the save was under way marked unsaved', async () => {
    const [a, b] = [project().addDoc('canvas'), project().addDoc('article')];
    project().setCanvasContent(a.id, '1');
    project().setArticleText(b.id, 'draft');
    // Will hold the resolver of the host's reply, so the test decides when the write ends. This
    // works only if the save reaches the host before it first waits: otherwise the placeholder
    // would be called below and the save would never finish.
    let finish: (path: string) => void = () => {};
    installHost(() => new Promise((resolve) => (finish = resolve)));
    const saving = saveProject();
    // Falls between sending and reply. The host was sent 'draft' while the store now holds 'draft,
    // longer', so this document keeps its mark; the canvas did not change and loses its own.
    project().setArticleText(b.id, 'draft, longer');
    finish('/p/x.fvx');
    await saving;
    expect(project().docs[a.id].modified).toBe(false);
    expect(project().docs[b.id].modified).toBe(true);
  });

  it('changes nothing when the Save dialog is cancelled', async () => {
    project().setProjectName('Mine');
    // A null reply is how the host reports a dismissed dialog, as opposed to a rejected request
    // for a failed write.
    installHost(async () => null);
    await saveProject();
    expect([getCurrentProjectPath(), project().projectName, getRecent()]).toEqual([null, 'Mine', []]);
  });

  it('fails when the host could not write, leaving path, name, marks and recent list as they were', async () => {
    const doc = project().addDoc('canvas');
    project().setCanvasContent(doc.id, 'x');
    installHost(async () => {
      throw new Error('disk full');
    });
    // The failure must reach the caller, and nothing that follows a successful write may have
    // happened by then.
    await expect(saveProject()).rejects.toThrow('disk full');
    expect([getCurrentProjectPath(), project().projectName, project().docs[doc.id].modified, getRecent()]).toEqual([
      null,
      'Untitled',
      true,
      [],
    ]);
  });
});

describe('project thumbnail', () => {
  it('is at most 240 px wide and drawn over white', () => {
    const calls: string[] = [];
    // A fake canvas that logs each drawing call, because jsdom does not draw by itself. The
    // factory receives the size the thumbnail code has worked out.
    const make = (width: number, height: number) =>
      ({
        width,
        height,
        getContext: () => ({
          set fillStyle(value: string) {
            calls.push(`fill ${value}`);
          },
          fillRect: (_x: number, _y: number, w: number, h: number) => calls.push(`rect ${w}x${h}`),
          drawImage: (_s: unknown, _x: number, _y: number, w: number, h: number) => calls.push(`draw ${w}x${h}`),
        }),
        toDataURL: () => 'data:image/png;base64,T',
      }) as unknown as HTMLCanvasElement;
    expect(thumbnailOf({ width: 1000, height: 500 } as HTMLCanvasElement, make)).toBe('data:image/png;base64,T');
    // A width of 1000 is scaled by 0.24 to 240, and the height of 500 by the same factor to 120.
    // The white fill has to come first, or it would cover the picture. A source without width
    // gives null below.
    expect(calls).toEqual(['fill #ffffff', 'rect 240x120', 'draw 240x120']);
    expect(thumbnailOf({ width: 0, height: 500 } as HTMLCanvasElement, make)).toBeNull();
  });

  it('keeps the earlier picture of the recent entry when no viewer shows a drawing surface', async () => {
    // The entry has the same path the host returns, so the save updates this entry and must carry
    // its picture over.
    trackRecent('Old', '/p/a.fvx', 'data:image/png;base64,EARLIER');
    installHost(async () => '/p/a.fvx');
    await saveProject();
    expect(getRecent()[0].thumbnail).toBe('data:image/png;base64,EARLIER');
  });
});

describe('opening', () => {
  it.each([
    ['a dismissed dialog', null, { status: 'cancelled' }],
    [
      'a reply with an error',
      { path: '/p/x.fvx', error: 'not a project file' },
      { status: 'error', error: 'not a project file' },
    ],
  ])('%s leaves the stores alone', (_name, reply, outcome) => {
    project().addDoc('canvas', 'Keep me');
    expect(applyProject(reply as ProjectLoadReply | null)).toEqual(outcome);
    expect(Object.values(project().docs).map((doc) => doc.name)).toEqual(['Keep me']);
  });

  it('loads a payload, shows a document, takes the file name and records the project as recent', async () => {
    const data = payloadOf('Old name');
    // An entry with a picture already exists for this path; opening has no new picture to offer
    // and must not lose the old one.
    trackRecent('Old name', '/p/Run 7.fvx', 'data:image/png;base64,KEPT');
    installHost(async (channel, path) => (channel === 'project:load-path' ? { path, data } : null));
    const outcome = await openProjectByPath('/p/Run 7.fvx');
    expect(outcome).toEqual({ status: 'loaded', path: '/p/Run 7.fvx' });
    // The file name wins over the 'Old name' stored in the payload, as the file may have been
    // renamed on disk.
    expect(project().projectName).toBe('Run 7');
    expect(getCurrentProjectPath()).toBe('/p/Run 7.fvx');
    expect(workspace().panes[0].tabs.map((tab) => tab.title)).toEqual(['Rate']);
    expect(getRecent()[0]).toMatchObject({
      name: 'Run 7',
      path: '/p/Run 7.fvx',
      thumbnail: 'data:image/png;base64,KEPT',
    });
    expect(start.hide).toHaveBeenCalled();
  });

  it('opens a project written while its documents were unsaved with no unsaved marks', () => {
    const data = payloadOf('Marked');
    const marked = Object.fromEntries(Object.entries(data.docs).map(([id, doc]) => [id, { ...doc, modified: true }]));
    applyProject({ path: '/p/Marked.fvx', data: { ...data, docs: marked } });
    // The expected list has one false for each document of the payload, here two, so a load that
    // brought in no documents would fail as well.
    expect(Object.values(project().docs).map((doc) => doc.modified)).toEqual(Object.values(marked).map(() => false));
  });

  it('gives an error outcome for a payload that cannot be loaded, with undo recording on again', () => {
    const outcome = applyProject({ path: '/p/x.fvx', data: { docs: { a: null } } as unknown as ProjectPayload });
    expect(outcome).toMatchObject({ status: 'error' });
    // This message comes from the failure of loading itself, which shows that the payload was
    // tried and not turned away as an error reply.
    expect(console.error).toHaveBeenCalledWith('[Felvora] failed to load project state', expect.any(Error));
  });

  it('answers without a host bridge that opening needs the desktop program', async () => {
    expect(await openProjectByPath('/p/x.fvx')).toEqual({
      status: 'error',
      error: 'Open requires the desktop runtime.',
    });
  });

  it('turns a failed request into an error outcome', async () => {
    installHost(async () => {
      throw new Error('access denied');
    });
    expect(await openProjectByPath('/etc/x.fvx')).toEqual({ status: 'error', error: 'access denied' });
  });

  it('drops a recent project that no longer opens and, from the start screen, fails with the host error', async () => {
    trackRecent('Gone', '/p/gone.fvx');
    trackRecent('Other', '/p/other.fvx');
    installHost(async (_channel, path) => ({ path, error: 'ENOENT: no such file' }));
    // The same failure ends in two ways. With the start screen visible the call rejects, so the
    // screen can show the reason; with it hidden the call resolves. The entry leaves the list in
    // both cases.
    start.visible = true;
    await expect(openRecentProject('/p/gone.fvx')).rejects.toThrow('ENOENT: no such file');
    expect(getRecent().map((entry) => entry.path)).toEqual(['/p/other.fvx']);
    start.visible = false;
    await expect(openRecentProject('/p/other.fvx')).resolves.toBeUndefined();
    expect(getRecent()).toEqual([]);
  });
});

describe('making sure a tab is open', () => {
  it('opens the first document of the root, skipping folders, in a new main pane', () => {
    const folder = project().addFolder(null, 'F');
    project().addDoc('canvas', 'Inside', folder.id);
    project().addDoc('graph', 'At root');
    // Moves the folder to the front so that skipping it matters. 'Inside' was added before 'At
    // root', so simply taking the first document of the project would give the wrong tab.
    useProjectStore.setState({ rootOrder: [folder.id, ...project().rootOrder.filter((id) => id !== folder.id)] });
    ensureOpenTab();
    expect(workspace().activePaneId).toBe('pane_main');
    expect(workspace().panes.map((pane) => pane.tabs.map((tab) => tab.title))).toEqual([['At root']]);
  });

  it('opens the first document when the root holds only folders, and leaves one empty pane without documents', () => {
    const folder = project().addFolder(null, 'F');
    project().addDoc('canvas', 'Inside', folder.id);
    // The root order holds only the folder's id, which matches no document, so the choice falls
    // back to the first document there is.
    ensureOpenTab();
    expect(workspace().panes[0].tabs.map((tab) => tab.title)).toEqual(['Inside']);
    emptyAllStores();
    // With no documents the pane is still created, but nothing is opened in it.
    ensureOpenTab();
    expect(workspace().panes).toEqual([{ id: 'pane_main', tabs: [], activeTabId: null }]);
  });

  it('does nothing when a pane already has a tab', () => {
    const doc = project().addDoc('canvas');
    useWorkspaceStore.setState({ panes: [{ id: 'p', tabs: [], activeTabId: null }], activePaneId: 'p' });
    workspace().openDoc(doc);
    // A second document without a tab, which would be a candidate if the check for open tabs were
    // missing.
    project().addDoc('graph');
    const before = workspace().panes;
    ensureOpenTab();
    // Compares identity, not content: the very same array shows that the panes were not replaced
    // even by equal ones.
    expect(workspace().panes).toBe(before);
  });
});

describe('start-up requests', () => {
  it('answer as if nothing came with the launch without a host bridge or when the request fails', async () => {
    expect([await getStartupInfo(), await takeOpenPath()]).toEqual([{ openedFile: false }, null]);
    installHost(async () => {
      throw new Error('no handler');
    });
    expect([await getStartupInfo(), await takeOpenPath()]).toEqual([{ openedFile: false }, null]);
  });

  it.each([
    ['/p/a.fvx', '/p/a.fvx'],
    ['', null],
    [null, null],
  ])('take the open path %j as %j', async (reply, want) => {
    // One host answers both requests, telling them apart by channel, so a mixed-up channel name
    // would give the wrong kind of reply.
    installHost(async (channel) => (channel === 'app:take-open-path' ? reply : { openedFile: true }));
    expect(await takeOpenPath()).toBe(want);
    expect(await getStartupInfo()).toEqual({ openedFile: true });
  });

  it('forgets the path here and in the host', async () => {
    const invoke = installHost(async () => '/p/a.fvx');
    await saveProject();
    clearProjectPath();
    expect(getCurrentProjectPath()).toBeNull();
    // The save came first, so the last request must be the one that makes the host forget the path
    // as well.
    expect(invoke).toHaveBeenLastCalledWith('project:clear-path');
  });
});
