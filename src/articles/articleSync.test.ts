// @vitest-environment jsdom
import { getSchema } from '@tiptap/core';
import { EditorState, TextSelection } from '@tiptap/pm/state';
import { describe, expect, it } from 'vitest';
import { readArticle } from './articleDoc';
import { ArticleSync, OUTSIDE_CHANGE, replaceChangedRange, WRITE_DELAY_MS } from './articleSync';
import { buildExtensions } from './buildExtensions';

/**
 * Exercises ArticleSync through in-memory ports, and replaceChangedRange on bare editor states
 * without a view. The harness keeps the stored text and the editor's text in separate variables,
 * so a test can move either one alone: `type` changes the editor's side and reports it, `outside`
 * changes the stored side silently. Timers are only collected, and they run when a test calls
 * `fireTimers`, so no real time passes.
 */
function harness(initial: string | undefined) {
  let stored = initial;
  let editorText = initial ?? '';
  const timers: Array<{ run: () => void; ms: number } | null> = [];
  const writes: string[] = [];
  const sync = new ArticleSync({
    read: () => stored,
    write: (text) => {
      stored = text;
      writes.push(text);
    },
    serialize: () => editorText,
    // `push` returns the new length, so less 1 it is the slot's index, which `clearTimer` later
    // blanks. The first handle is 0, a valid timer although falsy.
    setTimer: (run, ms) => timers.push({ run, ms }) - 1,
    clearTimer: (handle) => void (timers[handle as number] = null),
  });
  return {
    sync,
    writes,
    type: (text: string) => {
      editorText = text;
      sync.changed();
    },
    outside: (text: string) => void (stored = text),
    // The list is emptied before the callbacks run, and cancelled slots are null and skipped.
    fireTimers: () => timers.splice(0).forEach((timer) => timer?.run()),
    timers,
  };
}

describe('ArticleSync', () => {
  it('writes quick edits once after the pause, and at once when flushed', () => {
    const h = harness(undefined);
    h.type('a');
    h.type('ab');
    // The second edit blanked the first slot, so one live timer is left of two.
    expect(h.timers.filter(Boolean).map((timer) => timer!.ms)).toEqual([WRITE_DELAY_MS]);
    h.fireTimers();
    expect(h.writes).toEqual(['ab']);
    h.type('abc');
    h.sync.flush();
    h.sync.flush();
    expect(h.writes).toEqual(['ab', 'abc']);
    expect(h.sync.takeOutsideChange()).toBeNull();
  });

  it('takes a change made outside, which wins over an edit still waiting', () => {
    const h = harness('a');
    h.type('a typed');
    h.outside('a\n\n![](attachment:fig_1)\n');
    expect(h.sync.takeOutsideChange()).toBe('a\n\n![](attachment:fig_1)\n');
    // Taking the outside change cancelled the timer and dropped the pending edit, so neither the
    // timers nor a flush may overwrite the outside text.
    h.fireTimers();
    h.sync.flush();
    expect(h.writes).toEqual([]);
    expect(h.sync.takeOutsideChange()).toBeNull();
  });
});

describe('replaceChangedRange', () => {
  const schema = getSchema(buildExtensions(''));

  it('replaces only what differs, so a caret in unchanged text stays on its character', () => {
    const before = readArticle(schema, 'first\n\nsecond line');
    let state = EditorState.create({ doc: before });
    // One step back from the end passes the paragraph's closing token and two more pass "ne", so
    // the caret sits between "li" and "ne".
    const caret = before.content.size - 3; // inside "line"
    state = state.apply(state.tr.setSelection(TextSelection.create(state.doc, caret)));
    const tr = replaceChangedRange(state.tr, readArticle(schema, 'first, longer\n\nsecond line'))!;
    expect(tr.getMeta(OUTSIDE_CHANGE)).toBe(true);
    expect(tr.getMeta('addToHistory')).toBe(false);
    const after = state.apply(tr);
    expect(after.doc.textBetween(after.selection.from - 2, after.selection.from + 2)).toBe('line');
    expect(replaceChangedRange(after.tr, readArticle(schema, 'first, longer\n\nsecond line'))).toBeNull();
  });
});
