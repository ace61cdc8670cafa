// The console's agent tab against a chat-completions service on 127.0.0.1 (no key needed there): a streamed chat
// with an attached image, Stop, and an agent turn that fills a worksheet and asks before deleting.
import { expect, test, type Page } from '@playwright/test';
import { completion, deltaEvent, startFakeService, type FakeService } from '../src/host/testing/fakeChatService';
import { useTheme } from './screenPage';
import { columnsOf } from './worksheetPage';

// Keeps the tests of this file in order in one worker, even where the configuration runs tests in
// parallel. They share one service with its scripted replies and its list of requests, and would
// mix them up otherwise.
test.describe.configure({ mode: 'default' });

/**
 * Set before the first test, so helpers that read its address can only be called from within a
 * test.
 */
let service: FakeService;
test.beforeAll(async () => {
  service = await startFakeService();
});
test.afterAll(() => service.close());

async function openAgentTab(page: Page, agentMode: boolean) {
  // The function runs inside the page before the app's own scripts and cannot see variables of
  // this file, so the address and the mode are handed over as an argument. The settings are thus
  // in local storage when the app starts.
  await page.addInitScript(
    ({ endpoint, agentMode }) => {
      localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false }));
      localStorage.setItem('morvane.aiSettings', JSON.stringify({ endpoint, model: 'test-model', agentMode }));
    },
    { endpoint: service.baseUrl, agentMode },
  );
  await page.goto('/');
  // Waits for the first worksheet as the sign that the app is up before its menus are used.
  await expect(page.locator('[data-active-pane-content]')).toHaveAttribute('data-doc-type', 'sheet');
  await page.getByRole('menubar').getByRole('button', { name: 'View' }).click();
  await page.getByRole('menuitem', { name: 'Console' }).click();
  const panel = page.locator('[data-region="console"]');
  await panel.getByRole('tab', { name: 'Agent' }).click();
  await expect(panel.getByText('Ask about chemistry or your data.', { exact: false })).toBeVisible();
  return panel;
}

/** Page errors and console errors, but for the interpreter's packages: the Python tab shows first and starts loading
 *  them, and a page build may lack them or serve other bytes. */
function collectProblems(page: Page): string[] {
  // Call this before the page is opened, as events from before the listeners are not repeated. The
  // returned array keeps filling, so it is compared at the end of a test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    // Failed requests of any kind are left out by the browser's standard wording, and so is any
    // message naming the package folder. Uncaught page errors are not filtered at all.
    if (message.type() === 'error' && !text.startsWith('Failed to load resource') && !text.includes('/fvxpy/')) {
      problems.push(text);
    }
  });
  return problems;
}

/** A small picture of a decaying curve, as PNG bytes drawn by the page. */
async function curvePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const context = canvas.getContext('2d')!;
    // A canvas starts transparent, so the white ground has to be painted before the curve.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, 240, 160);
    context.strokeStyle = '#1f77b4';
    context.lineWidth = 3;
    context.beginPath();
    // Canvas y grows downwards, so the decay is subtracted from 150: it starts at (10, 20) and
    // ends at x = 230 with y near 148. The first lineTo on an empty path only sets the starting
    // point, so no moveTo is needed.
    for (let x = 0; x <= 220; x += 4) context.lineTo(10 + x, 150 - 130 * Math.exp(-x / 50));
    context.stroke();
    // The bytes leave the page as base64 text, since evaluate hands back serialised values; the
    // part before the comma is the data URL's header.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** Light and dark shots, with the console dragged up to show the whole conversation. */
