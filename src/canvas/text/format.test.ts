/*
 * Checks the text formatting rules on plain objects instead of the drawing kit's own. The text
 * helper builds such an object, whose getStyleAtPosition answers from a table of styles by
 * character index. The cases go from the range a format covers, through what a toggle makes of a
 * style, to the pending caret style, the button states and the key chords. Expected sizes and
 * shifts follow from the helper's font size of 30.
 */
import { describe, expect, it } from 'vitest';
import {
  applyToggleToStyle,
  formatForKey,
  rangeToggle,
  textFormatState,
  textRange,
  toggledFields,
  type CharStyle,
  type TextLike,
} from './format';

/** An editable text of the kit's shape: per-character styles by index. */
function text(value: string, opts: Partial<TextLike> & { styles?: Record<number, CharStyle> } = {}): TextLike {
  // The styles stay out of the object itself and are reached only through the method below, which
  // keeps working on a spread copy of the object.
  const { styles = {}, ...rest } = opts;
  return {
    type: 'itext',
    text: value,
    fontSize: 30,
    // An unstyled index gives an empty style, so the rules have to fall back to the object's
    // fields.
    getStyleAtPosition: (i) => ({ ...(styles[i] ?? {}) }),
    ...rest,
  };
}

describe('the range formatting applies to', () => {
  it.each([
    ['the whole text when not editing', text('hello'), [0, 5]],
    ['the selection while editing', text('hello', { isEditing: true, selectionStart: 1, selectionEnd: 3 }), [1, 3]],
    ['caret to end at a collapsed caret', text('hello', { isEditing: true, selectionStart: 2, selectionEnd: 2 }), [2, 5]],
    ['nothing in an empty text being edited', text('', { isEditing: true }), null],
  ])('%s', (_, object, range) => {
    expect(textRange(object)).toEqual(range);
  });
});

describe('superscript and subscript of a 30 px text', () => {
  // 0.6 × 30 = 18 and -0.35 × 30 = -10.5; the result also serves as the current style in the cases
  // below.
  const sup = toggledFields('superscript', {}, 30);
  it('superscript gives size 18 raised by 10.5, and toggled again returns to size 30 on the baseline', () => {
    expect(sup).toEqual({ fontSize: 18, deltaY: -10.5 });
    expect(toggledFields('superscript', sup, 30)).toEqual({ fontSize: 30, deltaY: 0 });
  });

  it('subscript on a superscripted character lowers it by 3.3 from the baseline, not from where it was', () => {
    // A shift of -10.5 is not above 1, so the character does not count as lowered and gets 0.11 ×
    // 30 = 3.3, with nothing added from the old shift.
    const sub = toggledFields('subscript', sup, 30);
    expect(sub.fontSize).toBe(18);
    expect(sub.deltaY).toBeCloseTo(3.3, 9);
    expect(toggledFields('subscript', sub, 30)).toEqual({ fontSize: 30, deltaY: 0 });
  });
});

describe('toggling on a range', () => {
  it('makes a selection normal when its first character is bold, wherever the selection starts', () => {
    // Index 2 is the "b" of "bold"; its weight 700 counts as bold just as the word does.
    const object = text('a bold word', {
      isEditing: true,
      selectionStart: 2,
      selectionEnd: 11,
      styles: { 2: { fontWeight: 700 }, 3: { fontWeight: 'bold' } },
    });
    expect(rangeToggle(object, 'bold')).toEqual({ range: [2, 11], style: { fontWeight: 'normal', fontStyle: 'normal' } });
    // From index 0 the first character has no weight, nor has the object, so the same toggle now
    // turns bold on.
    expect(rangeToggle({ ...object, selectionStart: 0 }, 'bold').style.fontWeight).toBe('bold');
  });

  it('reads italic, underline and the shift from the character, else the object', () => {
    // Character 0 has only a shift of its own: 3 is above 1, so it reads as lowered and the
    // subscript toggle ends it.
    const object = text('ab', { fontStyle: 'oblique', underline: true, styles: { 0: { deltaY: 3 } } });
    expect(rangeToggle(object, 'italic').style).toEqual({ fontStyle: 'normal' });
    expect(rangeToggle(object, 'underline').style).toEqual({ underline: false });
    expect(rangeToggle(object, 'subscript').style).toEqual({ fontSize: 30, deltaY: 0 });
  });
});

describe('the pending caret style', () => {
  it('toggles from the reference, then the object, keeping what was pending; underline reads only the reference', () => {
    const object = text('ab', { fontWeight: 'bold', underline: true });
    expect(applyToggleToStyle(null, 'bold', {}, object)).toEqual({ fontWeight: 'normal', fontStyle: 'normal' });
    // The object is underlined but the empty reference is not, so the toggle turns underline on.
    expect(applyToggleToStyle({ fontWeight: 'bold' }, 'underline', {}, object)).toEqual({ fontWeight: 'bold', underline: true });
    expect(applyToggleToStyle({ underline: true }, 'superscript', { deltaY: -10.5 }, object)).toEqual({
      underline: true,
      fontSize: 30,
      deltaY: 0,
    });
  });

  it('drives the buttons at a collapsed caret; otherwise the range’s first character does', () => {
    const caret = text('ab', { isEditing: true, selectionStart: 1, selectionEnd: 1, _pendingTextStyle: { fontWeight: 'bold' } });
    expect(textFormatState(caret)).toMatchObject({ bold: true, italic: false });
    const styled = text('ab', { styles: { 0: { fontStyle: 'italic', deltaY: -10.5 } } });
    expect(textFormatState(styled)).toEqual({ bold: false, italic: true, underline: false, superscript: true, subscript: false });
    // An object that is not rich text must be answered before its text is read, since it has none.
    expect(Object.values(textFormatState({ type: 'image' }))).toEqual([false, false, false, false, false]);
  });
});

describe('format keys', () => {
  // Ctrl is held unless a case asks for meta, so each case has exactly one of the two.
  const key = (k: string, mods: { shift?: boolean; meta?: boolean } = {}) =>
    formatForKey({ key: k, ctrlKey: !mods.meta, metaKey: !!mods.meta, shiftKey: !!mods.shift });
  it.each([
    ['b', {}, 'bold'],
    ['I', { meta: true }, 'italic'],
    ['u', {}, 'underline'],
    ['+', { shift: true }, 'superscript'],
    ['=', { shift: true }, 'superscript'],
    ['=', {}, 'subscript'],
    ['B', { shift: true }, null],
    ['x', {}, null],
  ])('Ctrl/Cmd with %s %j: %s', (k, mods, expected) => {
    expect(key(k, mods)).toBe(expected);
  });

  it('needs Ctrl or Cmd', () => {
    expect(formatForKey({ key: 'b', ctrlKey: false, metaKey: false, shiftKey: false })).toBeNull();
  });
});
