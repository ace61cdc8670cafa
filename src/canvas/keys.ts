// The canvas's key handler: one ordered table; the first row that matches ends the handling. Rows
// before the typing guard also work while a field has the focus; the rows of the tools are added
// by the modules that bring those tools.
import { ZOOM_STEP } from './viewport';

/** What the key rows act on. */
export interface CanvasKeyTarget {
  zoomAt(factor: number): void;
  zoomToOne(): void;
  undo(): void;
  redo(): void;
  /** A line, arc or shape is in progress, or an add is pending. */
  hasDraft(): boolean;
  /** Drops it and chooses the select tool. */
  escape(): void;
  chooseTool(tool: 'select' | 'direct' | 'pen' | 'curvature'): void;
  /** Ctrl/Cmd+J: joins the selected anchors or the two selected paths. */
  join(): void;
  /** Enter finishes a pen path; answers whether there was one. */
  enter(): boolean;
  /** A pen path is being drawn. */
  drawingPen(): boolean;
  /** While the add menu is open, tool letters do nothing. */
  toolKeysOff(): boolean;
  /** A text object is active: Ctrl/Cmd+E is its own then. */
  textActive(): boolean;
  /** Exports the page as PNG. */
  exportPng(): void;
  /** An object is isolated. */
  isolated(): boolean;
  exitIsolation(): void;
  /** Closes the view's context menu, the outliner menu and the move menu. */
  closeMenus(): void;
  /** F2: the batch rename with `batch`, else the inline rename of the selected row or object. */
  rename(batch: boolean): void;
  /** M: the move menu for the active object; false without one. */
  openMoveMenu(): boolean;
  copy(): void;
  cut(): void;
  paste(): void;
  pasteAt(pos: 'front' | 'back'): void;
  selectAll(): void;
  group(): void;
  ungroup(): void;
  layer(dir: 'up' | 'down' | 'top' | 'bottom'): void;
  deleteSelection(): void;
  /** Moves the active object by the nudge step times `times`; false without one. */
  nudge(key: string, shift: boolean): boolean;
}

export interface KeyInput {
  key: string;
  code?: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  target: EventTarget | null;
  preventDefault(): void;
  stopPropagation?(): void;
}

export interface KeyRow {
  id: string;
  matches(event: KeyInput, view: CanvasKeyTarget): boolean;
  /** Runs the row; the caller stops there whether or not it acted. */
  run(event: KeyInput, view: CanvasKeyTarget): void;
}

const mod = (event: KeyInput) => event.ctrlKey || event.metaKey;
const lower = (event: KeyInput) => event.key.toLowerCase();

/** Fields and editable text keep their own keys, their own undo included. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return element.isContentEditable === true;
}

const handled =
  (action: (view: CanvasKeyTarget, event: KeyInput) => void) => (event: KeyInput, view: CanvasKeyTarget) => {
    event.preventDefault();
    action(view, event);
  };

const plain = (event: KeyInput) => !mod(event) && !event.altKey && !event.shiftKey;

/** Ctrl/Cmd with a letter (either case) and the Shift state asked for; `null` leaves Shift free. */
const modLetter = (letter: string, shift: boolean | null) => (event: KeyInput) =>
  mod(event) && !event.altKey && lower(event) === letter && (shift === null || event.shiftKey === shift);

const modRow = (
  id: string,
  matches: (event: KeyInput) => boolean,
  action: (view: CanvasKeyTarget, event: KeyInput) => void,
): KeyRow => ({
  id,
  matches,
  run: handled(action),
});