async function shoot(page: Page, name: string) {
  const box = (await page.locator('.fvx-console-resizer').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves in several steps so that the page sees a drag and not one jump. The height of 150 is
  // measured from the top of the window.
  await page.mouse.move(box.x + box.width / 2, 150, { steps: 4 });
  await page.mouse.up();
  for (const theme of ['light', 'dark']) {
    await useTheme(page, theme);
    await page.screenshot({ path: `test-results/${name}-${theme}.png` });
  }
  // Puts the light theme back so that the steps after the shots go on as before.
  await useTheme(page, 'light');
}

test('chat: an attached image goes along, the answer grows as it streams, Stop keeps the text so far', async ({
  page,
}) => {
  const problems = collectProblems(page);
  // Emptied in place because both tests use the same service, and later checks pick requests by
  // their position.
  service.requests.length = 0;
  const panel = await openAgentTab(page, false);
  const input = panel.getByRole('textbox', { name: 'Message to the assistant' });

  await panel
    .getByTestId('fvx-agent-file')
    .setInputFiles({ name: 'decay.png', mimeType: 'image/png', buffer: await curvePicture(page) });
  // Decoding and scaling a picture takes a moment on a busy machine.
  await expect(panel.locator('.fvx-agent-attachment img')).toHaveCount(1, { timeout: 20_000 });
  // A pasted picture joins it and can be removed again; a file that is no picture is refused with a reason.
  await input.evaluate(
    async (element, base64) => {
      // Arguments reach the page serialised, so the picture travels as base64 and is turned back
      // into bytes here before it becomes a file.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'pasted.png', { type: 'image/png' }));
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    },
    (await curvePicture(page)).toString('base64'),
  );
  await expect(panel.locator('.fvx-agent-attachment img')).toHaveCount(2, { timeout: 20_000 });
  // The last button belongs to the pasted picture, so the one chosen as a file stays.
  await panel.getByRole('button', { name: 'Remove image' }).last().click();
  await expect(panel.locator('.fvx-agent-attachment img')).toHaveCount(1);
  await panel
    .getByTestId('fvx-agent-file')
    .setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  // Name and type both claim a PNG, so it is the decoding that refuses the file. The picture
  // attached earlier must survive the refusal.
  await expect(panel.getByRole('alert')).toHaveText('notes.png: Failed to decode image', { timeout: 20_000 });
  await expect(panel.locator('.fvx-agent-attachment img')).toHaveCount(1);
  // Filled in rather than typed: Enter sends the message, so a typed line break would send the
  // first line alone.
  await input.fill('What kind of decay is this?\nFirst or second order?');

  // Every text the answer bubble passes through while the reply streams in.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenAnswers: string[] }).seenAnswers = seen;
    // Watching starts before the message is sent, so early stages are not lost. Most changes on
    // the page do not touch the answer, so a text is noted only when it differs from the last one.
    // The list hangs on window for a later evaluate to fetch.
    new MutationObserver(() => {
      const bubble = document.querySelector('.fvx-agent-message.is-assistant:last-child .fvx-agent-text');
      if (bubble && seen.at(-1) !== bubble.textContent) seen.push(bubble.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const words = [
    'This ',
    'looks ',
    'like ',
    'a ',
    'first-order ',
    'decay: ',
    'ln c ',
    'falls ',
    'linearly ',
    'with t.',
  ];
  // Pieces far enough apart that even a busy page draws several stages of the answer.
  service.script({ sse: words.map(deltaEvent).concat('data: [DONE]\n\n'), pauseMs: 250 });
  // The reply is scripted before this key, because the request goes out on it.
  await input.press('Enter');
  const answer = panel.locator('.fvx-agent-message.is-assistant').last();
  await expect(answer.locator('.fvx-agent-text')).toHaveText(words.join(''));
  await expect(answer.locator('.fvx-agent-badge')).toHaveText('AI-generated');
  const seen = await page.evaluate(() => (window as unknown as { seenAnswers: string[] }).seenAnswers);
  // Ten pieces are sent, but the page may draw several at once, so four different stages are
  // enough.
  expect(seen.length).toBeGreaterThanOrEqual(4);
  // Each stage must be a beginning of the full answer: "This looks " passes, while "looks like "
  // would show lost or reordered pieces.
  expect(seen.every((text) => words.join('').startsWith(text))).toBe(true);

  const user = panel.locator('.fvx-agent-message.is-user');
  await expect(user.locator('.fvx-agent-header')).toHaveText(/^You · \d\d:\d\d$/);
  await expect(user.locator('.fvx-agent-text')).toHaveText('What kind of decay is this?\nFirst or second order?');
  await expect(user.locator('img.fvx-agent-thumb')).toHaveCount(1);
  await expect(input).toHaveValue('');
  await expect(panel.locator('.fvx-agent-attachment')).toHaveCount(0);
  const sent = service.requests[0].body as {
    model: string;
    stream: boolean;
    messages: { role: string; content: unknown }[];
  };
  // Only these two fields are compared here; others in the body are ignored.
  expect(sent).toMatchObject({ model: 'test-model', stream: true });
  // An exact comparison of the newest message: a single image part shows that the removed picture
  // was not sent. The picture was attached as PNG yet goes out as a JPEG data URL.
  expect(sent.messages.at(-1)).toEqual({
    role: 'user',
    content: [
      { type: 'text', text: 'What kind of decay is this?\nFirst or second order?' },
      { type: 'image_url', image_url: { url: expect.stringMatching(/^data:image\/jpeg;base64,/) } },
    ],
  });

  // A reply held open: Stop ends it with the text so far.
  service.script({ sse: [deltaEvent('To be sure, plot ln c against t and')], holdOpen: true });
  // The scripted reply stays open after one piece, so the turn cannot end by itself and Stop has
  // something to end.
  await input.fill('How do I check?');
  await panel.getByRole('button', { name: 'Send' }).click();
  const held = panel.locator('.fvx-agent-message.is-assistant').last().locator('.fvx-agent-text');
  await expect(held).toHaveText('To be sure, plot ln c against t and');
  await panel.getByRole('button', { name: 'Stop' }).click();
  // toHaveText folds runs of whitespace, so the line breaks in the expected string count as single
  // spaces.
  await expect(held).toHaveText('To be sure, plot ln c against t and\n\n[Stopped]');
  await expect(panel.getByRole('button', { name: 'Send' })).toBeVisible();
  // Scrolled up, the thread offers its way back to the newest message.
  const thread = panel.getByRole('log');
  await thread.evaluate((element) => element.scrollTo({ top: 0 }));
  await panel.getByRole('button', { name: 'New' }).click();
  await expect(panel.getByRole('button', { name: 'New' })).toHaveCount(0);
  // The distance left to the bottom. Two pixels are allowed because the scroll position can be
  // fractional while the two heights are rounded.
  expect(
    await thread.evaluate((element) => element.scrollHeight - element.scrollTop - element.clientHeight),
  ).toBeLessThan(2);
  await shoot(page, 'assistant-chat');

  await panel.getByRole('button', { name: 'Clear conversation' }).click();
  await expect(panel.locator('.fvx-agent-message')).toHaveCount(0);
  // The button goes away together with the messages, so an empty thread offers nothing to clear.
  await expect(panel.getByRole('button', { name: 'Clear conversation' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('agent mode: the assistant creates and fills a worksheet, and a delete is asked in the thread and denied', async ({
  page,
}) => {
  const problems = collectProblems(page);
  service.requests.length = 0;
  const panel = await openAgentTab(page, true);
  const input = panel.getByRole('textbox', { name: 'Message to the assistant' });
  // Used twice: as the arguments of the scripted tool call and as the content the finished
  // worksheet must have.
  const columns = [
    { name: 't', unit: 's', values: [0, 60, 120, 180, 240] },
    { name: 'c', unit: 'mM', values: [1, 0.61, 0.37, 0.22, 0.14] },
  ];
  // One completion answers each request, in this order. The first asks for two tools at once, the
  // second for the deletion, and the third closes the turn with text. The results of each round go
  // back with the next request.
  service.script(
    completion(null, [
      { id: 'c1', name: 'create_sheet', arguments: JSON.stringify({ name: 'Kinetics', columns }) },
      { id: 'c2', name: 'describe_column', arguments: JSON.stringify({ sheet: 'Kinetics', column: 'c' }) },
    ]),
    completion(null, [{ id: 'c3', name: 'delete_document', arguments: JSON.stringify({ document: 'Kinetics' }) }]),
    completion('The worksheet "Kinetics" holds t and c; I did not delete it.'),
  );
  await panel
    .getByTestId('fvx-agent-file')
    .setInputFiles({ name: 'run.png', mimeType: 'image/png', buffer: await curvePicture(page) });
  await input.fill('Make a worksheet of my kinetics run, then tidy up.');
  await input.press('Enter');

  const card = panel.getByRole('alertdialog', { name: 'The assistant asks to delete a document' });
  await expect(card).toContainText('Deleting "Kinetics"');
  // Checked after the card's text has been seen, since a count of zero would also hold for a card
  // not yet drawn. Deletion offers no standing permission.
  await expect(card.getByRole('button', { name: 'Always allow this command' })).toHaveCount(0);
  const answer = panel.locator('.fvx-agent-message.is-assistant').last().locator('.fvx-agent-text');
  await expect(answer).toHaveText(
    '✅ Creating sheet "Kinetics"\n✅ Computing statistics for "c"\n⚙️ Deleting "Kinetics"…',
  );
  // Stop still shows while the card waits, so the turn counts as running until the question is
  // answered.
  await panel.getByRole('button', { name: 'Stop' }).waitFor();
  await shoot(page, 'assistant-agent');

  // Denying does not break off the turn: the pending line changes to a warning, the refusal goes
  // to the service, and the third completion follows in the same answer.
  await card.getByRole('button', { name: 'Deny' }).click();
  await expect(card).toHaveCount(0);
  await expect(answer).toHaveText(
    '✅ Creating sheet "Kinetics"\n✅ Computing statistics for "c"\n⚠️ Deleting "Kinetics"\n\n' +
      'The worksheet "Kinetics" holds t and c; I did not delete it.',
  );
  // The id is made by the app, so it is looked up by name. The document has to be in the store
  // still, although its deletion was asked for.
  const id = await page.evaluate(() => {
    const stores = (
      window as unknown as {
        Felvora: { stores: Record<string, { getState(): { docs: Record<string, { id: string; name: string }> } }> };
      }
    ).Felvora.stores;
    return Object.values(stores.project.getState().docs).find((doc) => doc.name === 'Kinetics')?.id ?? '';
  });
  await expect(page.locator(`[data-region="projectExplorer"] [data-doc-id="${id}"]`)).toBeVisible();
  // Compares name, unit and values only, leaving out whatever else a stored column holds.
  expect((await columnsOf(page, id)).map((column) => [column.name, column.unit, column.values])).toEqual(
    columns.map((column) => [column.name, column.unit, column.values]),
  );
  // The third request follows the denial: the first carried the user's message, the second the
  // results of creating and describing. Its last message is therefore the result of the refused
  // deletion, a JSON text whose ok is false.
  const denied = (service.requests[2].body?.messages as { role: string; content: string }[]).at(-1)!;
  expect(denied.role).toBe('tool');
  expect(JSON.parse(denied.content)).toMatchObject({ ok: false });
  expect(problems).toEqual([]);
});
