/*
 * Runs key events through `onKeyDown` against a view made of mocks and checks the id of the row
 * that ran, the view action it called and whether the browser kept its default. `target` builds
 * the view, with flags for the states the rows ask about; `press` builds the event and `field` a
 * focused element. Since the first matching row ends the handling, several cases pin the order of
 * the table: isolation before a draft, a draft before the menus, and Escape and the PNG export
 * before the typing guard.
 */
import { describe, expect, it, vi } from 'vitest';
import { onKeyDown, type CanvasKeyTarget, type KeyInput } from './keys';

/**
 * The defaults stand for an idle canvas with an active object. Each call makes new mocks, so call
 * counts don't carry over from one view to the next.
 */
const target = ({ draft = false, menuOpen = false, isolated = false, text = false, active = true } = {}) => {
  const view: CanvasKeyTarget = {
    zoomAt: vi.fn(),
    zoomToOne: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    hasDraft: () => draft,
    escape: vi.fn(),
    chooseTool: vi.fn(),
    join: vi.fn(),
    // The rows for tool letters and M still match while this is true; they return early inside
    // `run`, so `onKeyDown` answers their id although nothing happened.
    toolKeysOff: () => menuOpen,
    enter: vi.fn(() => true),
    // `draft` feeds `hasDraft` as well, so one flag covers both Escape dropping a draft and Enter
    // finishing a pen path.
    drawingPen: () => draft,
    textActive: () => text,
    exportPng: vi.fn(),
    isolated: () => isolated,
    exitIsolation: vi.fn(),
    closeMenus: vi.fn(),
    rename: vi.fn(),
    openMoveMenu: vi.fn(() => active),
    copy: vi.fn(),
    cut: vi.fn(),
    paste: vi.fn(),
    pasteAt: vi.fn(),
    selectAll: vi.fn(),
    group: vi.fn(),
    ungroup: vi.fn(),
    layer: vi.fn(),
    deleteSelection: vi.fn(),
    nudge: vi.fn(() => active),
  };
  // Callers see plain `CanvasKeyTarget` members, not mocks: `expect` takes them as they are, but
  // reading `.mock` needs a cast.
  return view;
};

/**
 * `mods` is spread last, so it can replace any default and add `code`. Pass `key` as a browser
 * reports it with the modifiers held: 'Z' or '}' together with Shift.
 */
const press = (key: string, mods: Partial<KeyInput> = {}, on: EventTarget | null = null) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  target: on,
  preventDefault: vi.fn(),
  ...mods,
});

/**
 * `isTypingTarget` reads just these two properties, so no DOM is needed; with `isContentEditable`
 * false the tag name alone decides.
 */
const field = (tagName: string) => ({ tagName, isContentEditable: false }) as unknown as EventTarget;

