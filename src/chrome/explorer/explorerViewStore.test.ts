/*
 * Checks how the explorer's view state follows requests to select or reveal a document, using the
 * real project store to find the folders above it. The outline nests deep inside inner inside
 * outer, so opening the way to it takes two levels. Both stores are shared by the tests, so the
 * project is loaded and the view reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { REVEAL_MS, useExplorerViewStore } from './explorerViewStore';
import { makeTree } from './testFixture';

const view = () => useExplorerViewStore.getState();

beforeEach(() => {
  useProjectStore.setState({
    ...emptyProjectFields(),
    ...makeTree([
      { id: 'top' },
      { folder: 'outer', children: [{ folder: 'inner', children: [{ id: 'deep' }] }, { id: 'mid' }] },
    ]),
  });
  view().reset();
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('selection request', () => {
  it('expands every folder above the document and selects it alone', () => {
    view().setCollapsed('outer', true);
    view().setCollapsed('inner', true);
    view().setSelection({ selection: ['top', 'mid'], active: 'mid', anchor: 'top' });
    expect(view().selectDocInTree('deep')).toBe(true);
    expect([...view().collapsed]).toEqual([]);
    expect(view()).toMatchObject({ selection: ['deep'], active: 'deep', anchor: 'deep', activeFolder: 'inner' });
  });

  // A root document has no folder to make active, so the earlier choice stays. The failed request
  // must leave the selection from the successful one as it was.
  it('keeps the active folder for a document at the root, and ignores documents that are gone', () => {
    view().setActiveFolder('outer');
    view().selectDocInTree('top');
    expect(view().activeFolder).toBe('outer');
    expect(view().selectDocInTree('gone')).toBe(false);
    expect(view().selection).toEqual(['top']);
  });
});

describe('reveal', () => {
  // The first timer would be due 100 ms after the second reveal. If it were left running, it would
  // clear the highlight of mid too early, so a reveal has to cancel the timer before it.
  it('highlights for a while without touching the selection; a new reveal restarts the timer', () => {
    vi.useFakeTimers();
    view().setCollapsed('inner', true);
    view().setSelection({ selection: ['top'], active: 'top', anchor: 'top' });
    view().reveal('deep');
    expect(view()).toMatchObject({ revealed: 'deep', selection: ['top'], activeFolder: 'inner' });
    expect(view().collapsed.has('inner')).toBe(false);
    vi.advanceTimersByTime(REVEAL_MS - 100);
    view().reveal('mid');
    vi.advanceTimersByTime(REVEAL_MS - 100);
    expect(view().revealed).toBe('mid');
    vi.advanceTimersByTime(100);
    expect(view().revealed).toBeNull();
  });

  it('does nothing for a document that is not in the project', () => {
    expect(view().reveal('gone')).toBe(false);
    expect(view().revealed).toBeNull();
  });
});

// The expected order is the shown one: top is stored first but comes after the folder, and deep is
// left out because inner is collapsed.
it('selects all visible nodes and keeps the active node and anchor', () => {
  view().setCollapsed('inner', true);
  view().setSelection({ selection: ['mid'], active: 'mid', anchor: 'mid' });
  view().selectAllVisible();
  expect(view()).toMatchObject({ selection: ['outer', 'inner', 'mid', 'top'], active: 'mid', anchor: 'mid' });
});
