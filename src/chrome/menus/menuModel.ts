// The in-page menu bar's model: its menus and entries, the keys that run entries, and the press
// distance after which the phone shell's window drag starts. Pure: no DOM, no stores.
import type { TranslationKey } from '../../core/i18n/keys';
import type { MenuContribution } from '../../shared/payloads';
import { sc } from '../explorer/menuModel';

export type WebMenuItem =
  | { kind: 'separator' }
  | { kind: 'submenu'; label: string; items: WebMenuItem[] }
  | { kind?: 'entry'; label: string; action: string; disabled?: boolean; shortcut?: string };

export interface WebMenu {
  label: string;
  items: WebMenuItem[];
}

export interface MenuContext {
  t(key: TranslationKey | string): string;
  /** Shortcut labels in the Apple form ("⌘S") rather than "Ctrl+S". */
  mac: boolean;
  /** The host can show its structure-file dialog. */
  canImportMolecule: boolean;
  /** The desktop program (not the web build): File ▸ Quit exists. */
  desktop: boolean;
  /** The creatable document types in menu order, with their names in the current language. */
  docTypes: readonly { type: string; label: string }[];
}

const SEPARATOR: WebMenuItem = { kind: 'separator' };

export interface Accelerator {
  /** The key, in lower case. */
  key: string;
  shift: boolean;
  action: string;
  /** Pressed without Ctrl/Cmd (a function key); the others need it. */
  bare?: boolean;
  /**
   * Left to text fields, which keep their own undo, and to a view that handled the key itself (default
   * prevented); held down, it repeats.
   */
  outsideText?: boolean;
}

/**
 * Menu accelerators. This window has no native menu to carry them, so the page binds them itself; the menus show
 * the first one of each action.
 */
export const ACCELERATORS: readonly Accelerator[] = [
  { key: 's', shift: false, action: 'save' },
  { key: 's', shift: true, action: 'saveAs' },
  { key: 'o', shift: false, action: 'open' },
  { key: ',', shift: false, action: 'preferences' },
  { key: '\\', shift: false, action: 'split-pane' },
  { key: 'z', shift: false, action: 'undo', outsideText: true },
  { key: 'z', shift: true, action: 'redo', outsideText: true },
  { key: 'y', shift: false, action: 'redo', outsideText: true },
  { key: 'f1', shift: false, action: 'help:show', bare: true },
];

/** The actions the web bridge already turns into `menu:action` from the keyboard in the web build. */
export const WEB_BRIDGE_KEY_ACTIONS: ReadonlySet<string> = new Set(['save', 'saveAs', 'open']);

function shortcutOf(action: string, mac: boolean): string | undefined {
  const accelerator = ACCELERATORS.find((candidate) => candidate.action === action);
  if (!accelerator) return undefined;
  return accelerator.bare ? accelerator.key.toUpperCase() : sc(accelerator.key.toUpperCase(), accelerator.shift, mac);
}

function entry(context: MenuContext, key: TranslationKey, action: string, disabled = false): WebMenuItem {
  const shortcut = shortcutOf(action, context.mac);
  return {
    label: context.t(key),
    action,
    ...(disabled ? { disabled } : {}),
    ...(shortcut ? { shortcut } : {}),
  };
}

/** Plug-in entries join the menu they name (File, Edit, View or Help, in any case); others go to a Plugins menu. */
function withContributions(
  menus: WebMenu[],
  ids: string[],
  pluginsLabel: string,
  contributions: readonly MenuContribution[],
): WebMenu[] {
  const added = new Map<number, WebMenuItem[]>();
  for (const contribution of contributions) {
    const named = ids.indexOf(String(contribution.menu).toLowerCase());
    const index = named >= 0 ? named : menus.length;
    const items = added.get(index) ?? (index < menus.length ? [SEPARATOR] : []);
    if (contribution.separatorBefore && items.length > 0 && items[items.length - 1] !== SEPARATOR)
      items.push(SEPARATOR);
    items.push({ label: contribution.label, action: contribution.commandId });
    added.set(index, items);
  }
  const result = menus.map((menu, index) =>
    added.has(index) ? { ...menu, items: [...menu.items, ...added.get(index)!] } : menu,
  );
  const plugins = added.get(menus.length);
  return plugins ? [...result, { label: pluginsLabel, items: plugins }] : result;
}