describe('the canvas key table', () => {
  // The last column is the row's id, not the view method: 'zoom-in' calls `zoomAt`. Each event
  // belongs to one case, so its `preventDefault` count does too.
  it.each([
    ['Ctrl+Z', press('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', press('z', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z', press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), 'redo'],
    ['Ctrl+=', press('=', { ctrlKey: true }), 'zoom-in'],
    ['Ctrl+J', press('j', { ctrlKey: true }), 'join'],
    ['Cmd+J', press('J', { metaKey: true }), 'join'],
    ['Ctrl++', press('+', { ctrlKey: true, shiftKey: true }), 'zoom-in'],
    ['Ctrl+-', press('-', { ctrlKey: true }), 'zoom-out'],
    ['Ctrl+0', press('0', { ctrlKey: true }), 'zoom-one'],
  ])('%s runs %s and takes the key from the browser', (_, event, row) => {
    const view = target();
    expect(onKeyDown(event, view)).toBe(row);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('zooms by 1.1 steps and undoes through the menu actions', () => {
    const view = target();
    onKeyDown(press('=', { ctrlKey: true }), view);
    onKeyDown(press('-', { ctrlKey: true }), view);
    onKeyDown(press('z', { ctrlKey: true }), view);
    expect(view.zoomAt).toHaveBeenNthCalledWith(1, 1.1);
    // The step out is the reciprocal, about 0.909 and not 0.9, so one step in and one step out
    // multiply back to 1.
    expect(view.zoomAt).toHaveBeenNthCalledWith(2, 1 / 1.1);
    expect(view.undo).toHaveBeenCalledTimes(1);
  });

  it.each(['INPUT', 'TEXTAREA', 'SELECT'])('leaves every key typed in a %s alone, its own undo included', (tag) => {
    const view = target();
    const event = press('z', { ctrlKey: true }, field(tag));
    // The guard is a row that does nothing, so the answer is its id and not null; the undo row
    // further down is never asked.
    expect(onKeyDown(event, view)).toBe('typing');
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(view.undo).not.toHaveBeenCalled();
  });

  it('passes on keys it has no row for', () => {
    const view = target();
    expect(onKeyDown(press('z'), view)).toBeNull();
    // The undo and redo rows refuse Alt, so Ctrl+Alt+Z falls through the whole table to null.
    expect(onKeyDown(press('z', { ctrlKey: true, altKey: true }), view)).toBeNull();
    expect(onKeyDown(press('=', { altKey: true }), view)).toBeNull();
  });

  it('drops a draft on Escape even from a field, and leaves Escape alone without one', () => {
    const drafting = target({ draft: true });
    const event = press('Escape', {}, field('INPUT'));
    expect(onKeyDown(event, drafting)).toBe('escape-draft');
    expect(drafting.escape).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
    const idle = target();
    // This row also stands before the typing guard, but it doesn't prevent the default, unlike the
    // draft row.
    expect(onKeyDown(press('Escape'), idle)).toBe('escape-menus');
    expect(idle.escape).not.toHaveBeenCalled();
    expect(idle.closeMenus).toHaveBeenCalled();
  });

  it('chooses the select tool with V in either case, but not in a field, with Shift or while the add menu is open', () => {
    for (const key of ['v', 'V']) {
      const view = target();
      onKeyDown(press(key), view);
      expect(view.chooseTool).toHaveBeenCalledWith('select');
    }
    const typed = target();
    expect(onKeyDown(press('v', {}, field('INPUT')), typed)).toBe('typing');
    // Shift fails the `plain` test, so no row matches at all, while the open menu below lets the
    // row match and stops it in `run`.
    const shifted = target();
    onKeyDown(press('V', { shiftKey: true }), shifted);
    const menu = target({ menuOpen: true });
    onKeyDown(press('v'), menu);
    onKeyDown(press('p'), menu);
    expect(
      [typed, shifted, menu].map((view) => (view.chooseTool as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([0, 0, 0]);
  });

  // The upper-case 'C' without Shift is what Caps Lock gives; rows compare in lower case. Bare A
  // and C don't clash with select all and copy, which need Ctrl or Cmd.
  it.each([
    ['a', 'direct'],
    ['p', 'pen'],
    ['C', 'curvature'],
    ['s', 'curvature'],
  ])('chooses a pen tool with %s', (key, tool) => {
    const view = target();
    onKeyDown(press(key), view);
    expect(view.chooseTool).toHaveBeenCalledWith(tool);
  });

  it('finishes a pen path with Enter only while one is drawn', () => {
    const drawing = target({ draft: true });
    expect(onKeyDown(press('Enter'), drawing)).toBe('pen-enter');
    expect(drawing.enter).toHaveBeenCalled();
    // The row asks `drawingPen` while matching, so without a path Enter stays free for the page.
    expect(onKeyDown(press('Enter'), target())).toBeNull();
  });

  it('exports the page as PNG on Ctrl/Cmd+E, even from a field, but not while a text object is active', () => {
    const view = target();
    const event = press('e', { metaKey: true }, field('INPUT'));
    expect(onKeyDown(event, view)).toBe('export-png');
    expect(view.exportPng).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    const texting = target({ text: true });
    // The active text is checked while matching, so the key is passed on and its default isn't
    // prevented.
    expect(onKeyDown(press('e', { ctrlKey: true }), texting)).toBeNull();
    expect(texting.exportPng).not.toHaveBeenCalled();
  });

  it('leaves isolation on Escape before anything else, also from a field', () => {
    // Both flags are set so that both Escape rows would match; only their order in the table
    // decides.
    const view = target({ isolated: true, draft: true });
    const event = press('Escape', {}, field('INPUT'));
    expect(onKeyDown(event, view)).toBe('escape-isolation');
    expect(view.exitIsolation).toHaveBeenCalled();
    expect(view.escape).not.toHaveBeenCalled();
  });

  // `as const` keeps the action names as literal types, which lets `view[action]` compile. An
  // empty argument list is also checked: the action must have been called with no arguments.
  it.each([
    ['Ctrl+C', press('c', { ctrlKey: true }), 'copy', 'copy', []],
    ['Cmd+X', press('x', { metaKey: true }), 'cut', 'cut', []],
    ['Ctrl+V', press('v', { ctrlKey: true }), 'paste', 'paste', []],
    ['Ctrl+F', press('f', { ctrlKey: true }), 'paste-front', 'pasteAt', ['front']],
    ['Ctrl+B', press('b', { ctrlKey: true }), 'paste-back', 'pasteAt', ['back']],
    ['Ctrl+A', press('a', { ctrlKey: true }), 'select-all', 'selectAll', []],
    ['Ctrl+G', press('g', { ctrlKey: true }), 'group', 'group', []],
    ['Ctrl+Shift+G', press('G', { ctrlKey: true, shiftKey: true }), 'ungroup', 'ungroup', []],
    ['Ctrl+]', press(']', { ctrlKey: true }), 'forward', 'layer', ['up']],
    ['Ctrl+Shift+]', press('}', { ctrlKey: true, shiftKey: true, code: 'BracketRight' }), 'forward', 'layer', ['top']],
    ['Ctrl+[', press('[', { ctrlKey: true }), 'backward', 'layer', ['down']],
    ['Ctrl+Shift+[', press('{', { ctrlKey: true, shiftKey: true }), 'backward', 'layer', ['bottom']],
    ['F2', press('F2'), 'rename', 'rename', [false]],
    ['Ctrl+F2', press('F2', { ctrlKey: true }), 'rename', 'rename', [true]],
  ] as const)('%s runs %s', (_, event, row, action, args) => {
    const view = target();
    expect(onKeyDown(event, view)).toBe(row);
    expect(view[action]).toHaveBeenCalledWith(...args);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('leaves Ctrl+Shift+C and Ctrl+Shift+F to the page', () => {
    const view = target();
    // Copy and paste-front ask for Shift to be up. Cut, paste and select all leave it free, so
    // Ctrl+Shift+V would still paste.
    expect(onKeyDown(press('C', { ctrlKey: true, shiftKey: true }), view)).toBeNull();
    expect(onKeyDown(press('F', { ctrlKey: true, shiftKey: true }), view)).toBeNull();
  });

  it('deletes with Delete and Backspace, keeping the key from the page, but not from a field', () => {
    for (const key of ['Delete', 'Backspace']) {
      const view = target();
      // `stopPropagation` is optional in `KeyInput` and `press` leaves it out, so it is added here
      // to be observed.
      const event = { ...press(key), stopPropagation: vi.fn() };
      expect(onKeyDown(event, view)).toBe('delete');
      expect(view.deleteSelection).toHaveBeenCalled();
      expect(event.stopPropagation).toHaveBeenCalled();
    }
    const typed = target();
    expect(onKeyDown(press('Backspace', {}, field('INPUT')), typed)).toBe('typing');
    expect(typed.deleteSelection).not.toHaveBeenCalled();
  });

  it('nudges with the arrows, Shift passed on, and leaves them to the page without an active object', () => {
    const view = target();
    const event = press('ArrowLeft', { shiftKey: true });
    expect(onKeyDown(event, view)).toBe('nudge');
    expect(view.nudge).toHaveBeenCalledWith('ArrowLeft', true);
    expect(event.preventDefault).toHaveBeenCalled();
    // `nudge` answers false here. The row still matches, but it prevents the default only after a
    // true answer, so the arrow can scroll the page.
    const idle = target({ active: false });
    const free = press('ArrowUp');
    onKeyDown(free, idle);
    expect(free.preventDefault).not.toHaveBeenCalled();
  });

  it('opens the move menu with M only for an active object and not while the add menu is open', () => {
    const view = target();
    const event = press('m');
    expect(onKeyDown(event, view)).toBe('move-menu');
    expect(event.preventDefault).toHaveBeenCalled();
    const menu = target({ menuOpen: true });
    // The open menu is checked before `openMoveMenu` is called, so the call itself must not
    // happen.
    onKeyDown(press('M'), menu);
    expect(menu.openMoveMenu).not.toHaveBeenCalled();
  });
});
