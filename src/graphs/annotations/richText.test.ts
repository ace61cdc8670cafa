// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { buildEditorMarkup, editorBox, editorSelectionToModel, modelOffsetToEditor } from './inlineEditor';
import { applyToggle, formatTextShape, rangeHasFlag, spliceCharStyles, styleFlag, textRuns } from './richText';
import type { CharStyle, Shape } from './shapes';

/**
 * Partial styles shared by the cases below. Each sets one attribute, so a result shows which
 * source entry it came from.
 */
const B: CharStyle = { fontWeight: 'bold' };
const I: CharStyle = { fontStyle: 'italic' };
const U: CharStyle = { underline: true };

// The list passed to `it.each` holds old styles, old text, new text, pending style and expected
// styles. For 'ac' to 'abc' the common prefix and suffix are one character each, so the new
// character takes the entry at index 1, which is I. At the end of 'ab' there is no entry at index
// 2, so the one before it, B, is used.
describe('spliceCharStyles', () => {
  it.each<[string, CharStyle[], string, string, CharStyle | null, CharStyle[]]>([
    ['typing at the end takes the last style', [{}, B], 'ab', 'abX', null, [{}, B, B]],
    ['typing between takes the style after the caret', [B, I], 'ac', 'abc', null, [B, I, I]],
    ['a pending style wins', [B, I], 'ac', 'abc', U, [B, U, I]],
    ['abc → aXc gives X the old b', [B, I, U], 'abc', 'aXc', null, [B, I, U]],
    ['deleting keeps both ends', [B, I, U], 'abc', 'ac', null, [B, U]],
    ['typing into an empty text is plain', [], '', 'x', null, [{}]],
  ])('%s', (_, styles, oldText, newText, pending, expected) => {
    expect(spliceCharStyles(styles, oldText, newText, pending)).toEqual(expected);
  });

  // `toBe` checks identity: an unchanged text hands back the very same array. In 'aXY' both new
  // characters take B, but as separate objects, so changing one later can't alter the other.
  it('returns the old list unchanged for an unchanged text and never shares entries it copies', () => {
    const styles = [B];
    expect(spliceCharStyles(styles, 'a', 'a')).toBe(styles);
    const next = spliceCharStyles(styles, 'a', 'aXY');
    expect(next[1]).not.toBe(next[2]);
  });
});

// The first two toggles start from the alternative spellings '700' and 'oblique', which count as
// set and therefore switch to 'normal'.
describe('toggles', () => {
  it.each<[CharStyle, Parameters<typeof applyToggle>[1], CharStyle]>([
    [{ fontWeight: '700' }, 'bold', { fontWeight: 'normal' }],
    [{ fontStyle: 'oblique' }, 'italic', { fontStyle: 'normal' }],
    [{ sub: true }, 'superscript', { super: true, sub: false }],
    [{ super: true }, 'subscript', { sub: true, super: false }],
    [{}, 'underline', { underline: true }],
  ])('%o toggled %s', (style, kind, expected) => {
    expect(applyToggle(style, kind)).toEqual(expected);
    // The flag read back must be the opposite of the one before the toggle, which ties
    // `applyToggle` and `styleFlag` to the same reading of each attribute.
    expect(styleFlag(expected, kind)).toBe(!styleFlag(style, kind));
  });

  // The reference is the character at index 1, bold only. Toggled, it becomes normal weight
  // without italic or underline, and index 2 takes that whole style, losing its own italic and
  // underline.
  it('formats a mixed range with a copy of its first character, toggled', () => {
    const shape: Shape = {
      id: 't',
      type: 'text',
      x: 0,
      y: 0,
      w: 1,
      h: 1,
      text: 'abcd',
      charStyles: [{}, B, { ...I, ...U }, {}],
    };
    const result = formatTextShape(shape, 'bold', { editing: true, selection: { start: 1, end: 3 }, pending: null });
    const styles = result.shape!.charStyles!;
    expect(styles[1]).toEqual(styles[2]);
    expect(styles[2]).toMatchObject({ fontWeight: 'normal', fontStyle: 'normal', underline: false });
    // Index 0 lies outside the range and had an empty entry; its weight comes from the defaults
    // filled in before formatting.
    expect(styles[0]).toMatchObject({ fontWeight: 'normal' });
    expect(rangeHasFlag(result.shape!, 'bold', 0, 4)).toBe(false);
  });

  // The caret at 2 is past the last index, yet the result builds on the pending underline, because
  // a pending style comes before the reference character. No shape is returned in that case.
  it('sets a pending style at a collapsed caret and formats the whole text when not editing', () => {
    const shape: Shape = { id: 't', type: 'text', x: 0, y: 0, w: 1, h: 1, text: 'ab', charStyles: [B, {}] };
    const pending = formatTextShape(shape, 'italic', { editing: true, selection: { start: 2, end: 2 }, pending: U });
    expect(pending).toEqual({ pending: { ...U, fontStyle: 'italic' } });
    const whole = formatTextShape(shape, 'underline', {
      editing: false,
      selection: { start: 0, end: 0 },
      pending: null,
    });
    // The length check is needed because `every` is true for an empty list. Both characters end up
    // bold since the first one is the reference for the whole text.
    expect(whole.shape!.charStyles).not.toHaveLength(0);
    expect(whole.shape!.charStyles!.every((style) => style.underline && style.fontWeight === 'bold')).toBe(true);
    // An empty range asks about the whole text, so 0 to 0 covers both characters here.
    expect(rangeHasFlag(whole.shape!, 'underline', 0, 0)).toBe(true);
  });
});

