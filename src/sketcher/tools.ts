// The sketch toolbox's vocabulary: the tool ids, their grouping and titles, what each selects in the structure
// editor, and the charge and radical tools built on the editor's charge tool. The toolbox, the ring palette and the
// tool wheel all activate tools through `activateTool`.

import { Bond, RxnArrowMode, SimpleObjectMode, fromAtomsAttrs } from 'ketcher-core';
import { useConsoleStore } from '../core/consoleStore';
import { ringStruct } from './rings';

export interface ToolItem {
  /** The tool id. */
  name: string;
  /** The editor's icon name; the charge group's are the sketcher's own (SketchIcons.tsx). */
  icon: string;
  /** Translation key of the title. */
  key: string;
  shortcut?: string;
}

export type ToolboxEntry =
  | { single: ToolItem }
  | {
      group: string;
      defaultItem: string;
      items: ToolItem[];
      custom?: 'fragments';
      groupIcon?: string;
      dividersAfter?: number[];
    }
  | { sep: true };

export type ToolGroup = Extract<ToolboxEntry, { group: string }>;

/** The tool id `reaction-arrow` shows the editor's open-angle arrow; every other id is its own icon name. */
export function mkTool(name: string, icon: string, key: string, shortcut?: string): ToolItem {
  const item: ToolItem = { name, icon: name === 'reaction-arrow' ? 'reaction-arrow-open-angle' : icon, key };
  if (shortcut !== undefined) item.shortcut = shortcut;
  return item;
}

const tool = (name: string, key: string, shortcut?: string) => mkTool(name, name, `sketcher.tool.${key}`, shortcut);

/**
 * The rings of the palette: `title` is the stored name (kept as it was saved and logged), `labelKey` the label the
 * palette shows in the page's language.
 */
export const COMMON_FRAGMENTS: readonly { id: string; title: string; labelKey: string }[] = [
  { id: 'template-0', title: '苯 Benzene', labelKey: 'sketcher.ring.benzene' },
  { id: 'template-1', title: '环戊二烯 Cyclopentadiene', labelKey: 'sketcher.ring.cyclopentadiene' },
  { id: 'template-2', title: '环己烷 Cyclohexane', labelKey: 'sketcher.ring.cyclohexane' },
  { id: 'template-3', title: '环戊烷 Cyclopentane', labelKey: 'sketcher.ring.cyclopentane' },
  { id: 'template-4', title: '环丙烷 Cyclopropane', labelKey: 'sketcher.ring.cyclopropane' },
  { id: 'template-5', title: '环丁烷 Cyclobutane', labelKey: 'sketcher.ring.cyclobutane' },
  { id: 'template-6', title: '环庚烷 Cycloheptane', labelKey: 'sketcher.ring.cycloheptane' },
  { id: 'template-7', title: '环辛烷 Cyclooctane', labelKey: 'sketcher.ring.cyclooctane' },
];

export const TOOL_GROUPS: readonly ToolboxEntry[] = [
  { single: tool('hand', 'hand') },
  {
    group: 'select',
    defaultItem: 'select-rectangle',
    items: [
      tool('select-rectangle', 'selectRectangle'),
      tool('select-lasso', 'selectLasso'),
      tool('select-fragment', 'fragmentSelect'),
    ],
  },
  { single: tool('erase', 'erase') },
  {
    group: 'bonds',
    defaultItem: 'bond-single',
    items: [
      tool('bond-single', 'bondSingle', '1'),
      tool('bond-double', 'bondDouble', '2'),
      tool('bond-triple', 'bondTriple', '3'),
      tool('bond-any', 'bondAny'),
      tool('bond-aromatic', 'bondAromatic'),
      tool('bond-singledouble', 'bondSingledouble'),
      tool('bond-singlearomatic', 'bondSinglearomatic'),
      tool('bond-doublearomatic', 'bondDoublearomatic'),
      tool('bond-dative', 'bondDative'),
      tool('bond-hydrogen', 'bondHydrogen'),
      tool('bond-up', 'bondUp'),
      tool('bond-down', 'bondDown'),
      tool('bond-updown', 'bondUpdown'),
      tool('bond-crossed', 'bondCrossed'),
    ],
  },
  { single: tool('chain', 'chain') },
  { single: tool('enhanced-stereo', 'enhancedStereo') },
  {
    group: 'charge',
    defaultItem: 'charge-plus',
    items: [
      tool('charge-plus', 'chargePlus'),
      tool('charge-minus', 'chargeMinus'),
      tool('radical-add', 'addRadical'),
      tool('radical-add-2', 'addRadical2'),
    ],
  },
  {
    group: 'rgroup',
    defaultItem: 'rgroup-label',
    items: [
      tool('rgroup-label', 'rgroup'),
      tool('rgroup-fragment', 'rgroupFragment'),
      tool('rgroup-attpoints', 'attachmentPoint'),
    ],
  },
  {
    group: 'reaction',
    defaultItem: 'reaction-arrow',
    items: [
      tool('reaction-plus', 'reactionPlus'),
      tool('reaction-arrow', 'reactionArrow'),
      tool('reaction-map', 'reactionMap'),
    ],
  },
  {
    group: 'shapes',
    defaultItem: 'shape-ellipse',
    items: [
      tool('shape-ellipse', 'shapeEllipse'),
      tool('shape-rectangle', 'shapeRectangle'),
      tool('shape-line', 'shapeLine'),
    ],
  },
  { single: tool('text', 'text') },
  { single: tool('template-lib', 'template') },
  {
    group: 'fragments',
    defaultItem: 'template-0',
    custom: 'fragments',
    items: COMMON_FRAGMENTS.map((fragment) => tool(fragment.id, 'fragments')),
  },
  { single: tool('period-table', 'periodicTable') },
];

