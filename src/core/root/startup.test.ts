// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectPayload } from '../../shared/project';
import { useDatasetStore } from '../../sheets/datasetStore';
import { history } from '../history';
import { serializeProject } from '../persistence';
import { clearProjectPath } from '../persistence/projectPath';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../projectStore';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { installCloseHandshake } from './closeHandshake';
import { useStartStore } from './startStore';
import { KINETICS_EXAMPLE, runStartupDecision } from './startupDecision';
import { installTestBridge, removeTestBridge } from './testBridge';

const project = () => useProjectStore.getState();
/**
 * Titles of the open tabs, pane by pane in tab order. The start-up tests read it beside the
 * documents, because adding a document does not by itself prove that a tab was opened for it.
 */
const openTitles = () => useWorkspaceStore.getState().panes.flatMap((pane) => pane.tabs.map((tab) => tab.title));

/** A saved project of one worksheet, as the host reads it back from its file. */
function savedProject(): ProjectPayload {
  project().addDoc('sheet', 'Rates');
  // The JSON round trip cuts the payload loose from the live store objects, so emptying the stores
  // on the next line cannot reach into it, and it carries only what would survive being written
  // out as JSON.
  const payload = JSON.parse(JSON.stringify(serializeProject())) as ProjectPayload;
  // The worksheet was built in the live stores. It has to go again, or a test could find this one
  // and pass although nothing was loaded.
  emptyAllStores();
  return payload;
}

