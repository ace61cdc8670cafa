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

const FIGURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160"><rect width="320" height="160" fill="#4f7cc9"/></svg>',
  );

/** About one page of text per section: a heading, prose with inline math, a list, a table, display math, a figure. */
function section(n: number): string {
  return [
    `## ${n}. Rate constants at ${300 + n} K`,
    '',
    `The rate constant $k_${n} = A e^{-E_a/RT}$ follows the **Arrhenius** law; the *fitted* energy is ${40 + n} kJ/mol ` +
      'and the residuals stay within the scatter of the repeated runs, so the model holds over the whole range.',
    '',
    '- first series, three repeats',
    '- second series, with the catalyst',
    '  - nested: loading 5 %',
    '1. prepare the stock solution',
    '2. record the absorbance',
    '',
    '| T / K | k / s⁻¹ | σ |',
    '| --- | --- | --- |',
    `| ${300 + n} | 0.${n}12 | 0.003 |`,
    `| ${305 + n} | 0.${n}31 | 0.004 |`,
    '',
    '$$',
    `\\ln k = \\ln A - \\frac{E_a}{R}\\,\\frac{1}{T} + ${n}`,
    '$$',
    '',
    `![Figure ${n}](${FIGURE})`,
    '',
    'A closing paragraph of the section, long enough to wrap onto a second line at the page width of an A4 sheet.',
    '',
  ].join('\n');
}

export function article(sections: number): string {
  return `# Kinetics report\n\n${Array.from({ length: sections }, (_, i) => section(i + 1)).join('\n')}`;
}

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
