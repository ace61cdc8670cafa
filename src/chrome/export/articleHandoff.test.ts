// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { makePane, useWorkspaceStore } from '../../core/workspace';
import {
  ARTICLE_NOTICE_MS,
  appendFigureLine,
  chooseArticle,
  chooseNewArticle,
  extractSvg,
  figureLine,
  insertImageIntoArticle,
  normalizeImageDataUrl,
  requestArticlerInsert,
  useArticlerExportStore,
} from './articleHandoff';
import { base64Utf8 } from './svgText';

/**
 * Both helpers read the store anew on each call; a state object kept from before an action would
 * not show what the action changed.
 */
const project = () => useProjectStore.getState();
const handoff = () => useArticlerExportStore.getState();
/**
 * Holds characters beyond Latin-1, which btoa rejects when given the text directly, so the
 * encoding has to go through UTF-8 bytes.
 */
const CHINESE_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><text>反应速率 (mol·L⁻¹·s⁻¹)</text></svg>';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * atob returns one character per byte, so the bytes are collected first and then decoded as UTF-8;
 * using its result as text would garble the Chinese labels.
 */
const decodeSvgFigure = (dataUrl: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(dataUrl.split(',')[1]), (c) => c.charCodeAt(0)));

// The stores are module-level and outlive a test, so documents, tabs and a pending figure would
// otherwise leak into the next one.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null, selectRequest: null });
  useWorkspaceStore.setState({ panes: [makePane('p1')], activePaneId: 'p1' });
  useArticlerExportStore.setState({ modalPending: null, notice: null });
});

