// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_ARTICLE_LAYOUT, type ArticleLayout } from '../articleLayout';
import type { HostBridge } from '../../shared/bridge';
import { PRINT_FRAME_MS, PRINT_FRAME_SANDBOX, buildPrintHtml, exportArticlePdf, printRequest, printViaBrowser, type PdfDeps } from './exportPdf';
import { embeddedKatexFonts, katexCssWithFonts } from './katexFonts';
import { postProcessPrintBody, printTemplate } from './printHtml';
import { PROSE_CSS } from './proseCss';

/**
 * The override is shallow, so a test that passes `margins` has to give all four sides.
 */
const layout = (over: Partial<ArticleLayout> = {}): ArticleLayout => ({ ...DEFAULT_ARTICLE_LAYOUT, ...over });
/**
 * Parsing the result lets the checks look at elements and attributes rather than at the exact text
 * of the markup.
 */
const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;

// The second argument of `postProcessPrintBody` says whether horizontal rules become page breaks.
describe('postProcessPrintBody', () => {
  it('typesets formulas and drops their TeX attribute', () => {
    const body = parse(
      postProcessPrintBody('<p>a <span data-math-inline="" data-tex="x^2">x^2</span></p><div data-math-block="" data-tex="\\frac{1}{2}">t</div>', false),
    );
    // Inline and block formulas take different paths: only the block one is typeset in display
    // mode, which KaTeX marks with `.katex-display`.
    expect(body.querySelector('[data-math-inline] .katex')).not.toBeNull();
    expect(body.querySelector('[data-math-block] .katex-display')).not.toBeNull();
    expect(body.querySelector('[data-tex]')).toBeNull();
    // TeX that does not parse must not stop the export. KaTeX writes the source in its error
    // colour instead, and that colour is what the check looks for.
    const broken = parse(postProcessPrintBody('<span data-math-inline="" data-tex="\\frac{1}{">x</span>', false));
    expect(broken.innerHTML).toContain('#cc0000');
  });

  // The second row uses a type with no icon of its own: it still gets a header, with the general 📝
  // icon beside the given title.
  it.each([
    ['a titled tip', 'tip', 'Hint', '💡', 'Hint'],
    ['a titled type without an icon of its own', 'custom', 'Mine', '📝', 'Mine'],
  ])('gives %s a header', (_name, type, title, icon, text) => {
    const body = parse(postProcessPrintBody(`<div data-callout="" data-type="${type}" data-title="${title}"><p>body</p></div>`, false));
    const callout = body.querySelector('[data-callout]')!;
    expect(callout.firstElementChild?.className).toBe('fvx-callout-header');
    expect(callout.querySelector('.fvx-callout-icon')?.textContent).toBe(icon);
    expect(callout.querySelector('.fvx-callout-title')?.textContent).toBe(text);
    // The title has moved into the header element by now, so the attribute must be gone.
    expect(callout.hasAttribute('data-title')).toBe(false);
  });

  // An empty `data-title` counts as no title, even for `tip`, which does have an icon. The same
  // HTML is processed with the flag off and on, so the rule's replacement can only come from the
  // flag.
  it('gives an untitled callout no header, and turns rules into page breaks only when asked', () => {
    const html = '<div data-callout="" data-type="tip" data-title=""><p>b</p></div><p>1</p><hr><p>2</p>';
    expect(parse(postProcessPrintBody(html, false)).querySelector('.fvx-callout-header')).toBeNull();
    expect(parse(postProcessPrintBody(html, false)).querySelectorAll('hr')).toHaveLength(1);
    const broken = parse(postProcessPrintBody(html, true));
    expect(broken.querySelectorAll('hr')).toHaveLength(0);
    expect(broken.querySelectorAll('.fvx-print-pagebreak')).toHaveLength(1);
  });
});

