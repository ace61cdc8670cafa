/*
 * Drives two plug-ins through the app's own menus, shortcuts and preferences. The first test is
 * one long session with the action-tracker overlay, where later steps rely on what earlier ones
 * left behind: the dragged position is compared again at the end, and the interface stays French
 * once the language has changed. The second runs a File menu entry and reads the JSON file it
 * downloads. Neither sets up local storage first, so both plug-ins are met as a fresh browser
 * profile has them.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { useTheme } from './screenPage';

const mod = process.platform === 'darwin' ? 'Meta' : 'Control';

async function openMenu(page: Page, menu: string, item: string | RegExp) {
  await page.getByRole('menubar').getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('the action tracker shows input, pauses from the View menu, follows the language and can be switched off', async ({
  page,
}) => {
  // Uncaught page errors are gathered from before the first load and checked at the very end, so
  // an error in any step fails the test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const overlay = page.locator('.fvx-at');
  await expect(overlay).toBeVisible();

  // Three presses of one key fold into one row; a click shows the mouse figure.
  await page.locator('.fvx-tabbar').click();
  // Three presses at once: a busy machine must not stretch them past the repeat window.
  await page.evaluate(() => {
    for (let press = 0; press < 3; press += 1)
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'q', bubbles: true }));
  });
  await page.keyboard.press(`${mod}+Shift+x`);
  const rows = overlay.locator('.fvx-at-ev');
  await expect(rows.filter({ hasText: 'Q' }).first().locator('.fvx-at-rep')).toHaveText('×3');
  // The modifiers must come before the letter, which is shown as a capital although a small x was
  // pressed. Either modifier name will do, as mod depends on the platform.
  await expect(rows.filter({ hasText: 'Shift' })).toContainText(/(Ctrl|Meta).*Shift.*X/);
  await expect(rows.locator('.fvx-at-mouse').first()).toBeVisible();
  // Rows let the pointer through to what they cover; only the live strip belongs to the overlay.
  const rowBox = (await rows.first().boundingBox())!;
  // Asks the browser what lies under the middle of a row. A point outside the window finds no
  // element and yields undefined, not null, so it fails the check instead of passing it.
  const covered = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.fvx-at') === null,
    [rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2],
  );
  expect(covered).toBe(true);

  // Keys typed into a password field never show.
  const before = await rows.count();
  // The field is focused by script, not by a click, which would add a row of its own and spoil the
  // count taken before.
  await page.evaluate(() => {
    const field = Object.assign(document.createElement('input'), { type: 'password', id: 'secret-field' });
    document.body.appendChild(field);
    field.focus();
  });
  await page.keyboard.type('hunter2');
  expect(await rows.count()).toBe(before);
  // Letters show as capitals and this match is case-sensitive, so it looks for the H of the typed
  // word without tripping over the h in "Shift".
  await expect(overlay).not.toContainText('H');

  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await overlay.screenshot({ path: `test-results/action-tracker-${theme}.png` });
  }

  // Pause and resume from the View menu.
  await openMenu(page, 'View', 'ActionTracker: Pause');
  await expect(overlay).toHaveClass(/fvx-at-frozen/);
  await expect(overlay.locator('.fvx-at-paused')).toHaveText('Paused');
  // The menu is opened by hand here, so that the entry's new label can be checked before it is
  // clicked.
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('menuitem', { name: 'ActionTracker: Resume' })).toBeVisible();
  await page.getByRole('menuitem', { name: 'ActionTracker: Resume' }).click();
  await expect(overlay).not.toHaveClass(/fvx-at-frozen/);

  // Moved by dragging (out of the way of the preferences' switches), it remembers its place.
  const grip = (await overlay.locator('.fvx-at-hold').boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x - 890, grip.y - 10, { steps: 4 });
  await page.mouse.up();
  // The overlay is placed by its distance from the right and bottom edges; this pair is kept to
  // compare with after the plug-in has been off and on.
  const moved = await overlay.evaluate((node) => [node.style.right, node.style.bottom]);
  expect(moved).not.toEqual(['16px', '40px']);

  // Another language relabels both View entries.
  await page.keyboard.press(`${mod}+Comma`);
  await page.getByRole('dialog').getByLabel('Language').selectOption('fr');
  await page.keyboard.press('Escape');
  await page.getByRole('menubar').getByRole('button', { name: 'Affichage' }).click();
  await expect(page.getByRole('menuitem', { name: 'ActionTracker: Pause' })).toBeVisible();
  // "Pause" reads the same in French, so this entry is the one that proves the relabelling.
  await expect(page.getByRole('menuitem', { name: 'ActionTracker: Effacer' })).toBeVisible();
  await page.keyboard.press('Escape');

  // Switched off in the preferences the overlay goes; switched on again it comes back empty, where it was moved.
  await page.keyboard.press(`${mod}+Comma`);
  const dialog = page.getByRole('dialog');
  // The interface is French by now, so the tab and the plug-in are found by data attributes and
  // the switch by its role, none of which depends on the language.
  await dialog.locator('.fvx-prefs-nav-item[data-tab="plugins"]').click();
  const tracker = dialog.locator('[data-plugin-id="actiontracker"]');
  await tracker.getByRole('switch').click();
  await expect(page.locator('.fvx-at')).toHaveCount(0);
  await tracker.getByRole('switch').click();
  // Exactly one: a leftover overlay beside the new one would fail here.
  await expect(page.locator('.fvx-at')).toHaveCount(1);
  await expect(page.locator('.fvx-at .fvx-at-ev')).toHaveCount(0);
  expect(await page.locator('.fvx-at').evaluate((node) => [node.style.right, node.style.bottom])).toEqual(moved);
  expect(problems).toEqual([]);
});

test('the example plug-in saves the open worksheet as JSON from the File menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  // The wait is started but not awaited before the click; awaiting it here would block the click
  // that causes the download, and starting it afterwards could miss the event.
  const download = page.waitForEvent('download');
  await openMenu(page, 'File', 'Export Sheet as JSON (Plugin)');
  const file = await download;
  expect(file.suggestedFilename()).toBe('Kinetics Example.json');
  const json = JSON.parse(await readFile((await file.path())!, 'utf8')) as {
    name: string;
    columns: Array<{ name: string; type: string; values: unknown[] }>;
  };
  expect(json.name).toBe('Kinetics Example');
  expect(json.columns.length).toBeGreaterThan(1);
  expect(json.columns[0].values.length).toBeGreaterThan(3);
  // Parsing keeps the key order of the file, so this fixes both the set of fields and their order.
  // A column whose unit or label was left out of the JSON fails too.
  for (const column of json.columns) expect(Object.keys(column)).toEqual(['name', 'unit', 'label', 'type', 'values']);
});