// The stores, the window globals and localStorage all outlive a single test, so each is reset
// here. A leftover document would turn a "seeded" outcome into "kept", and a leftover recent
// project would send the web build down the reload path.
beforeEach(() => {
  emptyAllStores();
  useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  removeTestBridge();
  clearProjectPath();
  localStorage.clear();
  useStartStore.setState({ visible: false, wizardOpen: false });
  // Some cases fail on purpose, and runStartupDecision reports a rejected start-up through
  // console.error. The spies keep that out of the test output until restoreAllMocks puts the
  // console back.
  for (const level of ['info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  removeTestBridge();
  vi.restoreAllMocks();
});

describe('start-up on the desktop', () => {
  it('opens the project the program was started with, and shows no start screen', async () => {
    const data = savedProject();
    // These answer the three requests of a desktop start in the order they are made: whether a
    // file was given, which path it has, and what it contains. The web flag stays unset, so the
    // decision takes the desktop branch.
    const bridge = installTestBridge({
      'app:startup-info': () => ({ openedFile: true }),
      'app:take-open-path': () => '/home/ana/Rates.fvx',
      'project:load-path': (path) => ({ path, data }),
    });
    expect(await runStartupDecision()).toBe('opened');
    expect(bridge.invoke).toHaveBeenCalledWith('project:load-path', '/home/ana/Rates.fvx');
    expect(Object.values(project().docs).map((doc) => doc.name)).toEqual(['Rates']);
    expect(openTitles()).toEqual(['Rates']);
    expect(useStartStore.getState().visible).toBe(false);
  });

  type Answers = Record<string, (...args: unknown[]) => unknown>;
  // Each row leaves openStartupProject by another way: no file given, a load that ends without the
  // status "loaded", a null path, an empty table that makes the bridge reject each request, and a
  // load that rejects outright. All of them must end on the start screen.
  it.each<[string, Answers]>([
    ['started without a file', { 'app:startup-info': () => ({ openedFile: false }) }],
    [
      'a file that fails to open',
      {
        'app:startup-info': () => ({ openedFile: true }),
        'app:take-open-path': () => '/home/ana/Broken.fvx',
        'project:load-path': (path: unknown) => ({ path, error: 'file is not a database' }),
      },
    ],
    [
      'a started-with file whose path was already taken',
      {
        'app:startup-info': () => ({ openedFile: true }),
        'app:take-open-path': () => null,
      },
    ],
    ['a host that cannot say', {}],
    [
      'a load request that rejects',
      {
        'app:startup-info': () => ({ openedFile: true }),
        'app:take-open-path': () => '/p/x.fvx',
        'project:load-path': () => Promise.reject(new Error('bridge gone')),
      },
    ],
  ])('shows the start screen for %s, adding nothing', async (_name, answers) => {
    installTestBridge(answers);
    expect(await runStartupDecision()).toBe('start-screen');
    expect(useStartStore.getState().visible).toBe(true);
    // A failed load must not leave half a project behind the start screen.
    expect(project().docs).toEqual({});
  });
});

describe('start-up in the web build', () => {
  const webBuild = () => {
    // A bridge is installed here as well, so its presence alone must not select the desktop
    // branch: runStartupDecision looks for a bridge only when isWeb() is false.
    installTestBridge({});
    window.__FVX_IS_WEB__ = true;
  };

  it('seeds exactly one "Kinetics Example" worksheet with data, opens it, and leaves nothing to undo', async () => {
    webBuild();
    // Not awaited yet on purpose. With no recent project, seedExample runs synchronously while the
    // promise is being built, and the next check would fail if an await crept in before the
    // seeding.
    const decided = runStartupDecision();
    // Seeded during the set-up itself, before the promise settles.
    expect(Object.values(project().docs).map((doc) => doc.name)).toEqual([KINETICS_EXAMPLE]);
    expect(await decided).toBe('seeded');
    const [doc] = Object.values(project().docs);
    expect(doc.type).toBe('sheet');
    // seedKinetics fills the dataset stored under the document's own id, which is how the
    // worksheet and its data are tied together.
    expect(useDatasetStore.getState().datasets[doc.id].columns.length).toBeGreaterThan(0);
    expect(openTitles()).toEqual([KINETICS_EXAMPLE]);
    // seedExample switches recording off around its store changes and back on in a finally block.
    // The two checks belong together: an empty undo stack alone would also pass if recording had
    // been left off.
    expect(history.canUndo()).toBe(false);
    expect(history.isEnabled()).toBe(true);
    expect(useStartStore.getState().visible).toBe(false);
  });

  // Either kind of content makes projectIsEmpty false. The second row matters because a dataset
  // without a document shows in no tree, yet seeding over it would still change the user's
  // project.
  it.each([
    ['a document', () => void project().addDoc('graph', 'Plot')],
    ['a dataset', () => void useDatasetStore.getState().createDataset('orphan', 'Orphan')],
  ])('leaves a project that already holds %s as it is', async (_name, fill) => {
    webBuild();
    fill();
    const before = { docs: project().docs, datasets: useDatasetStore.getState().datasets };
    expect(await runStartupDecision()).toBe('kept');
    expect({ docs: project().docs, datasets: useDatasetStore.getState().datasets }).toEqual(before);
  });

  // The columns after the title are whether the stored project still loads, the expected outcome,
  // and the document names that must be there afterwards.
  it.each([
    ['the last project kept in this browser opens again', true, 'opened', ['Kept plot']],
    ['a last project that no longer opens gives the example', false, 'seeded', [KINETICS_EXAMPLE]],
  ])('after a reload, %s', async (_case, stored, outcome, names) => {
    installTestBridge({
      'project:load-path': (key) =>
        stored
          ? {
              path: key,
              data: { version: 1, projectName: 'Kept', docs: { g1: { id: 'g1', type: 'graph', name: 'Kept plot' } } },
            }
          : { path: key, error: 'no such project' },
    });
    window.__FVX_IS_WEB__ = true;
    // The first recent entry decides what is reopened, and its path, fvx-project:1, arrives at
    // project:load-path as the key. Without an entry no load would be tried, and the first case
    // would seed the example too.
    localStorage.setItem('morvane.recentProjects', JSON.stringify([{ name: 'Kept', path: 'fvx-project:1', time: 1 }]));
    expect(await runStartupDecision()).toBe(outcome);
    expect(Object.values(project().docs).map((doc) => doc.name)).toEqual(names);
  });

  it('seeds in the phone app shell too, which is the web build', async () => {
    webBuild();
    // runStartupDecision does not read this flag itself; setting it must leave the web outcome
    // unchanged.
    (window as { isPhoneShell?: boolean }).isPhoneShell = true;
    expect(await runStartupDecision()).toBe('seeded');
  });

  it('shows the start screen in the HarmonyOS shell and seeds nothing', async () => {
    webBuild();
    // isHarmonyShell asks only whether saveFile is a function. That check comes before the web
    // check, so the start screen wins although webBuild has set the web flag as well.
    (window as { fvxNative?: unknown }).fvxNative = { saveFile: () => {}, startMoving: () => {} };
    expect(await runStartupDecision()).toBe('start-screen');
    expect(useStartStore.getState().visible).toBe(true);
    expect(project().docs).toEqual({});
  });
});

describe('the close handshake', () => {
  it('answers app:before-close at once with whether anything is unsaved, the tree included', async () => {
    const bridge = installTestBridge({ 'project:save': () => '/p/Water.fvx' });
    const off = installCloseHandshake(window.hostBridge as never);
    // Emits the question and reads the newest message in the same breath. This works only while
    // the handshake replies synchronously; a late reply would leave an older message, or none, at
    // the end of the list.
    const answer = () => {
      bridge.emit('app:before-close');
      return bridge.sent.at(-1);
    };
    expect(answer()).toEqual(['app:confirm-close', false]);
    // A new document counts as unsaved before its content has been edited, because the tree has
    // changed.
    const doc = project().addDoc('molecule', 'Water');
    expect(answer()).toEqual(['app:confirm-close', true]);

    bridge.emit('app:save-project');
    // The save finishes asynchronously, so the question is asked again on each poll until the
    // reply turns to false.
    await vi.waitFor(() => expect(answer()).toEqual(['app:confirm-close', false]));
    // A rename marks no document, yet closing now would lose it.
    project().renameDoc(doc.id, 'Ice');
    // The document's own mark is still false here, so the true in the next reply can only come
    // from the changed tree.
    expect(project().docs[doc.id].modified).toBe(false);
    expect(answer()).toEqual(['app:confirm-close', true]);

    bridge.emit('app:save-project');
    await vi.waitFor(() => expect(answer()).toEqual(['app:confirm-close', false]));
    // The save before this brought the reply back to false, so the true that follows is due to
    // this content edit alone.
    project().setMolecule(doc.id, { text: 'O', format: 'xyz' });
    expect(answer()).toEqual(['app:confirm-close', true]);

    // The returned function has to remove both listeners; one left behind would keep answering or
    // saving after the page has let go.
    off();
    expect(bridge.listenerCount('app:before-close')).toBe(0);
    expect(bridge.listenerCount('app:save-project')).toBe(0);
  });

  it('saves the project on app:save-project with save-as off, and a failed save stays marked', async () => {
    // Stands in until the save handler stores its promise's resolve function here, which lets the
    // test decide when the save finishes.
    let write: (path: string | null) => void = () => {};
    const bridge = installTestBridge({
      'project:save': (_payload, saveAs) => {
        expect(saveAs).toBe(false);
        return new Promise((resolve) => (write = resolve));
      },
    });
    installCloseHandshake(window.hostBridge as never);
    const doc = project().addDoc('molecule', 'Water');
    project().setMolecule(doc.id, { text: 'O', format: 'xyz' });

    bridge.emit('app:save-project');
    expect(bridge.invoke).toHaveBeenCalledWith('project:save', expect.objectContaining({ version: 1 }), false);
    write('/p/Water.fvx');
    await vi.waitFor(() => expect(project().docs[doc.id].modified).toBe(false));

    // Replaces the handler for the next call only, so this save fails without touching the promise
    // captured above.
    bridge.invoke.mockRejectedValueOnce(new Error('disk full'));
    project().setMolecule(doc.id, { text: 'OO', format: 'xyz' });
    bridge.emit('app:save-project');
    // Lets the rejected save settle before the mark is read. Polling would prove nothing here,
    // since the mark is already true before the save starts.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(project().docs[doc.id].modified).toBe(true);
  });
});
