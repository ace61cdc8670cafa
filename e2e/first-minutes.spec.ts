/*
 * Drives the running app through menus, shortcuts, mouse, touch and file drops, and checks what a
 * user would see in the first minutes. Each test loads the start page itself and works on the
 * project shown there, so none needs another to have run. The theme test relies on a helper that
 * reads computed colours inside the page. Single reads such as colours, boxes and pixels do not
 * retry, so the tests first wait on a retrying expectation wherever the page may still be
 * settling.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * This is the platform of the machine running the tests, read in Node and not in the page.
 */
const mod = process.platform === 'darwin' ? 'Meta' : 'Control';

/** The colour each main surface shows: its own background, else the first one behind it. */
function surfaceColours(page: Page) {
  // The callback is serialised and run in the browser, so its helpers must be defined inside it
  // and only plain data can come back.
  return page.evaluate(() => {
    const shown = (element: Element | null): string => {
      // The walk ends after the root element. A selector that matches nothing skips the loop and
      // yields the root's background instead of throwing.
      for (let node = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        // Browsers report an unset background as rgba(0, 0, 0, 0). A partly transparent colour
        // still counts as shown.
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    };
    const pick = (selector: string) => shown(document.querySelector(selector));
    return {
      menubar: pick('.fvx-menubar'),
      explorer: pick('[data-region="projectExplorer"]'),
      tabs: pick('.fvx-tabbar'),
      content: pick('[data-active-pane-content]'),
      text: getComputedStyle(document.body).color,
    };
  });
}

test('the theme reaches every main surface, from the menu and the preferences, and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  // The colours are read once without retrying, so the sheet has to be on screen first.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  const light = await surfaceColours(page);

  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Toggle Theme' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  const dark = await surfaceColours(page);
  // Compared surface by surface: a single inequality of the two whole objects would pass as soon
  // as one colour had changed.
  for (const surface of Object.keys(light) as (keyof typeof light)[]) expect(dark[surface]).not.toBe(light[surface]);
  await page.screenshot({ path: 'test-results/theme-dark.png' });

  await page.reload();
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  expect(await surfaceColours(page)).toEqual(dark);

  // The preferences say what the page shows, and their choice acts at once.
  await page.keyboard.press(`${mod}+Comma`);
  const dialog = page.getByRole('dialog');
  const theme = dialog.locator('#fvx-prefs-theme');
  await expect(theme).toHaveValue('dark');
  await page.screenshot({ path: 'test-results/preferences-dark.png' });
  await theme.selectOption('light');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  await page.keyboard.press('Escape');
  expect(await surfaceColours(page)).toEqual(light);
});

test('explorer keys: copy and paste, undo and redo a rename', async ({ page }) => {
  await page.goto('/');
  const explorer = page.locator('[data-region="projectExplorer"]');
  await explorer.getByText('Kinetics Example').click();
  await page.keyboard.press(`${mod}+c`);
  await page.keyboard.press(`${mod}+v`);
  await expect(explorer.getByText('Kinetics Example copy')).toBeVisible();

  // The copy's name contains the original's, so without the exact match two rows would fit and the
  // click would fail.
  await explorer.getByText('Kinetics Example', { exact: true }).click();
  await page.keyboard.press('F2');
  await explorer.locator('input').fill('Rates');
  await explorer.locator('input').press('Enter');
  await expect(explorer.getByText('Rates', { exact: true })).toBeVisible();
  await page.keyboard.press(`${mod}+z`);
  await expect(explorer.getByText('Kinetics Example', { exact: true })).toBeVisible();
  await page.keyboard.press(`${mod}+Shift+z`);
  await expect(explorer.getByText('Rates', { exact: true })).toBeVisible();
  await page.getByRole('menubar').getByRole('button', { name: 'Edit' }).click();
  // Both notations are accepted, so the check holds on every platform the tests run on.
  await expect(page.getByRole('menuitem', { name: /Undo/ })).toContainText(/Ctrl\+Z|⌘Z/);
});