export type ToolAction =
  | { tool: string; opts?: unknown }
  /** A ring of `COMMON_FRAGMENTS`, placed by clicking the canvas. */
  | { tool: 'template'; ring: number }
  /** One of the editor's dialogs, opened through its own hidden toolbar button. */
  | { dialog: 'template-lib' | 'period-table' };

const { TYPE, STEREO } = Bond.PATTERN;
const bond = (type: number, stereo: number = STEREO.NONE): ToolAction => ({ tool: 'bond', opts: { type, stereo } });

export const TOOL_ACTIONS: Readonly<Record<string, ToolAction>> = {
  'select-rectangle': { tool: 'select', opts: 'rectangle' },
  'select-lasso': { tool: 'select', opts: 'lasso' },
  'select-fragment': { tool: 'fragmentSelection' },
  erase: { tool: 'eraser', opts: 1 },
  hand: { tool: 'hand' },
  'bond-single': bond(TYPE.SINGLE),
  'bond-double': bond(TYPE.DOUBLE),
  'bond-triple': bond(TYPE.TRIPLE),
  'bond-any': bond(TYPE.ANY),
  'bond-aromatic': bond(TYPE.AROMATIC),
  'bond-singledouble': bond(TYPE.SINGLE_OR_DOUBLE),
  'bond-singlearomatic': bond(TYPE.SINGLE_OR_AROMATIC),
  'bond-doublearomatic': bond(TYPE.DOUBLE_OR_AROMATIC),
  'bond-dative': bond(TYPE.DATIVE),
  'bond-hydrogen': bond(TYPE.HYDROGEN),
  'bond-up': bond(TYPE.SINGLE, STEREO.UP),
  'bond-down': bond(TYPE.SINGLE, STEREO.DOWN),
  'bond-updown': bond(TYPE.SINGLE, STEREO.EITHER),
  'bond-crossed': bond(TYPE.DOUBLE, STEREO.CIS_TRANS),
  chain: { tool: 'chain' },
  text: { tool: 'text' },
  'enhanced-stereo': { tool: 'enhancedStereo' },
  'charge-plus': { tool: 'charge', opts: 1 },
  'charge-minus': { tool: 'charge', opts: -1 },
  sgroup: { tool: 'sgroup' },
  'rgroup-label': { tool: 'rgroupatom' },
  'rgroup-fragment': { tool: 'rgroupfragment' },
  'rgroup-attpoints': { tool: 'apoint' },
  'reaction-plus': { tool: 'reactionplus' },
  'reaction-arrow': { tool: 'reactionarrow', opts: RxnArrowMode.OpenAngle },
  'reaction-map': { tool: 'reactionmap' },
  'shape-ellipse': { tool: 'simpleobject', opts: SimpleObjectMode.ellipse },
  'shape-rectangle': { tool: 'simpleobject', opts: SimpleObjectMode.rectangle },
  'shape-line': { tool: 'simpleobject', opts: SimpleObjectMode.line },
  'template-lib': { dialog: 'template-lib' },
  'period-table': { dialog: 'period-table' },
  ...Object.fromEntries(COMMON_FRAGMENTS.map((fragment, ring) => [fragment.id, { tool: 'template', ring }])),
};

/** The molfile radical value each radical tool sets: 2 a doublet (one unpaired electron), 1 a singlet. */
export const RADICAL_VALUES: Readonly<Record<string, number>> = { 'radical-add': 2, 'radical-add-2': 1 };

/** The item's title in the current language, with its shortcut in parentheses. */
export function toolTitle(item: ToolItem, t: (key: string) => string): string {
  const title = t(item.key);
  return item.shortcut ? `${title} (${item.shortcut})` : title;
}

/** Every tool item of the toolbox, single entries and group items, by id. */
export function findToolItem(id: string): ToolItem | undefined {
  for (const entry of TOOL_GROUPS) {
    if ('single' in entry && entry.single.name === id) return entry.single;
    if ('group' in entry) {
      const item = entry.items.find((candidate) => candidate.name === id);
      if (item) return item;
    }
  }
  return undefined;
}

/** The wheel's nine quick picks, in slot order; ids the toolbox lacks are left out. */
export const RADIAL_TOOL_IDS = [
  'chain',
  'text',
  'reaction-arrow',
  'template-0',
  'template-3',
  'template-2',
  'charge-plus',
  'charge-minus',
  'radical-add',
];

