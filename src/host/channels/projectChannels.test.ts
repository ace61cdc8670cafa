/*
 * Exercises saving, loading, listing and deleting projects through a started host, with scripted
 * dialogs and real files in a temporary folder. The rule behind many of the tests is folder trust:
 * a path sent by the page is acted on when its real location lies in a trusted folder, and trust
 * comes from a save, a picked folder or a direct call on the host. Trust belongs to one host, so
 * some tests save with a first host and then start a second, for which the saved file's folder is
 * still untrusted.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProjectPayload } from '../../shared/project';
import { startHost, type Host } from '../app';
import { createScriptedDialogs, type ScriptedAnswer } from '../shell/scriptedDialogs';
import { readProject } from '../store';
import { fullProject } from '../store/testProjects';
import { createFakeShell, type FakeShell, type FakeWindow } from '../testing/fakeShell';
import { registerProjectChannels, type ProjectChannels } from './projectChannels';

let home: string;
beforeEach(() => void (home = mkdtempSync(join(tmpdir(), 'fvx-home-'))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

async function setUp(answers: ScriptedAnswer[] = []) {
  const shell: FakeShell = createFakeShell(createScriptedDialogs(answers));
  // Assigned inside the `registerChannels` callback, which the compiler cannot follow, hence the
  // `!`. It holds a value once `startHost` has resolved.
  let channels!: ProjectChannels;
  const host: Host = await startHost({
    shell,
    version: '0',
    log: () => {},
    registerChannels: (h) => void (channels = registerProjectChannels(h)),
  });
  const window: FakeWindow = shell.windows[0];
  const invoke = async (channel: string, ...args: unknown[]) => {
    const reply = await window.call('invoke', channel, args);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  };
  return { shell, host, window, channels, invoke };
}

/**
 * A complete project that differs by name, so a test can tell which save reached the file.
 */
const project = (name: string): ProjectPayload => ({ ...fullProject(), projectName: name });

