// The agent's fit and export tools in the built page, driven by a scripted chat service on 127.0.0.1: a fitted
// straight line comes back to the model, a graph is saved as a PNG drawn by the page and a worksheet as CSV.
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page } from '@playwright/test';
import { completion, startFakeService, type FakeService } from '../src/host/testing/fakeChatService';

/**
 * Both tests talk to this one service, and toolAnswer searches its requests from the front, so a
 * tool call id needs to be unique in the file: c1 to c5 in the first test, p1 and p2 in the
 * second.
 */
let service: FakeService;
test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

/**
 * A tool call as the model sends it: the arguments travel as JSON text, not as an object, and the
 * id comes back as tool_call_id on the answer.
 */
const call = (id: string, name: string, args: Record<string, unknown>) => ({ id, name, arguments: JSON.stringify(args) });

/** The answer the model received for a tool call, read from the request that followed it. */
function toolAnswer(callId: string): Record<string, unknown> {
  // Each follow-up request is searched for the tool message with this id, and the first match
  // wins. A request without a body or messages counts as empty and is passed over.
  for (const request of service.requests) {
    const messages = (request.body?.messages ?? []) as { role: string; tool_call_id?: string; content: string }[];
    const answer = messages.find((m) => m.role === 'tool' && m.tool_call_id === callId);
    if (answer) return JSON.parse(answer.content) as Record<string, unknown>;
  }
  // Throwing here names the call that went unanswered, where an undefined result would fail later
  // in some unrelated expectation.
  throw new Error(`no answer to ${callId}`);
}

/**
 * Opens the app with the agent already pointed at the fake service. The settings have to be in
 * local storage before the page's own scripts run, hence the init script ahead of goto. The
 * address is passed as an argument because the function runs in the page and cannot see this
 * module's variables.
 */
async function agentPanel(page: Page) {
  await page.addInitScript((endpoint) => {
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false }));
    localStorage.setItem('morvane.aiSettings', JSON.stringify({ endpoint, model: 'test-model', agentMode: true }));
  }, service.baseUrl);
  await page.goto('/');
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();
  const panel = page.locator('[data-region="console"]');
  await panel.getByRole('tab', { name: 'Agent' }).click();
  return panel;
}

test('the agent fits a line and exports a graph as PNG and its worksheet as CSV', async ({ page }) => {
  const t = [0, 1, 2, 3, 4, 5];
  // Three model turns, queued before the prompt is sent. The second names the graph by its
  // document name, "Graph 1 - Calibration", not by the title given in c3, so it works only once
  // the first turn's calls have run. The last turn has text and no calls, which ends the exchange.
  service.script(
    completion(null, [
      call('c1', 'create_sheet', { name: 'Calibration', columns: [{ name: 'c', values: t }, { name: 'A', values: t.map((v) => 0.25 * v + 0.02) }] }),
      call('c2', 'fit_curve', { sheet: 'Calibration', model: 'linear' }),
      call('c3', 'create_graph', { sheet: 'Calibration', chartType: 'scatter', title: 'Calibration line' }),
    ]),
    completion(null, [
      call('c4', 'export_document', { document: 'Graph 1 - Calibration', format: 'png', fileName: 'calibration' }),
      call('c5', 'export_document', { document: 'Calibration', fileName: 'C:\\temp\\..\\calibration.csv' }),
    ]),
    completion('Slope 0.25, intercept 0.02; the graph and the data are saved.'),
  );
  const panel = await agentPanel(page);
  const downloads: Download[] = [];
  // Listening starts before the prompt goes out, since the files are saved while the agent is
  // still working.
  page.on('download', (download) => downloads.push(download));
  const input = panel.getByRole('textbox', { name: 'Message to the assistant' });
  await input.fill('Fit my calibration and save the plot and the data.');
  await input.press('Enter');

  const answer = panel.locator('.fvx-agent-message.is-assistant').last().locator('.fvx-agent-text');
  // One line per tool call in call order, then the closing text. Playwright folds whitespace when
  // it compares with a string, so this fixes the wording and the order but not the line breaks.
  await expect(answer).toHaveText(
    [
      '✅ Creating sheet "Calibration"',
      '✅ Fitting linear model on "Calibration"',
      '✅ Creating scatter graph from "Calibration"',
      '✅ Exporting "Graph 1 - Calibration" as png',
      '✅ Exporting "Calibration"',
      '',
      'Slope 0.25, intercept 0.02; the graph and the data are saved.',
    ].join('\n'),
    { timeout: 30_000 },
  );

  // The points lie exactly on A = 0.25 c + 0.02, so the fit must give these numbers back up to
  // rounding; nine digits allow a difference below 5e-10.
  const fit = toolAnswer('c2') as { params: { slope: number; intercept: number }; r2: number };
  expect(fit.params.slope).toBeCloseTo(0.25, 9);
  expect(fit.params.intercept).toBeCloseTo(0.02, 9);
  expect(fit.r2).toBeCloseTo(1, 9);
  expect(toolAnswer('c4')).toMatchObject({ ok: true, format: 'png', fileName: 'calibration.png' });
  // c5 gave no format and a whole path as its file name; the answer reports csv and keeps just the
  // last part of the path.
  expect(toolAnswer('c5')).toMatchObject({ ok: true, format: 'csv', fileName: 'calibration.csv' });

  // Download events reach the test separately from the page's text, so both files may not have
  // arrived when the answer is complete.
  await expect.poll(() => downloads.length).toBe(2);
  const [png, csv] = downloads;
  expect([png.suggestedFilename(), csv.suggestedFilename()]).toEqual(['calibration.png', 'calibration.csv']);
  await png.saveAs('test-results/assistant-exported-graph.png');
  const picture = await readFile(await png.path());
  // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a text character and is left
  // out.
  expect(picture.subarray(1, 4).toString()).toBe('PNG');
  // Drawn at three times the graph's 728 × 600.
  expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([2184, 1800]);
  // A header of column names, then one row per point, the first being "0,0.02", with no line break
  // after the last. The expected numbers use the same expression as the sheet's values, so their
  // digits agree.
  expect(await readFile(await csv.path(), 'utf8')).toBe(['c,A', ...t.map((v) => `${v},${0.25 * v + 0.02}`)].join('\n'));
  await page.screenshot({ path: 'test-results/assistant-tools.png' });
});