describe('pictures in print', () => {
  // Only its form as a data URL matters, because the tests inspect the parsed document and draw
  // nothing.
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  // The last column is the inline `text-align` expected on the replacement paragraph. Only the
  // first picture carries an alignment; the others must leave the style empty. With neither source
  // nor alt text, an empty paragraph still takes the picture's place.
  it.each([
    ['a missing figure (no source)', '<img src="" alt="lost" data-textAlign="center">', 'lost', 'center'],
    ['a web address', '<img src="https://example.invalid/a.png" alt="web">', 'web', ''],
    ['no source and no alt text', '<img alt="">', '', ''],
  ])('prints %s as its alt text', (_name, html, text, align) => {
    const body = parse(postProcessPrintBody(html, false));
    expect(body.querySelector('img')).toBeNull();
    const alt = body.querySelector('p.fvx-print-image-alt') as HTMLElement;
    expect(alt.textContent).toBe(text);
    expect(alt.style.textAlign).toBe(align);
  });

  // This goes through the whole path, from Markdown through the editor's schema to the print
  // document. The test puts no figure in the project store, so `attachment:missing` has nothing to
  // resolve to.
  it('keeps figures that carry their data, and reads a figure of the project that is gone as its alt text', () => {
    const html = buildPrintHtml({ mdText: `![kept](${PNG})\n\n![gone](attachment:missing)\n` }, layout());
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    expect(Array.from(body.querySelectorAll('img')).map((image) => image.getAttribute('alt'))).toEqual(['kept']);
    expect(body.querySelector('.fvx-print-image-alt')?.textContent).toBe('gone');
  });
});