describe('project channels', () => {
  it('saves through the Save dialog once, then to the same file; Save As suggests its name', async () => {
    const first = join(home, 'runs', 'week1.fvx');
    mkdirSync(join(home, 'runs'));
    // Three answers serve four saves: the third save needs none, because the second has set the
    // current file.
    const { shell, invoke, channels, host } = await setUp([
      { saveFile: null },
      { saveFile: first },
      { saveFile: null },
    ]);
    expect(await invoke('project:save', project('A'), false)).toBeNull();
    expect(shell.dialogs.asked[0].options).toEqual({
      title: 'Save Project',
      defaultName: 'project.fvx',
      filters: [{ name: 'Felvora Project', extensions: ['fvx'] }],
    });
    expect(await invoke('project:save', project('A'), false)).toBe(first);
    expect(await invoke('project:save', project('B'), false)).toBe(first);
    expect(shell.dialogs.asked).toHaveLength(2);
    expect(readProject(first).projectName).toBe('B');
    expect(channels.currentProjectPath()).toBe(first);
    // `other.fvx` does not exist; it counts as trusted because the save trusted the folder and not
    // just the saved file.
    expect(host.trusted.contains(join(home, 'runs', 'other.fvx'))).toBe(true);

    // The `true` asks for Save As, so a dialog opens even though a current file is set and still
    // exists.
    expect(await invoke('project:save', project('C'), true)).toBeNull();
    expect(shell.dialogs.asked[2].options).toMatchObject({ defaultName: 'week1.fvx' });
  });

  it('asks again when the current file was deleted, and never writes a database into a legacy JSON project', async () => {
    const fvx = join(home, 'a.fvx');
    const legacy = join(home, 'old.json');
    writeFileSync(legacy, JSON.stringify({ projectName: 'Old', docs: {} }));
    const { shell, invoke, channels } = await setUp([
      { saveFile: fvx },
      { saveFile: null },
      { openFile: legacy },
      { saveFile: null },
    ]);
    await invoke('project:save', project('A'), false);
    // Removes the file behind the host's back; the next save has to notice this and ask, not
    // quietly create the file again.
    unlinkSync(fvx);
    expect(await invoke('project:save', project('A'), false)).toBeNull();
    expect(shell.dialogs.asked[1].options).toMatchObject({ defaultName: 'a.fvx' });

    expect(await invoke('project:load')).toMatchObject({ path: legacy, data: { projectName: 'Old' } });
    expect(await invoke('project:save', project('A'), false)).toBeNull();
    // The suggestion turns `old.json` into `old.fvx`, which steers the save away from the JSON
    // file. As the dialog is cancelled, the legacy file stays the current one.
    expect(shell.dialogs.asked[3].options).toMatchObject({ defaultName: 'old.fvx' });
    expect(channels.currentProjectPath()).toBe(legacy);
  });

  it('fails the save request when the write fails', async () => {
    // The parent folder does not exist and a save does not create it, so the write fails and the
    // request rejects.
    const { invoke } = await setUp([{ saveFile: join(home, 'missing-folder', 'a.fvx') }]);
    await expect(invoke('project:save', project('A'), false)).rejects.toThrow();
  });

  it('opens by path only inside trusted folders, by real path', async () => {
    const trustedDir = join(home, 'trusted');
    const outside = join(home, 'outside');
    mkdirSync(trustedDir);
    mkdirSync(outside);
    const saved = join(trustedDir, 'p.fvx');
    const secret = join(outside, 'secret.fvx');
    const { invoke, channels } = await setUp([{ saveFile: saved }, { saveFile: secret }]);
    await invoke('project:save', project('Mine'), false);
    // Without this the second save would go straight to `p.fvx` and leave the second dialog answer
    // unused.
    await invoke('project:clear-path');
    expect(channels.currentProjectPath()).toBeNull();
    // The second save trusted `outside` too; start a fresh host that trusts only `trusted`.
    await invoke('project:save', project('Secret'), false);

    const fresh = await setUp();
    fresh.host.trusted.trust(trustedDir);
    // By its text a path through this link starts with the trusted folder, so a comparison of path
    // strings alone would accept it.
    symlinkSync(outside, join(trustedDir, 'link'));
    writeFileSync(join(trustedDir, 'notes.txt'), 'x');
    const denied = { error: 'access denied' };
    // Refused for different reasons: the first and third lie outside (`join` folds the `..`, so
    // they are the same string), the second leaves through the link, and the last is inside but is
    // not a project file.
    for (const path of [
      secret,
      join(trustedDir, 'link', 'secret.fvx'),
      join(trustedDir, '..', 'outside', 'secret.fvx'),
      join(trustedDir, 'notes.txt'),
    ]) {
      expect(await fresh.invoke('project:load-path', path)).toEqual({ path, ...denied });
    }
    // A refused load must not set the current path, or a later save could write to the refused
    // file without asking.
    expect(fresh.channels.currentProjectPath()).toBeNull();
    expect(await fresh.invoke('project:load-path', saved)).toMatchObject({
      path: saved,
      data: { projectName: 'Mine' },
    });
    expect(fresh.channels.currentProjectPath()).toBe(saved);
  });

  it('resolves ".." after a link the way the system does: it leads out of the link target, not back', async () => {
    const trustedDir = join(home, 'trusted');
    const privateDir = join(home, 'private');
    mkdirSync(trustedDir);
    mkdirSync(join(privateDir, 'deep'), { recursive: true });
    // The system reads `trusted/link/..` as the parent of `private/deep`, which is `private`;
    // folding the text would give `trusted` instead.
    symlinkSync(join(privateDir, 'deep'), join(trustedDir, 'link'));
    const { invoke, host } = await setUp([{ saveFile: join(privateDir, 'secret.fvx') }]);
    await invoke('project:save', project('Secret'), false);
    const fresh = await setUp();
    fresh.host.trusted.trust(trustedDir);
    // The first host trusts `private` because it saved there; the second must not, or the refusals
    // below would prove nothing.
    expect(host.trusted.contains(join(privateDir, 'secret.fvx'))).toBe(true);
    expect(fresh.host.trusted.contains(join(privateDir, 'secret.fvx'))).toBe(false);

    // Written by hand: join() would fold the ".." away before the system sees the link.
    const escape = `${trustedDir}/link/..`;
    // Folded as text this would be `trusted/secret.fvx` and pass the trust check, while the system
    // would open `private/secret.fvx`. The reply repeats the path as it was sent.
    expect(await fresh.invoke('project:load-path', `${escape}/secret.fvx`)).toEqual({
      path: `${escape}/secret.fvx`,
      error: 'access denied',
    });
    expect(await fresh.invoke('project:list-files', escape)).toEqual({ error: 'access denied' });
    await expect(fresh.invoke('project:delete-file', `${escape}/secret.fvx`)).rejects.toThrow('access denied');
    // Reads the project after the refused delete, to show that the file is still there and intact.
    expect(readProject(join(privateDir, 'secret.fvx')).projectName).toBe('Secret');
    expect(fresh.channels.currentProjectPath()).toBeNull();
  });

  // `broken.json` has an unclosed string on purpose: a JSON parser's own message may quote the
  // text it failed on, and the reply must not carry file content to the page.
  it.each([
    ['missing.fvx', null, /^Error: ENOENT/],
    [
      'broken.json',
      '{"projectName": "secret text',
      /^SyntaxError: the file is neither a Felvora project nor valid JSON$/,
    ],
    ['notes.fvx', 'plain text, not a database', /^SyntaxError: the file is neither/],
  ])('a failed read of %s answers a short error with its kind', async (name, content, pattern) => {
    const path = join(home, name);
    if (content !== null) writeFileSync(path, content);
    const { host, invoke, channels } = await setUp();
    // Without trust each row would stop at `access denied` and never reach the read that has to
    // fail.
    host.trusted.trust(home);
    const reply = (await invoke('project:load-path', path)) as { path: string; error: string };
    expect(reply.path).toBe(path);
    expect(reply.error).toMatch(pattern);
    expect(reply.error).not.toContain('secret');
    expect(channels.currentProjectPath()).toBeNull();
  });

  it('lists trusted folders: folders first, no dot names, only lower-case .fvx files', async () => {
    mkdirSync(join(home, 'zeta'));
    mkdirSync(join(home, 'Alpha'));
    mkdirSync(join(home, '.cache'));
    writeFileSync(join(home, 'b.fvx'), 'xx');
    writeFileSync(join(home, 'a.fvx'), 'xxxx');
    writeFileSync(join(home, 'C.FVX'), 'x');
    writeFileSync(join(home, '.hidden.fvx'), 'x');
    writeFileSync(join(home, 'data.csv'), 'x');
    const { host, invoke } = await setUp();
    expect(await invoke('project:list-files', home)).toEqual({ error: 'access denied' });
    host.trusted.trust(home);
    const { items } = (await invoke('project:list-files', home)) as {
      items: { name: string; isDir: boolean; size?: number }[];
    };
    // Sizes are in bytes, so `xxxx` gives 4; folders carry no size. The files were created b
    // before a, so their order here comes from sorting.
    expect(items.map((item) => [item.name, item.isDir, item.size])).toEqual([
      ['Alpha', true, undefined],
      ['zeta', true, undefined],
      ['a.fvx', false, 4],
      ['b.fvx', false, 2],
    ]);
    rmSync(join(home, 'zeta'), { recursive: true });
    // The removed folder still lies under the trusted home, so it passes the trust check and the
    // error comes from reading it.
    expect(await invoke('project:list-files', join(home, 'zeta'))).toEqual({ error: 'Unable to read directory' });
  });

  it('deletes only .fvx files in trusted folders; the folder dialog trusts what the user picked', async () => {
    const picked = join(home, 'picked');
    mkdirSync(picked);
    writeFileSync(join(picked, 'a.fvx'), 'x');
    writeFileSync(join(picked, 'a.json'), 'x');
    const { invoke } = await setUp([{ chooseFolder: picked }]);
    // The file exists and has the right extension, so missing trust is the one reason left for the
    // refusal.
    await expect(invoke('project:delete-file', join(picked, 'a.fvx'))).rejects.toThrow('access denied');
    expect(await invoke('project:choose-dir')).toBe(picked);
    // Now the folder is trusted, and the extension alone causes the refusal.
    await expect(invoke('project:delete-file', join(picked, 'a.json'))).rejects.toThrow('access denied');
    await invoke('project:delete-file', join(picked, 'a.fvx'));
    // `a.json` is still on disk, but the list leaves out other file types and so comes back empty.
    expect((await invoke('project:list-files', picked)) as object).toEqual({ items: [] });
  });

  it('answers the dialog channels with null when there is no window', async () => {
    const { window, invoke, shell } = await setUp([{ saveFile: join(home, 'a.fvx') }]);
    await window.close();
    expect([
      await invoke('project:save', project('A'), false),
      await invoke('project:load'),
      await invoke('project:choose-dir'),
    ]).toEqual([null, null, null]);
    // No dialog was opened, so the nulls come from the missing window and not from a cancelled
    // answer.
    expect(shell.dialogs.asked).toEqual([]);
  });
});
