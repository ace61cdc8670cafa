/*
 * Covers the display order of single containers, the flattening of the whole tree into rows, the
 * lookups from a node up to its folders, and the freezing of a sorted view into stored orders.
 * Trees come from makeTree, whose stored orders follow the outline, so an outline written out of
 * sorted order shows whether a sort took effect.
 */
import { describe, expect, it } from 'vitest';
import type { ExplorerSort } from '../../shared/project';
import { makeTree } from './testFixture';
import { containerOf, flattenVisible, foldersAbove, manualOrderOf, sortChildren, visibleRows } from './treeOrder';

const by = (key: ExplorerSort['key'], dir: ExplorerSort['dir'] = 'asc'): ExplorerSort => ({ key, dir });
/**
 * Turns ids into names so that expectations read as the user would see them; documents are looked
 * up before folders.
 */
const names = (tree: ReturnType<typeof makeTree>, ids: string[]) =>
  ids.map((id) => tree.docs[id]?.name ?? tree.folders[id]?.name);

describe('display order of a container', () => {
  it('shows folders above documents even in manual order, and drops unknown ids', () => {
    const tree = makeTree([{ id: 'd1' }, { folder: 'f1', children: [] }, { id: 'd2' }]);
    // The id ghost has no document or folder behind it, as a stale entry in a stored order would.
    const stored = ['d1', 'ghost', 'f1', 'd2'];
    expect(sortChildren(tree, stored, by('manual'))).toEqual(['f1', 'd1', 'd2']);
  });

  const named = makeTree([
    { id: 'a', name: 'Item 10' },
    { id: 'b', name: 'alpha' },
    { id: 'c', name: 'Item 2' },
    { id: 'd', name: 'Alpha' },
    { id: 'e', name: 'Élan' },
  ]);
  it.each([
    ['asc', ['alpha', 'Alpha', 'Élan', 'Item 2', 'Item 10']],
    // Reversed, except that the equal names alpha and Alpha still keep their stored order.
    ['desc', ['Item 10', 'Item 2', 'Élan', 'alpha', 'Alpha']],
  ] as const)('sorts by name %s: digit runs as numbers, case and accents ignored', (dir, expected) => {
    expect(names(named, sortChildren(named, named.rootOrder, by('name', dir)))).toEqual(expected);
  });

  // Ranks are sheet 0, graph 1 and flowviewer 5; article and plugin-thing are both unlisted and
  // share rank 6, so their names decide: A (x) before B (art). Descending negates the whole
  // comparison, tie-break included, which puts art before x.
  it.each([
    ['asc', ['s', 'g', 'flow', 'x', 'art']],
    ['desc', ['art', 'x', 'flow', 'g', 's']],
  ] as const)('sorts by type %s, listed types before others, which sort by name', (dir, expected) => {
    const tree = makeTree([
      { id: 'art', type: 'article', name: 'B' },
      { id: 'flow', type: 'flowviewer' },
      { id: 'g', type: 'graph' },
      { id: 'x', type: 'plugin-thing', name: 'A' },
      { id: 's', type: 'sheet' },
    ]);
    expect(sortChildren(tree, tree.rootOrder, by('type', dir))).toEqual(expected);
  });

  it('sorts by creation time, a missing time counting as the oldest', () => {
    const tree = makeTree([{ id: 'new', createdAt: 30 }, { id: 'none' }, { id: 'old', createdAt: 10 }]);
    // makeTree fills in 0 for an absent time, so the field has to be deleted to reach the fallback
    // in the comparator.
    delete (tree.docs.none as { createdAt?: number }).createdAt;
    expect(sortChildren(tree, tree.rootOrder, by('created'))).toEqual(['none', 'old', 'new']);
    expect(sortChildren(tree, tree.rootOrder, by('created', 'desc'))).toEqual(['new', 'old', 'none']);
  });

  it('sorts folders by name under every key but manual', () => {
    const tree = makeTree([
      { id: 'doc', name: 'A' },
      { folder: 'f2', name: 'Zeta', children: [] },
      { folder: 'f1', name: 'beta', children: [] },
    ]);
    // beta precedes Zeta because case is ignored; a plain string comparison would put the capital
    // Z first. The document named A still comes last, since folders and documents are sorted
    // separately.
    expect(sortChildren(tree, tree.rootOrder, by('created'))).toEqual(['f1', 'f2', 'doc']);
    expect(sortChildren(tree, tree.rootOrder, by('manual'))).toEqual(['f2', 'f1', 'doc']);
  });
});

