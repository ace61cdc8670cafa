// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupLifecycleAndShortcuts } from '../../bridge/lifecycle';
import { emptyAllStores } from '../../testStores';
import { registries } from '../../core/plugins/registries';
import { useProjectStore } from '../../core/projectStore';
import { resetRootChrome } from '../../core/root/chromeSeam';
import { dispatchMenuAction, installMenuBridge } from '../../core/root/menuActions';
import { showDoc } from '../../core/root/showDoc';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../core/root/testBridge';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { installChrome } from '../layout/install';
import { usePreferencesStore } from '../preferences';
import { mouse, openTestPage, type TestPage } from '../viewer/testPage';
import { installMenuAccelerators } from './accelerators';
import { WebMenuBar } from './WebMenuBar';

let page: TestPage;
beforeEach(() => {
  // Stores and panes are module state shared by the tests, so they are emptied before the chrome
  // is installed and a fresh page opened.
  emptyAllStores();
  useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  installChrome();
  page = openTestPage();
});
afterEach(() => {
  page.close();
  removeTestBridge();
  resetRootChrome();
  // A test may set this flag to act as the web build; left in place, it would turn the desktop
  // tests after it into web ones.
  delete (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__;
  vi.restoreAllMocks();
});

/**
 * Compares by the start of the text because a button's text also holds its shortcut or the submenu
 * caret: the entry New reads "New▸". Gives the first match in document order, or undefined, which
 * the tests use to show that an entry is absent.
 */
const byText = (text: string) =>
  [...page.container.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.startsWith(text));

describe('WebMenuBar', () => {
  it('opens a menu, shows a submenu while hovered, and runs an entry, closing the menu', () => {
    page.show(<WebMenuBar />);
    expect(page.container.querySelector('[role="menu"]')).toBeNull();
    mouse(byText('File')!, 'click');
    expect(byText('Worksheet')).toBeUndefined();
    // The hover handlers sit on the list item around the button, hence parentElement. React
    // derives onMouseEnter from the native mouseover, so that is the event to send.
    mouse(byText('New')!.parentElement!, 'mouseover');
    mouse(byText('Worksheet')!, 'click');
    expect(Object.values(useProjectStore.getState().docs).map((doc) => doc.type)).toEqual(['sheet']);
    expect(useWorkspaceStore.getState().panes[0].tabs).toHaveLength(1);
    expect(page.container.querySelector('[role="menu"]')).toBeNull();
  });

  it('toggles a submenu by click for touch, ignores a disabled entry, and closes on Escape or a press outside', () => {
    page.show(<WebMenuBar />);
    mouse(byText('File')!, 'click');
    // No hover comes first here, so the click alone flips the submenu open and the next one flips
    // it shut.
    mouse(byText('New')!, 'click');
    expect(byText('Worksheet')).toBeDefined();
    mouse(byText('New')!, 'click');
    expect(byText('Worksheet')).toBeUndefined();

    const importEntry = byText('Import Molecule')!;
    expect(importEntry.getAttribute('aria-disabled')).toBe('true'); // no host bridge in this page
    mouse(importEntry, 'click');
    // The entry is still shown because a disabled entry's click returns before it reaches onClose.
    expect(byText('Import Molecule')).toBeDefined();

    // The Escape listener is on window, so the event goes there directly; act lets React apply the
    // state change before the check.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(page.container.querySelector('[role="menu"]')).toBeNull();
    mouse(byText('Edit')!, 'click');
    // The body is outside the bar, so this press closes the menu; a press on an entry would not,
    // as the lists are drawn inside the bar.
    mouse(document.body, 'mousedown');
    expect(page.container.querySelector('[role="menu"]')).toBeNull();
  });

  it('runs chrome actions: Edit ▸ Preferences opens the dialog', () => {
    page.show(<WebMenuBar />);
    mouse(byText('Edit')!, 'click');
    mouse(byText('Preferences')!, 'click');
    expect(usePreferencesStore.getState().open).toBe(true);
    // Leaves the dialog closed again after the check.
    usePreferencesStore.getState().setOpen(false);
  });

  it('shows a plug-in entry registered while it is open, and runs its command', () => {
    page.show(<WebMenuBar />);
    const run = vi.fn();
    // The bar is already mounted, so the entry can appear just through the registry's change
    // notice. act is needed because that notice makes React render again.
    act(() => {
      registries.registerCommand({ id: 'demo.hello', title: 'Hello', run }, 'demo');
      registries.addMenuItem({ menu: 'Tools', label: 'Say hello', commandId: 'demo.hello' }, 'demo');
    });
    try {
      mouse(byText('Plugins')!, 'click');
      mouse(byText('Say hello')!, 'click');
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      // Removal sits in finally so that a failed check can't leave the demo entry in the shared
      // registries for later tests.
      act(() => registries.removeByOwner('demo'));
    }
    // The Plugins title goes with its entry, which shows that the mounted bar follows removals
    // too.
    expect(byText('Plugins')).toBeUndefined();
  });

  it('moves the HarmonyOS window once a press on the bar has moved past 3 pixels', () => {
    const startMoving = vi.fn();
    // Set before the bar is shown, because WebMenuBar asks for the platform while rendering and
    // attaches its drag handlers by the answer.
    (window as { fvxNative?: unknown }).fvxNative = { startMoving };
    try {
      page.show(<WebMenuBar />);
      const bar = page.container.querySelector('[role="menubar"]')!;
      mouse(bar, 'mousedown', { clientX: 10, clientY: 10 });
      // From 10,10 this is 2 pixels across and 1 down, about 2.2 in a straight line, so the window
      // must stay. After the release, the far jump to 40,40 belongs to no press and must not move
      // it either.
      mouse(window, 'mousemove', { clientX: 12, clientY: 11 });
      mouse(window, 'mouseup');
      mouse(window, 'mousemove', { clientX: 40, clientY: 40 });
      expect(startMoving).not.toHaveBeenCalled();
      mouse(bar, 'mousedown', { clientX: 10, clientY: 10 });
      mouse(window, 'mousemove', { clientX: 12, clientY: 12 });
      // Now 20 pixels each way from the press, well past the limit. The call count of 1 also holds
      // the rule that one press starts one move, however many mouse moves follow.
      mouse(window, 'mousemove', { clientX: 30, clientY: 30 });
      expect(startMoving).toHaveBeenCalledTimes(1);
    } finally {
      delete (window as { fvxNative?: unknown }).fvxNative;
    }
  });
});

describe('menu keys run their action exactly once', () => {
  // Keeps just the save requests, so other calls to the host don't disturb the count.
  const saves = (bridge: TestBridge) => bridge.invoke.mock.calls.filter(([channel]) => channel === 'project:save');
  const key = (init: KeyboardEventInit) => {
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It is returned so that a test can read that flag.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    document.body.dispatchEvent(event);
    return event;
  };

  it('on the desktop, where the page itself turns the keys into menu actions', async () => {
    const bridge = installTestBridge({ 'project:save': () => null, 'project:load': () => null });
    const offMenu = installMenuBridge();
    const offKeys = installMenuAccelerators();
    expect(key({ key: 's', ctrlKey: true }).defaultPrevented).toBe(true);
    key({ key: 'S', metaKey: true, shiftKey: true });
    // A held key sends keydown again with repeat set; this one must not save.
    key({ key: 's', ctrlKey: true, repeat: true });
    key({ key: 'o', ctrlKey: true });
    // The third argument of a save request is its save-as flag: false from Ctrl+S and true from
    // Cmd+Shift+S. Three S keys were sent, and the list has two entries because the repeated one
    // is left out.
    expect(saves(bridge).map(([, , saveAs]) => saveAs)).toEqual([false, true]);
    // Open first checks for unsaved work (there is none), then asks the host.
    await vi.waitFor(() => expect(bridge.invoke).toHaveBeenCalledWith('project:load'));
    offKeys();
    offMenu();
  });

  it('in the web build, where the web bridge sends them as menu:action', () => {
    (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__ = true;
    const bridge = installTestBridge({ 'project:save': () => null });
    const offMenu = installMenuBridge();
    const offKeys = installMenuAccelerators();
    // Both key handlers are now installed at once, the page's own and the bridge's. The single
    // save expected below shows that just one of them acts on the key.
    const offBridgeKeys = setupLifecycleAndShortcuts(bridge as never, { unsaved: false });
    key({ key: 's', ctrlKey: true });
    expect(saves(bridge)).toHaveLength(1);
    offBridgeKeys();
    offKeys();
    offMenu();
  });
});

describe('Help ▸ About, File ▸ Quit and the preferences and split keys', () => {
  const key = (init: KeyboardEventInit) =>
    act(
      () =>
        void document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })),
    );

  // Each row holds the build's name, the web flag, the messages the host should get, and whether
  // the preferences should end up open at the About tab. On the desktop both actions go to the
  // host; in the web build nothing is sent and About opens the tab.
  it.each([
    [
      'the desktop program',
      false,
      [
        ['menu:host-action', 'about'],
        ['menu:host-action', 'quit'],
      ],
      false,
    ],
    ['the web build', true, [], true],
  ])('in %s', (_build, web, sent, aboutTab) => {
    if (web) (window as { __FVX_IS_WEB__?: boolean }).__FVX_IS_WEB__ = true;
    const bridge = installTestBridge({});
    // Starts closed and on another tab, so an open About tab afterwards can come just from the
    // action.
    usePreferencesStore.setState({ open: false, tab: 'general' });
    dispatchMenuAction('about');
    dispatchMenuAction('quit');
    expect(bridge.sent).toEqual(sent);
    expect(usePreferencesStore.getState().open && usePreferencesStore.getState().tab === 'about').toBe(aboutTab);
  });

  it('Ctrl/Cmd+, opens the preferences and Ctrl/Cmd+\\ splits the pane, once per press however long held', () => {
    const offKeys = installMenuAccelerators();
    useProjectStore.getState().addDoc('sheet', 'Rates');
    // Splitting needs a pane to split, so a sheet is shown first.
    showDoc(Object.values(useProjectStore.getState().docs)[0]);
    usePreferencesStore.setState({ open: false });
    key({ key: ',', ctrlKey: true });
    expect(usePreferencesStore.getState().open).toBe(true);
    key({ key: '\\', metaKey: true });
    key({ key: '\\', metaKey: true, repeat: true });
    key({ key: '\\', metaKey: true, repeat: true });
    // Three keydowns came in, two of them repeats, and one split is expected: one pane becomes
    // two.
    expect(useWorkspaceStore.getState().panes).toHaveLength(2);
    offKeys();
  });
});

