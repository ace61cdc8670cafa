// Clipboard operations of page mode. Each answers whether it did something; a refused or missing
// clipboard gives an empty result rather than an error.
import type { Editor } from '@tiptap/core';
import { Fragment, Slice } from '@tiptap/pm/model';
import type { EditorView } from '@tiptap/pm/view';
import { editorMarkdown, readArticle } from '../articleDoc';

export interface ClipboardContent {
  html?: string;
  text?: string;
}

function clipboardApi(): Clipboard | null {
  return typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : null;
}

function execCopy(): boolean {
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  }
}

export async function readClipboardText(): Promise<string | null> {
  try {
    const text = await clipboardApi()?.readText();
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

export async function readClipboard(): Promise<ClipboardContent> {
  const result: ClipboardContent = {};
  try {
    const items = await clipboardApi()?.read();
    for (const item of items ?? []) {
      if (item.types.includes('text/html')) result.html = await (await item.getType('text/html')).text();
      else if (item.types.includes('text/plain')) result.text = await (await item.getType('text/plain')).text();
    }
  } catch {
    // Item-by-item reading is not offered or refused: the plain text below still may be.
  }
  if (result.html === undefined && result.text === undefined) {
    const text = await readClipboardText();
    if (text !== null) result.text = text;
  }
  return result;
}

/** Puts markdown on the clipboard as plain text and as markdown, falling back step by step. */
export async function writeMarkdownSource(markdown: string): Promise<boolean> {
  const clipboard = clipboardApi();
  if (clipboard && typeof ClipboardItem !== 'undefined' && typeof clipboard.write === 'function') {
    try {
      const both = new ClipboardItem({
        'text/plain': new Blob([markdown], { type: 'text/plain' }),
        'text/markdown': new Blob([markdown], { type: 'text/markdown' }),
      });
      await clipboard.write([both]);
      return true;
    } catch {
      try {
        await clipboard.write([new ClipboardItem({ 'text/plain': new Blob([markdown], { type: 'text/plain' }) })]);
        return true;
      } catch {
        // Fall through to the plain-text write.
      }
    }
  }
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(markdown);
      return true;
    } catch {
      // Fall through to the page's copy command.
    }
  }
  return execCopy();
}

/** Inserts text as it is: lines become paragraphs (in a code block the text stays one block). */
export function insertLiteralText(view: EditorView, text: string): boolean {
  const { state } = view;
  const { $from } = state.selection;
  let tr = state.tr;
  if ($from.parent.type.spec.code) tr = tr.insertText(text);
  else {
    const { schema } = state;
    const paragraphs = text
      .replace(/\r\n?/g, '\n')
      .split('\n')
      .map((line) => schema.nodes.paragraph.create(null, line === '' ? null : schema.text(line)));
    tr = tr.replaceSelection(new Slice(Fragment.from(paragraphs), 1, 1));
  }
  view.dispatch(tr.scrollIntoView());
  return true;
}

/** Inserts the text read as article markdown; text whose reading fails goes in as literal text. */
export function insertMarkdownAtCursor(editor: Editor, markdown: string): boolean {
  let content;
  try {
    content = readArticle(editor.schema, markdown).content.toJSON();
  } catch {
    return insertLiteralText(editor.view, markdown);
  }
  return editor.chain().focus().insertContent(content).run();
}

export function copySelection(editor: Editor): boolean {
  editor.commands.focus();
  return execCopy();
}

/** The whole article (not the selection) as markdown; false for an empty article. */
export async function copyAsMarkdown(editor: Editor): Promise<boolean> {
  const markdown = editorMarkdown(editor);
  if (markdown.trim() === '') return false;
  return writeMarkdownSource(markdown);
}

export async function pasteAsMarkdown(editor: Editor): Promise<boolean> {
  const text = await readClipboardText();
  if (!text) return false;
  return insertMarkdownAtCursor(editor, text);
}

/** The clipboard's HTML as rich content, else its plain text as literal text. */
export async function pasteFromClipboard(editor: Editor): Promise<boolean> {
  const { html, text } = await readClipboard();
  if (html) {
    try {
      if (editor.chain().focus().insertContent(html).run()) return true;
    } catch {
      // HTML the editor cannot take: the plain text below.
    }
  }
  if (text) return insertLiteralText(editor.view, text);
  return false;
}
