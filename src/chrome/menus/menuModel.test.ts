/*
 * Checks the menu model without a DOM: key presses to actions, the built menus with and without
 * plug-in entries, and the press distance that starts a window drag. Menus are built from a small
 * context and flattened where only the entries matter. The drag cases feed points to a real window
 * drag with a counting callback in place of the shell.
 */
import { describe, expect, it } from 'vitest';
import { acceleratorAction, buildWebMenus, passesDragThreshold, type KeyPress, type WebMenuItem } from './menuModel';
import { createWindowDrag } from './windowDrag';

/**
 * A press with no modifiers unless a row names them, so each row shows only the keys that matter
 * to it.
 */
const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('acceleratorAction', () => {
  // The third column is the web build flag. Matching lower-cases the key but compares Shift
  // exactly, so "S" with Shift gives saveAs while Ctrl+Shift+O gives nothing. F1 is a bare key and
  // matches only without Ctrl or Cmd. With the flag set, only save, saveAs and open are held back.
  it.each([
    ['Ctrl+S', press('s', { ctrlKey: true }), false, 'save'],
    ['Cmd+S', press('s', { metaKey: true }), false, 'save'],
    ['Ctrl+Shift+S (upper-case key)', press('S', { ctrlKey: true, shiftKey: true }), false, 'saveAs'],
    ['Ctrl+O', press('o', { ctrlKey: true }), false, 'open'],
    ['Ctrl+Shift+O', press('O', { ctrlKey: true, shiftKey: true }), false, null],
    ['S alone', press('s'), false, null],
    ['Ctrl+Alt+S', press('s', { ctrlKey: true, altKey: true }), false, null],
    ['Ctrl+A', press('a', { ctrlKey: true }), false, null],
    ['Ctrl+S in the web build (the web bridge has it)', press('s', { ctrlKey: true }), true, null],
    ['Ctrl+O in the web build', press('o', { ctrlKey: true }), true, null],
    ['Ctrl+, (both builds)', press(',', { ctrlKey: true }), true, 'preferences'],
    ['Cmd+,', press(',', { metaKey: true }), false, 'preferences'],
    ['Ctrl+\\ (both builds)', press('\\', { ctrlKey: true }), true, 'split-pane'],
    ['Cmd+\\', press('\\', { metaKey: true }), false, 'split-pane'],
    [', alone', press(','), false, null],
    ['Ctrl+Z', press('z', { ctrlKey: true }), true, 'undo'],
    ['Cmd+Shift+Z (upper-case key)', press('Z', { metaKey: true, shiftKey: true }), false, 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), true, 'redo'],
    ['F1 (both builds)', press('F1'), true, 'help:show'],
    ['Ctrl+F1', press('F1', { ctrlKey: true }), false, null],
    ['Shift+F1', press('F1', { shiftKey: true }), false, null],
  ])('%s gives %s', (_name, key, web, action) => {
    expect(acceleratorAction(key, web)).toBe(action);
  });
});

/**
 * Flattens a menu to its runnable entries in display order: separators drop out and a submenu is
 * replaced by its own entries. Entries usually carry no kind at all, so whatever is neither of the
 * other two counts as one.
 */
function entries(items: WebMenuItem[]): Array<Extract<WebMenuItem, { action: string }>> {
  return items.flatMap((item) => {
    if (item.kind === 'separator') return [];
    if (item.kind === 'submenu') return entries(item.items);
    return [item];
  });
}

/**
 * The label equals the type here, which is enough because most tests look only at the action built
 * from the type.
 */
const BUILT_IN_TYPES = ['sheet', 'graph', 'sketch', 'molecule', 'canvas'].map((type) => ({ type, label: type }));

