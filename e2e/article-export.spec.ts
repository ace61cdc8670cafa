// The article's export menu: "Word (.docx)" hands the host a Word file with the article's figure as an
// SVG picture and its PNG fallback drawn by the page, a missing figure counted in a notice; "PDF" hands
// the host a print document with typeset formulas and embedded fonts, or prints from a sandboxed frame.
import { expect, test } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';

type Store = {
  getState(): Record<string, (...args: unknown[]) => unknown> & {
    docs: Record<string, { id: string; name: string; type: string; mdText?: string }>;
  };
};

/**
 * The text is outside Latin-1 on purpose of the encoding below, and the 200 × 100 size is what the
 * PNG check multiplies.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#4f7cc9"/>' +
  '<text x="20" y="60" font-size="30">速度</text></svg>';

test('exports an article to Word and to PDF: the desktop host saves both, the web build prints from a sandboxed frame', async ({
  page,
}) => {
  // Uncaught page errors are collected from the start and checked once at the end, so an error in
  // any of the three exports fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    localStorage.setItem('morvane.plugins.enabled', JSON.stringify({ actiontracker: false }));
    const saved: unknown[] = [];
    (window as unknown as { savedFiles: unknown[] }).savedFiles = saved;
    window.hostBridge = {
      send: () => {},
      invoke: async (channel: string, request: unknown) => {
        // Print requests are wrapped in `printed` to tell them from save requests in the same
        // list. The answer carries a short stub as base64, which the test later looks for in the
        // saved file.
        if (channel === 'export:printToPdf') {
          saved.push({ printed: request });
          return { ok: true, base64: btoa('%PDF-1.7 stub') };
        }
        // Any other channel gets null; only a save request is recorded and answered with a path,
        // as if the file had been written.
        if (channel !== 'export:saveFile') return null;
        saved.push(request);
        return '/home/me/Kinetics.docx';
      },
      on: () => () => {},
    } as unknown as typeof window.hostBridge;
  });
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.goto('/');
  await page.getByTestId('start-screen').getByRole('button', { name: 'Close' }).click();
  await page.getByTitle('New', { exact: true }).click();
  await page.getByRole('menuitem', { name: 'Article' }).click();
  await expect(page.getByTestId('article-editor')).toBeVisible();

  await page.evaluate((svg) => {
    const { project } = (window as unknown as { Felvora: { stores: { project: Store } } }).Felvora.stores;
    const state = project.getState();
    const article = Object.values(state.docs).find((doc) => doc.type === 'article')!;
    // btoa accepts only characters up to 255. encodeURIComponent with unescape first turns the
    // text into its UTF-8 bytes, so 速 becomes the three characters E9, 80 and 9F.
    const figure = state.addFigure(`data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`) as string;
    // One attachment exists and one does not; the second is what makes the notice count 1.
    state.setArticleText(
      article.id,
      `# Kinetics\n\n1. first\n2. second\n\nThe rate $k = A e^{-E_a/RT}$.\n\n` +
        `![plot](attachment:${figure} "w=300")\n\n![lost](attachment:missing)\n`,
    );
  }, SVG);
  await expect(page.getByTestId('article-editor').locator('h1')).toHaveText('Kinetics');

  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.screenshot({ path: 'test-results/article-export-menu.png' });
  await page.getByRole('menuitem', { name: 'Word (.docx)' }).click();
  // Waiting for the notice also gives the asynchronous export time to finish before the saved
  // files are read.
  await expect(page.locator('.fvx-art-toast')).toContainText('1 pictures could not be embedded');

  const saved = (await page.evaluate(() => (window as unknown as { savedFiles: unknown[] }).savedFiles)) as Array<{
    defaultName: string;
    base64: string;
    filters: Array<{ extensions: string[] }>;
  }>;
  expect(saved).toHaveLength(1);
  expect(saved[0].defaultName).toMatch(/\.docx$/);
  expect(saved[0].filters[0].extensions).toEqual(['docx']);
  // A .docx file is a zip archive, so its parts can be checked by name.
  const files = unzipSync(new Uint8Array(Buffer.from(saved[0].base64, 'base64')));
  const media = Object.keys(files).filter((name) => name.startsWith('word/media/'));
  expect(media.some((name) => name.endsWith('.svg'))).toBe(true);
  const png = media.find((name) => name.endsWith('.png'));
  expect(png).toBeTruthy();
  // The fallback is drawn at three times the figure's size.
  const bytes = files[png!];
  // The byte offset matters because an unzipped entry may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each, so
  // width is at 16 and height at 20, both big-endian. 200 × 100 tripled is 600 × 300; the w=300 in
  // the article does not change it.
  expect([view.getUint32(16), view.getUint32(20)]).toEqual([600, 300]);
  const xml = strFromU8(files['word/document.xml']);
  expect(xml).toContain('<w:pStyle w:val="Heading1"/>');
  expect(xml).toContain('<m:oMath');
  expect(xml).toContain('>lost<');

  // PDF on the desktop: the host prints the self-contained document, the page saves what it answers.
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'PDF' }).click();
  // Three entries are expected in order: the Word file, the print request and the saved PDF.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { savedFiles: unknown[] }).savedFiles.length))
    .toBe(3);
  const [, printed, pdf] = (await page.evaluate(() => (window as unknown as { savedFiles: unknown[] }).savedFiles)) as [
    unknown,
    { printed: { html: string; marginsIn: Record<string, number>; pageSize: string } },
    { defaultName: string; base64: string },
  ];
  expect(printed.printed.pageSize).toBe('A4');
  // Margins are in inches: 20 mm / 25.4 is about 0.787.
  expect(printed.printed.marginsIn.left).toBeCloseTo(20 / 25.4, 6);
  expect(printed.printed.html).toContain('class="katex"');
  // Fonts and pictures must be data URLs, because the host receives only this HTML string.
  expect(printed.printed.html).toContain('url(data:font/woff2;base64,');
  expect(printed.printed.html).toContain('<img src="data:image/svg+xml;base64,');
  expect(pdf.defaultName).toMatch(/\.pdf$/);
  expect(Buffer.from(pdf.base64, 'base64').toString()).toBe('%PDF-1.7 stub');

  // In the web build the browser prints from a sandboxed frame that comes and goes.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = seen;
    // The observer is set up before the export and keeps a log, so a frame that is gone by the
    // time of the check still leaves its trace. It sees only direct children of body.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes)
          if (node instanceof HTMLIFrameElement) seen.push(`added ${node.getAttribute('sandbox')}`);
        for (const node of record.removedNodes) if (node instanceof HTMLIFrameElement) seen.push('removed');
      }
    }).observe(document.body, { childList: true });
    // The flag changes while the page is running, so this step relies on the export reading it at
    // the moment of the click.
    window.__FVX_IS_WEB__ = true;
  });
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  await page.getByRole('menuitem', { name: 'PDF' }).click();
  const frame = page.getByTestId('fvx-print-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-modals');
  await expect(page.frameLocator('[data-testid="fvx-print-frame"]').locator('.fvx-print-prose h1')).toHaveText(
    'Kinetics',
  );
  // The end of printing (a headless browser prints nothing and reports no end by itself) removes the frame.
  await frame.evaluate((element: HTMLIFrameElement) => element.contentWindow!.dispatchEvent(new Event('afterprint')));
  await expect(frame).toHaveCount(0);
  // Exactly one frame was added and then removed, and it had its sandbox attribute already when it
  // entered the document.
  expect(await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_)).toEqual([
    'added allow-same-origin allow-modals',
    'removed',
  ]);
  expect(errors).toEqual([]);
});
