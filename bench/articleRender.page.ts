// The page side of the article render benchmark: a long article in the article dialect, read into
// the page editor with the dialect's units and paginated, against Tiptap with its starter kit and
// tables taking markdown-it's HTML of the same text (no dialect, no pagination).
import { Editor, getSchema } from '@tiptap/core';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import StarterKit from '@tiptap/starter-kit';
import MarkdownIt from 'markdown-it';
import '../src/articles/articler.css';
import { readArticle } from '../src/articles/articleDoc';
import { pageGeometry, readArticleLayout } from '../src/articles/articleLayout';
import { buildExtensions } from '../src/articles/buildExtensions';
import { PageSeams, Paginator } from '../src/articles/pages/pagination';

export { article } from './benchArticle';

const host = () => {
  document.body.replaceChildren();
  const element = document.createElement('div');
  element.className = 'fvx-article-flow';
  const geometry = pageGeometry(readArticleLayout(undefined));
  element.style.width = `${geometry.pageW}px`;
  for (const [side, value] of Object.entries(geometry.pad))
    element.style.setProperty(`--fvx-page-pad-${side}`, `${value}px`);
  document.body.appendChild(element);
  return { element, geometry };
};

export function ours(markdown: string): { ms: number; pages: number; keystrokeMs: number } {
  const { element, geometry } = host();
  const start = performance.now();
  const extensions = [...buildExtensions(''), PageSeams];
  const editor = new Editor({
    element,
    extensions,
    content: readArticle(getSchema(extensions), markdown).toJSON(),
    editorProps: { attributes: { class: 'fvx-article-prose' } },
  });
  let pages = 1;
  const paginator = new Paginator(
    editor,
    () => ({ pageH: geometry.pageH, contentH: geometry.contentH, columns: 1, pageBreakOnHr: false }),
    (view) => (pages = view.pages),
  );
  paginator.run();
  const ms = performance.now() - start;
  editor.commands.insertContentAt(3, 'x');
  const keyStart = performance.now();
  paginator.run();
  const keystrokeMs = performance.now() - keyStart;
  editor.destroy();
  return { ms, pages, keystrokeMs };
}

export function peer(markdown: string): number {
  const { element } = host();
  const start = performance.now();
  const html = new MarkdownIt().render(markdown);
  const editor = new Editor({
    element,
    extensions: [StarterKit, Table, TableRow, TableHeader, TableCell],
    content: html,
    editorProps: { attributes: { class: 'fvx-article-prose' } },
  });
  // The same forced layout our pass measures.
  void (editor.view.dom as HTMLElement).getBoundingClientRect().height;
  const ms = performance.now() - start;
  editor.destroy();
  return ms;
}