describe('buildWebMenus', () => {
  // Wraps the key in angle brackets, so an expected label shows both which key was asked for and
  // that it went through translation.
  const t = (key: string) => `<${key}>`;
  const base = { t, mac: false, canImportMolecule: true, desktop: false, docTypes: BUILT_IN_TYPES };

  it('lists the menus in order with translated labels, the New submenu and the shortcut labels', () => {
    const menus = buildWebMenus(base);
    expect(menus.map((menu) => menu.label)).toEqual([
      '<appmenu.file>',
      '<appmenu.edit>',
      '<appmenu.view>',
      '<appmenu.help>',
    ]);
    const file = menus[0].items;
    expect(file[0]).toMatchObject({ kind: 'submenu', label: '<appmenu.new>' });
    const all = entries(menus.flatMap((menu) => menu.items));
    expect(all.filter((item) => item.action.startsWith('new:')).map((item) => item.action)).toEqual([
      'new:sheet',
      'new:graph',
      'new:sketch',
      'new:molecule',
      'new:canvas',
    ]);
    // Entries without a shortcut are left out, so the comparison below also fails if an entry
    // gains one unexpectedly.
    const shortcuts = Object.fromEntries(
      all.filter((item) => item.shortcut).map((item) => [item.action, item.shortcut]),
    );
    // Redo has two accelerators, and the menu shows the first in the table: Ctrl+Shift+Z, not
    // Ctrl+Y.
    expect(shortcuts).toEqual({
      save: 'Ctrl+S',
      saveAs: 'Ctrl+Shift+S',
      open: 'Ctrl+O',
      preferences: 'Ctrl+,',
      'split-pane': 'Ctrl+\\',
      undo: 'Ctrl+Z',
      redo: 'Ctrl+Shift+Z',
      'help:show': 'F1',
    });
    expect(
      entries(buildWebMenus({ ...base, mac: true })[0].items).find((item) => item.action === 'saveAs')?.shortcut,
    ).toBe('⌘⇧S');
  });

  it('uses only actions the dispatcher knows, and greys Import Molecule without a host', () => {
    // Written out by hand, so an action added to the desktop menus must be added here too. The
    // new: actions are exempt below, since they depend on the document types passed in.
    const known = new Set([
      'new-project',
      'open',
      'import-molecule',
      'save',
      'saveAs',
      'close-tab',
      'undo',
      'redo',
      'selectAll',
      'preferences',
      'toggle-theme',
      'split-pane',
      'toggle-console',
      'about',
      'help:show',
      'quit',
    ]);
    // The desktop menus are the ones checked: they contain quit and leave out save-copy, which
    // only the web build gets.
    const all = entries(
      buildWebMenus({ ...base, canImportMolecule: false, desktop: true }).flatMap((menu) => menu.items),
    );
    expect(all.filter((item) => !item.action.startsWith('new:') && !known.has(item.action))).toEqual([]);
    // An enabled entry has no disabled property at all, so this filter finds just the greyed one.
    expect(all.filter((item) => item.disabled).map((item) => item.action)).toEqual(['import-molecule']);
  });

  // The last column is undefined for the web build, which skips the check of the final entry
  // there.
  it.each([
    ['the desktop program', true, ['help:show', 'about'], 'quit'],
    ['the web build', false, ['help:show', 'about'], undefined],
  ])('in %s Help holds the guide and About, and File ends with Quit only on the desktop', (_build, desktop, help, lastFile) => {
    const menus = buildWebMenus({ ...base, desktop });
    expect(entries(menus[3].items).map((item) => item.action)).toEqual(help);
    const file = entries(menus[0].items);
    expect(file.some((item) => item.action === 'quit')).toBe(desktop);
    if (lastFile) expect(file[file.length - 1].action).toBe(lastFile);
  });

  it('File ▸ New lists every creatable type, plug-in types such as articles included', () => {
    const docTypes = [
      ...BUILT_IN_TYPES,
      { type: 'flowviewer', label: 'Flow Diagram' },
      { type: 'article', label: 'Article' },
    ];
    const menus = buildWebMenus({ ...base, docTypes });
    // New is the first item of File. The cast is needed because an item's type alone does not say
    // that it has a list of its own.
    const submenu = menus[0].items[0] as Extract<WebMenuItem, { kind: 'submenu' }>;
    // Types appear in the order they were passed, so the two added after the five built-in ones
    // come last.
    expect(submenu.items.slice(-2)).toEqual([
      { label: 'Flow Diagram', action: 'new:flowviewer' },
      { label: 'Article', action: 'new:article' },
    ]);
  });
});

