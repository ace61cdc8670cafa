/*
 * Generates one test per language code, which walks the menu bar's menus with their submenus and
 * then the worksheet's cell menu, measuring the labels as the browser laid them out. `badLabels`
 * looks at whatever menus are open at that moment, so each call follows a visibility check.
 * Findings gather in one list that is compared only at the end, so one run reports them together.
 */
import { expect, test, type Page } from '@playwright/test';

const LANGUAGES = ['en', 'zh-CN', 'zh-TW', 'fr', 'es', 'ja', 'da'] as const;

/** Labels of the open menu items that take more than one line, and of shortened ones without their full text as a tooltip. */
function badLabels(page: Page) {
  return page.evaluate(() => {
    const bad: string[] = [];
    for (const item of document.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitem"]')) {
      const label = item.querySelector<HTMLElement>('span') ?? item;
      // A wrapped label has line boxes at more than one height.
      const range = document.createRange();
      range.selectNodeContents(label);
      // Rounding merges tops such as 10.2 and 10.4 into one line, while 10 and 26 stay two and
      // count as a wrap.
      const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
      if (tops.size > 1) bad.push(`wraps: ${label.textContent}`);
      // One pixel of slack absorbs integer rounding: content of 120 in a width of 119 passes, 121
      // is reported as cut.
      const shortened = label.scrollWidth > label.clientWidth + 1;
      if (shortened && item.title !== label.textContent && label.title !== label.textContent)
        bad.push(`cut without tooltip: ${label.textContent}`);
      const box = item.getBoundingClientRect();
      if (box.right > window.innerWidth + 0.5) bad.push(`off screen: ${label.textContent}`);
    }
    return bad;
  });
}

for (const language of LANGUAGES) {
  test(`no menu label wraps or is cut silently in ${language}`, async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 });
    // Stored before the page's own scripts run. The code is passed as an argument because the
    // callback runs in the page and cannot see `language`.
    await page.addInitScript((code) => localStorage.setItem('morvane.language', code), language);
    await page.goto('/');
    await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
    const bar = page.getByRole('menubar');
    const titles = bar.locator('.fvx-menubar-title');
    const count = await titles.count();
    expect(count).toBeGreaterThan(0);
    const problems: string[] = [];
    for (let index = 0; index < count; index++) {
      await titles.nth(index).click();
      await expect(page.locator('.fvx-menubar-dropdown [role="menu"]')).toBeVisible();
      problems.push(...(await badLabels(page)));
      // Each submenu in turn.
      const submenus = page.locator('.fvx-menubar-dropdown [aria-haspopup="menu"]');
      for (let sub = 0; sub < (await submenus.count()); sub++) {
        await submenus.nth(sub).hover();
        await expect(page.locator('.fvx-webmenu-flyout').first()).toBeVisible();
        problems.push(...(await badLabels(page)));
      }
      if (index === 0) await page.screenshot({ path: `test-results/menu-${language}.png` });
      await page.keyboard.press('Escape');
      // The old menu must be gone before the next is measured, or its labels would be measured
      // again.
      await expect(page.locator('.fvx-menubar-dropdown')).toHaveCount(0);
    }
    // A view's own menu: the worksheet's cell menu.
    await page
      .locator('.dataviewer-grid .ag-row[row-index="1"] .ag-cell[aria-colindex="2"]')
      .click({ button: 'right' });
    await expect(page.locator('.fvx-sheet-menu')).toBeVisible();
    problems.push(...(await badLabels(page)));
    // An open parent menu is measured again with each submenu, so the set drops repeated findings.
    expect([...new Set(problems)]).toEqual([]);
  });
}