describe('the print document', () => {
  // Two columns bring a gap of 12.7 mm, half an inch. With the default layout no column rule may
  // appear, and without a name the title falls back to "article". The policy `default-src 'none'`
  // blocks whatever it does not expressly allow, so the document cannot count on loading anything
  // from outside.
  it('is whole in itself: typeset prose, embedded fonts, the print styles and an escaped title', () => {
    const html = buildPrintHtml({ name: 'R&D <draft>', mdText: '# Rates\n\nThe law $k=A e^{-E/RT}$.\n' }, layout({ columns: 2 }));
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<title>R&amp;D &lt;draft&gt;</title>');
    expect(html).toContain("default-src 'none'");
    expect(html).toContain('column-count:2;column-gap:12.7mm');
    expect(html).toMatch(/<article class="fvx-print-prose"><h1[^>]*>Rates<\/h1>/);
    expect(html).toContain('class="katex"');
    expect(buildPrintHtml({ mdText: 'x' }, layout())).not.toContain('column-count:');
    expect(buildPrintHtml({ mdText: 'x' }, layout())).toContain('<title>article</title>');
  });

  it('embeds the typesetter’s twenty faces once', () => {
    expect(embeddedKatexFonts().size).toBe(20);
    const css = katexCssWithFonts();
    expect(css.match(/url\(data:font\/woff2;base64,/g)).toHaveLength(20);
    // No reference to a font file may be left beside the embedded data, since the print document
    // has no place to load it from.
    expect(css).not.toMatch(/url\([^)]*\.woff2\)/);
    // Strings are compared by value here, so this shows that a second call gives the same text,
    // not that the text was kept from the first.
    expect(katexCssWithFonts()).toBe(css);
  });

  // The print document wraps its prose in `.fvx-print-prose`. A rule still tied to the editor's
  // class names would match nothing there, so none may remain.
  it('prints with the page view’s prose rules and page breaks', () => {
    expect(PROSE_CSS).toContain('.fvx-print-prose h1{');
    expect(PROSE_CSS).toContain('--fvx-accent:');
    expect(PROSE_CSS).toMatch(/\.fvx-print-pagebreak\{break-after:page/);
    expect(PROSE_CSS).not.toContain('.fvx-article-prose');
    expect(PROSE_CSS).not.toContain('ProseMirror');
  });
});

describe('the print request', () => {
  // The default margins are 20 mm, about 0.787 inches. A header of blanks must leave the property
  // out altogether, not set it to an empty template. The footer also shows that placeholders are
  // found regardless of case and inner spaces, and that the title put in for `{{title}}` is
  // escaped.
  it('sends margins in inches and only templates with text', () => {
    const request = printRequest('<html>', { name: 'A<b' }, layout({ headerTpl: '   ', footerTpl: '{{ Page }} · {{title}}' }));
    expect(request.marginsIn).toEqual({ top: 20 / 25.4, right: 20 / 25.4, bottom: 20 / 25.4, left: 20 / 25.4 });
    expect(request).not.toHaveProperty('headerTemplate');
    // Chromium's print templates fill an element of class `pageNumber` with the current page
    // number, so this span has to arrive as real markup.
    expect(request.footerTemplate).toContain('<span class="pageNumber"></span> · A&lt;b');
    expect(request.pageSize).toBe('A4');
  });

  // The order matters: escaping after the placeholders were filled would also turn the page
  // number's span into visible text. The date is passed in, so the result does not depend on the
  // day or the locale.
  it('escapes the user’s template text before putting in the placeholders', () => {
    const html = printTemplate('<img src=x onerror=alert(1)> {{DATE}}', { name: '' }, '1/2/2027');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; 1/2/2027');
    expect(html).toMatch(/^<div style="width:100%;font-size:9px;color:#555;/);
  });
});

describe('exportArticlePdf', () => {
  // Each fake adds an entry to `calls`, so a test can check which steps ran, in which order, and
  // that no others did. The defaults describe a desktop host; `over` is spread last and replaces
  // them one by one. `reply` is what the fake host answers to every channel.
  function deps(over: Partial<PdfDeps> & { reply?: unknown } = {}) {
    const calls: string[] = [];
    const bridge = {
      invoke: async (channel: string) => {
        calls.push(channel);
        return over.reply;
      },
    } as unknown as HostBridge;
    const all: PdfDeps = {
      bridge: () => bridge,
      isWebBuild: () => false,
      isTouchWeb: () => false,
      printViaBrowser: () => calls.push('print'),
      save: async (name, bytes) => void calls.push(`save ${name} ${bytes.length}`),
      ...over,
    };
    return { all, calls };
  }
  const doc = { name: '', mdText: 'text' };

  // The empty name becomes "article". Eight base64 characters with two of padding make 4 bytes,
  // the length recorded by `save`, so the reply was decoded before it was saved.
  it('saves the host’s PDF under the document’s name', async () => {
    const { all, calls } = deps({ reply: { ok: true, base64: 'JVBERg==' } });
    await exportArticlePdf(doc, layout(), all);
    expect(calls).toEqual(['export:printToPdf', 'save article.pdf 4']);
  });

  // A touch device is only asked about inside the web build, so that row has to switch on both. A
  // null reply carries no error text and ends in the general message, whereas the host's own text
  // is passed on when there is one.
  it.each([
    ['the host fails', { reply: { ok: false, error: 'no printer' } }, 'no printer'],
    ['the host answers nothing', { reply: null }, 'printToPDF failed'],
    ['a touch device', { isWebBuild: () => true, isTouchWeb: () => true }, 'PDF export is not supported on this device'],
    ['no host', { bridge: () => null }, 'PDF export is not available in this environment'],
  ])('rejects when %s', async (_name, over, message) => {
    await expect(exportArticlePdf(doc, layout(), deps(over as Partial<PdfDeps>).all)).rejects.toThrow(message);
  });

  // The single entry also shows that the web build neither calls the host nor saves a file.
  it('prints through the browser in the web build', async () => {
    const { all, calls } = deps({ isWebBuild: () => true });
    await exportArticlePdf(doc, layout(), all);
    expect(calls).toEqual(['print']);
  });
});

describe('printViaBrowser', () => {
  // Both the fake clock and the spies would otherwise carry over into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Adds the frame and lets it load, with the frame window's print dialog replaced by `print`. */
  function printInFrame(print: () => void): HTMLIFrameElement {
    // The load handler starts the removal timer, so the fake clock has to be in place before the
    // load event is sent.
    vi.useFakeTimers();
    printViaBrowser('<!DOCTYPE html><p>x</p>');
    const frame = document.querySelector<HTMLIFrameElement>('iframe[data-testid="fvx-print-frame"]')!;
    // `focus` and `print` are replaced before the event, because the handler calls them at once.
    // Dispatching is synchronous: when this helper returns, printing has been tried and a failed
    // frame is already gone.
    vi.spyOn(frame.contentWindow!, 'focus').mockImplementation(() => {});
    vi.spyOn(frame.contentWindow!, 'print').mockImplementation(print);
    frame.dispatchEvent(new Event('load'));
    return frame;
  }

  it('prints from a hidden sandboxed frame that goes when printing ends', () => {
    const print = vi.fn();
    const frame = printInFrame(print);
    expect(frame.getAttribute('sandbox')).toBe(PRINT_FRAME_SANDBOX);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(print).toHaveBeenCalledOnce();
    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(frame.isConnected).toBe(false);
    // Runs out the full minute after the frame has gone, to show that the leftover time changes
    // nothing.
    vi.advanceTimersByTime(PRINT_FRAME_MS);
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });

  it('removes the frame a minute after loading when printing reports no end, and at once when the dialog fails', () => {
    const frame = printInFrame(() => {});
    // The frame must still stand at 59,999 ms and be gone one millisecond later.
    vi.advanceTimersByTime(PRINT_FRAME_MS - 1);
    expect(frame.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(frame.isConnected).toBe(false);

    // Silences the warning that the handler logs when `print` throws.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first frame has been removed by now, so the helper's query finds the new one. No time is
    // advanced: the removal has to come from the handler's catch, not from the timer.
    const failed = printInFrame(() => {
      throw new Error('blocked');
    });
    expect(failed.isConnected).toBe(false);
  });
});