test('the agent exports a canvas drawing with its text, drawn off-screen by the drawing kit', async ({ page }) => {
  const panel = await agentPanel(page);
  // The drawing is put straight into the page's project store. It has to exist before the prompt
  // is sent, because the export calls find it by its name, Poster.
  await page.evaluate(() => {
    type Store = { getState(): Record<string, (...args: unknown[]) => unknown> };
    const project = (window as unknown as { Felvora: { stores: Record<string, Store> } }).Felvora.stores.project.getState();
    const doc = project.addDoc('canvas', 'Poster') as { id: string };
    project.setCanvasContent(
      doc.id,
      JSON.stringify({
        objects: [
          { type: 'Rect', name: '__pageMeta', left: 0, top: 0, width: 1, height: 1, pw: 400, ph: 200, pageColor: '#fff8e1' },
          { type: 'Rect', left: 140, top: 140, width: 120, height: 60, fill: '#1f77b4' },
          { type: 'Textbox', left: 280, top: 150, width: 220, text: 'Yield 92 %', fontSize: 28, fill: '#b71c1c' },
        ],
      }),
    );
  });
  // The same document twice: as SVG by request, then with no format, which for a canvas gives a
  // PNG.
  service.script(
    completion(null, [call('p1', 'export_document', { document: 'Poster', format: 'svg' }), call('p2', 'export_document', { document: 'Poster' })]),
    completion('Saved.'),
  );
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  const input = panel.getByRole('textbox', { name: 'Message to the assistant' });
  await input.fill('Save the poster.');
  await input.press('Enter');
  await expect(panel.locator('.fvx-agent-message.is-assistant').last().locator('.fvx-agent-text')).toHaveText(
    '✅ Exporting "Poster" as svg\n✅ Exporting "Poster"\n\nSaved.',
    { timeout: 30_000 },
  );
  await expect.poll(() => downloads.length).toBe(2);
  const svg = await readFile(await downloads[0].path(), 'utf8');
  // The page keeps its scene coordinates: 400 × 200 with its corner at (120, 120), so the
  // rectangle placed at 140 sits 20 inside the edge.
  expect(svg).toMatch(/<svg[^>]*width="400"[^>]*height="200"[^>]*viewBox="120 120 400 200"/);
  expect(svg).toContain('<rect x="120" y="120" width="400" height="200" fill="#fff8e1"/>');
  expect(svg).toContain('Yield 92 %');
  expect(downloads[1].suggestedFilename()).toBe('Poster.png');
  await downloads[1].saveAs('test-results/assistant-exported-canvas.png');
  const picture = await readFile(await downloads[1].path());
  // Width and height stand in a PNG header as big-endian numbers at bytes 16 and 20; the 400 × 200
  // page comes out three times as large.
  expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([1200, 600]);
});
