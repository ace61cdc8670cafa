/*
 * Pins down the menu model with plain inputs and exact results: shortcut labels, hotkey lookup,
 * move targets, batch names, menu placement and the key table of an open context menu. The
 * functions take platform, window size and menu state as arguments, so no DOM or store is set up.
 * The tables drive one assertion per row, and the move-target cases share a single folder tree
 * that they only read.
 */
import { describe, expect, it } from 'vitest';
import {
  batchRenameName,
  docTypeForHotkey,
  menuKeyAction,
  moveMenuPosition,
  moveTargetEntries,
  newDocMenuPosition,
  proposeBatchBase,
  sc,
  type MenuKeyContext,
} from './menuModel';
import { makeTree } from './testFixture';

describe('labels and hotkeys', () => {
  // The platform is passed in, so the labels don't depend on the machine that runs the tests.
  it.each([
    ['C', false, true, '⌘C'],
    ['V', true, true, '⌘⇧V'],
    ['C', false, false, 'Ctrl+C'],
    ['V', true, false, 'Ctrl+Shift+V'],
  ])('sc(%s, shift %s, mac %s) is %s', (letter, shift, mac, label) => {
    expect(sc(letter, shift, mac)).toBe(label);
  });

  // `map` also passes an index, which `docTypeForHotkey` ignores. No entry has X as its hotkey,
  // hence the null.
  it('finds the type of a hotkey in either case', () => {
    expect(['d', 'G', 'l', 'x'].map(docTypeForHotkey)).toEqual(['sheet', 'graph', 'flowviewer', null]);
  });
});

describe('move targets', () => {
  // Beta is stored before Alpha, so stored order and name order differ and a test can tell which
  // one was used.
  const tree = makeTree([
    { folder: 'b', name: 'Beta', children: [{ folder: 'b1', name: '', children: [] }] },
    { folder: 'a', name: 'Alpha', children: [{ folder: 'a1', name: 'Inner', children: [{ id: 'doc' }] }] },
  ]);

  it('lists every folder depth first in display order when documents move', () => {
    // `doc` is no folder, so it excludes nothing and all four folders remain.
    const entries = moveTargetEntries(tree, { key: 'name', dir: 'asc' }, ['doc']);
    expect(entries.map((entry) => `${entry.folderId}@${entry.depth}`)).toEqual(['a@0', 'a1@1', 'b@0', 'b1@1']);
    expect(entries[3].name).toBe('');
  });

  // The walk skips `a` before descending, so `a1` is never reached although it isn't a target
  // itself.
  it('leaves out a moving folder and everything inside it', () => {
    expect(moveTargetEntries(tree, { key: 'manual', dir: 'asc' }, ['a']).map((entry) => entry.folderId)).toEqual([
      'b',
      'b1',
    ]);
  });
});

describe('batch rename', () => {
  // Stripping the number from "42" leaves nothing, so the whole name is kept; only an empty name
  // falls back to "Item".
  it.each([
    ['Spectrum 12', 'Spectrum'],
    ['Run  7 ', 'Run'],
    ['42', '42'],
    ['Plain', 'Plain'],
    ['', 'Item'],
  ])('proposes %j → %j', (name, base) => {
    expect(proposeBatchBase(name)).toBe(base);
  });

  // The start is floored, then raised to at least 0: 2.7 gives 2 and -4 gives 0. NaN isn't finite
  // and becomes 1. A base with nothing left after cleaning becomes "Item".
  it.each([
    ['Spectrum', 1, ['Spectrum 1', 'Spectrum 2', 'Spectrum 3']],
    ['Spectrum', -4, ['Spectrum 0', 'Spectrum 1', 'Spectrum 2']],
    ['Spectrum', 2.7, ['Spectrum 2', 'Spectrum 3', 'Spectrum 4']],
    ['Spectrum', Number.NaN, ['Spectrum 1', 'Spectrum 2', 'Spectrum 3']],
    ['  a/b  ', 1, ['ab 1', 'ab 2', 'ab 3']],
    [' :/ ', 5, ['Item 5', 'Item 6', 'Item 7']],
  ])('names base %j from %s', (base, start, names) => {
    expect([0, 1, 2].map((position) => batchRenameName(base, start, position))).toEqual(names);
  });
});

