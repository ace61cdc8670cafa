// What the page knows of the desktop updater: the host's status records folded into one state.
// DOM-free, so the transitions are tested as a table.
import type { UpdateStatus } from '../../shared/payloads';

export type UpdateState =
  | { kind: 'idle' }
  | { kind: 'checking' }
  | { kind: 'up-to-date'; version: string }
  | { kind: 'available'; version: string; notes?: string; canAutoInstall: boolean; releaseUrl: string }
  | { kind: 'downloading'; percent: number }
  | { kind: 'downloaded'; version: string; canAutoInstall: boolean; releaseUrl: string }
  | { kind: 'error'; message: string };

export interface UpdateSnapshot {
  state: UpdateState;
  /** Time in milliseconds of the last status other than progress, or null before the first. */
  lastChecked: number | null;
}

export const IDLE: UpdateState = Object.freeze({ kind: 'idle' });

/** The state after one status record; a record of an unknown type changes nothing. */
export function applyUpdateStatus(current: UpdateSnapshot, status: UpdateStatus, now: number): UpdateSnapshot {
  switch (status.type) {
    case 'checking':
      return { state: { kind: 'checking' }, lastChecked: now };
    case 'up-to-date':
      return { state: { kind: 'up-to-date', version: status.version }, lastChecked: now };
    case 'available': {
      const state: UpdateState = {
        kind: 'available',
        version: status.version,
        canAutoInstall: status.canAutoInstall,
        releaseUrl: status.releaseUrl,
      };
      if (typeof status.notes === 'string') state.notes = status.notes;
      return { state, lastChecked: now };
    }
    case 'progress':
      return { state: { kind: 'downloading', percent: status.percent }, lastChecked: current.lastChecked };
    case 'downloaded':
      return {
        state: {
          kind: 'downloaded',
          version: status.version,
          canAutoInstall: status.canAutoInstall,
          releaseUrl: status.releaseUrl,
        },
        lastChecked: now,
      };
    case 'error':
      return { state: { kind: 'error', message: status.message }, lastChecked: now };
    default:
      return current;
  }
}

/** The whole-number part of a percentage, as shown next to a progress bar ("42%"). */
export function percentLabel(percent: number): string {
  return `${Number.isFinite(percent) ? Math.trunc(percent) : 0}%`;
}

/** The bar's fill as a CSS width: the exact percentage, kept within 0–100. */
export function percentWidth(percent: number): string {
  const value = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  return `${value}%`;
}

export type UpdateAction = 'download' | 'install' | 'openReleasePage';

/**
 * The primary button of an offer: install or download when this build installs by itself, else
 * the release page (an outside link). Null for states without an offer.
 */
export function primaryAction(state: UpdateState): UpdateAction | null {
  if (state.kind !== 'available' && state.kind !== 'downloaded') return null;
  if (!state.canAutoInstall) return 'openReleasePage';
  return state.kind === 'downloaded' ? 'install' : 'download';
}
