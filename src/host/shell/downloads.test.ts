import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFilters, keepDownload, type PageDownload } from './downloads';
import { createScriptedDialogs } from './scriptedDialogs';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A download as the engine leaves it: a temporary file that `saveAs` copies and `delete` removes. */
function download(name: string, text: string, failure?: Error) {
  const dir = mkdtempSync(join(tmpdir(), 'fvx-download-'));
  dirs.push(dir);
  const temporary = join(dir, 'tmp-download');
  writeFileSync(temporary, text);
  const item: PageDownload & { temporary: string } = {
    temporary,
    suggestedFilename: () => name,
    saveAs: async (path) => {
      if (failure) throw failure;
      writeFileSync(path, readFileSync(temporary));
    },
    delete: async () => rmSync(temporary, { force: true }),
  };
  return { item, dir };
}

describe('downloads from the app window', () => {
  it('are saved where the dialog says, with the suggested name offered, and the temporary copy removed', async () => {
    const { item, dir } = download('Kinetics.csv', 'Time,Signal\n0,1\n');
    const target = join(dir, 'chosen.csv');
    const dialogs = createScriptedDialogs([{ saveFile: target }]);
    expect(await keepDownload(item, dialogs)).toBe(target);
    expect(readFileSync(target, 'utf8')).toBe('Time,Signal\n0,1\n');
    expect(dialogs.asked[0].options).toMatchObject({
      defaultName: 'Kinetics.csv',
      filters: [
        { name: 'CSV file', extensions: ['csv'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    expect(existsSync(item.temporary)).toBe(false);
  });

  it.each([
    ['cancelled', undefined],
    ['failed while saving', new Error('disk full')],
  ])('keep nothing when the dialog is %s', async (_case, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { item, dir } = download('figure.png', 'PNG', failure);
    const dialogs = createScriptedDialogs(failure ? [{ saveFile: join(dir, 'figure.png') }] : [{ saveFile: null }]);
    expect(await keepDownload(item, dialogs)).toBeNull();
    expect(existsSync(join(dir, 'figure.png'))).toBe(false);
    expect(existsSync(item.temporary)).toBe(false);
  });

  it.each([
    ['data.tsv', ['tsv', '*']],
    ['README', ['*']],
  ])('offer the filters of %s', (name, extensions) => {
    expect(downloadFilters(name).map((filter) => filter.extensions[0])).toEqual(extensions);
  });
});