describe('placement', () => {
  const win = { width: 1000, height: 700 };
  // The second case hits both limits: 1000 - 260 = 740 and 700 - 320 = 380. With six entries the
  // new-document menu needs 36 * 6 + 48 = 264, so y stops at 700 - 264 = 436.
  it('keeps the move menu and the new-document menu inside the window', () => {
    expect(moveMenuPosition({ left: 100, bottom: 200 }, win)).toEqual({ x: 108, y: 204 });
    expect(moveMenuPosition({ left: 900, bottom: 600 }, win)).toEqual({ x: 740, y: 380 });
    expect(newDocMenuPosition({ x: 950, y: 600 }, 6, win)).toEqual({ x: 780, y: 436 });
  });
});

describe('keys of an open context menu', () => {
  // A document menu with all flags off; the rows override just what their case depends on.
  const base: MenuKeyContext = {
    kind: 'doc',
    newSubmenuOpen: false,
    isGraph: false,
    openInTab: false,
    hasStyle: false,
  };
  const press = (key: string, mods: { ctrl?: boolean; meta?: boolean; shift?: boolean } = {}) => ({
    key,
    ctrl: mods.ctrl ?? false,
    meta: mods.meta ?? false,
    shift: mods.shift ?? false,
  });

  // A null result means the key goes on to other handlers, so those rows matter as much as the
  // actions. Shift+X is null because plain letters require that Shift is up.
  it.each([
    ['F2 on a document', press('F2'), base, 'rename'],
    ['F2 on the blank menu', press('F2'), { ...base, kind: 'blank' }, null],
    ['Escape anywhere', press('Escape'), { ...base, kind: 'blank' }, 'close'],
    ['X on a folder', press('x'), { ...base, kind: 'folder' }, 'delete'],
    ['X on the blank menu goes on', press('x'), { ...base, kind: 'blank' }, null],
    ['W on the blank menu', press('w'), { ...base, kind: 'blank' }, 'toggleNew'],
    ['G without the New submenu', press('g'), { ...base, kind: 'blank' }, null],
    ['G with the New submenu', press('g'), { ...base, kind: 'blank', newSubmenuOpen: true }, 'newDoc:graph'],
    ['F with the New submenu', press('F'), { ...base, kind: 'blank', newSubmenuOpen: true }, 'newFolder'],
    ['Ctrl+W on a document in a tab', press('w', { ctrl: true }), { ...base, openInTab: true }, 'closeTabs'],
    ['Ctrl+W on a document in no tab goes on', press('w', { ctrl: true }), base, null],
    ['Cmd+C on a folder', press('c', { meta: true }), { ...base, kind: 'folder' }, 'copy'],
    ['Ctrl+V on the blank menu', press('v', { ctrl: true }), { ...base, kind: 'blank' }, 'paste'],
    ['Ctrl+A on the blank menu', press('a', { ctrl: true }), { ...base, kind: 'blank' }, 'selectAll'],
    ['Ctrl+Shift+C on a graph', press('C', { ctrl: true, shift: true }), { ...base, isGraph: true }, 'copyStyle'],
    ['Ctrl+Shift+C on a worksheet goes on', press('C', { ctrl: true, shift: true }), base, null],
    [
      'Ctrl+Shift+V before a style was copied goes on',
      press('V', { ctrl: true, shift: true }),
      { ...base, isGraph: true },
      null,
    ],
    [
      'Ctrl+Shift+V with a style',
      press('V', { ctrl: true, shift: true }),
      { ...base, isGraph: true, hasStyle: true },
      'pasteStyle',
    ],
    ['Shift+X goes on', press('X', { shift: true }), base, null],
  ] as const)('%s', (_name, input, ctx, expected) => {
    const action = menuKeyAction(input, ctx);
    // Flattens the action to a string, keeping the document type so that a wrong type fails too.
    const label = action === null ? null : action.kind === 'newDoc' ? `newDoc:${action.type}` : action.kind;
    expect(label).toBe(expected);
  });
});
