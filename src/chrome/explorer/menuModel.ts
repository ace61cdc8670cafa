// The explorer's menus as data: the new-document hotkeys, shortcut labels, move targets, batch
// rename names, menu placement and the keys of an open context menu. DOM-free.

import type { DocType, ExplorerSort } from '../../shared/project';
import { sanitizeFileName } from '../../shared/fileName';
import { sortChildren, type ExplorerTree } from './treeOrder';

export interface NewDocMeta {
  type: DocType;
  labelKey: string;
  hotkey: string;
}

export const NEW_DOC_META: readonly NewDocMeta[] = [
  { type: 'sheet', labelKey: 'palette.newSheet', hotkey: 'D' },
  { type: 'graph', labelKey: 'palette.newGraph', hotkey: 'G' },
  { type: 'sketch', labelKey: 'palette.newSketch', hotkey: 'S' },
  { type: 'molecule', labelKey: 'palette.newMolecule', hotkey: 'M' },
  { type: 'canvas', labelKey: 'palette.newCanvas', hotkey: 'C' },
  { type: 'flowviewer', labelKey: 'palette.newFlow', hotkey: 'L' },
];

export const NEW_SUBMENU_HOTKEY = 'W';
export const NEW_FOLDER_HOTKEY = 'F';

/** The first creatable type whose hotkey is the letter, case ignored. */
export function docTypeForHotkey(letter: string): DocType | null {
  const upper = letter.toUpperCase();
  return NEW_DOC_META.find((entry) => entry.hotkey === upper)?.type ?? null;
}

export const isMacPlatform = (): boolean =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad/i.test(navigator.platform || navigator.userAgent || '');

/** The label of a Ctrl/Cmd shortcut: "⌘⇧C" on macOS, "Ctrl+Shift+C" elsewhere. */
export function sc(letter: string, shift = false, mac = isMacPlatform()): string {
  if (mac) return `⌘${shift ? '⇧' : ''}${letter}`;
  return `Ctrl+${shift ? 'Shift+' : ''}${letter}`;
}

export interface MoveTarget {
  folderId: string;
  depth: number;
  /** The folder's name; empty for an unnamed folder (the view shows its placeholder). */
  name: string;
}

/** The folders the targets may move into: every folder but the target folders and what lies in them. */
export function moveTargetEntries(tree: ExplorerTree, sort: ExplorerSort, targets: readonly string[]): MoveTarget[] {
  const excluded = new Set(targets.filter((id) => tree.folders[id]));
  const entries: MoveTarget[] = [];
  const seen = new Set<string>();
  const walk = (stored: readonly string[], depth: number) => {
    for (const id of sortChildren(tree, stored, sort)) {
      const folder = tree.folders[id];
      if (!folder || excluded.has(id) || seen.has(id)) continue;
      seen.add(id);
      entries.push({ folderId: id, depth, name: folder.name });
      walk(folder.childOrder, depth + 1);
    }
  };
  walk(tree.rootOrder, 0);
  return entries;
}

/** The base name a batch rename proposes: the first name without its trailing number. */
export function proposeBatchBase(firstName: string): string {
  const name = String(firstName ?? '');
  const stripped = name.replace(/\s*\d+\s*$/, '').trim();
  if (stripped) return stripped;
  return name || 'Item';
}

/** The name of the node at `position` (from 0) in a batch rename. */
export function batchRenameName(base: string, start: number, position: number): string {
  const clean = sanitizeFileName(base.trim()) || 'Item';
  const first = Number.isFinite(start) ? Math.max(0, Math.floor(start)) : 1;
  return `${clean} ${first + position}`;
}

/** Top-left corner of the move menu opened by M, kept inside the window. */
export function moveMenuPosition(
  anchor: { left: number; bottom: number },
  win: { width: number; height: number },
): { x: number; y: number } {
  return { x: Math.min(anchor.left + 8, win.width - 260), y: Math.min(anchor.bottom + 4, win.height - 320) };
}

/** Top-left corner of the new-document menu with `count` entries, kept inside the window. */
export function newDocMenuPosition(
  at: { x: number; y: number },
  count: number,
  win: { width: number; height: number },
): { x: number; y: number } {
  return { x: Math.min(at.x, win.width - 220), y: Math.min(at.y, win.height - 36 * count - 48) };
}

export type MenuKind = 'doc' | 'folder' | 'blank';

export type MenuKeyAction =
  | { kind: 'rename' }
  | { kind: 'close' }
  | { kind: 'toggleNew' }
  | { kind: 'newFolder' }
  | { kind: 'newDoc'; type: DocType }
  | { kind: 'closeTabs' }
  | { kind: 'delete' }
  | { kind: 'copy' }
  | { kind: 'paste' }
  | { kind: 'copyStyle' }
  | { kind: 'pasteStyle' }
  | { kind: 'selectAll' };

export interface MenuKeyInput {
  key: string;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
}

export interface MenuKeyContext {
  kind: MenuKind;
  newSubmenuOpen: boolean;
  /** The menu's document is a graph. */
  isGraph: boolean;
  /** The menu's document is open in a tab. */
  openInTab: boolean;
  /** A style has been copied. */
  hasStyle: boolean;
}

/** What a key does while a context menu is open; null lets it go on to the other handlers. */
export function menuKeyAction(input: MenuKeyInput, ctx: MenuKeyContext): MenuKeyAction | null {
  const mod = input.ctrl || input.meta;
  const letter = input.key.length === 1 ? input.key.toUpperCase() : input.key;
  const onNode = ctx.kind === 'doc' || ctx.kind === 'folder';
  if (input.key === 'Escape') return { kind: 'close' };
  if (input.key === 'F2') return onNode ? { kind: 'rename' } : null;
  if (!mod && !input.shift) {
    if (ctx.kind === 'blank') {
      if (letter === NEW_SUBMENU_HOTKEY) return { kind: 'toggleNew' };
      if (!ctx.newSubmenuOpen) return null;
      if (letter === NEW_FOLDER_HOTKEY) return { kind: 'newFolder' };
      const type = docTypeForHotkey(letter);
      return type ? { kind: 'newDoc', type } : null;
    }
    return letter === 'X' ? { kind: 'delete' } : null;
  }
  if (!mod) return null;
  if (!input.shift) {
    if (letter === 'W') return ctx.kind === 'doc' && ctx.openInTab ? { kind: 'closeTabs' } : null;
    if (letter === 'C') return onNode ? { kind: 'copy' } : null;
    if (letter === 'V') return { kind: 'paste' };
    if (letter === 'A') return { kind: 'selectAll' };
    return null;
  }
  if (ctx.kind !== 'doc' || !ctx.isGraph) return null;
  if (letter === 'C') return { kind: 'copyStyle' };
  if (letter === 'V') return ctx.hasStyle ? { kind: 'pasteStyle' } : null;
  return null;
}