describe('the in-place editor', () => {
  it('builds one escaped span per run', () => {
    expect(textRuns('aab', [B, B, {}]).map((run) => run.text)).toEqual(['aa', 'b']);
    expect(buildEditorMarkup('', [], 18)).toBe('');
    // The first three characters have equal styles and share a span; the raised '2' gets its own
    // at 20 * 0.7 = 14px.
    const markup = buildEditorMarkup('<x>2', [{}, {}, {}, { super: true }], 20);
    expect(markup).toBe(
      '<span style="font-weight: normal; font-style: normal; text-decoration: none; font-size: 20px; vertical-align: baseline">&lt;x&gt;</span>' +
        '<span style="font-weight: normal; font-style: normal; text-decoration: none; font-size: 14px; vertical-align: super">2</span>',
    );
  });

  // Ten characters need (10 + 2) * 18 * 0.6 = 129.6, more than the box. Four need only 64.8, so
  // the box's own 120 wins. The height is 18 * 1.5 = 27 in both cases.
  it.each([
    [10, 129.6],
    [4, 120],
  ])('a text of %i characters at 18 in a box 120 wide gets an editor %f wide and 27 high', (length, width) => {
    const box = editorBox({
      id: 't',
      type: 'text',
      x: 5,
      y: 6,
      w: 120,
      h: 24,
      text: 'x'.repeat(length),
      fontSize: 18,
      angle: 30,
    });
    // The width is a product of fractions, so it is compared with a tolerance instead of exactly.
    expect(box.width).toBeCloseTo(width, 9);
    expect(box).toMatchObject({ left: 5, top: 6, height: 27 });
  });

  it('maps offsets to text nodes and the page selection back to offsets', () => {
    const editor = document.createElement('div');
    editor.innerHTML = '<span>ab</span><span>cde</span>';
    // The editor has to be in the document, since a selection ignores a range whose nodes lie
    // outside it.
    document.body.append(editor);
    const [first, second] = [editor.firstChild!.firstChild!, editor.lastChild!.firstChild!];
    // Offset 2 is both the end of 'ab' and the start of 'cde'; the earlier node wins. Offset 99 is
    // past the text and lands at the end of the last node.
    expect(modelOffsetToEditor(editor, 2)).toEqual({ node: first, offset: 2 });
    expect(modelOffsetToEditor(editor, 3)).toEqual({ node: second, offset: 1 });
    expect(modelOffsetToEditor(editor, 99)).toEqual({ node: second, offset: 3 });
    expect(modelOffsetToEditor(document.createElement('div'), 4).offset).toBe(0);

    const range = document.createRange();
    // A range can't run backwards: setting an end before the start moves the start along with it.
    // The first two calls leave the range collapsed in the first node, and the next two set the
    // boundaries that are tested.
    range.setStart(second, 2);
    range.setEnd(first, 1);
    range.setStart(first, 1);
    range.setEnd(second, 2);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    // The start is 1 character into the first node; the end is its 2 characters plus 2 in the
    // second, so 4.
    expect(editorSelectionToModel(editor)).toEqual({ start: 1, end: 4 });
    document.getSelection()!.removeAllRanges();
    expect(editorSelectionToModel(editor)).toBeNull();
    editor.remove();
  });
});
