// The source editor: the article's markdown in the text editor with GitHub-flavoured markdown, the
// editor's own history and keys, the article shortcuts ahead of them, and the host's subscribers
// told after every update.
import { defaultKeymap, history, historyKeymap, indentWithTab } from '@codemirror/commands';
import { markdown, markdownLanguage } from '@codemirror/lang-markdown';
import { Annotation, EditorState, Prec, type Extension } from '@codemirror/state';
import { EditorView, keymap } from '@codemirror/view';
import type { HostDeps } from '../host/articlerHost';
import { handleArticleShortcut, notifyHostListeners } from './sourceHost';
import { leaveEmptyQuote } from './textOps';

/** Marks a transaction that shows an outside change of the text: not written back, not undone. */
export const outsideChange = Annotation.define<boolean>();

export interface SourceEditorOptions {
  parent: HTMLElement;
  text: string;
  deps: HostDeps;
  onChange: () => void;
  onBlur: () => void;
  extensions?: Extension[];
}

export const sourceTheme = EditorView.theme({
  '&': { height: '100%', fontSize: '14px' },
  '.cm-scroller': {
    fontFamily: "Consolas, 'Liberation Mono', ui-monospace, monospace",
    lineHeight: '1.55',
  },
  '.cm-content': { padding: '24px 0 48px', maxWidth: '860px', margin: '0 auto' },
  '.cm-line': { padding: '0 32px' },
  '&.cm-focused': { outline: 'none' },
});

/** Enter at the end of a quote line holding only its markers takes one quote level off that line. */
function leaveQuoteOnEmptyLine(view: EditorView): boolean {
  const { state } = view;
  const range = state.selection.main;
  if (!range.empty || state.selection.ranges.length > 1) return false;
  const line = state.doc.lineAt(range.head);
  const next = range.head === line.to ? leaveEmptyQuote(line.text) : null;
  if (next === null) return false;
  view.dispatch({
    changes: { from: line.from, to: line.to, insert: next },
    selection: { anchor: line.from + next.length },
    userEvent: 'input',
  });
  return true;
}

export function createSourceEditor(options: SourceEditorOptions): EditorView {
  const { parent, text, deps, onChange, onBlur } = options;
  const state = EditorState.create({
    doc: text,
    extensions: [
      history(),
      Prec.highest(EditorView.domEventHandlers({ keydown: (event, view) => handleArticleShortcut(view, event, deps) })),
      Prec.high(keymap.of([{ key: 'Enter', run: leaveQuoteOnEmptyLine }])),
      keymap.of([...defaultKeymap, ...historyKeymap, indentWithTab]),
      markdown({ base: markdownLanguage }),
      EditorView.lineWrapping,
      EditorView.contentAttributes.of({ 'data-testid': 'article-source', spellcheck: 'false' }),
      sourceTheme,
      EditorView.updateListener.of((update) => {
        if (update.docChanged && !update.transactions.some((tr) => tr.annotation(outsideChange))) onChange();
        notifyHostListeners(update.view);
      }),
      EditorView.domEventHandlers({ blur: () => onBlur() }),
      ...(options.extensions ?? []),
    ],
  });
  return new EditorView({ state, parent });
}

/** The smallest replacement that turns one text into another, or null when they are equal. */
export function minimalChange(current: string, next: string): { from: number; to: number; insert: string } | null {
  if (current === next) return null;
  let start = 0;
  const shortest = Math.min(current.length, next.length);
  while (start < shortest && current.charCodeAt(start) === next.charCodeAt(start)) start++;
  let endA = current.length;
  let endB = next.length;
  while (endA > start && endB > start && current.charCodeAt(endA - 1) === next.charCodeAt(endB - 1)) {
    endA--;
    endB--;
  }
  return { from: start, to: endA, insert: next.slice(start, endB) };
}
