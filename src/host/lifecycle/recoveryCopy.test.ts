/*
 * Runs RecoveryCopies on a real temporary folder, where each new instance on the same folder plays
 * another start of the program. Constructing one renames an existing current copy to the offered
 * one, so the order of constructor and `keep` calls decides which copy belongs to which run. The
 * file listings then show which of the two pairs is left.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProjectPayload } from '../../shared/project';
import { RecoveryCopies } from './recoveryCopy';

const project = (projectName: string) =>
  ({ version: 1, projectName, theme: 'light', docs: {}, datasets: {}, panes: [], activePaneId: '' }) as unknown as ProjectPayload;

describe('recovery copies', () => {
  let folder: string;
  // The "recovery" subfolder does not exist yet, so the constructor has to create it; the clean-up
  // goes one level up to remove the temporary parent as well.
  beforeEach(() => void (folder = join(mkdtempSync(join(tmpdir(), 'fvx-copies-')), 'recovery')));
  afterEach(() => rmSync(join(folder, '..'), { recursive: true, force: true }));
  const files = () => readdirSync(folder).sort();

  it('offers what a run that did not end cleanly left, and never lets this run write over it', () => {
    const crashed = new RecoveryCopies(folder);
    expect(crashed.offer()).toBeNull();
    crashed.keep(project('Kinetics'), '/home/u/kinetics.fvx', 1_700_000_000_000);

    const next = new RecoveryCopies(folder);
    expect(next.offer()).toEqual({ savedAt: 1_700_000_000_000, projectName: 'Kinetics' });
    // This writes the current pair only. The offer has not been taken, so the offered pair stays
    // on disk.
    next.keep(project('Other work'), null);
    expect(next.offer()?.projectName).toBe('Kinetics');
    const taken = next.take();
    expect(taken).toMatchObject({ path: '/home/u/kinetics.fvx', data: { projectName: 'Kinetics' } });
    expect(next.offer()).toBeNull();
    // Until this run keeps a copy of its own (or saves), the taken copy stays for a crash in between.
    expect(files()).toContain('offered.fvx');
    next.keep(project('Kinetics'), null);
    expect(files()).toEqual(['current.fvx', 'current.json']);
  });

  // Both pairs exist when the action runs: "Left" was set aside as the offer and "Mine" is
  // current.
  it.each([
    ['a save or a clean end', (copies: RecoveryCopies) => copies.dropCurrent(), ['offered.fvx', 'offered.json']],
    ['"Discard"', (copies: RecoveryCopies) => copies.discard(), ['current.fvx', 'current.json']],
  ])('%s removes only what it is about', (_name, act, left) => {
    new RecoveryCopies(folder).keep(project('Left'), null);
    const copies = new RecoveryCopies(folder);
    copies.keep(project('Mine'), null);
    act(copies);
    expect(files()).toEqual(left);
  });

  it('refuses a damaged copy with the reason, and still offers it to be discarded', () => {
    const first = new RecoveryCopies(folder);
    first.keep(project('Broken'), null);
    // Only the project file is spoilt. Reading it throws before `take` clears the offer, so the
    // offer survives the error.
    writeFileSync(join(folder, 'current.fvx'), 'not a database');
    const copies = new RecoveryCopies(folder);
    const reply = copies.take();
    expect(reply && 'error' in reply && reply.error).toBeTruthy();
    copies.discard();
    expect(existsSync(join(folder, 'offered.fvx'))).toBe(false);
  });
});
