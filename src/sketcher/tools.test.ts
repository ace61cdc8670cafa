import { beforeEach, describe, expect, it, vi } from 'vitest';

// The radical click builds the editor's atom-attribute action; here it records what it was asked to set.
vi.mock('ketcher-core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('ketcher-core')>()),
  fromAtomsAttrs: (_ctab: unknown, id: number, attrs: unknown) => ({ atomAttrs: { id, attrs } }),
}));

import { useConsoleStore } from '../core/consoleStore';
import { SUPPORTED_LANGUAGES, translateFor } from '../core/i18n';
import {
  activateTool,
  COMMON_FRAGMENTS,
  groupButtonIcon,
  primaryItem,
  radialTools,
  radicalClick,
  toolTitle,
  TOOL_GROUPS,
  type ToolContext,
  type ToolEditor,
  type ToolGroup,
} from './tools';

interface Call {
  name: string;
  opts?: unknown;
}

/** An editor that records the tools it is asked for and hands out a plain tool object for each. */
function recordingEditor(atoms = new Map<number, unknown>(), found: { map: string; id: number } | null = null) {
  const calls: Call[] = [];
  const updates: unknown[] = [];
  const hovered: unknown[] = [];
  const editor: ToolEditor & { _tool?: unknown } = {
    tool(name?: string, ...rest: unknown[]) {
      calls.push(rest.length > 0 ? { name: name!, opts: rest[0] } : { name: name! });
      const made = { mousemove: () => 'original', click: () => 'original', made: name };
      this._tool = made;
      return made;
    },
    findItem: () => found,
    hover: (item) => hovered.push(item),
    update: (action) => updates.push(action),
    render: { ctab: { molecule: { atoms } } },
  };
  return { editor, calls, updates, hovered };
}

function contextOf(editor: ToolEditor | null, host: ParentNode | null = null) {
  const active: string[] = [];
  const refresh = vi.fn();
  const ctx: ToolContext = { editor: () => editor, setActiveTool: (id) => active.push(id), refresh, host: () => host };
  return { ctx, active, refresh };
}

const allIds = TOOL_GROUPS.flatMap((entry) =>
  'single' in entry ? [entry.single.name] : 'group' in entry ? entry.items.map((item) => item.name) : [],
);

describe('activateTool', () => {
  const bond = (type: number, stereo = 0) => ({ name: 'bond', opts: { type, stereo } });
  const expected: Record<string, Call | 'dialog' | 'ring'> = {
    hand: { name: 'hand' },
    'select-rectangle': { name: 'select', opts: 'rectangle' },
    'select-lasso': { name: 'select', opts: 'lasso' },
    'select-fragment': { name: 'fragmentSelection' },
    erase: { name: 'eraser', opts: 1 },
    'bond-single': bond(1),
    'bond-double': bond(2),
    'bond-triple': bond(3),
    'bond-any': bond(8),
    'bond-aromatic': bond(4),
    'bond-singledouble': bond(5),
    'bond-singlearomatic': bond(6),
    'bond-doublearomatic': bond(7),
    'bond-dative': bond(9),
    'bond-hydrogen': bond(10),
    'bond-up': bond(1, 1),
    'bond-down': bond(1, 6),
    'bond-updown': bond(1, 4),
    'bond-crossed': bond(2, 3),
    chain: { name: 'chain' },
    'enhanced-stereo': { name: 'enhancedStereo' },
    'charge-plus': { name: 'charge', opts: 1 },
    'charge-minus': { name: 'charge', opts: -1 },
    'radical-add': { name: 'charge' },
    'radical-add-2': { name: 'charge' },
    'rgroup-label': { name: 'rgroupatom' },
    'rgroup-fragment': { name: 'rgroupfragment' },
    'rgroup-attpoints': { name: 'apoint' },
    'reaction-plus': { name: 'reactionplus' },
    'reaction-arrow': { name: 'reactionarrow', opts: 'open-angle' },
    'reaction-map': { name: 'reactionmap' },
    'shape-ellipse': { name: 'simpleobject', opts: 'ellipse' },
    'shape-rectangle': { name: 'simpleobject', opts: 'rectangle' },
    'shape-line': { name: 'simpleobject', opts: 'line' },
    text: { name: 'text' },
    'template-lib': 'dialog',
    'period-table': 'dialog',
    ...Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`template-${i}`, 'ring' as const])),
  };

  it('covers every toolbox id', () => {
    expect(allIds.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(allIds.filter((id) => expected[id] !== 'dialog' && expected[id] !== 'ring'))(
    '%s selects its editor tool and becomes active',
    (id) => {
      const { editor, calls } = recordingEditor();
      const { ctx, active } = contextOf(editor);
      activateTool(ctx, id);
      expect(calls).toEqual([expected[id]]);
      expect(active).toEqual([id]);
    },
  );

  const ringSizes = [6, 5, 6, 5, 3, 4, 7, 8];
  it.each(ringSizes.map((size, i) => [`template-${i}`, size] as const))(
    '%s places a fresh ring of %i atoms',
    (id, size) => {
      const { editor, calls } = recordingEditor();
      const { ctx, active } = contextOf(editor);
      activateTool(ctx, id);
      activateTool(ctx, id);
      expect(calls.map((call) => call.name)).toEqual(['template', 'template']);
      const [first, second] = calls.map((call) => (call.opts as { struct: { atoms: Map<number, unknown> } }).struct);
      expect(first.atoms.size).toBe(size);
      expect(first).not.toBe(second);
      expect(active).toEqual([id, id]);
    },
  );

  it.each(['template-lib', 'period-table'])('%s clicks the hidden toolbar button and keeps the active tool', (id) => {
    const clicked: string[] = [];
    const host = {
      querySelector: (selector: string) => ({ click: () => clicked.push(selector) }),
    } as unknown as ParentNode;
    const { editor, calls } = recordingEditor();
    const { ctx, active } = contextOf(editor, host);
    activateTool(ctx, id);
    expect(clicked).toEqual([`[data-testid="${id}"]`]);
    expect(calls).toEqual([]);
    expect(active).toEqual([]);
  });

  it('ignores unknown ids and calls before the editor exists', () => {
    const { editor, calls } = recordingEditor();
    const known = contextOf(editor);
    activateTool(known.ctx, 'bond-quadruple');
    const none = contextOf(null);
    activateTool(none.ctx, 'bond-single');
    expect([calls, known.active, none.active]).toEqual([[], [], []]);
  });

  it('keeps the previous tool when selecting fails, but the charge and radical tools record theirs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = {
      ...recordingEditor().editor,
      tool: () => {
        throw new Error('no such tool');
      },
    };
    const { ctx, active } = contextOf(failing);
    for (const id of ['chain', 'charge-plus', 'radical-add']) activateTool(ctx, id);
    expect(active).toEqual(['charge-plus', 'radical-add']);
    expect(warn).toHaveBeenCalledWith('[Felvora][Sketcher] activate radical tool failed', expect.any(Error));
    warn.mockRestore();
  });

  it('switches the hover preview off for the charge tools and replaces the radical tools’ handlers', () => {
    const { editor } = recordingEditor();
    const { ctx } = contextOf(editor);
    activateTool(ctx, 'charge-minus');
    const charge = editor._tool as { mousemove: () => unknown; click: () => unknown };
    expect([charge.mousemove(), charge.click()]).toEqual([true, 'original']);
    activateTool(ctx, 'radical-add');
    const radical = editor._tool as { mousemove: () => unknown; click: (event: unknown) => unknown };
    expect([radical.mousemove(), radical.click({})]).toEqual([true, true]);
  });
});

