/*
 * Checks both directions of the translation between dialog options and zenity without starting
 * zenity. The argument builders and the answer reader are called directly with plain values. The
 * dialog service gets a runner that records its arguments and answers with a fixed exit code and
 * output, so the last two tests cover the path from options through the runner to the returned
 * path or button index.
 */
import { describe, expect, it } from 'vitest';
import { UNSAVED_CHANGES_BOX } from '../app';
import { createZenityDialogs, filterArg, messageBoxAnswer, messageBoxArgs, type ZenityResult } from './zenityDialogs';

describe('zenity dialogs', () => {
  it('asks the close question with the three buttons, markup off, every text one argument', () => {
    expect(messageBoxArgs(UNSAVED_CHANGES_BOX)).toEqual([
      '--question',
      '--icon-name=dialog-warning',
      '--modal',
      '--no-markup',
      '--title=Unsaved Changes',
      '--text=You have unsaved changes. Save before quitting?\n\nUnsaved changes will be lost if you quit without saving.',
      '--ok-label=Save',
      '--cancel-label=Cancel',
      "--extra-button=Don't Save",
    ]);
  });

  // Exit code 1 alone cannot tell Cancel from an extra button, so the printed label decides.
  // "Don't Save\n" loses its line end and matches button 1. "Save" belongs to the default button,
  // which the label search leaves out, so it ends as the cancel answer 2.
  it.each<[ZenityResult, number]>([
    [{ code: 0, stdout: '' }, 0],
    [{ code: 1, stdout: "Don't Save\n" }, 1],
    [{ code: 1, stdout: '' }, 2], // Cancel, or the box was closed
    [{ code: 5, stdout: '' }, 2],
    [{ code: 1, stdout: 'Save\n' }, 2], // only extra buttons print their label
  ])('reads %j as button %i', (result, index) => {
    expect(messageBoxAnswer(UNSAVED_CHANGES_BOX, result)).toBe(index);
  });

  // In the third row the bar in the name becomes a space, which leaves three spaces between the
  // words. The pattern ".png" loses its dot, while "jp g" and "*.exe" are dropped for characters
  // outside the plain set. A filter with no pattern left gives null, so no argument is passed for
  // it.
  it.each([
    [{ name: 'Felvora Project', extensions: ['fvx'] }, '--file-filter=Felvora Project | *.fvx'],
    [{ name: 'All', extensions: ['*'] }, '--file-filter=All | *'],
    [
      { name: 'Images | evil', extensions: ['.png', 'jp g', '*.exe', 'svg'] },
      '--file-filter=Images   evil | *.png *.svg',
    ],
    [{ name: 'Nothing usable', extensions: ['a b'] }, null],
  ])('turns the filter %j into %s', (filter, arg) => {
    expect(filterArg(filter)).toBe(arg);
  });

  it('answers null for a cancelled file dialog and the cancel button when zenity cannot run', async () => {
    const asked: string[][] = [];
    const dialogs = createZenityDialogs(async (args) => {
      asked.push(args);
      // Only the message box passes --question first, so one runner can act out both a cancelled
      // file dialog and a zenity that does not start.
      if (args[0] === '--question') throw new Error('spawn zenity ENOENT');
      return { code: 1, stdout: '' };
    });
    expect(
      await dialogs.saveFile({
        defaultName: 'project.fvx',
        filters: [{ name: 'Felvora Project', extensions: ['fvx'] }],
      }),
    ).toBeNull();
    expect(asked[0]).toEqual([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      '--modal',
      '--filename=project.fvx',
      '--file-filter=Felvora Project | *.fvx',
    ]);
    expect(await dialogs.messageBox(UNSAVED_CHANGES_BOX)).toBe(2);
  });

  it('answers the chosen path without the line end', async () => {
    const dialogs = createZenityDialogs(async () => ({ code: 0, stdout: '/home/ana/a b.fvx\n' }));
    expect(await dialogs.openFile({ filters: [] })).toBe('/home/ana/a b.fvx');
  });
});
