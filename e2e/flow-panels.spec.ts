// The flow view's side panel on the built page: shape, fill and width of a node, renaming, hiding and
// locking from the node panel, reordering rows, copying the text abstract, and undo of each step.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openFlow } from './flowPage';
import { useTheme } from './screenPage';

interface StoredNode {
  id: string;
  position: { x: number; y: number };
  data: { label: string; shape: string; fill: string; strokeWidth: number; hidden?: boolean; locked?: boolean };
}

/**
 * The store keeps a diagram as a JSON string, so each call parses a fresh copy. A document without
 * a stored flow reads as an empty node list, which lets polling start before the first save.
 */
const stored = (page: Page, id: string) =>
  page.evaluate((docId) => {
    const stores = (
      window as unknown as {
        Felvora: { stores: { project: { getState(): { docs: Record<string, { flow?: string }> } } } };
      }
    ).Felvora.stores;
    return (JSON.parse(stores.project.getState().docs[docId]?.flow ?? '{"nodes":[]}') as { nodes: StoredNode[] }).nodes;
  }, id);

/** Several colour reports and then the end of the drag, as the native picker sends them. */
const dragColour = (page: Page, label: string, colours: string[]) =>
  page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement, values) => {
    // React puts its own `value` property on the input to notice changes. Calling the prototype's
    // setter goes round it, so React sees a new value when the `input` event arrives; a plain
    // assignment would make it drop the event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const value of values) {
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    // The single `change` marks the end of the drag. Without it the colours would be reports of a
    // drag still going on.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, colours);

test('style, rename, hide, lock and reorder nodes from the side panel, copy the abstract, and undo each step', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The copy button's result is read back with `navigator.clipboard.readText()`, which needs this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  const doc = await openFlow(page, 'Assay');
  const editor = page.getByTestId('flow-editor');
  const panel = page.getByTestId('flow-panel');
  await expect(panel.getByText('Select a node or a connector to style it.')).toBeVisible();

  for (const shape of ['rect', 'diamond', 'image']) await page.locator(`.fvx-flow-tool[data-shape="${shape}"]`).click();
  await expect(editor.locator('.react-flow__node')).toHaveCount(3);
  const rows = panel.locator('.fvx-flow-nodes .layer-row');
  // Rows run from front to back, the reverse of the order in which the nodes were added; the
  // newest node is on top and selected.
  await expect(rows).toHaveText(['Image', 'Decision?', 'Process']);
  await expect(rows.nth(0)).toHaveClass(/active/);
  await expect.poll(async () => (await stored(page, doc)).length).toBe(3);
  // The stored array runs from back to front, so the ids come out in the order of the clicks. The
  // poll above makes sure all three are stored before they are taken apart.
  const [process, decision, image] = (await stored(page, doc)).map((n) => n.id);
  const node = (id: string) => editor.locator(`.react-flow__node[data-id="${id}"]`);
  const data = async (id: string) => (await stored(page, doc)).find((n) => n.id === id)!;

  // The first node: a new shape, a fill dragged through three colours, and a wider line by the wheel.
  await rows.filter({ hasText: 'Process' }).click();
  await expect(rows.nth(2)).toHaveClass(/active/);
  await panel.locator('.fvx-shape-option[data-shape="ellipse"]').click();
  await expect(panel.locator('.fvx-shape-option.active')).toHaveAttribute('data-shape', 'ellipse');
  await dragColour(page, 'Fill', ['#ffcc00', '#ff9900', '#ff6600']);
  const width = panel.getByLabel('Line width');
  await width.hover();
  // Three wheel notches of 0.5 each take the width from 2 to 3.5.
  for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, 100);
  await expect(width).toHaveValue('3.5');
  await page.mouse.move(700, 450);
  await expect
    .poll(async () => (await data(process)).data)
    .toMatchObject({ shape: 'ellipse', fill: '#ff6600', strokeWidth: 3.5 });
  await expect(node(process).locator('ellipse')).toHaveAttribute('fill', '#ff6600');

  // Renaming the image node starts from its shape's name; blanks give it an empty label again.
  const imageName = rows.nth(0).locator('.layer-name');
  await imageName.dblclick();
  const rename = panel.locator('.layer-rename');
  await expect(rename).toBeFocused();
  await expect(rename).toHaveValue('Image');
  // Enter on the unchanged text still stores it: the label was empty and the row only showed the
  // shape's name, so `Image` becomes a real label and an undo step of its own.
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await data(image)).data.label).toBe('Image');
  await imageName.dblclick();
  await rename.fill('   ');
  // Leaving the field also stores the name. The three blanks are trimmed to an empty label, and
  // the row falls back to the shape's name.
  await rename.blur();
  await expect.poll(async () => (await data(image)).data.label).toBe('');
  await expect(rows.nth(0)).toHaveText('Image');

  // Hidden: not drawn and left out of the SVG export.
  const processRow = rows.filter({ hasText: 'Process' });
  // The button's title names the present state, so the same button is found as `Visible` before
  // the click and as `Hidden` after it.
  await processRow.getByTitle('Visible').click();
  await expect(node(process)).toBeHidden();
  await expect(processRow.getByTitle('Hidden')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const svgDownload = page.waitForEvent('download');
  await page.getByTitle('Export as SVG').click();
  const svg = readFileSync(await (await svgDownload).path(), 'utf8');
  expect(svg).toContain('>Decision?</tspan>');
  expect(svg).not.toContain('>Process</tspan>');

  // Locked: a drag no longer moves it (nor what lies under it: the new nodes share the view's centre).
  await rows.filter({ hasText: 'Image' }).getByTitle('Unlocked').click();
  // Positions of all the nodes are kept, not just the locked one's, because a drag falling through
  // to a node underneath would change another entry.
  const before = (await stored(page, doc)).map((n) => n.position);
  const box = (await node(image).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into steps so that the page gets a run of pointer moves, as in a real drag.
  await page.mouse.move(box.x + box.width / 2 + 120, box.y + box.height / 2 + 80, { steps: 6 });
  await page.mouse.up();
  expect((await stored(page, doc)).map((n) => n.position)).toEqual(before);

  // A row dragged onto the front-most: that node is drawn last (the hidden one is not drawn at all).
  const drawn = () =>
    editor.locator('.react-flow__node').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  // Elements stand in the page from back to front, the reverse of the rows. The hidden node has no
  // element, so two ids are left.
  expect(await drawn()).toEqual([decision, image]);
  // Row 1 is the decision and row 0 the image. After the drop the decision is in front, so the
  // drawn order turns from decision, image to image, decision.
  await rows.nth(1).dragTo(rows.nth(0));
  await expect.poll(drawn).toEqual([image, decision]);
  await expect(rows).toHaveText(['Decision?', 'Image', 'Process']);

  // The abstract, copied.
  const abstract = panel.locator('.fvx-flow-abstract');
  // The abstract follows the stored order from back to front and still lists the hidden node. The
  // image's empty label leaves nothing between the colon and its shape.
  await expect(abstract).toHaveText('Node 1: Process [ellipse]\nNode 2:  [image]\nNode 3: Decision? [diamond]');
  await panel.locator('.fvx-flow-text .mini-btn').click();
  // `toHaveText` above treats runs of white space as one blank; this comparison is exact, line
  // breaks included.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await abstract.textContent());

  await rows.filter({ hasText: 'Decision?' }).click();
  await expect(panel.locator('.fvx-shape-option.active')).toHaveAttribute('data-shape', 'diamond');
  await page.screenshot({ path: 'test-results/flow-panels-light.png' });
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/flow-panels-dark.png' });
  await useTheme(page, 'light');

  // Undo, one step at a time, back to the three new nodes.
  await page.mouse.move(700, 450);
  // Each press waits for its own effect before the next one, so a step that undoes too much or too
  // little fails at that step. The calls below must run in the exact reverse of the edits above.
  const undoTo = async (check: () => Promise<unknown>, expected: unknown) => {
    await page.keyboard.press('Control+z');
    await expect.poll(check).toEqual(expected);
  };
  // The first undo already reverts the reordering, so selecting a row, copying the abstract and
  // switching the theme must add no steps.
  await undoTo(drawn, [decision, image]);
  // `locked` and `hidden` are optional, so a missing flag is turned into false before comparing.
  await undoTo(async () => !!(await data(image)).data.locked, false);
  await undoTo(async () => !!(await data(process)).data.hidden, false);
  await expect(node(process)).toBeVisible();
  await undoTo(async () => (await data(image)).data.label, 'Image');
  await undoTo(async () => (await data(image)).data.label, '');
  // The three wheel notches count as one step: the width goes from 3.5 straight back to 2, not to
  // 3.
  await undoTo(async () => (await data(process)).data.strokeWidth, 2);
  // The whole colour drag is one step as well. The fill returns to its first colour without
  // stopping at `#ff9900` or `#ffcc00`.
  await undoTo(async () => (await data(process)).data.fill, '#f8fafc');
  await undoTo(async () => (await data(process)).data.shape, 'rect');
  // Eight undos took back the eight edits; adding the nodes was earlier history and must still
  // stand.
  await expect(editor.locator('.react-flow__node')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('style a connector and a table from the side panel: typed widths, dashes, path kind and cells, one undo step each', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  const doc = await openFlow(page, 'Route');
  const editor = page.getByTestId('flow-editor');
  const panel = page.getByTestId('flow-panel');
  await page.getByTitle('Templates').click();
  await page.getByRole('menuitem', { name: 'Flowchart' }).click();
  await expect(editor.locator('.react-flow__edge')).toHaveCount(5);
  // Reads the stored style of the first connector; with no connectors the answer is undefined, not
  // an error.
  const firstEdge = () =>
    page.evaluate((docId) => {
      const stores = (
        window as unknown as {
          Felvora: { stores: { project: { getState(): { docs: Record<string, { flow?: string }> } } } };
        }
      ).Felvora.stores;
      const flow = JSON.parse(stores.project.getState().docs[docId]?.flow ?? '{"edges":[]}') as {
        edges: { data: { strokeWidth?: number; dashed?: boolean; pathType?: string } }[];
      };
      return flow.edges[0]?.data;
    }, doc);

  // The first connector: a width typed digit by digit, dashes and a straight path.
  await page.mouse.click(5, 5);
  // `force` skips Playwright's check that the connector itself would receive the click, which a
  // thin line can fail.
  await editor.locator('.react-flow__edge').first().click({ force: true });
  await expect(panel.getByText('Clear waypoints')).toBeDisabled();
  const width = panel.getByLabel('Line width');
  await width.click();
  await width.press('Control+a');
  // Typing passes through unfinished values such as `3` and `3.` on the way to 3.5. All of it must
  // end up as one undo step, which the last undo of the connector checks.
  await width.pressSequentially('3.5');
  await width.blur();
  await panel.getByLabel('Dashed').check();
  await panel.getByLabel('Path').selectOption('straight');
  await expect.poll(firstEdge).toMatchObject({ strokeWidth: 3.5, dashed: true, pathType: 'straight' });
  await expect(editor.locator('.react-flow__edge').first().locator('.react-flow__edge-path')).toHaveCSS(
    'stroke-dasharray',
    '6px, 4px',
  );

  // A table: three rows and a cell text.
  await page.locator('.fvx-flow-tool[data-shape="table"]').click();
  await panel.getByLabel('Rows').fill('3');
  // The row count is committed by leaving the field. A new table has 2 rows of 2 cells, so 3 rows
  // make the 6 cells expected below.
  await panel.getByLabel('Rows').blur();
  // The label `1:2` counts from one, row then column. Cells are laid out row by row, so it is the
  // element at index 1.
  await panel.getByLabel('1:2').fill('Yield');
  await panel.getByLabel('1:2').press('Enter');
  // Enter and then leaving the field could each store the cell, yet the text must go with a single
  // undo.
  await panel.getByLabel('1:2').blur();
  const table = editor.locator('.fvx-flow-table').last();
  await expect(table.locator('> div')).toHaveCount(6);
  await expect(table.locator('> div').nth(1)).toHaveText('Yield');
  await page.screenshot({ path: 'test-results/flow-panels-table.png' });

  // Undo: the cell, the rows, the new table, then the path kind, the dashes and the typed width.
  await page.mouse.move(700, 450);
  await page.keyboard.press('Control+z');
  await expect(table.locator('> div').nth(1)).toHaveText('');
  await page.keyboard.press('Control+z');
  await expect(table.locator('> div')).toHaveCount(4);
  await page.keyboard.press('Control+z');
  await expect(editor.locator('.fvx-flow-table')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  // `dashed` is still true here, which shows that this undo took back the path kind alone.
  await expect.poll(firstEdge).toMatchObject({ pathType: 'smoothstep', dashed: true });
  await page.keyboard.press('Control+z');
  // The style fields are optional in the stored connector; the fallbacks, false here and 2 for the
  // width, stand for a field that is absent.
  await expect.poll(async () => (await firstEdge()).dashed ?? false).toBe(false);
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await firstEdge()).strokeWidth ?? 2).toBe(2);

  // Rich text edited in place on the node: bold kept, stored when left, and undone in one step.
  await page.locator('.fvx-flow-tool[data-shape="richtext"]').click();
  const rich = editor.locator('.react-flow__node').last();
  await rich.dblclick();
  const area = rich.locator('.fvx-flow-richtext-field');
  // `keyboard.type` sends keys to whatever has the focus, so the field must have it before typing
  // starts.
  await expect(area).toBeFocused();
  await page.keyboard.type('Yield ');
  // Bold is switched on between the two words, so only `high` is bold.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('high');
  // The theme changes twice while the text is still being edited; the words typed so far must
  // survive that, since they are stored only when the field is left.
  await useTheme(page, 'dark');
  await page.screenshot({ path: 'test-results/flow-richtext-dark.png' });
  await useTheme(page, 'light');
  await area.blur();
  // Browsers may mark bold with either `b` or `strong`, so both are accepted.
  await expect(rich.locator('.fvx-flow-richtext :is(b, strong)')).toHaveText('high');
  await expect(panel.locator('.fvx-flow-richtext-field')).toContainText('Yield high');
  await page.mouse.move(700, 450);
  await page.keyboard.press('Control+z');
  // Both words and the bold go in one undo, leaving the node itself in place but empty.
  await expect(rich.locator('.fvx-flow-richtext')).toHaveText('');
  expect(errors).toEqual([]);
});