describe('visible rows', () => {
  const tree = makeTree([
    { id: 'top' },
    { folder: 'outer', children: [{ id: 'o1' }, { folder: 'inner', children: [{ id: 'i1' }] }, { id: 'o2' }] },
  ]);

  it('lists expanded folders followed by their children, depth by depth', () => {
    // inner is stored between o1 and o2 but is listed before both, because the folders-first rule
    // holds at every depth.
    expect(visibleRows(tree, by('manual'), new Set()).map((row) => `${row.id}@${row.depth}`)).toEqual([
      'outer@0',
      'inner@1',
      'i1@2',
      'o1@1',
      'o2@1',
      'top@0',
    ]);
  });

  it('leaves out the contents of collapsed folders', () => {
    expect(flattenVisible(tree, by('manual'), new Set(['inner']))).toEqual(['outer', 'inner', 'o1', 'o2', 'top']);
    // inner disappears too although it is not in the collapsed set: the children of a collapsed
    // folder are not walked at all.
    expect(flattenVisible(tree, by('manual'), new Set(['outer']))).toEqual(['outer', 'top']);
  });

  it('survives a folder that lists itself', () => {
    const looped = makeTree([{ folder: 'f', children: [] }]);
    // An outline cannot express a cycle, so the folder is replaced afterwards. The walk meets f
    // again at depth 1 and skips it as seen; without that check it would not end.
    looped.folders.f = { ...looped.folders.f, childOrder: ['f'] };
    expect(flattenVisible(looped, by('manual'), new Set())).toEqual(['f']);
  });

  it('finds containers and the folders above a node', () => {
    expect(containerOf(tree, 'i1')).toBe('inner');
    expect(containerOf(tree, 'top')).toBeNull();
    // The chain climbs from i1 to inner to outer and stops at the root, which has no id and is not
    // listed.
    expect(foldersAbove(tree, 'i1')).toEqual(['inner', 'outer']);
    expect(foldersAbove(tree, 'top')).toEqual([]);
  });
});

describe('freezing the manual order', () => {
  it('stores what the tree showed, in every container, without unknown ids', () => {
    const tree = makeTree([
      { id: 'b', name: 'B' },
      { id: 'a', name: 'A' },
      {
        folder: 'f',
        children: [
          { id: 'y', name: 'Y' },
          { id: 'x', name: 'X' },
        ],
      },
    ]);
    const withGhost = { ...tree, rootOrder: [...tree.rootOrder, 'ghost'] };
    const frozen = manualOrderOf(withGhost, by('name'))!;
    expect(frozen.rootOrder).toEqual(['f', 'a', 'b']);
    expect(frozen.folders.f.childOrder).toEqual(['x', 'y']);
    // The frozen root order and folders replace the originals while the documents stay, as if the
    // result had been stored.
    const after = { ...tree, ...frozen };
    // The key property: switching to manual after freezing must not move a row.
    expect(flattenVisible(after, by('manual'), new Set())).toEqual(flattenVisible(tree, by('name'), new Set()));
    // The input tree keeps its stored order, since manualOrderOf builds new folder objects.
    expect(tree.folders.f.childOrder).toEqual(['y', 'x']);
  });

  it('does nothing when the order is already manual', () => {
    expect(manualOrderOf(makeTree([{ id: 'a' }]), by('manual'))).toBeNull();
  });
});
