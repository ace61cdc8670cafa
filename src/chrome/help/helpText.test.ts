/*
 * Feeds short texts through the help dialect's parser and compares the complete result. The first
 * group covers how lines are gathered into blocks: what opens a list, table or code block and what
 * ends it. The second calls the inline step directly for marks, links and escaping, and the last
 * case confirms that table cells go through the same step. The expected values are the contract
 * that the drawing component builds on.
 */
import { describe, expect, it } from 'vitest';
import { inlineHtml, parseHelpText, type HelpBlock } from './helpText';

/**
 * Takes one argument per line and supplies a fixed version, which the placeholder case expects to
 * find in its heading.
 */
const parse = (...lines: string[]) => parseHelpText(lines.join('\n'), '9.9.9');

describe('help text blocks', () => {
  // Some expectations are easy to break. The delimiter row is consumed and its colons leave no
  // trace in the block. `| a || b |` gives two cells, while the blank between bars in `| c | | d
  // |` stays as an empty string, giving three. Code lines are stored unescaped and keep their
  // indentation, and a blank line inside an unclosed block belongs to the code instead of becoming
  // a gap.
  it.each<[string, string[], HelpBlock[]]>([
    [
      'lines starting with a hyphen are one list, its items with their marks',
      ['- **Save** with Ctrl+S', '- then *close*', 'After.'],
      [
        { kind: 'list', ordered: false, items: ['<strong>Save</strong> with Ctrl+S', 'then <em>close</em>'] },
        { kind: 'paragraph', html: 'After.' },
      ],
    ],
    [
      'numbered lines are a numbered list; a blank line ends a list',
      ['1. First', '2. Second', '', '- Other'],
      [
        { kind: 'list', ordered: true, items: ['First', 'Second'] },
        { kind: 'gap' },
        { kind: 'list', ordered: false, items: ['Other'] },
      ],
    ],
    [
      'a hyphen without a space after it is text',
      ['-5 °C is cold'],
      [{ kind: 'paragraph', html: '-5 °C is cold' }],
    ],
    [
      'a delimiter row makes the first row header cells',
      ['| A | B |', '|:---|---:|', '| 1 | 2 |'],
      [{ kind: 'table', header: ['A', 'B'], rows: [['1', '2']] }],
    ],
    [
      'without a delimiter row every row is ordinary',
      ['| A | B |', '| 1 | 2 |'],
      [
        {
          kind: 'table',
          header: null,
          rows: [
            ['A', 'B'],
            ['1', '2'],
          ],
        },
      ],
    ],
    [
      'an empty cell between bars is dropped, a blank one kept',
      ['| a || b |', '| c | | d |'],
      [
        {
          kind: 'table',
          header: null,
          rows: [
            ['a', 'b'],
            ['c', '', 'd'],
          ],
        },
      ],
    ],
    [
      'the first other line ends a table',
      ['| a |', 'after'],
      [
        { kind: 'table', header: null, rows: [['a']] },
        { kind: 'paragraph', html: 'after' },
      ],
    ],
    [
      'headings need the marker at the start and a blank after it',
      ['# One', '## Two', '### Three', '#### Four', '#Title', ' # indented'],
      [
        { kind: 'heading', level: 1, text: 'One' },
        { kind: 'heading', level: 2, text: 'Two' },
        { kind: 'heading', level: 3, text: 'Three' },
        { kind: 'paragraph', html: '#### Four' },
        { kind: 'paragraph', html: '#Title' },
        { kind: 'paragraph', html: ' # indented' },
      ],
    ],
    [
      'blank lines are gaps and lines are never joined',
      ['first', '   ', '- second', 'third'],
      [
        { kind: 'paragraph', html: 'first' },
        { kind: 'gap' },
        { kind: 'list', ordered: false, items: ['second'] },
        { kind: 'paragraph', html: 'third' },
      ],
    ],
    [
      'a code block keeps its lines verbatim and ends an open table',
      ['| a |', '```js', '  **not bold** <b>', '| not a row |', '```'],
      [
        { kind: 'table', header: null, rows: [['a']] },
        { kind: 'code', lines: ['  **not bold** <b>', '| not a row |'] },
      ],
    ],
    ['an empty code block shows nothing', ['```', '```'], []],
    ['an unclosed code block shows as it is', ['```', 'x = 1', '', 'y'], [{ kind: 'code', lines: ['x = 1', '', 'y'] }]],
    ['the version placeholder', ['# Felvora {{VERSION}}'], [{ kind: 'heading', level: 1, text: 'Felvora 9.9.9' }]],
  ])('%s', (_case, lines, blocks) => {
    // Compares the whole list, so a stray extra gap or paragraph fails as well.
    expect(parse(...lines)).toEqual(blocks);
  });
});

describe('inline marks', () => {
  // Links are made for the `https` addresses here; a relative path, `mailto:`, `javascript:` or an
  // address with a space stays as plain text. An address ends at the first closing bracket: in the
  // last case the link takes `alert(1` and the final bracket is left behind it as text, while the
  // quotes become `&quot;` and cannot end the attribute. Marks are still applied between
  // backticks.
  it.each([
    ['**bold** and *em*', '<strong>bold</strong> and <em>em</em>'],
    [
      'the shortest text closes a mark: **a** b **c**',
      'the shortest text closes a mark: <strong>a</strong> b <strong>c</strong>',
    ],
    ['asterisks in code: `a *b* c`', 'asterisks in code: <code>a <em>b</em> c</code>'],
    [
      '[site](https://example.org/a?b=1&c=2)',
      '<a href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    ['[page](docs/page.html)', '[page](docs/page.html)'],
    ['[mail](mailto:someone@example.org)', '[mail](mailto:someone@example.org)'],
    ['[script](javascript:alert(1))', '[script](javascript:alert(1))'],
    ['[spaced](https://example.org/a b)', '[spaced](https://example.org/a b)'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['**<b onclick="x">**', '<strong>&lt;b onclick=&quot;x&quot;&gt;</strong>'],
    [
      '[x](https://a.org/"onmouseover="alert(1))',
      '<a href="https://a.org/&quot;onmouseover=&quot;alert(1" target="_blank" rel="noopener noreferrer">x</a>)',
    ],
  ])('%s', (line, html) => {
    expect(inlineHtml(line)).toBe(html);
  });

  // Cells are inserted as HTML when the table is drawn, so they must leave the parser already
  // escaped.
  it('escapes table cells too', () => {
    expect(parse('| <script>x</script> |')).toEqual([
      { kind: 'table', header: null, rows: [['&lt;script&gt;x&lt;/script&gt;']] },
    ]);
  });
});
