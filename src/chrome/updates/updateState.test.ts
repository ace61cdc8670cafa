/*
 * Checks the pure functions behind the update notice as tables, with no DOM, store or clock. The
 * first group folds one host record into a snapshot and compares both the new state and the time
 * of the last check. The second turns a percentage into the label and the bar width, which differ
 * for fractions and for values above 100. The last picks the main button for a state, or null
 * where nothing is offered.
 */
import { describe, expect, it } from 'vitest';
import type { UpdateStatus } from '../../shared/payloads';
import { IDLE, applyUpdateStatus, percentLabel, percentWidth, primaryAction, type UpdateState } from './updateState';

/**
 * The two times differ so that a renewed `lastChecked` can be told from one that was kept.
 */
const NOW = 1_700_000_000_000;
const EARLIER = 1_600_000_000_000;
const from = (state: UpdateState = IDLE) => ({ state, lastChecked: EARLIER });
const url = 'https://felvora.example/releases/v0.2.0';

describe('status records to update state', () => {
  // Columns: name, host record, expected state, expected `lastChecked`. Progress is the one row
  // that keeps `EARLIER`, because a download step is not a new check; its byte counts are dropped
  // as well.
  it.each<[string, UpdateStatus, UpdateState, number]>([
    ['checking', { type: 'checking' }, { kind: 'checking' }, NOW],
    ['up-to-date', { type: 'up-to-date', version: '0.1.6' }, { kind: 'up-to-date', version: '0.1.6' }, NOW],
    [
      'available with notes',
      { type: 'available', version: '0.2.0', notes: 'Faster fits', canAutoInstall: true, releaseUrl: url },
      { kind: 'available', version: '0.2.0', notes: 'Faster fits', canAutoInstall: true, releaseUrl: url },
      NOW,
    ],
    [
      'available without notes',
      { type: 'available', version: '?', canAutoInstall: false, releaseUrl: url },
      { kind: 'available', version: '?', canAutoInstall: false, releaseUrl: url },
      NOW,
    ],
    [
      'progress (last check kept)',
      { type: 'progress', percent: 41.7, bytesPerSecond: 1000, transferred: 417, total: 1000 },
      { kind: 'downloading', percent: 41.7 },
      EARLIER,
    ],
    [
      'downloaded',
      { type: 'downloaded', version: '0.2.0', canAutoInstall: true, releaseUrl: url },
      { kind: 'downloaded', version: '0.2.0', canAutoInstall: true, releaseUrl: url },
      NOW,
    ],
    [
      'error',
      { type: 'error', message: 'net::ERR_INTERNET_DISCONNECTED' },
      { kind: 'error', message: 'net::ERR_INTERNET_DISCONNECTED' },
      NOW,
    ],
  ])('%s', (_name, status, state, lastChecked) => {
    expect(applyUpdateStatus(from(), status, NOW)).toEqual({ state, lastChecked });
  });

  it('ignores a record of an unknown type and leaves the state as it was', () => {
    const before = from({ kind: 'up-to-date', version: '0.1.6' });
    // The cast is needed because the type does not allow such a record, though a host could still
    // send one at run time.
    const status = { type: 'restarting' } as unknown as UpdateStatus;
    // `toBe` asks for the same object, not an equal one: the store compares the state by identity
    // to decide whether to update.
    expect(applyUpdateStatus(before, status, NOW)).toBe(before);
  });

  it('never changes the record it started from', () => {
    // Both levels are frozen, so a write to either would throw in module code, even before the
    // comparison below.
    const before = Object.freeze(from(Object.freeze({ kind: 'checking' } as const)));
    applyUpdateStatus(before, { type: 'error', message: 'x' }, NOW);
    expect(before).toEqual({ state: { kind: 'checking' }, lastChecked: EARLIER });
  });
});

describe('progress figures', () => {
  // 99.99 is cut to 99%, not rounded, so the label does not claim 100% early. For 130 the label
  // stays as it is while the bar stops at 100%.
  it.each([
    [41.7, '41%', '41.7%'],
    [99.99, '99%', '99.99%'],
    [0, '0%', '0%'],
    [100, '100%', '100%'],
    [Number.NaN, '0%', '0%'],
    [130, '130%', '100%'],
  ])('%s%% reads %s with a bar of %s', (percent, label, width) => {
    expect(percentLabel(percent)).toBe(label);
    expect(percentWidth(percent)).toBe(width);
  });
});

describe('primary action of an offer', () => {
  // An offer that cannot install itself leads to the release page whether or not it is downloaded.
  it.each<[UpdateState, ReturnType<typeof primaryAction>]>([
    [{ kind: 'available', version: '1', canAutoInstall: true, releaseUrl: url }, 'download'],
    [{ kind: 'available', version: '1', canAutoInstall: false, releaseUrl: url }, 'openReleasePage'],
    [{ kind: 'downloaded', version: '1', canAutoInstall: true, releaseUrl: url }, 'install'],
    [{ kind: 'downloaded', version: '1', canAutoInstall: false, releaseUrl: url }, 'openReleasePage'],
    [{ kind: 'up-to-date', version: '1' }, null],
    [{ kind: 'downloading', percent: 3 }, null],
  ])('%o → %s', (state, action) => {
    expect(primaryAction(state)).toBe(action);
  });
});
