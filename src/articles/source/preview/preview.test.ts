// @vitest-environment jsdom
import { markdown, markdownLanguage } from '@codemirror/lang-markdown';
import { ensureSyntaxTree } from '@codemirror/language';
import { EditorSelection, EditorState, type Extension } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { describe, expect, it } from 'vitest';
import { hideStyleDirectives } from './directives';
import { DEFAULT_IMAGE_OPTIONS, ImageWidget, parseImageSyntax } from './images';
import { cmInlineMarksPlugin, toggleTaskAt } from './marks';
import { blockMathSpans, inlineMathSpans } from './math';
import { codeRangesOf, isTouched } from './support';

/**
 * Builds editor states from short texts with a caret position, then checks the preview's parts one
 * by one: span finders and parsers directly, decorations through a field or the elements of a
 * mounted view. The helper parses the whole text before returning, so results do not depend on how
 * far background parsing got.
 */
const stateOf = (doc: string, caret = 0, extra: Extension = []) => {
  const state = EditorState.create({
    doc,
    selection: EditorSelection.cursor(caret),
    extensions: [markdown({ base: markdownLanguage }), extra],
  });
  ensureSyntaxTree(state, state.doc.length, 5000);
  return state;
};

describe('math preview', () => {
  it('finds inline formulas outside code, none before a number or ending in a digit', () => {
    // Only the first formula passes: the second is in code, "$5" has a digit after the dollar,
    // "$x^2$" has one before its closing dollar, and the last is display math.
    const text = 'a $k_a$ and `$x$` and $5 and $x^2$ and $$\ny\n$$';
    const spans = inlineMathSpans(text, codeRangesOf(stateOf(text)));
    expect(spans.map((span) => span.tex)).toEqual(['k_a']);
  });

  it('leaves display math inside a fence as code', () => {
    // Both blocks match the expression; the fenced one is dropped by its range. The content keeps
    // its line breaks.
    const text = '```\n$$\na\n$$\n```\n\n$$\nb\n$$';
    expect(blockMathSpans(text, codeRangesOf(stateOf(text))).map((span) => span.tex)).toEqual(['\nb\n']);
  });

  it('counts a caret right after the closing dollar as touching', () => {
    // The formula covers 2 to 5, so a caret at 5 is on its edge and one at 6 is past it.
    const text = 'a $x$ b';
    expect(isTouched(stateOf(text, 5), 2, 5)).toBe(true);
    expect(isTouched(stateOf(text, 6), 2, 5)).toBe(false);
  });
});

describe('inline marks', () => {
  it.each([
    ['$x^2$ and then $e^{i}$', []],
    ['`a^b` and c^d', []],
    ['$a$ x^2^ $b$ and ~i~', ['2', 'i']],
    ['H~2~O, ==hi== and <u>u</u>', ['2', 'hi', 'u']],
    ['$x~a$ and y~b', []],
  ])('in %j mark only %j', (text, marked) => {
    // The caret sits at the end and may touch the last mark. The content keeps its class either
    // way, and the delimiters lie outside it, so the expected texts hold none.
    const view = new EditorView({ state: stateOf(text, text.length, cmInlineMarksPlugin), parent: document.body });
    const shown = [...view.contentDOM.querySelectorAll('.cm-art-sup, .cm-art-sub, .cm-art-hl, .cm-art-u')];
    expect(shown.map((element) => element.textContent)).toEqual(marked);
    view.destroy();
  });
});

describe('style directives', () => {
  it('hides a directive line until the caret enters it', () => {
    const text = '<!-- fvx:p align:center -->\nCentred.';
    // The size of the field's set is the number of hidden lines.
    const hidden = (caret: number) => stateOf(text, caret, hideStyleDirectives).field(hideStyleDirectives).size;
    expect(hidden(text.length)).toBe(1);
    expect(hidden(3)).toBe(0);
  });
});

describe('task boxes and images', () => {
  it.each([
    ['- [ ] todo', '- [x] todo'],
    ['1. [X] done', '1. [ ] done'],
  ])('a click on the box of %j gives %j, the caret after the box', (line, expected) => {
    // No preview extension is loaded: the toggle reads only the text of the line, so position 0
    // serves as well as the box itself.
    const view = new EditorView({ state: stateOf(line), parent: document.body });
    expect(toggleTaskAt(view, 0)).toBe(true);
    expect(view.state.doc.toString()).toBe(expected);
    expect(view.state.selection.main.head).toBe(expected.indexOf(']') + 1);
    view.destroy();
  });

  it('ignores a click on a line that is no task any more', () => {
    const view = new EditorView({ state: stateOf('- plain'), parent: document.body });
    expect(toggleTaskAt(view, 0)).toBe(false);
    view.destroy();
  });

  it('reads image syntax and shows the placeholder for a figure the project lacks', () => {
    expect(parseImageSyntax('![Fig. 1](<a b.png> "Rates")')).toEqual({ src: 'a b.png', alt: 'Fig. 1', title: 'Rates' });
    expect(parseImageSyntax('not an image')).toBeNull();
    // The element is made without an editor. An unresolved figure fails at once, so the
    // placeholder can be read without waiting for a load event.
    const box = new ImageWidget({ src: 'attachment:missing', alt: '', title: '' }, DEFAULT_IMAGE_OPTIONS).toDOM();
    expect(box.querySelector('.cm-image-error')?.textContent).toBe('⚠ Failed to load image');
    expect(box.querySelector('.cm-image-error-icon')?.textContent).toBe('⚠');
  });
});
