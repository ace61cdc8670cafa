// Fast typing into a long article: 200 characters typed at full speed into the first paragraph of an
// 18-page article all arrive, in order, and the stored text is the old text with them inserted,
// every block the typing did not touch kept as it was written (other list markers, fences in
// callouts and list items, formulas in tables).
import { expect, test } from '@playwright/test';
import { installQuietHost, openNewArticle, setArticleText, storedText } from './articlePage';

const FIRST = 'The rate constant $k = A e^{-E_a/RT}$ follows the **Arrhenius** law over the whole range.';

function section(n: number): string {
  return [
    `## ${n}. Rate constants at ${300 + n} K`,
    '',
    `Run ${n}: the fitted energy is ${40 + n} kJ/mol with $\\Delta G = \\Delta H - T\\Delta S$ and $K_{${n}}$, ` +
      'and the residuals stay within the scatter of the repeated runs, so the model holds over the whole range.',
    '',
    '* first series, three repeats',
    '* second series, with the catalyst',
    '',
    '> [!note] Script',
    '> ```python',
    `> k = fit(series_${n})`,
    '> ```',
    '',
    '1. ```',
    '   record the absorbance',
    '   ```',
    '',
    '| T / K | k / s⁻¹ |',
    '|---|---|',
    `| ${300 + n} | $0.${n}12$ |`,
    '',
    '$$',
    `\\ln k = \\ln A - \\frac{E_a}{R}\\,\\frac{1}{T} + ${n}`,
    '$$',
    '',
    'A closing paragraph of the section, long enough to wrap onto a second line at the width of an A4 sheet.',
  ].join('\n');
}

const ARTICLE = `# Kinetics report\n\n${FIRST}\n\n${Array.from({ length: 31 }, (_, i) => section(i + 1)).join('\n\n')}\n`;
/** 200 characters: 25 words of 8. */
const TYPED = Array.from({ length: 25 }, (_, i) => ` word${String(i).padStart(3, '0')}`).join('');

test('200 characters typed fast into an 18-page article are all stored, and nothing else changes', async ({ page }) => {
  test.setTimeout(120_000);
  await installQuietHost(page);
  await page.setViewportSize({ width: 1440, height: 900 });
  await openNewArticle(page);
  await setArticleText(page, ARTICLE);
  const view = page.getByTestId('articler');
  await expect
    .poll(async () => Number(await view.getAttribute('data-pages')), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(18);

  const first = page.getByTestId('article-editor').locator('p', { hasText: 'follows the Arrhenius law' });
  await first.click();
  await page.keyboard.press('End');
  await page.keyboard.type(TYPED);

  const at = ARTICLE.indexOf(FIRST) + FIRST.length;
  const expected = ARTICLE.slice(0, at) + TYPED + ARTICLE.slice(at);
  await expect.poll(() => storedText(page), { timeout: 30_000 }).toBe(expected);
  await expect(first).toContainText(`range.${TYPED}`);
});
