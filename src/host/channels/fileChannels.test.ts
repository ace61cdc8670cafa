/*
 * Drives the file channels through a host started on a fake shell, with scripted answers in place
 * of native dialogs and real files in a temporary folder. A test that needs a host passes its
 * answers in the order the dialogs will open, sends requests through the window's `invoke` call,
 * then checks the reply, the files on disk and the recorded dialog options. The helpers for names,
 * filters and print options are pure, so tables check them without a host. The temporary folder is
 * made anew for each test, so no file carries over to the next.
 */
import { strToU8, zipSync } from 'fflate';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrintToPdfRequest } from '../../shared/payloads';
import { startHost } from '../app';
import { createScriptedDialogs, type ScriptedAnswer } from '../shell/scriptedDialogs';
import type { PdfOptions } from '../shell/types';
import { createFakeShell } from '../testing/fakeShell';
import { exportFilters, pdfOptions, registerFileChannels, suggestedName, type PluginTrust } from './fileChannels';

let home: string;
// `void` drops the assigned string: Vitest gives a meaning to what a hook returns (a function
// would run as cleanup), so the hook returns nothing.
beforeEach(() => void (home = mkdtempSync(join(tmpdir(), 'fvx-files-'))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Starts a separate host on each call, so two calls in one test act as two runs that share nothing
 * but the files on disk and what `trust` hands over.
 */
async function setUp(
  answers: ScriptedAnswer[] = [],
  print?: (path: string, options: PdfOptions) => Promise<Uint8Array>,
  trust: PluginTrust = {},
) {
  const shell = createFakeShell(createScriptedDialogs(answers));
  // The channel looks up `printToPdf` on this same shell object when a request arrives, so
  // replacing the property is enough.
  if (print) shell.printToPdf = print;
  await startHost({
    shell,
    version: '0',
    log: () => {},
    registerChannels: (host) => void registerFileChannels(host, shell, trust),
  });
  const window = shell.windows[0];
  const invoke = async (channel: string, ...args: unknown[]) => {
    const reply = await window.call('invoke', channel, args);
    // A failed reply comes back as data; throwing it again lets the tests use `rejects.toThrow`.
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  };
  return { shell, window, invoke };
}

/**
 * What an export without filters of its own asks the dialog. The folder is matched loosely because
 * it depends on the machine: ~/Documents when that exists, else the home folder.
 */
const exportDialog = (defaultName: string) => ({
  title: 'Export',
  folder: expect.any(String),
  defaultName,
  filters: [{ name: 'All Files', extensions: ['*'] }],
});

describe('file channels', () => {
  // Backslashes become slashes before the base name is taken, so the Windows path gives `fig.png`
  // on other systems too. The last three rows reach the fallback in different ways: blanks trim to
  // nothing, `..` is its own base name and is refused, and 42 is not a string.
  it.each([
    ['../../etc/cron.d/job', 'job'],
    ['C:\\Users\\ana\\fig.png', 'fig.png'],
    ['  ', 'figure'],
    ['..', 'figure'],
    [42, 'figure'],
  ])('suggests only the base name of %j: %s', (value, name) => {
    expect(suggestedName(value, 'figure')).toBe(name);
  });

  // In the last row `{ name: 'bad' }` has no extension list and `'x'` is read as an empty record,
  // so both drop out and PNG stays.
  it.each([
    [undefined, [{ name: 'All Files', extensions: ['*'] }]],
    [[], [{ name: 'All Files', extensions: ['*'] }]],
    [[{ name: 'PNG', extensions: ['png'] }, { name: 'bad' }, 'x'], [{ name: 'PNG', extensions: ['png'] }]],
  ])('keeps the export filters %j as %j', (filters, expected) => {
    expect(exportFilters(filters)).toEqual(expected);
  });

  // Margins count as a set: in the third row `bottom: 'x'` also discards the valid `top: 1`, and
  // the four defaults apply. One template given fills the other with an empty block; none given
  // leaves both undefined.
  it.each([
    [{ pageSize: 'Letter' }, { pageSize: 'Letter', marginsIn: { top: 0.79, bottom: 0.79, left: 0.75, right: 0.75 } }],
    [
      { pageSize: 'Legal', marginsIn: { top: 1, bottom: 1, left: 0.5, right: 0.5 } },
      { pageSize: 'A4', marginsIn: { top: 1, bottom: 1, left: 0.5, right: 0.5 } },
    ],
    [
      { marginsIn: { top: 1, bottom: 'x', left: 0, right: 0 } },
      { pageSize: 'A4', marginsIn: { top: 0.79, bottom: 0.79, left: 0.75, right: 0.75 } },
    ],
    [
      { footerTemplate: '<span class="pageNumber"></span>' },
      { headerTemplate: '<div></div>', footerTemplate: '<span class="pageNumber"></span>' },
    ],
    [{ headerTemplate: '<b>T</b>' }, { headerTemplate: '<b>T</b>', footerTemplate: '<div></div>' }],
    [{}, { headerTemplate: undefined, footerTemplate: undefined }],
  ])('prints %j with %j', (request, expected) => {
    // The cast lets rows hold values the type forbids, such as 'Legal'. `toMatchObject` compares
    // just the keys a row names, so a row may leave out what it does not test.
    expect(pdfOptions(request as PrintToPdfRequest)).toMatchObject(expected);
  });

  it('saves molecules and exports under the chosen path, and answers null when cancelled', async () => {
    const mol = join(home, 'benzene.mlcl');
    const png = join(home, 'plot.png');
    const cif = join(home, 'NaCl.cif');
    const { shell, invoke } = await setUp([
      { saveFile: mol },
      { saveFile: cif },
      { saveFile: png },
      { saveFile: null },
    ]);
    // An empty name falls back to `molecule.mlcl`, whose extension then selects the molecule
    // filter alone.
    expect(await invoke('molecule:saveFile', { defaultName: '', content: '{"text":"C6H6"}' })).toBe(mol);
    expect(await invoke('molecule:saveFile', { defaultName: 'molecule.cif', content: 'data_x\n' })).toBe(cif);
    expect(
      await invoke('export:saveFile', {
        defaultName: 'sub/plot.png',
        base64: Buffer.from([1, 2, 3]).toString('base64'),
      }),
    ).toBe(png);
    // Empty base64 is still a string, so the request passes the content check and reaches the
    // dialog; the null comes from the cancelled answer.
    expect(await invoke('export:saveFile', { defaultName: 'x.svg', base64: '' })).toBeNull();
    expect(readFileSync(mol, 'utf8')).toBe('{"text":"C6H6"}');
    expect([...readFileSync(png)]).toEqual([1, 2, 3]);
    // Cancelled dialogs are recorded as well, hence four entries. `sub/plot.png` was cut to
    // `plot.png` before it got here.
    expect(shell.dialogs.asked.map((dialog) => dialog.options)).toEqual([
      {
        title: 'Save Molecule',
        defaultName: 'molecule.mlcl',
        filters: [{ name: 'Felvora Molecule', extensions: ['mlcl'] }],
      },
      {
        title: 'Save Molecule',
        defaultName: 'molecule.cif',
        filters: [
          { name: 'CIF', extensions: ['cif'] },
          { name: 'All Files', extensions: ['*'] },
        ],
      },
      exportDialog('plot.png'),
      exportDialog('x.svg'),
    ]);
  });

  it('opens structure files as text, and zipped VESTA files through the structure reader', async () => {
    const xyz = join(home, 'water.xyz');
    writeFileSync(xyz, '3\nwater\nO 0 0 0\n');
    // A small POSCAR: title, scale, three cell vectors, the species with one atom of each, then
    // fractional coordinates.
    const poscar = 'two\n1.0\n3 0 0\n0 3 0\n0 0 3\nNa Cl\n1 1\nDirect\n0 0 0\n0.5 0.5 0.5\n';
    // The upper-case extension checks that case does not matter when a VESTA file is recognised.
    const vesta = join(home, 'salt.VESTA');
    // The script's `ATOMS 1 2` line is the source of the bond `{ i: 1, j: 2, order: 1 }` expected
    // below.
    writeFileSync(vesta, zipSync({ POSCAR: strToU8(poscar), script: strToU8('BOND\nATOMS 1 2  0 0 0\n') }));
    const empty = join(home, 'empty.vesta');
    writeFileSync(empty, zipSync({ 'notes.txt': strToU8('nothing') }));
    const { invoke } = await setUp([{ openFile: xyz }, { openFile: vesta }, { openFile: empty }, { openFile: null }]);
    expect(await invoke('molecule:openFile')).toEqual({ path: xyz, text: '3\nwater\nO 0 0 0\n' });
    expect(await invoke('molecule:openFile')).toEqual({
      path: vesta,
      text: poscar,
      format: 'poscar',
      bonds: [{ i: 1, j: 2, order: 1 }],
    });
    // This file was picked, but its archive holds no structure; the next null comes from a
    // cancelled dialog. The caller sees the same answer for both.
    expect(await invoke('molecule:openFile')).toBeNull();
    expect(await invoke('molecule:openFile')).toBeNull();
  });

  it('reads back by path only the plug-in files the user picked', async () => {
    const plugin = join(home, 'tracker.mjs');
    writeFileSync(plugin, 'export default {}');
    const other = join(home, 'other.mjs');
    writeFileSync(other, 'x');
    symlinkSync(plugin, join(home, 'alias.mjs'));
    const { invoke } = await setUp([{ openFile: plugin }, { openFile: join(home, 'gone.mjs') }]);
    // The file exists, but nothing has been picked yet, so the refusal comes from the empty list
    // and not from a failed read.
    await expect(invoke('plugin:readFile', plugin)).rejects.toThrow('access denied');
    expect(await invoke('plugin:openFile')).toEqual({ path: plugin, text: 'export default {}' });
    expect(await invoke('plugin:readFile', plugin)).toBe('export default {}');
    // The list holds real paths, and the link resolves to the picked file, so another name for the
    // same file is accepted.
    expect(await invoke('plugin:readFile', join(home, 'alias.mjs'))).toBe('export default {}');
    await expect(invoke('plugin:readFile', other)).rejects.toThrow('access denied');
    // A failed read is answered as an `error` object, not as a rejected request. The read comes
    // before the path is added, so a file that cannot be read does not become readable by path.
    expect(await invoke('plugin:openFile')).toEqual({ error: expect.stringMatching(/^ENOENT/) });
  });

  it('keeps the picked plug-in files for the next run, which reads them again by path', async () => {
    const plugin = join(home, 'tracker.mjs');
    writeFileSync(plugin, 'export default {}');
    const kept: string[][] = [];
    const first = await setUp([{ openFile: plugin }, { openFile: plugin }], undefined, {
      onChange: (files) => void kept.push(files),
    });
    await first.invoke('plugin:openFile');
    await first.invoke('plugin:openFile');
    // Two picks of one file give one notice: the second finds the path already in the set and
    // skips `onChange`.
    expect(kept).toEqual([[plugin]]);
    // Handing the kept list to a new host as `initial` stands for a restart; with no scripted
    // answers, the read below must succeed without a dialog.
    const next = await setUp([], undefined, { initial: kept[0] });
    expect(await next.invoke('plugin:readFile', plugin)).toBe('export default {}');
  });

  it('prints through the shell from a private temporary file that is removed afterwards, also on failure', async () => {
    const seen: { path: string; html: string }[] = [];
    let fail = false;
    const { invoke } = await setUp([], async (path) => {
      // The page has to be read here, while printing: the channel removes the folder as soon as
      // the print succeeds or fails. Recording before the throw keeps the failing run in `seen`
      // too.
      seen.push({ path, html: readFileSync(path, 'utf8') });
      if (fail) throw new Error('printer on fire');
      return new Uint8Array([37, 80, 68, 70]);
    });
    expect(await invoke('export:printToPdf', { html: '<p>Ω</p>', pageSize: 'A4' })).toEqual({
      ok: true,
      base64: 'JVBERg==',
    });
    fail = true;
    // A request without `html` prints an empty page, and the shell's error becomes an `ok: false`
    // reply, so the request itself does not reject.
    expect(await invoke('export:printToPdf', {})).toEqual({ ok: false, error: 'printer on fire' });
    expect(seen.map((entry) => entry.html)).toEqual(['<p>Ω</p>', '']);
    for (const { path } of seen) {
      // The random part may be shorter than eight characters, since it is a slice of a base-36
      // fraction that can run out early.
      expect(path).toMatch(/\/fvx-print-[^/]+\/fvx-print-\d+-[0-9a-z]{1,8}\.html$/);
      // Checks the folder, not just the file, as the folder is made for one print and must go with
      // it.
      expect(existsSync(dirname(path))).toBe(false);
    }
  });

  it('answers the dialog channels with null when there is no window', async () => {
    const { window, invoke, shell } = await setUp([{ openFile: '/x' }]);
    await window.close();
    const replies = [
      await invoke('molecule:saveFile', { defaultName: 'a', content: '' }),
      await invoke('molecule:openFile'),
      await invoke('export:saveFile', { defaultName: 'a', base64: '' }),
      await invoke('plugin:openFile'),
    ];
    expect(replies).toEqual([null, null, null, null]);
    // The scripted answer is left unused: the window check comes before any dialog is opened.
    expect(shell.dialogs.asked).toEqual([]);
  });
});