export function radialTools(ids: readonly string[] = RADIAL_TOOL_IDS): ToolItem[] {
  return ids.map(findToolItem).filter((item): item is ToolItem => item !== undefined);
}

/** The group's item its button stands for: the active one, else the default, else the first. */
export function primaryItem(group: ToolGroup, activeId: string): ToolItem {
  return (
    group.items.find((item) => item.name === activeId) ??
    group.items.find((item) => item.name === group.defaultItem) ??
    group.items[0]
  );
}

/** The icon a group button shows: the active item's, else the group icon, else the primary item's. */
export function groupButtonIcon(group: ToolGroup, activeId: string): string {
  const active = group.items.find((item) => item.name === activeId);
  return active?.icon ?? group.groupIcon ?? primaryItem(group, activeId).icon;
}

// ---- the editor side --------------------------------------------------------------------------------

type Handler = (event: unknown) => unknown;
type ToolObject = { click?: Handler; mousemove?: Handler } & Record<string, unknown>;

/** What the tools use of the editor object of an editor instance. */
export interface ToolEditor {
  tool(name?: string, opts?: unknown): unknown;
  _tool?: unknown;
  findItem?(event: unknown, maps: string[], skip?: unknown): { map: string; id: number } | null;
  hover?(item: unknown, tool?: unknown, event?: unknown): void;
  update(action: unknown, ignoreHistory?: boolean): void;
  render: { ctab: { molecule: { atoms: Map<number, unknown> } } };
}

export interface ToolContext {
  /** The editor of the view's instance, or null before the view has one. */
  editor(): ToolEditor | null;
  setActiveTool(id: string): void;
  /** Refreshes the molecule summaries after a radical changed. */
  refresh(): void;
  /** The element that holds the editor component (its hidden toolbars included). */
  host(): ParentNode | null;
}

/** Clicks the editor's own (hidden) toolbar button with that test id, which opens its dialog. */
export function proxyClick(host: ParentNode | null, testId: string): boolean {
  const button = host?.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!button) return false;
  button.click();
  return true;
}

/** Makes a tool id the active tool of the view's editor. Unknown ids and calls before the editor exists do nothing. */
export function activateTool(ctx: ToolContext, id: string): void {
  const editor = ctx.editor();
  if (!editor) return;
  const radical = RADICAL_VALUES[id];
  if (radical !== undefined) {
    try {
      const chargeTool = editor.tool('charge') as ToolObject | null;
      if (chargeTool) {
        chargeTool.click = (event) => radicalClick(editor, event, ctx.refresh, radical);
        chargeTool.mousemove = radicalMousemove;
        editor._tool = chargeTool;
      }
    } catch (error) {
      console.warn('[Felvora][Sketcher] activate radical tool failed', error);
    }
    ctx.setActiveTool(id);
    return;
  }
  const action = TOOL_ACTIONS[id];
  if (!action) return;
  if ('dialog' in action) {
    proxyClick(ctx.host(), action.dialog);
    return;
  }
  if (action.tool === 'charge') {
    try {
      const chargeTool = editor.tool('charge', action.opts) as ToolObject | null;
      if (chargeTool && typeof chargeTool.mousemove === 'function') {
        chargeTool.mousemove = () => true;
        editor._tool = chargeTool;
      }
    } catch {
      // the charge tools record their id all the same
    }
    ctx.setActiveTool(id);
    return;
  }
  try {
    const opts = 'ring' in action ? { struct: ringStruct(action.ring) } : action.opts;
    if (opts === undefined) editor.tool(action.tool);
    else editor.tool(action.tool, opts);
  } catch {
    return;
  }
  ctx.setActiveTool(id);
}

type RadicalAtom = { radical?: unknown; atomList?: unknown; rglabel?: unknown };

/**
 * The radical tools' click: the atom under the pointer gets the tool's radical, or loses it when it already carries
 * that one. Always consumed, so the editor never handles the click itself.
 */
export function radicalClick(editor: ToolEditor, event: unknown, refresh: () => void, radicalValue: number): true {
  try {
    const found = editor.findItem?.(event, ['atoms']);
    if (found && found.map === 'atoms') {
      const atom = editor.render.ctab.molecule.atoms.get(found.id) as RadicalAtom | undefined;
      if (atom && !atom.atomList && !atom.rglabel && 'radical' in atom) {
        editor.hover?.(found);
        const next = atom.radical === radicalValue ? 0 : radicalValue;
        editor.update(fromAtomsAttrs(editor.render.ctab as never, found.id, { radical: next }, null));
        const line =
          next === 0 ? `[Sketcher] 移除自由基（原子 #${found.id}）` : `[Sketcher] 添加自由基（原子 #${found.id}）`;
        useConsoleStore.getState().log(line);
        refresh();
      }
    }
  } catch (error) {
    console.warn('[Felvora][Sketcher] radical tool click failed', error);
  }
  return true;
}

/** The radical tools' pointer move: no hover highlight follows the pointer. */
export const radicalMousemove = (): true => true;
