// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecent, RECENT_KEY, removeRecentProject, trackRecent, updateRecentName } from './recentProjects';

/**
 * The raw text, read past getRecent, so a test can tell an untouched entry from one that merely
 * reads as empty.
 */
const stored = () => localStorage.getItem(RECENT_KEY);

beforeEach(() => localStorage.clear());

describe('the recent projects list', () => {
  // Eleven records leave P11 to P2, since P1 falls off the limit of ten. Recording path 5 again
  // drops its old entry and puts the new one first, so the count stays ten and P2 survives.
  it('keeps the ten newest, newest first, one entry per path', () => {
    for (let n = 1; n <= 11; n += 1) trackRecent(`P${n}`, `/p/${n}.fvx`);
    trackRecent('P5 again', '/p/5.fvx');
    expect(getRecent().map((entry) => entry.name)).toEqual([
      'P5 again',
      'P11',
      'P10',
      'P9',
      'P8',
      'P7',
      'P6',
      'P4',
      'P3',
      'P2',
    ]);
  });

  it('keeps the earlier thumbnail when a new record brings none, and takes a new one', () => {
    trackRecent('A', '/a.fvx', 'data:image/png;base64,OLD');
    trackRecent('A', '/a.fvx');
    expect(getRecent()[0].thumbnail).toBe('data:image/png;base64,OLD');
    trackRecent('A', '/a.fvx', 'data:image/png;base64,NEW');
    expect(getRecent()).toHaveLength(1);
    expect(getRecent()[0].thumbnail).toBe('data:image/png;base64,NEW');
  });

  it('stamps each record with the time of the save or open', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    trackRecent('A', '/a.fvx');
    // The real clock returns before the check, so a failing expectation cannot leave later tests
    // on the fake one.
    vi.useRealTimers();
    expect(getRecent()[0]).toEqual({ name: 'A', path: '/a.fvx', time: 1_700_000_000_000 });
  });

  // In both cases readList answers null rather than an empty list, and update then returns before
  // it writes anything.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"name":"x"}'],
  ])('reads %s as an empty list and leaves it alone on writes', (_name, text) => {
    localStorage.setItem(RECENT_KEY, text);
    expect(getRecent()).toEqual([]);
    trackRecent('A', '/a.fvx');
    removeRecentProject('/a.fvx');
    expect(stored()).toBe(text);
  });

  it('renames an entry where it stands and removes one by path', () => {
    trackRecent('A', '/a.fvx');
    trackRecent('B', '/b.fvx');
    updateRecentName('/a.fvx', 'Alpha');
    expect(getRecent().map((entry) => entry.name)).toEqual(['B', 'Alpha']);
    removeRecentProject('/b.fvx');
    expect(getRecent().map((entry) => entry.path)).toEqual(['/a.fvx']);
  });

  it('survives a storage that refuses writes', () => {
    // The method is replaced on the prototype, where localStorage finds it. Reads still work, so
    // trackRecent gets as far as the write, and update swallows the error.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => trackRecent('A', '/a.fvx')).not.toThrow();
    setItem.mockRestore();
    expect(getRecent()).toEqual([]);
  });
});
