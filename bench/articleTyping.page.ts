// The page side of the article typing benchmark: the article view itself (page mode, with its
// toolbar, panel, outliner, pagination and saving) holding a long article, against a bare Tiptap
// editor holding the same document, its formulas typeset once in their node views. Each key's
// latency runs from the key event to the frame after the editor's change (the first paint that can
// show it).
import { Editor, Node } from '@tiptap/core';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import Image from '@tiptap/extension-image';
import StarterKit from '@tiptap/starter-kit';
import katex from 'katex';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '../src/main.css';
import { Articler } from '../src/articles/Articler';
import { insertMarkdownAtCursor } from '../src/articles/host/clipboard';
import { markdownToHtml } from '../src/articles/dialect/reader';
import { I18nProvider } from '../src/core/i18n';
import { useProjectStore } from '../src/core/projectStore';

export { article } from './benchArticle';

let root: Root | null = null;
let peerEditor: Editor | null = null;
const latencies: number[] = [];
let keyAt: number | null = null;

function frameAfter(start: number): void {
  requestAnimationFrame(() => {
    // The frame's paint follows this callback; a task queued now runs after it.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => latencies.push(performance.now() - start);
    channel.port2.postMessage(null);
  });
}

// The key's moment: its event's time stamp, taken when the input arrived, before any queueing.
window.addEventListener(
  'keydown',
  (event) => {
    keyAt = event.timeStamp;
  },
  true,
);

function onEditorChange(): void {
  if (keyAt === null) return;
  const start = keyAt;
  keyAt = null;
  frameAfter(start);
}

function reset(): HTMLElement {
  root?.unmount();
  root = null;
  peerEditor?.destroy();
  peerEditor = null;
  document.body.replaceChildren();
  latencies.length = 0;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;';
  document.body.appendChild(box);
  return box;
}

/** Resolves once `test` holds, checked every frame. */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (test() ? resolve() : requestAnimationFrame(check));
    check();
  });
}

/** The caret at the end of the first paragraph of prose (the start of a long article). */
function caretIntoFirstParagraph(editor: Editor): void {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    if (at >= 0) return false;
    if (node.type.name === 'paragraph' && node.textContent.length > 40) at = pos + node.nodeSize - 1;
    return at < 0;
  });
  editor.commands.setTextSelection(at);
  editor.commands.focus();
}

/** The article view holding the markdown, its caret in the first paragraph; resolves once laid out. */
export async function openOurs(markdown: string): Promise<void> {
  const box = reset();
  const store = useProjectStore.getState();
  const doc = store.addDoc('article', 'Bench');
  store.setArticleText(doc.id, markdown);
  root = createRoot(box);
  root.render(createElement(I18nProvider, null, createElement(Articler, { docId: doc.id })));
  await until(() => document.querySelector('.fvx-article-prose') !== null);
  const element = document.querySelector('.fvx-article-prose') as HTMLElement & { editor?: Editor };
  const editor = element.editor!;
  editor.on('update', onEditorChange);
  caretIntoFirstParagraph(editor);
  await new Promise((resolve) => setTimeout(resolve, 500));
}

function peerMath(name: 'mathInline' | 'mathBlock', display: boolean) {
  const tag = display ? 'div' : 'span';
  const marker = display ? 'data-math-block' : 'data-math-inline';
  return Node.create({
    name,
    group: display ? 'block' : 'inline',
    inline: !display,
    atom: true,
    addAttributes: () => ({
      tex: { default: '', parseHTML: (element) => decodeURIComponent(element.getAttribute('data-tex') ?? '') },
    }),
    parseHTML: () => [{ tag: `${tag}[${marker}]` }],
    renderHTML: ({ node }) => [tag, { [marker]: '' }, String(node.attrs.tex)],
    addNodeView:
      () =>
      ({ node }) => {
        const dom = document.createElement(tag);
        dom.innerHTML = katex.renderToString(String(node.attrs.tex), { displayMode: display, throwOnError: false });
        return { dom, ignoreMutation: () => true };
      },
  });
}

/** A bare Tiptap editor with the same document, as wide as our page's text. */
export async function openPeer(markdown: string): Promise<void> {
  const box = reset();
  const element = document.createElement('div');
  element.style.cssText = 'width:794px;margin:0 auto;padding:76px;overflow:auto;height:100%;box-sizing:border-box;';
  box.appendChild(element);
  peerEditor = new Editor({
    element,
    extensions: [
      StarterKit,
      Table,
      TableRow,
      TableHeader,
      TableCell,
      Image.configure({ allowBase64: true }),
      peerMath('mathInline', false),
      peerMath('mathBlock', true),
    ],
    content: markdownToHtml(markdown),
  });
  peerEditor.on('update', onEditorChange);
  caretIntoFirstParagraph(peerEditor);
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/** The latencies measured since the view opened, once `count` keys have been painted. */
export async function latenciesAfter(count: number): Promise<number[]> {
  await until(() => latencies.length >= count);
  return [...latencies];
}

/** "Paste Markdown" of the text into the open article view: ms until every formula shows typeset. */
export async function pasteIntoOurs(markdown: string): Promise<number> {
  const element = document.querySelector('.fvx-article-prose') as HTMLElement & { editor?: Editor };
  const editor = element.editor!;
  const start = performance.now();
  insertMarkdownAtCursor(editor, markdown);
  let formulas = 0;
  editor.state.doc.descendants((node) => {
    if (node.type.name === 'mathInline' || node.type.name === 'mathBlock') formulas++;
  });
  await until(() => element.querySelectorAll('.katex').length >= formulas);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return performance.now() - start;
}
