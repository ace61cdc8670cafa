/*
 * Starts the host on a fake shell with scripted dialogs, calls channels as the page would, and
 * inspects the options each dialog was asked with. The first test calls each listed channel before
 * and after the page sends its labels and compares the two titles. The second follows the folder
 * an export dialog opens in, before and after the project is saved.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHost } from '../app';
import { createScriptedDialogs, type ScriptedAnswer } from '../shell/scriptedDialogs';
import { fullProject } from '../store/testProjects';
import { createFakeShell } from '../testing/fakeShell';
import { registerFileChannels } from './fileChannels';
import { registerProjectChannels } from './projectChannels';

let home: string;
beforeEach(() => void (home = mkdtempSync(join(tmpdir(), 'fvx-titles-'))));
afterEach(() => rmSync(home, { recursive: true, force: true }));

/**
 * Waits for the host to start before taking the first window, since the calls go through it.
 * Dialogs use up `answers` in order, and `documents` is the fallback folder for exports.
 */
async function setUp(answers: ScriptedAnswer[] = [], documents?: string) {
  const dialogs = createScriptedDialogs(answers);
  const shell = createFakeShell(dialogs);
  await startHost({
    shell,
    version: '0',
    log: () => {},
    registerChannels: (host) => {
      // Project channels come first because the file channels need their `currentProjectPath` to
      // find the project's folder.
      const projects = registerProjectChannels(host);
      registerFileChannels(host, shell, {}, { projectFile: projects.currentProjectPath, documents });
    },
  });
  const window = shell.windows[0];
  const invoke = async (channel: string, ...args: unknown[]) => {
    const reply = await window.call('invoke', channel, args);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  };
  return { dialogs, window, invoke };
}

/**
 * Each row gives a channel, its arguments, the title before any labels arrive and the title
 * afterwards. The last column has to agree with FRENCH.
 */
const CALLS: [string, unknown[], string, string][] = [
  ['project:save', [fullProject(), true], 'Save Project', 'Enregistrer le projet'],
  ['project:load', [], 'Open Project', 'Ouvrir un projet'],
  ['project:choose-dir', [], 'Choose a Folder', 'Choisir un dossier'],
  ['molecule:saveFile', [{ defaultName: 'a.mlcl', content: 'x' }], 'Save Molecule', 'Enregistrer la molécule'],
  ['molecule:openFile', [], 'Open Structure', 'Ouvrir une structure'],
  ['export:saveFile', [{ defaultName: 'fig.png', base64: '' }], 'Export', 'Exporter'],
  ['plugin:openFile', [], 'Open Plug-in', 'Ouvrir un module'],
];

const FRENCH = Object.fromEntries([
  ['dialog.saveProject', 'Enregistrer le projet'],
  ['dialog.openProject', 'Ouvrir un projet'],
  ['dialog.chooseFolder', 'Choisir un dossier'],
  ['dialog.saveMolecule', 'Enregistrer la molécule'],
  ['dialog.openStructure', 'Ouvrir une structure'],
  ['dialog.export', 'Exporter'],
  ['dialog.openPlugin', 'Ouvrir un module'],
]);

describe('the host dialogs say what they are for', () => {
  it.each(CALLS)('%s is titled for what it does, in the page\'s language once it sent its labels', async (channel, args, english, french) => {
    const { dialogs, window, invoke } = await setUp();
    await invoke(channel, ...args);
    await window.call('send', 'menu:labels', [FRENCH]);
    await invoke(channel, ...args);
    // Exactly two dialogs may have been asked, in this order, so an extra dialog fails the test as
    // well as a wrong title.
    expect(dialogs.asked.map((asked) => (asked.options as { title?: string }).title)).toEqual([english, french]);
  });

  it('an export opens in the folder of the project, else in the user\'s documents', async () => {
    const documents = join(home, 'Documents');
    const projectFolder = join(home, 'runs');
    mkdirSync(projectFolder);
    // The null answers the first export, leaving it without a file; the path answers the project
    // save. The second export has no answer left, but its options are recorded all the same.
    const { dialogs, invoke } = await setUp([{ saveFile: null }, { saveFile: join(projectFolder, 'p.fvx') }], documents);
    const exportFigure = () => invoke('export:saveFile', { defaultName: 'fig.png', base64: '' });
    await exportFigure();
    await invoke('project:save', fullProject(), false);
    await exportFigure();
    // The project save asks a dialog too, so the list is narrowed to exports by title before the
    // folders are compared.
    const folders = dialogs.asked
      .filter((asked) => (asked.options as { title?: string }).title === 'Export')
      .map((asked) => (asked.options as { folder?: string }).folder);
    expect(folders).toEqual([documents, projectFolder]);
  });
});
