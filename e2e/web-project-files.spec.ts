// Project files in the web build: Save a Copy downloads an .fvx the desktop's reader opens, and an .fvx the desktop
// wrote opens through File ▸ Open Project… and by a drop on the page.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { readProject, writeProject, type StoredProject } from '../src/host/store';
import { startWebBuild, type WebServer } from './webServer';

// Both tests use the one server and the one temporary folder, each with file names of its own.
test.describe.configure({ mode: 'default' });

let server: WebServer;
let folder = '';

test.beforeAll(async () => {
  server = await startWebBuild();
  // Made after the server has started, so a failed start leaves no folder behind.
  folder = mkdtempSync(join(tmpdir(), 'felvora-web-files-'));
});

test.afterAll(async () => {
  await server?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * A document entry at the top level, in no folder and without unsaved changes.
 */
const doc = (id: string, type: string, name: string) => ({ id, type, name, modified: false, folderId: null });

/** A desktop-written project: its number column goes to the file as bytes, its text column as JSON. */
function desktopProject(): StoredProject {
  // The ids tie the parts together: the dataset is filed under its sheet's id, and the same id
  // appears in the root order and in the open tab. Names and cells mix scripts to show that text
  // survives the round trip. The three numbers are exact in binary, so they can be compared for
  // equality later. The cast passes over fields that the literal does not spell out.
  return {
    version: 1,
    projectName: 'Rates 反应',
    docs: { sheet_k: doc('sheet_k', 'sheet', 'Kinetics 反应速率'), note_1: doc('note_1', 'article', 'Lab notes') },
    datasets: {
      sheet_k: {
        id: 'sheet_k',
        name: 'Kinetics 反应速率',
        columns: [
          { id: 'c1', name: 'T', type: 'number', unit: 'K', label: '', values: [300.5, 310.25, 320.125] },
          { id: 'c2', name: 'Sample', type: 'text', unit: '', label: '', values: ['α', 'β', 'γ'] },
        ],
      },
    },
    rootOrder: ['sheet_k', 'note_1'],
    panes: [
      {
        id: 'pane_1',
        tabs: [{ id: 't1', docId: 'sheet_k', type: 'sheet', title: 'Kinetics 反应速率' }],
        activeTabId: 't1',
      },
    ],
    activePaneId: 'pane_1',
  } as unknown as StoredProject;
}

async function openPage(page: Page) {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(server.base);
  await expect(page.getByTestId('fvx-root')).toBeVisible();
}

async function fileMenu(page: Page, item: RegExp) {
  // Items are matched by pattern, so callers can give just the start of a label.
  await page.getByRole('menubar').getByRole('button', { name: 'File' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

async function expectDesktopProjectShown(page: Page) {
  // The tab shows that the layout was restored and the number that the sheet's data came with it.
  // The number may appear more than once, so the first match is enough.
  await expect(page.getByRole('tab', { name: /^Kinetics 反应速率/ })).toBeVisible();
  await expect(page.getByText('310.25').first()).toBeVisible();
}

test('an .fvx from the desktop opens by File ▸ Open Project…, and Save a Copy downloads one the desktop reads', async ({
  page,
}) => {
  const written = join(folder, 'rates.fvx');
  // Written in the test's own process by the host's store code, not by the page.
  writeProject(written, desktopProject());
  await openPage(page);

  await fileMenu(page, /^Open Project/);
  // Waiting for the chooser before the click lets Playwright take it over, so no system dialog
  // opens and the file can be set directly.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('web-project-from-file').click();
  await (await chooser).setFiles(written);
  await expectDesktopProjectShown(page);

  // Again the wait comes before the menu click that sets off the download.
  const download = page.waitForEvent('download');
  await fileMenu(page, /^Save a Copy/);
  const file = await download;
  expect(file.suggestedFilename()).toBe('Rates 反应.fvx');
  await expect(page.getByText('“Rates 反应” was saved as Rates 反应.fvx.')).toBeVisible();
  const copy = join(folder, 'copy.fvx');
  await file.saveAs(copy);
  // The downloaded copy is read back with the host's own reader, which is what shows that the
  // desktop can open it.
  const read = readProject(copy);
  expect(read.projectName).toBe('Rates 反应');
  expect(Object.values(read.docs ?? {}).map((entry) => entry.name)).toEqual(['Kinetics 反应速率', 'Lab notes']);
  // Both kinds of column must come back unchanged and in their order, the numbers stored as bytes
  // and the texts as JSON.
  expect(read.datasets?.sheet_k.columns.map((column) => column.values)).toEqual([
    [300.5, 310.25, 320.125],
    ['α', 'β', 'γ'],
  ]);

  // Opened from a file, the project is kept in the browser: a reload finds it in the project list.
  await page.reload();
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  await fileMenu(page, /^Open Project/);
  await expect(page.getByTestId('web-project-chooser').getByRole('button', { name: /^Rates 反应/ })).toBeVisible();
});

test('an .fvx dropped on the page opens; a damaged one is refused with the reason', async ({ page }) => {
  const written = join(folder, 'dropped.fvx');
  writeProject(written, desktopProject());
  await openPage(page);

  // Plays a file drop inside the page: the file is built there from plain numbers, as the
  // arguments are serialised, and the three events follow in the order a real drag sends them.
  // They bubble, so listeners above the body hear them, and can be cancelled, as a drop handler
  // needs.
  const drop = (name: string, bytes: number[]) =>
    page.evaluate(
      ([fileName, content]) => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array(content)], fileName));
        for (const type of ['dragenter', 'dragover', 'drop'])
          document.body.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
      },
      [name, bytes] as const,
    );

  const bytes = [...readFileSync(written)];
  // Only the first 2048 bytes are handed over, under another name, so the message can be told from
  // one about the whole file.
  await drop('broken.fvx', bytes.slice(0, 2048));
  await expect(page.getByText(/broken\.fvx/).first()).toBeVisible();
  // An absent tab passes at once, so this check means something only after the message has shown
  // that the file was dealt with.
  await expect(page.getByRole('tab', { name: /^Kinetics 反应速率/ })).toHaveCount(0);

  // The whole file is dropped on the same page, so a refusal must not keep the next project from
  // opening.
  await drop('dropped.fvx', bytes);
  await expectDesktopProjectShown(page);
});
