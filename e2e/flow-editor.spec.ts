// The flow editor on the built page: shapes from the toolbox, a connector dragged from an anchor,
// a bend added and dragged, undo, a template, draw.io export and import into a second document.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openFlow, storedFlow } from './flowPage';
import { installFakeHost, projectSaved } from './hostPage';
import { useTheme } from './screenPage';

test('draw a flow chart: toolbox, connector, bend, undo, template, draw.io export and import', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  await expect(page.getByTestId('fvx-root')).toBeVisible();
  const first = await openFlow(page, 'Synthesis route');
  const editor = page.getByTestId('flow-editor');
  await expect(editor).toBeVisible();

  // Two shapes from the toolbox; the second is dragged off the first.
  await page.locator('.fvx-flow-tool[data-shape="rect"]').click();
  await page.locator('.fvx-flow-tool[data-shape="ellipse"]').click();
  const nodes = editor.locator('.react-flow__node');
  await expect(nodes).toHaveCount(2);
  const second = nodes.nth(1);
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 200, { steps: 8 });
  await page.mouse.up();

  // A connector from the first node's bottom anchor to the second node.
  const firstNode = nodes.nth(0);
  await page.mouse.click(5, 5);
  await firstNode.hover();
  const anchor = firstNode.locator('.rf-connect-anchor').nth(5); // "b"
  const a = (await anchor.boundingBox())!;
  const target = (await second.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 10 });
  await page.mouse.up();
  const edges = editor.locator('.react-flow__edge');
  await expect(edges).toHaveCount(1);

  // Select it, add a bend with a bubble and drag that waypoint.
  await edges.first().click({ force: true });
  const bubble = page.locator('.rf-waypoint-add').first();
  await expect(bubble).toBeVisible();
  await bubble.click();
  const dot = page.locator('.rf-waypoint').first();
  await expect(dot).toBeVisible();
  await page.screenshot({ path: 'test-results/flow-waypoints.png' });
  const d = (await dot.boundingBox())!;
  await page.mouse.move(d.x + d.width / 2, d.y + d.height / 2);
  await page.mouse.down();
  await page.mouse.move(d.x - 80, d.y + 10, { steps: 6 });
  await page.mouse.up();
  await expect.poll(async () => (await storedFlow(page, first))?.edges[0]?.data.points?.length).toBe(1);

  // One undo takes the whole drag back; a second the bend itself, the connector stays.
  await page.mouse.move(700, 450);
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await storedFlow(page, first))?.edges.map((e) => e.data.points ?? [])).toEqual([[]]);
  await expect(edges).toHaveCount(1);

  // The org chart template adds its seven nodes.
  await page.getByTitle('Templates').click();
  await page.getByRole('menuitem', { name: 'Org chart' }).click();
  await expect(nodes).toHaveCount(9);
  // A double-click edits a label in place; Enter keeps it.
  await nodes.filter({ hasText: 'CEO' }).dblclick();
  await page.locator('.fvx-flow-label-editor').fill('Director');
  await page.keyboard.press('Enter');
  await expect(nodes.filter({ hasText: 'Director' })).toHaveCount(1);
  await page.screenshot({ path: 'test-results/flow-editor-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/flow-editor-dark.png' });
  await useTheme(page, 'light');

  // draw.io export, read back into a second flow document: same labels, same count.
  const download = page.waitForEvent('download');
  await page.getByTitle('Export as draw.io file').click();
  const file = await (await download).path();
  const xml = readFileSync(file, 'utf8');
  // One page, named after the document.
  expect(xml.startsWith('<mxfile><diagram name="Synthesis route"')).toBe(true);
  expect(xml.match(/<diagram /g)).toHaveLength(1);
  const svgDownload = page.waitForEvent('download');
  await page.getByTitle('Export as SVG').click();
  expect(readFileSync(await (await svgDownload).path(), 'utf8')).toContain('>Manager 2</tspan>');

  const secondDoc = await openFlow(page, 'Imported');
  await expect(page.getByTestId('flow-editor')).toHaveCount(1);
  await page
    .getByTestId('flow-import-input')
    .setInputFiles({ name: 'chart.drawio', mimeType: 'application/xml', buffer: Buffer.from(xml) });
  await expect(page.getByTestId('flow-editor').locator('.react-flow__node')).toHaveCount(9);
  await expect.poll(async () => (await storedFlow(page, secondDoc))?.nodes.length).toBe(9);
  const labels = async (id: string) => ((await storedFlow(page, id))?.nodes ?? []).map((n) => n.data.label).sort();
  expect(await labels(secondDoc)).toEqual(await labels(first));
  expect(errors).toEqual([]);
});

/** A host bridge that keeps the saved project in local storage and hands it back on open. */
test('New ▸ Flow Diagram, the starter chart, saved and reopened with the diagram', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await installFakeHost(page, '/home/ana/Route.fvx');
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Flow Diagram' }).click();
  const editor = page.getByTestId('flow-editor');
  await expect(editor).toBeVisible();
  await page.getByTitle('Templates').click();
  await page.getByRole('menuitem', { name: 'Flowchart' }).click();
  await expect(editor.locator('.react-flow__node')).toHaveCount(5);
  await expect(editor.locator('.react-flow__edge')).toHaveCount(5);

  // Saved at once, without waiting for the editor's pause: the save writes what is pending.
  await page.keyboard.press('Control+s');
  await expect.poll(() => projectSaved(page)).toBe(true);
  await page.reload();
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('welcome-page').getByRole('button', { name: 'Route' }).click();
  const reopened = page.getByTestId('flow-editor');
  await expect(reopened.locator('.react-flow__node')).toHaveCount(5);
  await expect(reopened.locator('.react-flow__edge')).toHaveCount(5);
  await expect(reopened.locator('.react-flow__node').filter({ hasText: 'Decision?' })).toHaveCount(1);
  await expect(reopened.locator('.react-flow__edge-text').filter({ hasText: 'No' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('files dropped on a flow diagram: draw.io is imported, anything else opens as elsewhere; the overlay goes', async ({
  page,
}) => {
  await page.goto('/');
  await openFlow(page, 'Drop target');
  const editor = page.getByTestId('flow-editor');
  await expect(editor).toBeVisible();
  const overlay = page.getByTestId('fvx-drop-overlay');
  /** A drag of one file entering the window and dropped on the diagram's pane, as a file manager does it. */
  const drop = (name: string, text: string) =>
    page.evaluate(
      ([name, text]) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([text], name));
        window.dispatchEvent(new DragEvent('dragenter', { dataTransfer: transfer, bubbles: true, cancelable: true }));
        const pane = document.querySelector('[data-testid="flow-editor"] .react-flow__pane')!;
        pane.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
        pane.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      },
      [name, text],
    );

  const drawio =
    '<mxfile><diagram name="Page-1"><mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>' +
    '<mxCell id="2" value="Dropped step" style="rounded=1;" vertex="1" parent="1">' +
    '<mxGeometry x="40" y="40" width="120" height="60" as="geometry"/></mxCell></root></mxGraphModel></diagram></mxfile>';
  await drop('route.drawio', drawio);
  await expect(editor.getByText('Dropped step')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'flowviewer');

  await drop('water.xyz', ['3', 'water', 'O 0 0 0.117', 'H 0 0.757 -0.467', 'H 0 -0.757 -0.467'].join('\n'));
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'molecule');
  await expect(overlay).toHaveCount(0);
});