export const CANVAS_KEY_ROWS: KeyRow[] = [
  {
    id: 'escape-isolation',
    matches: (event, view) => event.key === 'Escape' && view.isolated(),
    run: handled((view) => view.exitIsolation()),
  },
  {
    id: 'escape-draft',
    matches: (event, view) => event.key === 'Escape' && !mod(event) && !event.altKey && view.hasDraft(),
    run: handled((view) => view.escape()),
  },
  {
    id: 'escape-menus',
    matches: (event) => event.key === 'Escape' && !mod(event) && !event.altKey,
    run: (_, view) => view.closeMenus(),
  },
  {
    id: 'export-png',
    matches: (event, view) =>
      mod(event) && !event.shiftKey && !event.altKey && lower(event) === 'e' && !view.textActive(),
    run: handled((view) => view.exportPng()),
  },
  { id: 'typing', matches: (event) => isTypingTarget(event.target), run: () => {} },
  {
    id: 'rename',
    matches: (event) => event.key === 'F2' && !event.altKey,
    run: handled((view, event) => view.rename(mod(event))),
  },
  {
    id: 'undo',
    matches: (event) => mod(event) && !event.shiftKey && !event.altKey && lower(event) === 'z',
    run: handled((view) => view.undo()),
  },
  {
    id: 'redo',
    matches: (event) =>
      mod(event) &&
      !event.altKey &&
      ((event.shiftKey && lower(event) === 'z') || (!event.shiftKey && lower(event) === 'y')),
    run: handled((view) => view.redo()),
  },
  {
    id: 'zoom-in',
    matches: (event) => mod(event) && !event.altKey && (event.key === '=' || event.key === '+'),
    run: handled((view) => view.zoomAt(ZOOM_STEP)),
  },
  {
    id: 'zoom-out',
    matches: (event) => mod(event) && !event.altKey && (event.key === '-' || event.key === '_'),
    run: handled((view) => view.zoomAt(1 / ZOOM_STEP)),
  },
  {
    id: 'zoom-one',
    matches: (event) => mod(event) && !event.altKey && event.key === '0',
    run: handled((view) => view.zoomToOne()),
  },
  modRow('copy', modLetter('c', false), (view) => view.copy()),
  modRow('cut', modLetter('x', null), (view) => view.cut()),
  modRow('paste', modLetter('v', null), (view) => view.paste()),
  modRow('paste-front', modLetter('f', false), (view) => view.pasteAt('front')),
  modRow('paste-back', modLetter('b', false), (view) => view.pasteAt('back')),
  modRow('select-all', modLetter('a', null), (view) => view.selectAll()),
  modRow('group', modLetter('g', false), (view) => view.group()),
  modRow('ungroup', modLetter('g', true), (view) => view.ungroup()),
  modRow(
    'forward',
    (event) => mod(event) && !event.altKey && (event.key === ']' || event.key === '}' || event.code === 'BracketRight'),
    (view, event) => view.layer(event.shiftKey ? 'top' : 'up'),
  ),
  modRow(
    'backward',
    (event) => mod(event) && !event.altKey && (event.key === '[' || event.key === '{' || event.code === 'BracketLeft'),
    (view, event) => view.layer(event.shiftKey ? 'bottom' : 'down'),
  ),
  {
    id: 'join',
    matches: (event) => mod(event) && !event.shiftKey && !event.altKey && lower(event) === 'j',
    run: handled((view) => view.join()),
  },
  {
    id: 'pen-enter',
    matches: (event, view) => event.key === 'Enter' && !mod(event) && !event.altKey && view.drawingPen(),
    run: handled((view) => void view.enter()),
  },
  {
    id: 'move-menu',
    matches: (event) => plain(event) && lower(event) === 'm',
    run: (event, view) => {
      if (view.toolKeysOff()) return;
      if (view.openMoveMenu()) event.preventDefault();
    },
  },
  {
    id: 'delete',
    matches: (event) => (event.key === 'Delete' || event.key === 'Backspace') && !mod(event) && !event.altKey,
    run: (event, view) => {
      event.preventDefault();
      event.stopPropagation?.();
      view.deleteSelection();
    },
  },
  {
    id: 'nudge',
    matches: (event) => event.key.startsWith('Arrow') && !mod(event) && !event.altKey,
    run: (event, view) => {
      if (view.nudge(event.key, event.shiftKey)) event.preventDefault();
    },
  },
  ...(
    [
      ['v', 'select'],
      ['a', 'direct'],
      ['p', 'pen'],
      ['c', 'curvature'],
      ['s', 'curvature'],
    ] as const
  ).map(([letter, tool]): KeyRow => ({
    id: `tool-${letter}`,
    matches: (event) => plain(event) && lower(event) === letter,
    run: (event, view) => {
      if (view.toolKeysOff()) return;
      event.preventDefault();
      view.chooseTool(tool);
    },
  })),
];

/** Runs the first matching row; answers which one ran, or null. */
export function onKeyDown(
  event: KeyInput,
  view: CanvasKeyTarget,
  rows: readonly KeyRow[] = CANVAS_KEY_ROWS,
): string | null {
  const row = rows.find((candidate) => candidate.matches(event, view));
  if (!row) return null;
  row.run(event, view);
  return row.id;
}
