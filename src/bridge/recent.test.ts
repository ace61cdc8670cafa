// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { recordRecentProject, RECENT_KEY } from './recent';

beforeEach(() => localStorage.clear());

/**
 * Gives null when nothing has been stored under the key.
 */
const read = () => JSON.parse(localStorage.getItem(RECENT_KEY) ?? 'null');

describe('recordRecentProject', () => {
  it('puts the project first, once per path, keeping its thumbnail, at most ten', () => {
    // Ten entries, k0 to k9, already fill the list; k3 alone gets a thumbnail, to show that it
    // survives the move to the front.
    const earlier = Array.from({ length: 10 }, (_, i) => ({ name: `P${i}`, path: `k${i}`, time: i }));
    earlier[3] = { ...earlier[3], thumbnail: 'data:image/png;base64,AA==' } as never;
    localStorage.setItem(RECENT_KEY, JSON.stringify(earlier));
    recordRecentProject('Renamed', 'k3', localStorage, 99);
    const list = read();
    expect(list[0]).toEqual({ name: 'Renamed', path: 'k3', time: 99, thumbnail: 'data:image/png;base64,AA==' });
    expect(list.filter((entry: { path: string }) => entry.path === 'k3')).toHaveLength(1);
    expect(list).toHaveLength(10);
    // The list now runs k3, k0, k1, k2, k4 to k9. Adding k10 makes eleven, and the last by
    // position, k9, drops out although its time is later than k0's.
    recordRecentProject('New', 'k10', localStorage, 100);
    expect(read()).toHaveLength(10);
    expect(read().map((entry: { path: string }) => entry.path)).not.toContain('k9');
  });

  // Text that does not parse counts as an empty list, so the new entry is still recorded.
  it('starts a fresh list over a damaged one', () => {
    localStorage.setItem(RECENT_KEY, '{not json');
    recordRecentProject('A', 'k1', localStorage, 5);
    expect(read()).toEqual([{ name: 'A', path: 'k1', time: 5 }]);
  });
});