export function buildWebMenus(context: MenuContext, contributions: readonly MenuContribution[] = []): WebMenu[] {
  return withContributions(
    builtInMenus(context),
    ['file', 'edit', 'view', 'help'],
    context.t('appmenu.plugins'),
    contributions,
  );
}

function builtInMenus(context: MenuContext): WebMenu[] {
  const { t } = context;
  return [
    {
      label: t('appmenu.file'),
      items: [
        {
          kind: 'submenu',
          label: t('appmenu.new'),
          items: context.docTypes.map(({ type, label }) => ({ label, action: `new:${type}` })),
        },
        entry(context, 'appmenu.newProject', 'new-project'),
        SEPARATOR,
        entry(context, 'menubar.openProject', 'open'),
        entry(context, 'appmenu.importMolecule', 'import-molecule', !context.canImportMolecule),
        SEPARATOR,
        entry(context, 'menubar.saveProject', 'save'),
        entry(context, 'appmenu.saveAs', 'saveAs'),
        // The web build keeps projects in the browser: this is how one leaves it as a file.
        ...(context.desktop ? [] : [entry(context, 'appmenu.saveCopy', 'save-copy')]),
        SEPARATOR,
        entry(context, 'appmenu.closeTab', 'close-tab'),
        ...(context.desktop ? [SEPARATOR, entry(context, 'appmenu.quit', 'quit')] : []),
      ],
    },
    {
      label: t('appmenu.edit'),
      items: [
        entry(context, 'menubar.undo', 'undo'),
        entry(context, 'menubar.redo', 'redo'),
        SEPARATOR,
        entry(context, 'appmenu.selectAll', 'selectAll'),
        SEPARATOR,
        entry(context, 'appmenu.preferences', 'preferences'),
      ],
    },
    {
      label: t('appmenu.view'),
      items: [
        entry(context, 'menubar.toggleTheme', 'toggle-theme'),
        entry(context, 'menubar.splitPane', 'split-pane'),
        entry(context, 'menubar.console', 'toggle-console'),
      ],
    },
    {
      label: t('appmenu.help'),
      items: [entry(context, 'help.menuEntry', 'help:show'), SEPARATOR, entry(context, 'appmenu.about', 'about')],
    },
  ];
}

export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/**
 * The accelerator a key press matches, or null. In the web build the web bridge already turns the save and
 * open keys into menu actions, so they are not matched there: one press runs its action once.
 */
export function matchAccelerator(press: KeyPress, webBuild: boolean): Accelerator | null {
  if (press.altKey) return null;
  const command = press.ctrlKey || press.metaKey;
  const key = press.key.toLowerCase();
  const match = ACCELERATORS.find(
    (candidate) => candidate.key === key && candidate.shift === press.shiftKey && command === !candidate.bare,
  );
  if (!match || (webBuild && WEB_BRIDGE_KEY_ACTIONS.has(match.action))) return null;
  return match;
}

/** The action a key press runs, or null. */
export function acceleratorAction(press: KeyPress, webBuild: boolean): string | null {
  return matchAccelerator(press, webBuild)?.action ?? null;
}

/** Pixels the pointer must move (horizontal plus vertical distance) before a press on the bar moves the window. */
export const DRAG_THRESHOLD = 3;

export function passesDragThreshold(from: { x: number; y: number }, to: { x: number; y: number }): boolean {
  return Math.abs(to.x - from.x) + Math.abs(to.y - from.y) > DRAG_THRESHOLD;
}