describe('undo and redo keys', () => {
  // The target matters here: the keys have to come from the field, the view or the body, since
  // each is treated differently.
  const press = (target: EventTarget, init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    act(() => void target.dispatchEvent(event));
    return event;
  };

  it('undo and redo a rename outside text fields, and leave a text field its own undo', () => {
    const offKeys = installMenuAccelerators();
    const doc = useProjectStore.getState().addDoc('sheet', 'Rates');
    useProjectStore.getState().renameDoc(doc.id, 'Yields');
    const name = () => useProjectStore.getState().docs[doc.id].name;

    const field = document.createElement('input');
    document.body.append(field);
    // Not prevented means the browser's own undo still works in the field, while the document's
    // name stays as it was.
    expect(press(field, { key: 'z', ctrlKey: true }).defaultPrevented).toBe(false);
    expect(name()).toBe('Yields');
    field.remove();

    // A view that took the key itself (its default prevented) keeps it.
    const view = document.createElement('div');
    document.body.append(view);
    // The listener sits on the view itself, so it has run before the event bubbles to the elements
    // above.
    view.addEventListener('keydown', (event) => event.preventDefault());
    press(view, { key: 'z', metaKey: true });
    expect(name()).toBe('Yields');
    view.remove();

    expect(press(document.body, { key: 'z', ctrlKey: true }).defaultPrevented).toBe(true);
    expect(name()).toBe('Rates');
    // With Shift held the browser reports the key as a capital Z, so redo is tested with that
    // form.
    press(document.body, { key: 'Z', ctrlKey: true, shiftKey: true });
    expect(name()).toBe('Yields');
    press(document.body, { key: 'z', ctrlKey: true });
    // Ctrl+Y is the second redo key, tested after another undo has taken the name back to Rates.
    press(document.body, { key: 'y', ctrlKey: true });
    expect(name()).toBe('Yields');
    offKeys();
  });
});
