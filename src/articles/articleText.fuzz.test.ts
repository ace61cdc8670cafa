// @vitest-environment jsdom
// Mutated article text and pasted HTML: reading gives an editor document that writes back as text, never a throw,
// and long or deeply nested text takes time linear in its length.
import { getSchema } from '@tiptap/core';
import { DOMParser as PMDOMParser } from '@tiptap/pm/model';
import { describe, expect, it } from 'vitest';
import {
  activeContentIn,
  expectLinearGrowth,
  FUZZ_TIMEOUT_MS,
  GROWTH_TIMEOUT_MS,
  fuzzReader,
  mutatedText,
  nesting,
} from '../testing/fuzz';
import { readArticle, writeArticle } from './articleDoc';
import { buildExtensions } from './buildExtensions';
import { markdownToHtml } from './dialect/reader';

const schema = getSchema(buildExtensions(''));

const MARKDOWN_SEEDS = [
  '# Titration\n\nThe yield was **85 %** with $x^2 + y_1$ and\n\n$$\n\\int_0^1 f(x)\\,dx\n$$\n',
  '- one\n  - two\n    1. three\n\n> [!note] Keep cold\n> Stored at 4 °C.\n\n```python\nprint("hi")\n```\n',
  '| a | b |\n|---|---|\n| 1 | $x$ |\n| `c` | [link](https://example.com/a_b*c) |\n\n<https://example.com/%E2%82%AC>\n',
  'Text with &#10; and &amp; and [bad](http://x/%ZZ) and ![fig](data:image/png;base64,iVBORw0KGgo=)\n',
];

const HTML_SEEDS = [
  '<h1>Report</h1><p>Some <b>bold</b>, <i>italic</i> and <a href="https://example.com">a link</a>.</p><ul><li>one<ul><li>two</li></ul></li></ul>',
  '<table><tr><th>x</th><th>y</th></tr><tr><td>1</td><td><p>2</p><ul><li>a</li></ul></td></tr></table><blockquote><p>quoted</p></blockquote>',
  '<p>Image <img src="javascript:alert(1)" onerror="alert(2)"><script>alert(3)</script><pre><code>let a = 1;</code></pre></p>',
];

const roundTrip = (markdown: string) => writeArticle(readArticle(schema, markdown));

/** How deep the browser's HTML parser nests elements at most (deeper ones are made siblings). */
const BROWSER_TREE_DEPTH = 512;

function depthOf(root: Element): number {
  let deepest = 0;
  const walk = (element: Element, depth: number) => {
    deepest = Math.max(deepest, depth);
    if (deepest > BROWSER_TREE_DEPTH) return;
    for (const child of Array.from(element.children)) walk(child, depth + 1);
  };
  walk(root, 0);
  return deepest;
}

describe('article text under mutation', () => {
  it(
    'reads into a document that writes back as text',
    () => {
      fuzzReader({
        inputs: mutatedText(MARKDOWN_SEEDS, [
          nesting('> ', '', 200),
          nesting('- ', '', 200),
          nesting('[', '](x)', 200),
        ]),
        read: roundTrip,
        check: (text) => expect(typeof text).toBe('string'),
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'pasted HTML reads into a document without active content',
    () => {
      fuzzReader({
        inputs: mutatedText(HTML_SEEDS, [nesting('<div>', '</div>', 300), nesting('<ul><li>', '</li></ul>', 100)]),
        read: (html) => {
          const body = new DOMParser().parseFromString(html, 'text/html').body;
          // A browser's HTML parser builds no tree deeper than 512 elements; the test DOM's builds any depth.
          if (depthOf(body) > BROWSER_TREE_DEPTH) return null;
          return writeArticle(PMDOMParser.fromSchema(schema).parse(body));
        },
        // What was pasted, once stored and shown again, runs nothing.
        check: (text) => {
          if (text === null) return;
          const shown = new DOMParser().parseFromString(markdownToHtml(text), 'text/html').body;
          expect(activeContentIn(shown)).toBeNull();
        },
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it.each([
    ['many paragraphs', (n: number) => 'A line with $x_1$ and **bold**.\n\n'.repeat(n)],
    ['a long line of emphasis marks', (n: number) => `${'*a'.repeat(n)}\n`],
    ['quotes nested deep', (n: number) => `${'>'.repeat(n)} deep\n`],
    ['an unclosed link', (n: number) => `[${'a'.repeat(n)}`],
  ])(
    'takes time linear in the text: %s',
    (_case, make) => {
      expectLinearGrowth(make, roundTrip, 100);
    },
    GROWTH_TIMEOUT_MS,
  );
});