describe('the hand-off figure', () => {
  it('carries a Chinese-labelled SVG as base64 of its UTF-8 bytes, whichever form it came in', () => {
    // The same drawing as bare markup, as base64 and percent-encoded; all three must end in the
    // one base64 form.
    for (const input of [
      CHINESE_SVG,
      `data:image/svg+xml;base64,${base64Utf8(CHINESE_SVG)}`,
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent(CHINESE_SVG)}`,
    ]) {
      const figure = normalizeImageDataUrl(input);
      expect(figure).toMatch(/^data:image\/svg\+xml;base64,/);
      expect(decodeSvgFigure(figure!)).toBe(CHINESE_SVG);
    }
  });

  it.each([
    ['a PNG data URL stays as it is', PNG, PNG],
    ['an upper-case JPEG data URL stays as it is', 'DATA:IMAGE/JPEG;base64,/9j/', 'DATA:IMAGE/JPEG;base64,/9j/'],
    ['plain text is no figure', 'hello', null],
    ['an empty value is no figure', '', null],
    ['a non-image data URL is no figure', 'data:text/plain,hi', null],
  ])('%s', (_name, input, expected) => {
    expect(normalizeImageDataUrl(input)).toBe(expected);
  });

  it('takes an undecodable payload as the SVG text itself', () => {
    // The payload claims to be base64 but holds characters outside that alphabet, so decoding
    // fails and the payload is returned unchanged.
    expect(extractSvg('data:image/svg+xml;base64,<svg>%%</svg>')).toBe('<svg>%%</svg>');
    // Without a comma the data URL has no payload at all, so there is no text to fall back on.
    expect(extractSvg('data:image/svg+xml')).toBeNull();
  });

  it('encodes long texts in slices without losing a byte', () => {
    // Each character takes three bytes in UTF-8, so this makes 120000 bytes, far more than can be
    // counted on to fit in one call as arguments. A slice border that lost or split a byte would
    // break the comparison.
    const long = '温'.repeat(40000);
    expect(new TextDecoder().decode(Uint8Array.from(atob(base64Utf8(long)), (c) => c.charCodeAt(0)))).toBe(long);
  });
});

describe('the figure line', () => {
  it.each([
    ['with a source document', 'f1', 'g1', '![](attachment:f1 "from=g1")'],
    ['without one', 'f1', null, '![](attachment:f1)'],
  ])('%s', (_name, id, source, line) => {
    expect(figureLine(id, source)).toBe(line);
  });

  // Whitespace at the end is dropped before the line is added: "Intro" followed by several blank
  // lines becomes "Intro", then one empty line, then L. An empty article gets the same leading
  // breaks.
  it.each([
    ['an empty article', '', '\n\nL\n'],
    ['text ending in blank lines', 'Intro\n\n\n  \n', 'Intro\n\nL\n'],
    ['text without a final break', 'Intro', 'Intro\n\nL\n'],
  ])('is appended to %s after one empty line', (_name, text, expected) => {
    expect(appendFigureLine(text, 'L')).toBe(expected);
  });
});

describe('insertImageIntoArticle', () => {
  it('stores the figure and appends its line to an article only', () => {
    const article = project().addDoc('article');
    const graph = project().addDoc('graph');
    // Both refusals, for a wrong type and for an unknown id, must come before the figure is
    // stored; the check on figures below would otherwise find an orphan.
    expect(insertImageIntoArticle(graph.id, PNG, 'g1')).toBe(false);
    expect(insertImageIntoArticle('missing', PNG)).toBe(false);
    expect(project().figures).toEqual({});

    expect(insertImageIntoArticle(article.id, PNG, 'g1')).toBe(true);
    // The figure id is generated, so it is read back from the store and then expected in the
    // article's line.
    const [[figureId, stored]] = Object.entries(project().figures);
    expect(stored).toBe(PNG);
    expect(project().docs[article.id].mdText).toBe(`\n\n![](attachment:${figureId} "from=g1")\n`);
  });
});

describe('requestArticlerInsert', () => {
  // Runs even when a test fails, so the fake timers of the notice test cannot reach later tests.
  afterEach(() => vi.useRealTimers());

  it('goes straight into the article of the active tab without a picker', async () => {
    const article = project().addDoc('article', 'Report');
    // The active tab decides the route: with an article in front, the request skips the picker.
    useWorkspaceStore.getState().openDoc(article);
    await requestArticlerInsert(CHINESE_SVG, 'g1');
    expect(handoff().modalPending).toBeNull();
    expect(handoff().notice).toBe('Figure inserted into the article');
    expect(project().docs[article.id].mdText).toMatch(/^\n\n!\[\]\(attachment:\S+ "from=g1"\)\n$/);
  });

  it('says there is nothing to insert for a value that is no figure, and stores nothing', async () => {
    await requestArticlerInsert('not a figure', 'g1');
    expect(handoff().notice).toBe('Nothing to insert — generate the figure first');
    expect(handoff().modalPending).toBeNull();
    expect(project().figures).toEqual({});
  });

  it('opens the picker otherwise; a newer hand-off replaces the pending one and a cancel stores nothing', async () => {
    const graph = project().addDoc('graph');
    useWorkspaceStore.getState().openDoc(graph);
    await requestArticlerInsert(PNG, graph.id);
    await requestArticlerInsert(CHINESE_SVG);
    // The pending figure is already normalised, so the picker only has to supply the target. The
    // second request named no source, which is kept as null and not taken over from the first.
    expect(handoff().modalPending).toEqual({ imageData: normalizeImageDataUrl(CHINESE_SVG), sourceDocId: null });
    handoff().closeModal();
    expect(handoff().modalPending).toBeNull();
    expect(project().figures).toEqual({});
  });

  it('from the picker: an existing article is opened, a new one is created, selected and opened', async () => {
    const article = project().addDoc('article', 'Old');
    await requestArticlerInsert(PNG, 'g1');
    chooseArticle(article.id);
    expect(project().docs[article.id].mdText).toContain('"from=g1"');
    expect(useWorkspaceStore.getState().panes[0].tabs.map((tab) => tab.docId)).toEqual([article.id]);

    // Brings a graph to the front. chooseArticle left the article as the active tab, and the next
    // request would go straight into it without opening the picker.
    useWorkspaceStore.getState().openDoc(project().addDoc('graph'));
    await requestArticlerInsert(PNG, 'g2');
    chooseNewArticle();
    // The new article's id is not returned, so it is found as the one article that is not the
    // first.
    const created = Object.values(project().docs).find((doc) => doc.type === 'article' && doc.id !== article.id)!;
    expect(created.mdText).toContain('"from=g2"');
    expect(project().selectRequest?.docId).toBe(created.id);
    expect(useWorkspaceStore.getState().panes[0].tabs.at(-1)?.docId).toBe(created.id);
    // Each hand-off stores its own figure, even though both carry the same image.
    expect(Object.keys(project().figures)).toHaveLength(2);
  });

  it('reports "Insert failed" when the chosen article is gone, and closes the picker', async () => {
    await requestArticlerInsert(PNG, 'g1');
    // Stands for an article deleted while the picker was open. The picker still closes, the
    // failure is reported and no figure stays behind.
    chooseArticle('gone');
    expect(handoff()).toMatchObject({ modalPending: null, notice: 'Insert failed' });
    expect(project().figures).toEqual({});
  });

  it('gives a newer notice its full time', () => {
    vi.useFakeTimers();
    handoff().notify('first');
    vi.advanceTimersByTime(2000);
    // The second notice starts its own full period. It must still show one millisecond before
    // ARTICLE_NOTICE_MS has passed since this call and be gone at exactly that time, whatever the
    // first notice's timer would have done.
    handoff().notify('second');
    vi.advanceTimersByTime(ARTICLE_NOTICE_MS - 1);
    expect(handoff().notice).toBe('second');
    vi.advanceTimersByTime(1);
    expect(handoff().notice).toBeNull();
  });
});
