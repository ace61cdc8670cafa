/*
 * Saves trusted folders through the change callback, loads them again as a restart would, and
 * checks which entries of a damaged or odd file survive.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { TrustedFolders } from './projectPaths';
import { loadTrust, saveTrust } from './trustStore';

const folders: string[] = [];
const temp = () => {
  const dir = mkdtempSync(join(tmpdir(), 'fvx-trust-'));
  folders.push(dir);
  return dir;
};
// `splice(0)` empties the shared list as it hands the folders over, so no later test removes them
// again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('trust kept between runs', () => {
  it('saves what was trusted for the user only, and a restart trusts it again', () => {
    // The "felvora" subfolder is missing: loading yields the empty state, and the first save
    // creates it.
    const file = join(temp(), 'felvora', 'trusted.json');
    let saved = loadTrust(file);
    expect(saved).toEqual({ folders: [], pluginFiles: [] });
    // The callback passes folders only; the spread carries the loaded plug-in files into the full
    // rewrite.
    const first = new TrustedFolders(saved.folders, (list) => saveTrust(file, { ...saved, folders: list }));
    first.trustFolderOf('/home/ana/runs/week1.fvx');
    first.trust('/home/ana/runs'); // already there: nothing to write
    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);

    saved = loadTrust(file);
    const second = new TrustedFolders(saved.folders);
    expect(second.contains('/home/ana/runs/week2.fvx')).toBe(true);
    expect(second.contains('/home/ana/other/x.fvx')).toBe(false);
  });

  // "relative" is not absolute and 3 is not text, so only "/ok" remains.
  it.each([
    ['not json', { folders: [], pluginFiles: [] }],
    ['{"folders": "/etc"}', { folders: [], pluginFiles: [] }],
    [
      '{"folders": ["relative", "/ok", 3], "pluginFiles": ["/p/a.mjs"]}',
      { folders: ['/ok'], pluginFiles: ['/p/a.mjs'] },
    ],
  ])('reads the file %s as %j', (text, state) => {
    const file = join(temp(), 'trusted.json');
    writeFileSync(file, text);
    expect(loadTrust(file)).toEqual(state);
  });
});