describe('group buttons', () => {
  const bonds = TOOL_GROUPS.find((entry): entry is ToolGroup => 'group' in entry && entry.group === 'bonds')!;

  it.each([
    ['after bond-up', 'bond-up', 'bond-up', 'bond-up'],
    ['after another tool', 'chain', 'bond-single', 'bond-single'],
  ])('%s the bonds button shows %s and activates %s', (_name, active, icon, primary) => {
    expect(groupButtonIcon(bonds, active)).toBe(icon);
    expect(primaryItem(bonds, active).name).toBe(primary);
  });

  it('titles items with their shortcut and puts the nine quick picks on the wheel', () => {
    const t = (key: string) => `<${key}>`;
    expect(toolTitle(bonds.items[1], t)).toBe('<sketcher.tool.bondDouble> (2)');
    expect(toolTitle(bonds.items[3], t)).toBe('<sketcher.tool.bondAny>');
    expect(radialTools().map((item) => item.name)).toEqual([
      'chain',
      'text',
      'reaction-arrow',
      'template-0',
      'template-3',
      'template-2',
      'charge-plus',
      'charge-minus',
      'radical-add',
    ]);
    expect(radialTools(['chain', 'no-such-tool', 'text']).map((item) => item.name)).toEqual(['chain', 'text']);
  });
});

describe('radicalClick', () => {
  const carbon = (radical: number, extra: Record<string, unknown> = {}) => ({ label: 'C', radical, ...extra });
  beforeEach(() => useConsoleStore.setState({ lines: [] }));

  it.each([
    ['a first click adds the doublet', carbon(0), 2, 2, '添加自由基（原子 #7）'],
    ['a second click removes it', carbon(2), 2, 0, '移除自由基（原子 #7）'],
    ['the singlet tool on a doublet sets the singlet', carbon(2), 1, 1, '添加自由基（原子 #7）'],
  ])('%s', (_name, atom, value, expected, line) => {
    const { editor, updates, hovered } = recordingEditor(new Map([[7, atom]]), { map: 'atoms', id: 7 });
    const refresh = vi.fn();
    expect(radicalClick(editor, {}, refresh, value)).toBe(true);
    expect(updates).toEqual([{ atomAttrs: { id: 7, attrs: { radical: expected } } }]);
    expect(hovered).toEqual([{ map: 'atoms', id: 7 }]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(useConsoleStore.getState().lines.at(-1)).toContain(`[Sketcher] ${line}`);
  });

  it.each([
    ['empty canvas', new Map(), null],
    ['an atom list', new Map([[3, carbon(0, { atomList: { ids: [7, 8] } })]]), { map: 'atoms', id: 3 }],
    ['an R-group atom', new Map([[3, carbon(0, { rglabel: 1 })]]), { map: 'atoms', id: 3 }],
  ])('a click on %s changes nothing and is still consumed', (_name, atoms, found) => {
    const { editor, updates } = recordingEditor(atoms as Map<number, unknown>, found);
    const refresh = vi.fn();
    expect(radicalClick(editor, {}, refresh, 2)).toBe(true);
    expect([updates, refresh.mock.calls.length, useConsoleStore.getState().lines]).toEqual([[], 0, []]);
  });
});

describe('the ring palette', () => {
  const HAN = /\p{Script=Han}/u;
  it.each(SUPPORTED_LANGUAGES.map((entry) => entry.code))('is labelled in %s, each ring by its own name', (code) => {
    const labels = COMMON_FRAGMENTS.map((fragment) => translateFor(code, fragment.labelKey));
    expect(new Set(labels).size).toBe(COMMON_FRAGMENTS.length);
    if (!code.startsWith('zh') && code !== 'ja') expect(labels.filter((label) => HAN.test(label))).toEqual([]);
    if (code === 'en') expect(labels).toEqual(COMMON_FRAGMENTS.map((fragment) => fragment.title.split(' ')[1]));
  });
});
