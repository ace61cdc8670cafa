/*
 * Runs treeKeyAction against one fixed tree and compares the action it returns. Each table row
 * holds a title, a selection, the collapsed folders and the expected action, and the title is also
 * input, since its first word is the key pressed. ctx computes the visible ids from the same tree,
 * sort and collapsed set that it passes on, so the context is consistent in itself.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SELECTION, type SelectionState } from './selection';
import { makeTree } from './testFixture';
import { treeKeyAction, type TreeKeyContext } from './treeKeys';
import { flattenVisible } from './treeOrder';

/**
 * Stored order differs from display order on purpose. Sorted by name with folders first, the rows
 * are empty, full, y, z, doc; with full collapsed they are empty, full, doc. The expected ids in
 * the table follow from these two lists.
 */
const tree = makeTree([
  {
    folder: 'full',
    children: [
      { id: 'z', name: 'Z' },
      { id: 'y', name: 'Y' },
    ],
  },
  { folder: 'empty', children: [] },
  { id: 'doc' },
]);
const sort = { key: 'name', dir: 'asc' } as const;

function ctx(selection: SelectionState, collapsed: string[] = []): TreeKeyContext {
  const set = new Set(collapsed);
  return { tree, sort, collapsed: set, visible: flattenVisible(tree, sort, set), selection };
}
const at = (id: string): SelectionState => ({ selection: [id], active: id, anchor: id });
/**
 * With active null, currentNode falls back to the single selected id. For doc, at index 4, ArrowUp
 * then gives index 3, which is z.
 */
const onlySelected = (id: string): SelectionState => ({ selection: [id], active: null, anchor: null });

describe('tree keys', () => {
  it.each([
    ['ArrowDown with no current node goes to the first', EMPTY_SELECTION, [], { kind: 'go', id: 'empty' }],
    ['ArrowUp with no current node goes to the first', EMPTY_SELECTION, [], { kind: 'go', id: 'empty' }],
    ['ArrowDown from a hidden node goes to the first', at('y'), ['full'], { kind: 'go', id: 'empty' }],
    ['ArrowDown moves on', at('full'), [], { kind: 'go', id: 'y' }],
    ['ArrowDown stays on the last', at('doc'), [], { kind: 'go', id: 'doc' }],
    ['ArrowUp stays on the first', at('empty'), [], { kind: 'go', id: 'empty' }],
    ['ArrowUp uses the only selected node', onlySelected('doc'), [], { kind: 'go', id: 'z' }],
    ['Home', at('doc'), [], { kind: 'go', id: 'empty' }],
    ['End', at('empty'), [], { kind: 'go', id: 'doc' }],
    ['ArrowRight expands a collapsed folder', at('full'), ['full'], { kind: 'expand', id: 'full' }],
    ['ArrowRight enters an expanded folder at its first child on screen', at('full'), [], { kind: 'go', id: 'y' }],
    ['ArrowRight on an expanded empty folder', at('empty'), [], null],
    ['ArrowRight on a document', at('doc'), [], null],
    ['ArrowLeft collapses an expanded folder', at('full'), [], { kind: 'collapse', id: 'full' }],
    ['ArrowLeft goes to the folder of a node', at('z'), [], { kind: 'go', id: 'full' }],
    ['ArrowLeft at the root', at('doc'), [], null],
    ['Enter opens a document', at('doc'), [], { kind: 'open', id: 'doc' }],
    ['Enter collapses an expanded folder', onlySelected('full'), [], { kind: 'collapse', id: 'full' }],
    ['Enter expands a collapsed folder', at('full'), ['full'], { kind: 'expand', id: 'full' }],
    ['Enter on a node that is gone', at('gone'), [], null],
    [
      'Enter with several selected and no active node',
      { selection: ['doc', 'z'], active: null, anchor: null },
      [],
      null,
    ],
    ['a key the tree does not handle', at('doc'), [], null],
  ] as const)('%s', (name, selection, collapsed, expected) => {
    // Rewording the start of a title changes the key under test: "ArrowLeft at the root" presses
    // ArrowLeft.
    const key = name === 'a key the tree does not handle' ? 'a' : name.split(' ')[0];
    // The spread turns the readonly tuple made by "as const" into the mutable array ctx accepts.
    expect(treeKeyAction(key, ctx(selection, [...collapsed]))).toEqual(expected);
  });

  // Covers the early return for no visible rows; without it ArrowDown would yield a go action
  // whose id is undefined.
  it('does nothing on an empty tree', () => {
    const empty = makeTree([]);
    expect(
      treeKeyAction('ArrowDown', { tree: empty, sort, collapsed: new Set(), visible: [], selection: EMPTY_SELECTION }),
    ).toBeNull();
  });
});
