// Real draw.io files in the flow editor: connectors over lanes stay visible and clickable, titles of
// pools and lanes are whole, the imported diagram is in view and unselected, and the dark theme's
// connectors are drawn in its text colour.
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openFlow } from './flowPage';
import { useTheme } from './screenPage';

const fixture = (name: string) => join(process.cwd(), 'src/flow/fixtures', name);

async function importFixture(page: Page, name: string) {
  await page.getByTestId('flow-import-input').setInputFiles(fixture(name));
}

/** The screen point halfway along the first connector's drawn path. */
const edgeMidpoint = (page: Page) =>
  page.evaluate(() => {
    const path = document.querySelector<SVGPathElement>('.react-flow__edge path.react-flow__edge-path')!;
    const at = path.getPointAtLength(path.getTotalLength() / 2);
    const matrix = path.getScreenCTM()!;
    return { x: at.x * matrix.a + at.y * matrix.c + matrix.e, y: at.x * matrix.b + at.y * matrix.d + matrix.f };
  });

for (const size of [
  { width: 1440, height: 900 },
  { width: 390, height: 844 },
]) {
  test(`a cross-functional chart at ${size.width}×${size.height}: connectors over lanes, whole titles, fitted`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize(size);
    await page.goto('/');
    await openFlow(page, 'Lanes');
    const editor = page.getByTestId('flow-editor');
    // In a phone-sized window the tool column and the panel start folded away, leaving the width to the diagram.
    await expect(editor).toBeVisible();
    await importFixture(page, 'lanes.drawio');
    const nodes = editor.locator('.react-flow__node');
    await expect(nodes).toHaveCount(5);
    await expect(editor.locator('.react-flow__edge')).toHaveCount(1);

    // Nothing is selected, and every node lies inside the pane and clear of the minimap.
    await expect(editor.locator('.react-flow__node.selected')).toHaveCount(0);
    await expect(editor.locator('.rf-quick-arrow')).toHaveCount(0);
    const pane = (await editor.boundingBox())!;
    const minimap = (await editor.locator('.react-flow__minimap').boundingBox())!;
    for (const box of await nodes.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) {
      expect(box.left).toBeGreaterThanOrEqual(pane.x - 1);
      expect(box.top).toBeGreaterThanOrEqual(pane.y - 1);
      expect(box.right).toBeLessThanOrEqual(pane.x + pane.width + 1);
      expect(box.bottom).toBeLessThanOrEqual(pane.y + pane.height + 1);
      const underMinimap = box.right > minimap.x && box.left < minimap.x + minimap.width && box.bottom > minimap.y;
      expect(underMinimap).toBe(false);
    }

    // The connector crosses both filled lanes: the topmost element halfway along it is the connector.
    const mid = await edgeMidpoint(page);
    const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.react-flow__edge'), mid);
    expect(hit).toBe(true);
    await page.mouse.click(mid.x, mid.y);
    await expect(editor.locator('.react-flow__edge.selected')).toHaveCount(1);

    // Each title is whole and on top where it stands: no lane covers any part of the pool's title.
    for (const title of ['Pool', 'Sales', 'Lab']) {
      const label = editor.locator('.fvx-flow-label-title-left', { hasText: title });
      const covered = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const owner = el.closest('.react-flow__node');
        const points = [0.1, 0.5, 0.9].map((f) => ({ x: text.left + text.width / 2, y: text.top + text.height * f }));
        const inside = text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5 && text.left >= box.left - 0.5;
        return (
          !inside || points.some((p) => document.elementFromPoint(p.x, p.y)?.closest('.react-flow__node') !== owner)
        );
      });
      expect(covered, title).toBe(false);
    }
    await page.mouse.click(pane.x + 4, pane.y + 4);
    for (const theme of ['light', 'dark']) {
      await useTheme(page, theme);
      await page.screenshot({ path: `test-results/flow-lanes-${size.width}-${theme}.png` });
    }
    expect(errors).toEqual([]);
  });
}

test('connectors without a colour of their own take the theme’s text colour, the stored colour stays unset', async ({
  page,
}) => {
  await page.goto('/');
  const id = await openFlow(page, 'Dark lanes');
  await importFixture(page, 'lanes.drawio');
  const editor = page.getByTestId('flow-editor');
  await expect(editor.locator('.react-flow__edge')).toHaveCount(1);
  const colours = () =>
    page.evaluate(() => {
      const path = document.querySelector('.react-flow__edge path.react-flow__edge-path')!;
      const head = document.querySelector('.react-flow__edge .fvx-flow-head')!;
      const probe = document.createElement('span');
      probe.style.color = 'var(--fvx-text)';
      document.body.appendChild(probe);
      const text = getComputedStyle(probe).color;
      probe.remove();
      return { line: getComputedStyle(path).stroke, head: getComputedStyle(head).fill, text };
    });
  await useTheme(page, 'dark');
  const dark = await colours();
  expect([dark.line, dark.head]).toEqual([dark.text, dark.text]);
  await useTheme(page, 'light');
  const light = await colours();
  expect(light.line).toBe('rgb(51, 65, 85)');
  const stored = await page.evaluate((docId) => {
    const stores = (
      window as unknown as {
        Felvora: { stores: { project: { getState(): { docs: Record<string, { flow?: string }> } } } };
      }
    ).Felvora.stores;
    return JSON.parse(stores.project.getState().docs[docId]?.flow ?? '{}').edges?.[0]?.data?.stroke ?? null;
  }, id);
  expect(stored).toBeNull();
});

test('every page of a file becomes a diagram of its own, and wires with a loose end are kept', async ({ page }) => {
  await page.goto('/');
  const id = await openFlow(page, 'Imported');
  const editor = page.getByTestId('flow-editor');
  await importFixture(page, 'two-pages.drawio');
  await expect(editor.locator('.react-flow__node')).toHaveText(['First page']);
  await expect(
    page.getByText('Each page became its own diagram: this one holds “Overview”, 1 more were added: Details.'),
  ).toBeVisible();
  const docs = await page.evaluate((docId) => {
    type Doc = { id: string; type: string; name: string; folderId: string | null; flow?: string };
    const stores = (
      window as unknown as { Felvora: { stores: { project: { getState(): { docs: Record<string, Doc> } } } } }
    ).Felvora.stores;
    const all = Object.values(stores.project.getState().docs);
    const mine = all.find((d) => d.id === docId)!;
    return all
      .filter((d) => d.type === 'flowviewer' && d.id !== docId)
      .map((d) => ({
        name: d.name,
        sameFolder: d.folderId === mine.folderId,
        labels: (JSON.parse(d.flow ?? '{}').nodes ?? []).map((n: { data: { label: string } }) => n.data.label),
      }));
  }, id);
  expect(docs).toEqual([{ name: 'Details', sameFolder: true, labels: ['Second page'] }]);

  // Wires ending in the open are drawn to their free ends.
  await openFlow(page, 'Circuit');
  await importFixture(page, 'loose-ends.drawio');
  await expect(editor.locator('.react-flow__edge')).toHaveCount(1);
  const wires = editor.locator('.fvx-flow-loose g');
  await expect(wires).toHaveCount(2);
  const lengths = await wires.evaluateAll((groups) =>
    groups.map((g) => Math.round((g.querySelector('path') as SVGPathElement).getTotalLength())),
  );
  // From C1's right side through the bend to the free end, and from one free end to the other.
  expect(lengths).toEqual([100, 320]);
  await page.screenshot({ path: 'test-results/flow-loose-ends.png' });
});
