/*
 * Exercises the outliner's pure functions on plain object literals, so no canvas is needed. The
 * small builders produce trees with members stored bottom first and parent links filled in,
 * because listing rows reads downwards through the members while the move rules climb through the
 * parents. Row tests pass the top level front-most first, whereas the move-target walk takes its
 * list bottom first, so the order inside each literal matters.
 */
import { describe, expect, it } from 'vitest';
import {
  batchNames,
  collectReparentTargets,
  findDisplayedIndex,
  flattenOutliner,
  moveInList,
  newFolderLabel,
  objLabel,
  reparentRefusal,
  type TreeNode,
} from './outliner';

type Node = TreeNode & { members?: Node[] };

const leaf = (name: string, type = 'rect'): Node => ({ name, type });
/** A group holding members bottom first; the members learn their parent. */
const group = (name: string, members: Node[], isFolder = true): Node => {
  // Hands out the live member array. Flattening copies it before reversing; an in-place reverse
  // would reorder the tree that the row tests share.
  const node: Node = { name, type: 'group', isFolder, members, getObjects: () => members };
  // The link is overwritten on each call, so a node placed in two groups would remember only the
  // last one.
  for (const member of members) member.parent = node;
  return node;
};

/**
 * An unknown key comes back as itself, so a wrong key shows up in the failing label.
 */
const t = (key: string) =>
  ({
    'canvas.objImage': 'Image',
    'canvas.objText': 'Text',
    'canvas.objGroup': 'Group ({n})',
    'canvas.objRectangle': 'Rectangle',
    'canvas.objPolygon': 'Polygon',
    'canvas.objLine': 'Line',
    'canvas.objObject': 'Object',
  })[key] ?? key;

describe('outliner rows', () => {
  const inner = group('C', [leaf('c1'), leaf('c2')]);
  const folder = group('A', [leaf('a1'), inner, leaf('a3')]);
  const top = [leaf('front'), folder, leaf('back')];

  it('lists the front-most first, members after their group one level deeper, front-most first', () => {
    const rows = flattenOutliner(top, 0, new Set());
    expect(rows.map((row) => `${row.depth}:${row.obj.name}`)).toEqual([
      '0:front',
      '0:A',
      '1:a3',
      '1:C',
      '2:c2',
      '2:c1',
      '1:a1',
      '0:back',
    ]);
  });

  it('hides the members of collapsed groups, and finds no row for what they hide', () => {
    const collapsed = new Set<TreeNode>([inner]);
    expect(flattenOutliner(top, 0, collapsed).map((row) => row.obj.name)).toEqual([
      'front',
      'A',
      'a3',
      'C',
      'a1',
      'back',
    ]);
    // a1 is the bottom member of A, so it comes last: front 0, A 1, a3 2, C 3, a1 4.
    expect(findDisplayedIndex(top, folder.members![0], collapsed)).toBe(4);
    expect(findDisplayedIndex(top, inner.members![0], collapsed)).toBe(-1);
    expect(findDisplayedIndex(top, leaf('elsewhere'), collapsed)).toBe(-1);
  });
});

describe('labels and folder numbers', () => {
  // The internal border name is passed over in favour of the type, and a type without a
  // translation is shown raw.
  it.each([
    [{ name: 'star', type: 'path' }, 'star'],
    [{ name: '__border', type: 'rect' }, 'Rectangle'],
    [{ type: 'image' }, 'Image'],
    [{ type: 'textbox' }, 'Text'],
    [{ type: 'group', getObjects: () => [leaf('x'), leaf('y'), leaf('z')] }, 'Group (3)'],
    [{ type: 'polygon' }, 'Polygon'],
    [{ type: 'line' }, 'Line'],
    [{ type: 'ellipse' }, 'ellipse'],
    [{}, 'Object'],
  ])('%o is labelled %s', (node, label) => {
    expect(objLabel(node, t)).toBe(label);
  });

  it('numbers a new folder with the smallest number no top-level folder uses', () => {
    expect(newFolderLabel('Folder', [])).toBe('Folder 1');
    // The loose object named "Folder 2" is not a folder, so it reserves nothing and the gap
    // between 1 and 3 is filled.
    expect(newFolderLabel('Folder', [group('Folder 1', []), group('Folder 3', []), leaf('Folder 2')])).toBe('Folder 2');
  });

  it('names a batch from a base and a whole starting number', () => {
    // The base is trimmed and 2.7 is floored to 2; below, an empty base becomes "Item" and −5 is
    // raised to 0.
    expect(batchNames(' Peak ', 2.7, 3)).toEqual(['Peak 2', 'Peak 3', 'Peak 4']);
    expect(batchNames('', -5, 1)).toEqual(['Item 0']);
  });
});

describe('moving into groups', () => {
  it('offers B and C but not A for an object in folder A, which lies in B and holds C', () => {
    const object = leaf('obj');
    const c = group('C', []);
    const a = group('A', [object, c]);
    const b = group('B', [a]);
    const other = group('D', [], false);
    // A is left out as the current parent but still walked, which is how C is reached.
    expect(collectReparentTargets(object, [other, b]).map((node) => node.name)).toEqual(['D', 'B', 'C']);
  });

  it('never offers a group itself or the groups inside it', () => {
    const c = group('C', []);
    const a = group('A', [c]);
    const b = group('B', []);
    expect(collectReparentTargets(a, [a, b]).map((node) => node.name)).toEqual(['B']);
  });

  it('refuses a move into itself, into its own descendants, into its parent, and to the top level from there', () => {
    const c = group('C', []);
    const a = group('A', [c]);
    const loose = leaf('loose');
    expect(reparentRefusal(a, a)).toBe('self');
    expect(reparentRefusal(a, c)).toBe('inside');
    expect(reparentRefusal(c, a)).toBe('same');
    expect(reparentRefusal(loose, null)).toBe('top');
    expect(reparentRefusal(c, null)).toBeNull();
    expect(reparentRefusal(loose, a)).toBeNull();
  });

  it('moves an entry within a list', () => {
    // The target index counts after the removal: without "a" the list is b, c, d, and index 2
    // falls before "d".
    expect(moveInList(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveInList(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveInList(['a', 'b'], 5, 0)).toEqual(['a', 'b']);
  });
});