test('menus opened at the window edge lie inside it, submenus included', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Project' }).click();
  const row = page.getByRole('treeitem', { name: 'Kinetics Example' });
  // A bounding box is measured from the viewport's corner, the same origin the mouse uses, so its
  // numbers can be clicked directly.
  const at = (await row.boundingBox())!;
  // At the row's right end, where the menu has no room on that side.
  await page.mouse.click(at.x + at.width - 4, at.y + at.height / 2, { button: 'right' });
  const menu = page.locator('.fvx-explorer-context-menu');
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: /Move to/ }).click();
  const submenu = menu.locator('.fvx-submenu');
  await expect(submenu).toBeVisible();
  // Both edges count on each axis: a submenu 200 wide starting at x = 250 would end at 450 and
  // fail against 390.
  for (const box of [await menu.boundingBox(), await submenu.boundingBox()]) {
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(box!.y + box!.height).toBeLessThanOrEqual(844);
  }
  // Nothing inside the menu is cut off: every entry fits its box.
  const clipped = await menu.evaluate(
    (element) =>
      [...element.querySelectorAll('.fvx-menu-item')].filter((item) => item.scrollWidth > item.clientWidth + 1).length,
  );
  // One pixel of overflow is tolerated because both widths are rounded to whole numbers: 181 in a
  // box of 180 passes, 182 counts as clipped.
  expect(clipped).toBe(0);
  await page.screenshot({ path: 'test-results/phone-context-menu.png' });
});

test('a submenu of the phone drawer opens with one tap', async ({ browser }) => {
  // Touch is set per context and tap() throws without it, so this test makes its own context and
  // closes it at the end.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('button', { name: 'Commands' }).tap();
  await page.getByRole('menuitem', { name: 'File' }).tap();
  // The name is matched exactly because a plain string also matches any longer entry containing
  // "New".
  await page.getByRole('menuitem', { name: 'New', exact: true }).tap();
  await expect(page.getByRole('menuitem', { name: 'Worksheet' })).toBeVisible();
  await context.close();
});

test('a dropped file nothing can open says so', async ({ page }) => {
  await page.goto('/');
  // Events sent before the app listens would be lost, so its first document must be showing.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await page.evaluate(() => {
    // Built in the page because File and DataTransfer objects cannot be passed in from Node.
    const transfer = new DataTransfer();
    transfer.items.add(new File(['PK'], 'minutes.docx'));
    // Dispatched on the window itself, so listeners there run without bubbling; cancelable lets a
    // handler prevent the default.
    window.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, cancelable: true }));
    window.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, cancelable: true }));
  });
  await expect(page.getByRole('alert')).toHaveText(/“minutes\.docx” cannot be opened/);
});

test('Chinese and Japanese texts use their own faces and the page says its language', async ({ page }) => {
  await page.goto('/');
  const language = page.getByRole('combobox', { name: 'Language' });
  await language.selectOption('zh-CN');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await page.getByRole('menubar').getByRole('button', { name: '文件' }).click();
  await page.screenshot({ path: 'test-results/cjk-zh-CN.png' });
  await page.keyboard.press('Escape');
  // Found by position, since the English name used above may no longer apply once the language has
  // changed.
  await page.getByRole('combobox').first().selectOption('ja');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
  await page.screenshot({ path: 'test-results/cjk-ja.png' });
  // Without a CJK face every character is drawn as the same empty box; with one, two characters differ.
  const distinct = await page.evaluate(() => {
    // Returns all 40 × 40 × 4 = 6400 channel values as one string, so two drawings are equal only
    // if every pixel is.
    const draw = (text: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 40;
      const context = canvas.getContext('2d')!;
      // A canvas does not inherit the page's font, so the body's font list is passed in
      // explicitly.
      context.font = `32px ${getComputedStyle(document.body).fontFamily}`;
      context.fillText(text, 2, 34);
      return Array.from(context.getImageData(0, 0, 40, 40).data).join(',');
    };
    return draw('日') !== draw('本') && draw('语') !== draw('語');
  });
  expect(distinct).toBe(true);
});
