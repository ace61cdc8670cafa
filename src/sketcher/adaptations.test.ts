import { describe, expect, it, vi } from 'vitest';
import {
  goodPaths,
  patchInstanceLookup,
  patchServerOptions,
  setActiveSketchEditor,
  standardServerOptions,
} from './adaptations';
import { guardedItem, guardedSelection, installLockHideGuards, type LockHideSets } from './guards';

/** A registry that behaves as the component's: no id gives the last instance, an unknown id fails. */
function registryWith(ids: string[]) {
  const ketcherInstances = new Map(ids.map((id) => [id, { id, editor: {} }]));
  return {
    ketcherInstances,
    getKetcher(id?: string) {
      // With an empty map the index is -1, so the result is undefined rather than an error.
      if (!id) return [...ketcherInstances.values()][ketcherInstances.size - 1];
      const found = ketcherInstances.get(id);
      if (!found) throw Error(`couldn't find ketcher instance ${id}`);
      return found;
    },
  };
}

describe('instance lookup', () => {
  // A stale id resolves to "a" only while one instance is registered; with two, the original error
  // must come through instead of another sketch's editor.
  it.each([
    ['no instance', [], 'stale', 'fails'],
    ['one instance', ['a'], 'stale', 'a'],
    ['two instances', ['a', 'b'], 'stale', 'fails'],
    ['a known id among two', ['a', 'b'], 'a', 'a'],
    ['no id among two', ['a', 'b'], undefined, 'b'],
  ])('with %s, id %s', (_name, ids, asked, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = registryWith(ids);
    patchInstanceLookup(registry);
    // The second call meets the marker left by the first and returns, so the lookup is not wrapped
    // twice.
    patchInstanceLookup(registry);
    if (expected === 'fails')
      expect(() => registry.getKetcher(asked)).toThrow(`couldn't find ketcher instance ${asked}`);
    else expect(registry.getKetcher(asked).id).toBe(expected);
  });
});

describe('structure-service options', () => {
  it('are built from the call, with the fixed entries and the chiral flag', () => {
    // The unrelated key is dropped because entries are picked by name. Note that toEqual treats an
    // undefined property like a missing one.
    expect(standardServerOptions({ 'smart-layout': true, unrelated: 1 }, true)).toEqual({
      'dearomatize-on-load': undefined,
      'aromaticity-model': 'generic',
      'smart-layout': true,
      'ignore-stereochemistry-errors': undefined,
      'mass-skip-error-on-pseudoatoms': undefined,
      'gross-formula-add-rsites': undefined,
      'gross-formula-add-isotopes': undefined,
      'ignore-no-chiral-flag': true,
      'aromatize-skip-superatoms': true,
      'valence-mode': undefined,
    });
  });

  it('send the chiral flag as false without an active editor, and never consult the registry', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    class Service {
      /**
       * No instance is registered under this id, so the flag is read from the active editor
       * instead.
       */
      ketcherId: string | null = 'gone';
      getStandardServerOptions(): Record<string, unknown> {
        // Throwing here proves that the patch replaces this method and does not call it.
        throw new Error('no instance');
      }
    }
    patchServerOptions(Service.prototype);
    setActiveSketchEditor(null);
    expect(new Service().getStandardServerOptions()['ignore-no-chiral-flag']).toBe(false);
    setActiveSketchEditor({ id: 'x', editor: { options: () => ({ ignoreChiralFlag: true }) } });
    expect(new Service().getStandardServerOptions()['ignore-no-chiral-flag']).toBe(true);
    setActiveSketchEditor(null);
  });
});

describe('hover and selection paths', () => {
  const path = (d: string) => ({ attr: () => d, node: { getAttribute: () => d } });
  it('draws the good paths of a list and nothing for a list of bad ones', () => {
    const good = [path('M1,2L3,4'), path('M5,6L7,8')];
    expect(goodPaths([good[0], path('M1,NaNL3,4'), good[1]])).toEqual(good);
    expect(goodPaths([path('M1,InfinityL2,2'), null])).toBeNull();
    // A lone path comes back as the same object, not wrapped in a list.
    const single = path('M1,2');
    expect(goodPaths(single)).toBe(single);
  });

  it('reads the page node when the drawing layer reports no geometry', () => {
    // The value "M0,0" counts as no geometry, so the check turns to the node's own attribute,
    // where "undefined" marks the path as bad.
    const empty = { attr: () => 'M0,0', node: { getAttribute: () => 'Mundefined,0' } };
    expect(goodPaths([empty])).toBeNull();
  });
});

describe('lock and hide guards', () => {
  const sets: LockHideSets = {
    hiddenAtoms: new Set([1]),
    hiddenBonds: new Set(),
    lockedAtoms: new Set([2]),
    lockedBonds: new Set([7]),
  };
  it.each([
    ['a hidden atom', { map: 'atoms', id: 1 }, null],
    ['a locked bond', { map: 'bonds', id: 7 }, null],
    ['a free atom', { map: 'atoms', id: 3 }, { map: 'atoms', id: 3 }],
    ['nothing', null, null],
  ])('item lookup of %s', (_name, item, expected) => {
    expect(guardedItem(item, sets)).toEqual(expected);
  });

  it('keeps locked and hidden ids out of a selection set, and wraps an editor once', () => {
    // Atoms 1 (hidden) and 2 (locked) and bond 7 drop out; texts pass through because the sets
    // cover only atoms and bonds.
    expect(guardedSelection({ atoms: [1, 2, 3], bonds: [7, 8], texts: [0] }, sets)).toEqual({
      atoms: [3],
      bonds: [8],
      texts: [0],
    });
    let current: unknown = null;
    // The argument count separates a write from a read, as in the editor's own selection call.
    const select = vi.fn((...args: unknown[]) => (args.length ? (current = args[0]) : current));
    const editor = { selection: select, findItem: () => ({ map: 'atoms', id: 1 }) };
    installLockHideGuards(editor, () => sets);
    installLockHideGuards(editor, () => sets);
    editor.selection({ atoms: [1, 3], bonds: [] });
    expect(editor.selection()).toEqual({ atoms: [3], bonds: [] });
    expect(editor.findItem()).toBeNull();
    // One write and one read reach the original, once each.
    expect(select).toHaveBeenCalledTimes(2);
  });
});
