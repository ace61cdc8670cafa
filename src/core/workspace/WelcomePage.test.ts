// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectPayload } from '../../shared/project';
import { getCurrentProjectPath } from '../persistence/projectPath';
import { getRecent } from '../persistence/recentProjects';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../projectStore';
import { openFromWelcome } from './WelcomePage';
import { useWorkspaceStore } from './workspaceStore';

/**
 * The name "Old" differs from the file name used below, so the test can tell which of the two ends
 * up in the store. The cast admits a payload with only these fields.
 */
const payload = {
  projectName: 'Old',
  docs: { g: { id: 'g', type: 'graph', name: 'G', modified: false, createdAt: 0, folderId: null } },
} as unknown as ProjectPayload;

describe('opening a recent project from the welcome page', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The stores and localStorage outlive a test, so both are emptied for the checks on leftovers.
    emptyAllStores();
    localStorage.clear();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Without this a later test would still find a bridge, and the last one relies on there being
    // none.
    Reflect.deleteProperty(window, 'hostBridge');
    consoleError.mockRestore();
  });
  // Installs a bridge whose only working part is invoke; the other members do nothing.
  const host = (invoke: () => Promise<unknown>) => {
    window.hostBridge = { invoke, send: () => {}, on: () => () => {} };
  };

  it('loads the payload only: no tab, no path, no new name, no recent entry', async () => {
    host(async () => ({ path: '/p/New name.fvx', data: payload }));
    await openFromWelcome('/p/New name.fvx');
    expect(useProjectStore.getState().projectName).toBe('Old');
    expect(Object.keys(useProjectStore.getState().docs)).toEqual(['g']);
    expect(useWorkspaceStore.getState().panes).toEqual([]);
    expect([getCurrentProjectPath(), getRecent()]).toEqual([null, []]);
  });

  // Covers both ways a request can fail: a reply that carries an error, and a promise that
  // rejects.
  it.each([
    ['an error reply', async () => ({ path: '/p/x.fvx', error: 'not a project file' })],
    [
      'a failed request',
      async () => {
        throw new Error('access denied');
      },
    ],
  ])('writes %s to the console and leaves the project alone', async (_name, invoke) => {
    useProjectStore.getState().addDoc('canvas', 'Keep');
    host(invoke);
    await openFromWelcome('/p/x.fvx');
    expect(consoleError).toHaveBeenCalled();
    // The document added beforehand must be the only one left, so nothing was replaced or merged
    // in.
    expect(Object.values(useProjectStore.getState().docs).map((doc) => doc.name)).toEqual(['Keep']);
  });

  it('does nothing without a host bridge', async () => {
    useProjectStore.getState().addDoc('canvas', 'Keep');
    const name = useProjectStore.getState().projectName;
    await openFromWelcome('/p/x.fvx');
    // A missing bridge is an ordinary case, not a failure, so nothing is logged.
    expect(consoleError).not.toHaveBeenCalled();
    expect(Object.values(useProjectStore.getState().docs).map((doc) => doc.name)).toEqual(['Keep']);
    expect(useProjectStore.getState().projectName).toBe(name);
    expect(useWorkspaceStore.getState().panes).toEqual([]);
    expect([getCurrentProjectPath(), getRecent()]).toEqual([null, []]);
  });
});
