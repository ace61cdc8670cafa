// Editing operations of the page editor shared by the host's commands and the shortcut keys. Each
// framework command applies as one undoable step; prompt answers are applied at the selection of
// the moment they arrive.
import type { Editor } from '@tiptap/core';
import { GapCursor } from '@tiptap/pm/gapcursor';
import { NodeSelection } from '@tiptap/pm/state';
import { isValidWikiTarget } from '../core/wikilinks';
import { isAllowedAddress } from './dialect/addressCheck';
import { calloutTypeFromAnswer } from './dialect/callout';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export function insertTable(editor: Editor): boolean {
  return editor.chain().focus().insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run();
}

export function currentLinkHref(editor: Editor): string {
  const href = editor.getAttributes('link').href;
  return typeof href === 'string' ? href : '';
}

/**
 * A link prompt's answer: cancel does nothing, a blank answer removes the link around the cursor,
 * an address the check refuses does nothing, and any other links the selection (extended to the
 * whole link already there). With nothing selected outside a link the address is inserted as
 * its own linked text.
 */
export function applyLinkAnswer(editor: Editor, answer: string | null): boolean {
  if (answer === null) return false;
  const href = answer.trim();
  const chain = editor.chain().focus().extendMarkRange('link');
  if (href === '') return chain.unsetLink().run();
  if (!isAllowedAddress(href)) return false;
  if (editor.state.selection.empty && !editor.isActive('link')) {
    return editor
      .chain()
      .focus()
      .insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] })
      .run();
  }
  return chain.setLink({ href }).run();
}

export function applyImageAnswer(editor: Editor, answer: string | null): boolean {
  if (answer === null || answer.trim() === '' || !isAllowedAddress(answer)) return false;
  return editor
    .chain()
    .focus()
    .insertContent({ type: 'image', attrs: { src: answer } })
    .run();
}

export function applyCalloutAnswer(editor: Editor, answer: string | null): boolean {
  if (answer === null) return false;
  return editor
    .chain()
    .focus()
    .insertContent({
      type: 'callout',
      attrs: { type: calloutTypeFromAnswer(answer), title: '' },
      content: [{ type: 'paragraph' }],
    })
    .run();
}

/** After a block atom was inserted (it is then selected), the caret goes to the text after it. */
function caretAfterInsertedBlock(editor: Editor): void {
  const selection = editor.state.selection;
  if (!(selection instanceof NodeSelection) || !selection.node.isBlock) return;
  const after = selection.to;
  if (editor.state.doc.nodeAt(after)?.isTextblock) {
    editor.commands.setTextSelection(after + 1);
    return;
  }
  // At the end of the article: a gap cursor, where typing starts a new paragraph.
  const $after = editor.state.doc.resolve(after);
  if (!$after.parent.inlineContent) editor.view.dispatch(editor.state.tr.setSelection(new GapCursor($after)));
}

export function applyMathAnswer(editor: Editor, answer: string | null): boolean {
  if (answer === null) return false;
  const done = editor
    .chain()
    .focus()
    .insertContent({ type: 'mathBlock', attrs: { tex: answer } })
    .run();
  if (done) caretAfterInsertedBlock(editor);
  return done;
}

/** An inline formula at the caret (in place of the selection); a blank answer inserts nothing. */
export function applyInlineMathAnswer(editor: Editor, answer: string | null): boolean {
  const tex = answer?.trim() ?? '';
  if (tex === '') return false;
  return editor.chain().focus().insertContent({ type: 'mathInline', attrs: { tex } }).run();
}

export function applyWikiLinkAnswer(editor: Editor, answer: string | null): boolean {
  if (answer === null || answer === '' || !isValidWikiTarget(answer)) return false;
  return editor
    .chain()
    .focus()
    .insertContent({ type: 'wikilink', attrs: { target: answer } })
    .run();
}
