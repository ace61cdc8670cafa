// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNoticeStore } from '../../core/notices';
import { getRecent, trackRecent } from '../../core/persistence';
import { resetProjectChanges } from '../../core/projectChanges';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../../core/projectStore';
import { confirmReplaceProject, listenForOpenPath, useSaveQuestionStore } from '../../core/root/replaceProject';
import { useStartStore } from '../../core/root/startStore';
import { installTestBridge, removeTestBridge } from '../../core/root/testBridge';
import { mouse, openTestPage, type TestPage } from '../viewer/testPage';
import { SaveQuestion } from './SaveQuestion';
import { StartScreen } from './StartScreen';
import { StartWizard } from './StartWizard';

/**
 * Reopened before each test. `button` reads it at call time, so it searches the page of the
 * running test.
 */
let page: TestPage;
const project = () => useProjectStore.getState();

// The stores and localStorage outlive a single test, so both are emptied here before the new page
// opens. A document or notice left behind would change what the next test counts.
beforeEach(() => {
  emptyAllStores();
  localStorage.clear();
  useStartStore.setState({ visible: false, wizardOpen: false });
  useNoticeStore.setState({ notices: [] });
  page = openTestPage();
});
// Restoring the mocks matters because several tests silence `console.error` or `console.info`, and
// the silence would otherwise carry over to later tests.
afterEach(() => {
  page.close();
  removeTestBridge();
  vi.restoreAllMocks();
});

/**
 * Matches a case-sensitive part of the text and takes the first hit in document order. A wizard
 * entry is therefore found by its name although its description stands in the same button. The
 * result is undefined when nothing matches, which the tests also use to assert that a button is
 * gone.
 */
const button = (text: string) =>
  [...page.container.querySelectorAll<HTMLButtonElement>('button')].find((candidate) =>
    candidate.textContent?.includes(text),
  );
/**
 * The event bubbles, so a key sent to an entry also reaches listeners on its ancestors and on the
 * window. `act` flushes the React updates before the next assertion, and `void` drops the boolean
 * that `dispatchEvent` returns.
 */
const key = (key: string, target: EventTarget = window) =>
  act(() => void target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));