describe('plug-in menu entries', () => {
  const t = (key: string) => `<${key}>`;
  const context = { t, mac: false, canImportMolecule: true, desktop: false, docTypes: BUILT_IN_TYPES };
  // The last count items of a menu, which is where plug-in entries are appended.
  const tail = (items: WebMenuItem[], count: number) => items.slice(items.length - count);

  it('join the menu they name, after a separator, keeping their own separators and order', () => {
    // A menu's first plug-in entry gets a separator whether it asks or not, and asking does not
    // double it: "Tracker: pause" has one above it, not two. The second entry, matched despite its
    // lower-case "view", adds its own. Tidy's accelerator does not reach the built item.
    const menus = buildWebMenus(context, [
      { menu: 'View', label: 'Tracker: pause', commandId: 'tracker.pause', separatorBefore: true },
      { menu: 'view', label: 'Tracker: clear', commandId: 'tracker.clear', separatorBefore: true },
      { menu: 'Edit', label: 'Tidy', commandId: 'tidy.run', accelerator: 'Ctrl+T' },
    ]);
    expect(menus).toHaveLength(4);
    expect(tail(menus[2].items, 4)).toEqual([
      { kind: 'separator' },
      { label: 'Tracker: pause', action: 'tracker.pause' },
      { kind: 'separator' },
      { label: 'Tracker: clear', action: 'tracker.clear' },
    ]);
    expect(tail(menus[1].items, 2)).toEqual([{ kind: 'separator' }, { label: 'Tidy', action: 'tidy.run' }]);
  });

  it('naming another menu gather in a Plugins menu; none leaves the menus as they are', () => {
    // Neither name is one of the four menus, so both entries go to index 4. That list starts
    // empty, so the separator asked for by the first entry is dropped rather than left at the top.
    const menus = buildWebMenus(context, [
      { menu: 'Tools', label: 'Hello', commandId: 'demo.hello', separatorBefore: true },
      { menu: 'Window', label: 'Bye', commandId: 'demo.bye' },
    ]);
    expect(menus[4]).toEqual({
      label: '<appmenu.plugins>',
      items: [
        { label: 'Hello', action: 'demo.hello' },
        { label: 'Bye', action: 'demo.bye' },
      ],
    });
    expect(buildWebMenus(context, [])).toEqual(buildWebMenus(context));
  });
});

describe('the phone shell window drag', () => {
  // The distance is horizontal plus vertical and must exceed 3: (2, 2) adds up to 4 and passes,
  // while (-3, 0) is exactly 3 and does not.
  it.each([
    [{ x: 2, y: 1 }, false],
    [{ x: 2, y: 2 }, true],
    [{ x: -3, y: 0 }, false],
    [{ x: 0, y: -4 }, true],
  ])('a move to %o passes the threshold: %s', (to, passes) => {
    expect(passesDragThreshold({ x: 0, y: 0 }, to)).toBe(passes);
  });

  it('starts one window move per press, only after the threshold, and none after the release', () => {
    let moves = 0;
    const drag = createWindowDrag(() => (moves += 1));
    // A move without a press has no starting point, so it is ignored however far it goes.
    drag.move({ x: 50, y: 50 });
    expect(moves).toBe(0);
    drag.press({ x: 10, y: 10 });
    // 2 + 1 is 3, still within the threshold: the drag stays armed and the shell is not asked yet.
    expect(drag.move({ x: 12, y: 11 })).toBe(true);
    drag.release();
    drag.move({ x: 40, y: 40 });
    expect(moves).toBe(0);
    drag.press({ x: 10, y: 10 });
    // 2 + 2 is 4, so this move starts the window move and disarms the drag. The next one finds no
    // starting point, which keeps the count at 1.
    drag.move({ x: 12, y: 12 });
    drag.move({ x: 30, y: 30 });
    expect([moves, drag.armed]).toEqual([1, false]);
  });
});
