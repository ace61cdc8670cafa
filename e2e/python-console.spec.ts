/*
 * Drives the Python console as a user would, through the View menu, the command box and the log.
 * Both tests set an empty mirror list before the page loads and wait for the log's ready line
 * before sending a command. The first follows results, errors, a graph made from Python, and the
 * command history across a reload. The second starts an endless loop twice, ends it once by button
 * and once by keys, and waits for the interpreter to come back each time.
 */
import { expect, test } from '@playwright/test';
import { useTheme } from './screenPage';
import { copyKept } from './recoveryPage';

test('the Python console runs commands, turns graph() into a worksheet and an opened graph, and keeps its history', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // With no mirrors configured, packages cannot be fetched from one, and the log takes the path of
  // the standard library alone that is checked below.
  await page.addInitScript(() => localStorage.setItem('fvx-python-mirrors', '[]'));
  await page.goto('/');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();

  const panel = page.locator('[data-region="console"]');
  const log = panel.getByRole('log');
  await expect(log).toContainText('[Python] Ready in', { timeout: 60_000 });
  await expect(log).toContainText('Standard library only (numpy, scipy, pandas are not available).');
  // Without the packages the log says what is missing and how to fetch it, in a plain line.
  const missing = log.locator('.fvx-console-line', { hasText: 'npm run fetch-python-packages' });
  await expect(missing).toHaveCount(1);
  await expect(missing).not.toHaveClass(/is-error/);

  const input = panel.getByRole('textbox', { name: 'Python command' });
  await input.fill('1+1');
  await input.press('Enter');
  // The pattern is tied to the end of the line and to the bracket before the result, so '] 12'
  // would not pass for 2.
  await expect(log.locator('.fvx-console-line').last()).toHaveText(/\] 2$/);

  await input.fill('graph([1, 2, 3])');
  await input.press('Enter');
  await expect(log).toContainText(/\[Graph\] Created "Graph 1 - Python Graph 1" — 2 cols, 3 rows\./);
  // Nothing is clicked to get here: the command alone moves the active pane from the worksheet to
  // the graph.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');
  const explorer = page.locator('[data-region="projectExplorer"]');
  await expect(explorer.getByRole('treeitem', { name: /^Python Graph/ })).toBeVisible();
  await expect(explorer.locator('.fvx-selected')).toContainText('Graph 1 - Python Graph 1');

  await input.fill('1/0');
  await input.press('Enter');
  await expect(log.locator('.fvx-console-line.is-error').last()).toContainText('ZeroDivisionError: division by zero');

  // History runs from the newest entry back and includes the command that failed, so 1/0 comes
  // before the graph call.
  await input.press('ArrowUp');
  await expect(input).toHaveValue('1/0');
  await input.press('ArrowUp');
  await expect(input).toHaveValue('graph([1, 2, 3])');

  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/python-console-${theme}.png` });
  }

  // The unsaved graph is kept as a recovery copy, offered back after the reload; the history does not depend on it.
  await expect.poll(() => copyKept(page)).toBe(true);
  await page.reload();
  // The recovery offer is answered first, then the console is opened again from the menu for the
  // reloaded page.
  await page.getByRole('button', { name: 'Discard' }).click();
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();
  const again = page.locator('[data-region="console"]').getByRole('textbox', { name: 'Python command' });
  await again.press('ArrowUp');
  await expect(again).toHaveValue('1/0');
  expect(problems).toEqual([]);
});

test('a runaway command leaves the page answering; Stop and Ctrl+C end it and the next command runs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => localStorage.setItem('fvx-python-mirrors', '[]'));
  await page.goto('/');
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();
  const panel = page.locator('[data-region="console"]');
  const log = panel.getByRole('log');
  const input = panel.getByRole('textbox', { name: 'Python command' });
  await expect(log).toContainText('[Python] Ready in', { timeout: 60_000 });
  await input.fill('graph([1, 2])');
  await input.press('Enter');
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'graph');

  // A locator is looked up anew at each check, so this one counts the lines of both rounds as the
  // log grows.
  const restarted = log.locator('.fvx-console-line', { hasText: 'Stopped: the interpreter was ended' });
  const stop = panel.getByRole('button', { name: 'Stop' });
  // The log is not cleared between rounds, so the counts add up: one stop line after the button
  // and two after the keys. The ready lines are 2 and then 3, because the first start already
  // wrote one.
  for (const how of ['button', 'keys'] as const) {
    await input.fill('while True: pass');
    await input.press('Enter');
    await expect(stop).toBeVisible();
    await expect(input).toHaveAttribute('placeholder', 'Running… (Stop or Ctrl+C interrupts)');
    // The page answers while the loop runs: the explorer opens another document.
    const explorer = page.locator('[data-region="projectExplorer"]');
    // Each round picks the document that is not in front: first the worksheet, since the graph was
    // just opened, then the graph again. Otherwise the check would pass without the page having
    // reacted.
    const [target, type] = how === 'button' ? [/^Kinetics Example/, 'sheet'] : [/^Graph 1 - Python Graph/, 'graph'];
    await explorer.getByRole('treeitem', { name: target }).click();
    await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', type);
    // Clicking in the explorer took the focus out of the command box. For the keys, `press` on the
    // input focuses it again, so Ctrl+C arrives there.
    if (how === 'button') {
      await page.screenshot({ path: 'test-results/python-console-running.png' });
      await stop.click();
    } else await input.press('Control+c');
    await expect(stop).toBeHidden();
    await expect(restarted).toHaveCount(how === 'button' ? 1 : 2);
    // The next command has to wait for this line, which shows that a new interpreter has started
    // in place of the ended one.
    await expect(log.locator('.fvx-console-line', { hasText: '[Python] Ready in' })).toHaveCount(
      how === 'button' ? 2 : 3,
      { timeout: 60_000 },
    );
    await input.fill('6 * 7');
    await input.press('Enter');
    await expect(log.locator('.fvx-console-line').last()).toHaveText(/\] 42$/);
  }
});