describe('the start screen', () => {
  it('follows the store, lists the recent projects, and Close or Escape hide it', () => {
    trackRecent('Kinetics', '/data/kinetics.fvx', 'data:image/png;base64,AAAA');
    // Tracked second, so it must come first in the list. Its picture is a web address, while that
    // of Kinetics is a data URL, which gives the picture check below one case of each.
    trackRecent('Spectra', '/data/spectra.fvx', 'https://example.com/tracker.png');
    page.show(<StartScreen />);
    expect(page.container.querySelector('[data-testid="start-screen"]')).toBeNull();

    act(() => useStartStore.getState().show());
    const screen = page.container.querySelector('[data-testid="start-screen"]')!;
    expect(screen.textContent).toContain('New Blank Project');
    expect(screen.textContent).toContain('New from Template…');
    expect(screen.textContent).toContain('Open Project…');
    expect(screen.querySelector<HTMLImageElement>('.fvx-start-logo')!.src).toMatch(/^data:image\/svg\+xml;utf8,/);
    const entries = [...screen.querySelectorAll('.fvx-start-recent-entry')];
    expect(entries.map((entry) => entry.querySelector('strong')!.textContent)).toEqual(['Spectra', 'Kinetics']);
    expect(entries[0].textContent).toContain('/data/spectra.fvx');
    // Only pictures the page made itself are shown, never an outside address.
    expect(entries.map((entry) => entry.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      'data:image/png;base64,AAAA',
    ]);

    key('Escape');
    expect(useStartStore.getState().visible).toBe(false);
    // Escape has just hidden the screen, so it is shown again to test the close button on its own.
    act(() => useStartStore.getState().show());
    mouse(page.container.querySelector('.fvx-start-close')!, 'click');
    expect(useStartStore.getState().visible).toBe(false);
  });

  it('shows why a recent project did not open, and drops it from the list', async () => {
    trackRecent('Gone', '/data/gone.fvx');
    trackRecent('Kept', '/data/kept.fvx');
    // The host reports the failure as a value with an `error` text, not as a rejected promise.
    // That text must appear after the colon in the alert.
    installTestBridge({ 'project:load-path': (path) => ({ path, error: 'ENOENT: no such file' }) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => useStartStore.getState().show());
    page.show(<StartScreen />);

    mouse(button('Gone')!, 'click');
    // The reply arrives asynchronously, so the assertion is repeated until the alert is there.
    await vi.waitFor(() =>
      expect(page.container.querySelector('[role="alert"]')?.textContent).toBe(
        'The project could not be opened: ENOENT: no such file',
      ),
    );
    // The failed entry must leave both the stored list and the rendered one, while the other entry
    // stays.
    expect(getRecent().map((entry) => entry.name)).toEqual(['Kept']);
    expect(button('Gone')).toBeUndefined();
    // The screen stays up after a failure, since the alert is shown inside it and another project
    // can still be chosen.
    expect(useStartStore.getState().visible).toBe(true);
  });

  it('makes a blank project and hides itself', async () => {
    // Adding a document counts as unsaved work, which is what raises the question after the click.
    project().addDoc('sheet', 'Old');
    act(() => useStartStore.getState().show());
    // `SaveQuestion` is rendered too because the start screen does not draw the question itself.
    // Without it there would be no button to answer with and the blank project would never be
    // made.
    page.show(
      <>
        <StartScreen />
        <SaveQuestion />
      </>,
    );
    mouse(button('New Blank Project')!, 'click');
    // The old worksheet is unsaved: the question comes first.
    await vi.waitFor(() => expect(button("Don't Save")).toBeDefined());
    mouse(button("Don't Save")!, 'click');
    await vi.waitFor(() => expect(useStartStore.getState().visible).toBe(false));
    expect(project().docs).toEqual({});
  });
});

describe('the new-project wizard', () => {
  // Each row holds the entry's text, the expected project name and the expected documents. A
  // document is given either by its type, such as 'sketch', or by its name, such as 'Kinetics
  // Example'.
  it.each([
    ['Blank Project', 'Untitled', []],
    ['Template Project', 'Template Project', ['Kinetics Example', 'Graph 1 - Kinetics Example']],
    ['Sketcher Project', 'Sketcher Project', ['sketch']],
    ['Canvas Project', 'Canvas Project', ['canvas']],
    ['Flow Project', 'Flow Project', ['flowviewer']],
    ['Moleculer Project', 'Moleculer Project', ['Protein Example (1CRN)']],
    ['Article Project', 'Article Project', ['示例文章', '双链链接']],
  ])('"%s" makes the project "%s"', async (entry, name, contents) => {
    const onClose = vi.fn();
    page.show(<StartWizard onClose={onClose} />);
    const choice = button(entry)!;
    expect(choice.textContent!.length).toBeGreaterThan(entry.length); // a one-line description beside the name
    mouse(choice, 'click');
    // Checked without waiting: the wizard closes during the click, while the new project is
    // allowed to appear later.
    expect(onClose).toHaveBeenCalled();
    await vi.waitFor(() => expect(project().projectName).toBe(name));
    // The comparison below keeps the order of the documents. For the Sketcher row the type
    // 'sketch' is in `contents`, so the type is compared; for the Template row neither type is
    // listed, so both names are compared.
    const docs = Object.values(project().docs);
    // Seeded single documents are named by their type's default; the templates name theirs.
    expect(docs.map((doc) => (contents.includes(doc.type) ? doc.type : doc.name))).toEqual(contents);
    // Seeded documents start out unmodified, although the user has not saved them.
    expect(docs.some((doc) => doc.modified)).toBe(false);
  });

  it('is used from the keyboard: focus starts on the first entry, arrows move it, Escape closes', () => {
    const onClose = vi.fn();
    page.show(<StartWizard onClose={onClose} />);
    const entries = [...page.container.querySelectorAll<HTMLButtonElement>('.fvx-wizard-entry')];
    // One entry for each item of `START_TEMPLATES`; a new template changes this number and the
    // last index used below.
    expect(entries).toHaveLength(7);
    expect(document.activeElement).toBe(entries[0]);
    key('ArrowDown', entries[0]);
    expect(document.activeElement).toBe(entries[1]);
    // The first ArrowUp goes from 1 back to 0. The second wraps to the end: (0 - 1 + 7) % 7 = 6.
    key('ArrowUp', entries[1]);
    key('ArrowUp', entries[0]);
    expect(document.activeElement).toBe(entries[6]);
    key('Escape');
    // Exactly one call also shows that the arrow keys before it did not close the wizard.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('replacing a project with unsaved work', () => {
  type Step = 'none' | 'rename' | 'edit';
  // An unchanged project is replaced without a question (no answer is given: a question would never end).
  const cases: Array<[string, Step, string | null, unknown, boolean]> = [
    // name, change, answer, reply of project:save, replaced
    ['unchanged', 'none', null, null, true],
    ['renamed only, Cancel', 'rename', 'Cancel', null, false],
    ["renamed only, Don't Save", 'rename', "Don't Save", null, true],
    ['edited, Save that writes', 'edit', 'Save', '/data/p.fvx', true],
    ['edited, Save whose dialog is dismissed', 'edit', 'Save', null, false],
    ['edited, Save that fails', 'edit', 'Save', new Error('disk full'), false],
  ];

  it.each(cases)('%s', async (_name, change, answer, reply, replaced) => {
    // An `Error` in the table becomes a rejected request; other replies are returned as they are.
    const bridge = installTestBridge({
      'project:save': () => (reply instanceof Error ? Promise.reject(reply) : reply),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const doc = project().addDoc('molecule', 'Water');
    // The project as it was opened: nothing unsaved yet.
    bridge.invoke.mockClear();
    // Both resets are needed before the change under test. The document just added would otherwise
    // count as unsaved, and the 'unchanged' case would wait for an answer that nobody gives.
    useProjectStore.getState().clearAllModified();
    resetProjectChanges();
    if (change === 'rename') project().renameDoc(doc.id, 'Ice');
    if (change === 'edit') project().setMolecule(doc.id, { text: 'O', format: 'xyz' });
    page.show(<SaveQuestion />);

    // Not awaited here: with a question open the promise settles only after the click below, so
    // awaiting it at once would block the test.
    const decided = confirmReplaceProject();
    if (answer) {
      await vi.waitFor(() => expect(button(answer)).toBeDefined());
      mouse(button(answer)!, 'click');
    }
    expect(await decided).toBe(replaced);
    expect(useSaveQuestionStore.getState().open).toBe(false);
    expect(page.container.querySelector('[role="alertdialog"]') !== null).toBe(false);
    // The calls were cleared after the setup, so a save found here was asked for by the answer.
    // Cancel and "Don't Save" must not reach the host.
    expect(bridge.invoke.mock.calls.some(([channel]) => channel === 'project:save')).toBe(answer === 'Save');
    const notices = useNoticeStore.getState().notices.map((notice) => notice.text);
    // A failed save is told to the user in a notice; a dismissed dialog is the user's own choice
    // and leaves none.
    expect(notices).toEqual(reply instanceof Error ? ['The project could not be saved: disk full'] : []);
  });
});

describe('a project the host hands over (a second start with a file)', () => {
  it('asks about unsaved work before it replaces the open project', async () => {
    const payload = { version: 1, projectName: 'Spectra', docs: {}, rootOrder: [] };
    const bridge = installTestBridge({ 'project:load-path': (path) => ({ path, data: payload }) });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Listening must begin before the first `emit`, and `off` ends it again at the close of the
    // test.
    const off = listenForOpenPath();
    project().addDoc('sheet', 'Unsaved');
    page.show(<SaveQuestion />);
    bridge.emit('project:open-path', '/data/spectra.fvx');
    await vi.waitFor(() => expect(button('Cancel')).toBeDefined());
    mouse(button('Cancel')!, 'click');
    await vi.waitFor(() => expect(useSaveQuestionStore.getState().open).toBe(false));
    // The question comes before the file is read, so after Cancel the host has not been asked for
    // anything.
    expect(bridge.invoke).not.toHaveBeenCalled();

    // The same path is handed over again: an earlier Cancel must not keep a later request from
    // asking anew.
    bridge.emit('project:open-path', '/data/spectra.fvx');
    await vi.waitFor(() => expect(button("Don't Save")).toBeDefined());
    mouse(button("Don't Save")!, 'click');
    // The expected name is lower case like the file name `spectra.fvx`, not 'Spectra' as in the
    // payload.
    await vi.waitFor(() => expect(project().projectName).toBe('spectra'));
    expect(bridge.invoke).toHaveBeenCalledWith('project:load-path', '/data/spectra.fvx');
    off();
  });
});
