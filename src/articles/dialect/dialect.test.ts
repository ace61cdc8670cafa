// @vitest-environment jsdom
import { getSchema } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { describe, expect, it } from 'vitest';
import { ARTICLE_TEMPLATE_MD } from '../../core/templates/articleTemplate';
import { readArticle, writeArticle } from '../articleDoc';
import { buildExtensions } from '../buildExtensions';

/**
 * Checks the article dialect in both directions: Markdown read into editor documents, documents
 * written as Markdown, and the two chained. Reading cases flatten the document into a short string
 * with `blocks` and `inline`, so a whole structure fits in one expected value. Writing cases build
 * documents from JSON with small helpers and then read the output back. The closing part generates
 * nested texts from leaves and containers to find constructs that break inside one another. All
 * cases share one schema, built from the same extension list the editor uses.
 */
const schema = getSchema(buildExtensions(''));
const read = (md: string) => readArticle(schema, md);
const fromJson = (json: unknown) => schema.nodeFromJSON(json);

/** Inline content in a compact form: marked text as "<marks>text", atoms in braces. */
function inline(node: PMNode): string {
  let out = '';
  node.forEach((child) => {
    if (child.isText) {
      // Marks are listed in the order the node holds them, which ProseMirror sorts by the schema
      // and not by the nesting in the source. That is why `<sup>**b**</sup>` is expected as
      // `bold+superscript`.
      const marks = child.marks.map((mark) => mark.type.name).join('+');
      out += marks ? `<${marks}>${child.text}</>` : child.text;
    } else if (child.type.name === 'mathInline') out += `{$${child.attrs.tex}}`;
    else if (child.type.name === 'wikilink') out += `{[[${child.attrs.target}}`;
    else if (child.type.name === 'hardBreak') out += '{br}';
    else out += `{${child.type.name}}`;
  });
  return out;
}

/** Blocks in a compact form: name, its telling attributes, and children or inline content. */
function blocks(node: PMNode): string {
  const parts: string[] = [];
  node.forEach((child) => {
    const name = child.type.name;
    const attrs: string[] = [];
    if (name === 'heading') attrs.push(`h${child.attrs.level}`);
    if (name === 'callout') attrs.push(child.attrs.type, child.attrs.title);
    if (name === 'mathBlock') attrs.push(child.attrs.tex);
    if (name === 'taskItem') attrs.push(child.attrs.checked ? 'x' : ' ');
    // A start of 1 is left out, so only a list that starts elsewhere shows it, as in
    // `orderedList(start=3)`.
    if (name === 'orderedList' && child.attrs.start !== 1) attrs.push(`start=${child.attrs.start}`);
    for (const key of ['textAlign', 'font', 'fontSize', 'lineHeight', 'spacingBefore', 'width']) {
      // Null is an attribute left unset and undefined one the node type does not have; neither is
      // shown, so plain blocks stay short.
      if (child.attrs[key] !== null && child.attrs[key] !== undefined) attrs.push(`${key}=${child.attrs[key]}`);
    }
    const head = attrs.length ? `${name}(${attrs.join(',')})` : name;
    // A text block ends in a colon even when it is empty, so `paragraph:` stands for an empty
    // paragraph. A leaf such as an image is its head alone, and other blocks put their children in
    // brackets.
    if (child.isTextblock) parts.push(`${head}:${inline(child)}`);
    else if (child.isLeaf) parts.push(head);
    else parts.push(`${head}[${blocks(child)}]`);
  });
  return parts.join(' | ');
}

describe('reading inline constructs', () => {
  // Left is the source, right the flattened paragraph. `$a$$b$` gives `{$a$$b}`, a single formula
  // whose source is `a$$b`, while `$x$2` stays text because a digit follows the closing dollar,
  // and `$ x$` because a blank follows the opening one. Refused link addresses leave the whole
  // construct as text. A lone surrogate half becomes U+FFFD, but a complete pair is kept.
  it.each([
    ['$5 and $10', '$5 and $10'],
    ['a$b$', 'a$b$'],
    ['($x$)', '({$x})'],
    ['$x $ and $ x$', '$x $ and $ x$'],
    ['$x$2', '$x$2'],
    ['$a$$b$', '{$a$$b}'],
    ['~~x~~ H~2~O x^2^', '<strike>x</> H<subscript>2</>O x<superscript>2</>'],
    ['a == b == c', 'a == b == c'],
    ['===a===', '===a==='],
    ['==a== <mark>b</mark>', '<highlight>a</> <highlight>b</>'],
    ['<u>a\nb</u>', '<u>a b</u>'],
    ['<u>a</u> <sup>2</sup> <sub>i</sub>', '<underline>a</> <superscript>2</> <subscript>i</>'],
    [
      '<U>a</U> <u class="x">b</u> <b>c</b> <script>x</script>',
      '<U>a</U> <u class="x">b</u> <b>c</b> <script>x</script>',
    ],
    ['<sup>**b**</sup>', '<bold+superscript>b</>'],
    ['a<br>b<br/>c', 'a{br}b{br}c'],
    ['[[ ]] [[Name|Alias]] [[ notes ]] [[open', '[[ ]] {[[Name|Alias} {[[ notes } [[open'],
    ['`[[x]]` \\[[y]]', '<code>[[x]]</> [[y]]'],
    ['a\\|b \\$5', 'a|b $5'],
    [
      '[x](javascript:alert(1)) [y](JAVASCRIPT:alert(1)) [z](//evil.example) [w](java\u0001script:x)',
      '[x](javascript:alert(1)) [y](JAVASCRIPT:alert(1)) [z](//evil.example) [w](java\u0001script:x)',
    ],
    ['[rel](docs/a.md) [web](https://x.org)', '<link>rel</> <link>web</>'],
    ['[a `c`](https://x.org) [link]()', '<link>a </><link+code>c</> <link>link</>'],
    ['foo&#10;&#10;bar &#13;x', 'foo  bar  x'],
    ['[x](%E0%A4%A) [y](%zz "t") <http://a/%zz>', '<link>x</> <link>y</> <link>http://a/%zz</>'],
    ['[[\uDC00]] $\uD800$ and [[a\uD83D\uDE00]]', '{[[\uFFFD} {$\uFFFD} and {[[a\uD83D\uDE00}'],
  ])('%j', (md, expected) => {
    // Only the first block is looked at, so each source here has to fit in one paragraph.
    expect(inline(read(md).firstChild!)).toBe(expected);
  });

  it('keeps a link address as written and a figure source unresolved', () => {
    const doc = read('[web](https://x.org/a) ![](attachment:fig_9 "w=320;a=center")');
    expect(doc.firstChild!.firstChild!.marks[0].attrs.href).toBe('https://x.org/a');
    // The picture shares a source line with the link but is a block in the document, so it becomes
    // the second child, after the link's paragraph.
    const image = doc.child(1);
    expect(image.attrs).toMatchObject({ src: 'attachment:fig_9', width: 320, textAlign: 'center' });
  });

  it('lets base64 image data through and keeps other data URLs as text', () => {
    expect(blocks(read('![](data:image/png;base64,iVBORw0KGgo=)'))).toBe('image');
    // The address lacks `;base64,`, so it misses the image pattern, and `data` is not among the
    // allowed schemes.
    expect(blocks(read('![](data:image/svg+xml,<svg></svg>)'))).toMatch(/^paragraph:/);
  });
});

describe('reading blocks', () => {
  // Several pairs differ by one detail. Display math needs a blank line between it and a paragraph
  // above. `[!note]Title` has no blank after the bracket, so it stays a quote. A line without `>`
  // ends a callout instead of continuing it. A style directive must stand directly above a block
  // of its own kind, otherwise it remains visible text. An unusable value such as `size:abc` is
  // dropped alone, while the font beside it is kept. One item without a checkbox makes the whole
  // list a bullet list.
  it.each([
    ['para\n$$\nx\n$$', 'paragraph:para $$ x $$'],
    ['para\n\n$$\nx\n$$', 'paragraph:para | mathBlock(x)'],
    ['$$x$$ tail', 'mathBlock(x)'],
    ['$$\nunclosed', 'paragraph:$$ unclosed'],
    ['> [!WARNING] Check\n> body', 'callout(warning,Check)[paragraph:body]'],
    ['> [!custom]', 'callout(custom,)[paragraph:]'],
    ['> [!note]Title', 'blockquote[paragraph:[!note]Title]'],
    ['> [!tip]\n\n> after', 'callout(tip,)[paragraph:] | blockquote[paragraph:after]'],
    ['> [!tip] T\n> a\nlazy', 'callout(tip,T)[paragraph:a] | paragraph:lazy'],
    ['> [!tip] Outer\n> > [!bug] Inner\n> > x', 'callout(tip,Outer)[callout(bug,Inner)[paragraph:x]]'],
    ['text\n> [!info] I\n> x', 'paragraph:text | callout(info,I)[paragraph:x]'],
    ['<!-- fvx:p size:12pt;align:middle -->\na\nb', 'paragraph(fontSize=12):a{br}b'],
    ['<!-- fvx:p size:abc;font:"Times New Roman" -->\nx', 'paragraph(font=Times New Roman):x'],
    ['<!-- fvx:h align:center -->\n## T', 'heading(h2,textAlign=center):T'],
    ['<!-- fvx:h align:center -->\nnot a heading', 'paragraph:<!-- fvx:h align:center --> not a heading'],
    ['<!-- fvx:p align:center -->\n\nx', 'paragraph:<!-- fvx:p align:center --> | paragraph:x'],
    [
      '<!-- fvx:p align:center -->\n- item',
      'paragraph:<!-- fvx:p align:center --> | bulletList[listItem[paragraph:item]]',
    ],
    ['- [ ] a\n- [x] b', 'taskList[taskItem( )[paragraph:a] | taskItem(x)[paragraph:b]]'],
    ['- [ ] a\n- b', 'bulletList[listItem[paragraph:[ ] a] | listItem[paragraph:b]]'],
    ['3. c\n4. d', 'orderedList(start=3)[listItem[paragraph:c] | listItem[paragraph:d]]'],
    ['<br>\n\nx', 'paragraph: | paragraph:x'],
    [
      '| a | b |\n| --- | --- |\n| x<br>y | $p\\|q$ [[A\\|B]] |',
      'table[tableRow[tableHeader[paragraph:a] | tableHeader[paragraph:b]] | tableRow[tableCell[paragraph:x | paragraph:y] | tableCell[paragraph:{$p|q} {[[A|B}]]]',
    ],
  ])('%j', (md, expected) => {
    // In the table case `<br>` splits a cell into two paragraphs, and `\|` inside math or a wiki
    // link reads as a plain bar, giving `{$p|q}` and `{[[A|B}`.
    expect(blocks(read(md))).toBe(expected);
  });

  it('reads an absent text as an empty article', () => {
    // An empty article is written as an empty string, not as the `<br>` that stands for an empty
    // paragraph between others.
    expect(writeArticle(readArticle(schema, undefined))).toBe('');
  });
});

describe('image titles', () => {
  // The columns are the title read, the attributes expected, and the title written back. Settings
  // may be parted by semicolons, commas or blanks, and come back joined by semicolons in a fixed
  // order, so `lh` moves behind `il`. Of `w=10 w=20` the first counts, and `a=middle` is dropped
  // as no known alignment.
  it.each([
    ['w=320;a=center', { width: 320, textAlign: 'center' }, 'w=320;a=center'],
    ['Caption w=200', { width: 200 }, 'Caption w=200'],
    ['w=abc', { width: null }, null],
    [
      'from=graph_1; sb=-2.5 lh=1.5,il=3',
      { spacingBefore: -2.5, lineHeight: 1.5, indentLeft: 3 },
      'from=graph_1;sb=-2.5;il=3;lh=1.5',
    ],
    ['w=10 w=20 a=middle', { width: 10, textAlign: null }, 'w=10'],
  ])('%j', (title, attrs, written) => {
    const image = read(`![](a.png "${title}")`).firstChild!;
    expect(image.attrs).toMatchObject(attrs);
    // The image is written from a document of its own. A null in the third column means that no
    // title is left to write, so the quotes must vanish as well.
    expect(writeArticle(fromJson({ type: 'doc', content: [image.toJSON()] }))).toBe(
      written === null ? '![](a.png)\n' : `![](a.png "${written}")\n`,
    );
  });
});

/**
 * Called without arguments it gives an empty paragraph, which the cases below use to stand for
 * blank lines and empty cells.
 */
const paragraph = (...content: unknown[]) => ({ type: 'paragraph', content });
const text = (value: string, ...marks: string[]) => ({
  type: 'text',
  text: value,
  ...(marks.length ? { marks: marks.map((type) => ({ type })) } : {}),
});
const math = (tex: string) => ({ type: 'mathInline', attrs: { tex } });
const hardBreak = (...marks: string[]) => ({
  type: 'hardBreak',
  ...(marks.length ? { marks: marks.map((type) => ({ type })) } : {}),
});
/**
 * Building through the schema fills in default attributes and sorts marks, so the JSON of this
 * document can be compared directly with that of a document read from text.
 */
const docOf = (...content: unknown[]) => fromJson({ type: 'doc', content });

describe('writing reads back the same document', () => {
  // The third column is the exact text expected, or null where only reading back matters. Leading
  // blanks are written as `&#32;` because Markdown would strip them. In `a$x$2` the letters beside
  // the dollars would stop the math, so they become `&#97;` and `&#50;`. Two neighbouring lists of
  // one kind would merge, so the second switches its marker, from `7.` to `1)` or from `-` to `*`.
  // In a table cell a bar in plain text gets two backslashes, and one in math or a wiki link gets
  // one.
  it.each([
    [
      'typed markup characters',
      [paragraph(text('a|b $5 x^2^ ~y~ a==b <u>u</u> <br> [[w]] [!note] &amp; *s* _t_ `c`'))],
      null,
    ],
    [
      'a line that would be a directive',
      [paragraph(text('<!-- fvx:p align:center -->'), hardBreak(), text('next'))],
      null,
    ],
    [
      'a quote line that would be a callout',
      [{ type: 'blockquote', content: [paragraph(text('[!warning] not a callout'))] }],
      null,
    ],
    [
      'leading blanks',
      [paragraph(text('  two spaces')), paragraph(text('\ttab'))],
      '&#32;&#32;two spaces\n\n&#9;tab\n',
    ],
    [
      'line starts after a hard break',
      [
        paragraph(
          text('a'),
          hardBreak(),
          text('# no heading'),
          hardBreak(),
          text('=='),
          hardBreak(),
          text('1) no list'),
          hardBreak(),
          text('- no item'),
        ),
      ],
      null,
    ],
    [
      'math beside word characters',
      [paragraph(text('a'), math('x'), text('2 and _'), math('y'), text('_ and $'), math('z'))],
      '&#97;$x$&#50; and &#95;$y$\\_ and &#36;$z$\n',
    ],
    ['math with dollars and bars', [paragraph(math('a$$b'), text(' '), math('|x|'))], '$a$$b$ $|x|$\n'],
    [
      'empty paragraphs',
      [paragraph(text('a')), paragraph(), paragraph(), paragraph(text('b'))],
      'a\n\n<br>\n\n<br>\n\nb\n',
    ],
    [
      'extra marks around a hard break',
      [paragraph(text('a', 'underline', 'bold'), hardBreak('bold'), text('b', 'underline', 'bold'))],
      '**<u>a</u>\\\n<u>b</u>**\n',
    ],
    ['a trailing hard break', [paragraph(text('a'), hardBreak())], 'a<br>\n'],
    [
      'ordered list start and a second list',
      [
        {
          type: 'orderedList',
          attrs: { start: 7 },
          content: [{ type: 'listItem', content: [paragraph(text('seven'))] }],
        },
        {
          type: 'orderedList',
          attrs: { start: 1 },
          content: [{ type: 'listItem', content: [paragraph(text('one'))] }],
        },
        { type: 'bulletList', content: [{ type: 'listItem', content: [paragraph(text('a'))] }] },
        { type: 'bulletList', content: [{ type: 'listItem', content: [paragraph(text('b'))] }] },
      ],
      '7. seven\n\n1) one\n\n- a\n\n* b\n',
    ],
    [
      'a table cell of paragraphs, math and wiki links with bars',
      [
        {
          type: 'table',
          content: [
            {
              type: 'tableRow',
              content: [
                { type: 'tableHeader', content: [paragraph(text('h|1'))] },
                { type: 'tableHeader', content: [paragraph()] },
              ],
            },
            {
              type: 'tableRow',
              content: [
                { type: 'tableCell', content: [paragraph(text('a')), paragraph(), paragraph(text('b'))] },
                {
                  type: 'tableCell',
                  content: [paragraph(math('|x|'), text(' '), { type: 'wikilink', attrs: { target: 'A|B' } })],
                },
              ],
            },
          ],
        },
      ],
      '| h\\\\|1 | |\n| --- | --- |\n| a<br><br>b | $\\|x\\|$ [[A\\|B]] |\n',
    ],
    [
      'styled paragraphs and headings',
      [
        { type: 'heading', attrs: { level: 2, textAlign: 'center', spacingBefore: 6 }, content: [text('Title #')] },
        {
          type: 'paragraph',
          attrs: { font: 'Times New Roman', fontSize: 12.5, indentLeft: -3 },
          content: [text('a'), hardBreak(), text('b')],
        },
        { type: 'paragraph', attrs: { lineHeight: 1.5 } },
      ],
      '<!-- fvx:h align:center;before:6 -->\n## Title \\#\n\n<!-- fvx:p font:"Times New Roman";size:12.5;ml:-3 -->\na\\\nb\n\n<!-- fvx:p line:1.5 -->\n<br>\n',
    ],
    [
      'a styled paragraph in a list item and in a callout',
      [
        {
          type: 'bulletList',
          content: [
            { type: 'listItem', content: [{ type: 'paragraph', attrs: { textAlign: 'right' }, content: [text('r')] }] },
          ],
        },
        {
          type: 'callout',
          attrs: { type: 'tip', title: 'T' },
          content: [{ type: 'paragraph', attrs: { fontSize: 9 }, content: [text('c')] }, paragraph(text('d'))],
        },
      ],
      '- <!-- fvx:p align:right -->\n  r\n\n> [!tip] T\n> <!-- fvx:p size:9 -->\n> c\n>\n> d\n',
    ],
    [
      'a wiki link target kept untrimmed',
      [paragraph({ type: 'wikilink', attrs: { target: ' Notes ' } })],
      '[[ Notes ]]\n',
    ],
  ])('%s', (_name, content, written) => {
    const doc = docOf(...(content as unknown[]));
    const md = writeArticle(doc);
    if (written !== null) expect(md).toBe(written);
    // Comparing the full JSON also covers attributes and marks, so a value lost in writing fails
    // here even where no exact text is given.
    expect(read(md).toJSON()).toEqual(doc.toJSON());
  });

  it('keeps each line of blocks a table cell cannot store', () => {
    const list = {
      type: 'bulletList',
      content: ['one', 'two'].map((item) => ({ type: 'listItem', content: [paragraph(text(item))] })),
    };
    const cell = (...content: unknown[]) => ({ type: 'tableCell', content });
    const doc = docOf({
      type: 'table',
      content: [
        {
          type: 'tableRow',
          content: [
            { type: 'tableHeader', content: [paragraph(text('h'))] },
            { type: 'tableHeader', content: [paragraph(text('k'))] },
          ],
        },
        {
          type: 'tableRow',
          content: [
            cell(list),
            cell({ type: 'callout', attrs: { type: 'tip', title: '' }, content: [paragraph(text('c'))] }),
          ],
        },
      ],
    });
    // The list items become lines joined by `<br>`, and the callout keeps only its body. The
    // structure is lost on purpose of the format, so this case checks the text and does not read
    // it back.
    expect(writeArticle(doc)).toBe('| h | k |\n| --- | --- |\n| one<br>two | c |\n');
  });

  it('closes extra marks before a hard break that carries them too', () => {
    const marked = docOf(paragraph(text('a', 'underline'), hardBreak('underline'), text('b', 'underline')));
    // The tag is closed before the line ends and opened again after it, unlike bold, which may run
    // across a break as in the table of cases above.
    expect(writeArticle(marked)).toBe('<u>a</u>\\\n<u>b</u>\n');
  });

  it('keeps the blanks at the edges of an extra mark outside it, and writes none over blanks only', () => {
    const md = writeArticle(
      docOf(paragraph(text('x '), text(' word ', 'underline'), text(' ', 'highlight'), text('y'))),
    );
    // The underline covered ` word ` with its blanks, which now stand outside the tag, and the
    // highlight over a single blank disappears. The text keeps every blank, but the document read
    // back has fewer marked characters, so it is compared in compact form and not with the
    // original.
    expect(md).toBe('x  <u>word</u>  y\n');
    expect(inline(read(md).firstChild!)).toBe('x  <underline>word</>  y');
  });

  it('puts inline math that would not read as math in braces, which then stays stable', () => {
    const md = writeArticle(
      docOf(paragraph(math('2x'), text(' and '), math(' y'), text(' and '), math('z '), text(' '), math(''))),
    );
    // Without braces a leading digit, a blank at either edge or an empty source would keep the
    // dollars from reading as math.
    expect(md).toBe('${2x}$ and ${ y}$ and ${z }$ ${}$\n');
    // The outer braces are the notation of `inline`; the inner ones have become part of the
    // formula, so `2x` comes back as `{2x}`.
    expect(inline(read(md).firstChild!)).toBe('{${2x}} and {${ y}} and {${z }} {${}}');
    // The braced source now reads as math, so a second write adds no further braces.
    expect(writeArticle(read(md))).toBe(md);
  });

  it.each([
    ['the article template', ARTICLE_TEMPLATE_MD],
    [
      'every construct',
      [
        '# H',
        '',
        'Some **bold**, *it*, ~~s~~, `c`, <u>u</u>, x<sup>2</sup>, H<sub>2</sub>O, ==hi==, $x^2$, [[Notes]], [l](https://a.org "t").',
        '',
        '$$',
        '\\frac{a}{b}',
        '$$',
        '',
        '> [!warning] Careful',
        '> body',
        '>',
        '> > quote',
        '',
        '- a',
        '  - nested',
        '- b',
        '',
        '- [x] done',
        '  - [ ] sub',
        '',
        '```js',
        'let a = `b`;',
        '```',
        '',
        '---',
        '',
        '![alt](attachment:fig_1 "Fig 1 w=200;from=graph_2;a=center;sb=4")',
        '',
        '<br>',
        '',
        '<!-- fvx:p align:justify;line:1.2 -->',
        'styled',
        '',
      ].join('\n'),
    ],
  ])('%s', (_name, md) => {
    // The source's own spelling is not compared, since it need not be the writer's. What must hold
    // is that writing loses nothing of the document read, and that the text no longer changes
    // after the first write.
    const once = read(md);
    const twice = read(writeArticle(once));
    expect(twice.toJSON()).toEqual(once.toJSON());
    expect(writeArticle(twice)).toBe(writeArticle(once));
  });
});

/** Containers of blocks, each putting its prefix before every line of the blocks it holds. */
const CONTAINERS: Record<string, (md: string) => string> = {
  // With the `m` flag `^` matches at each line start, so blank lines get the prefix too and stay
  // inside the quote.
  quote: (md) => md.replace(/^/gm, '> '),
  callout: (md) => `> [!tip] T\n${md.replace(/^/gm, '> ')}`,
  // Every line is first indented by two; the second pattern has no `m` flag, so it turns only the
  // very first indent into the marker. `- a` above `- b` becomes `- - a` above two blanks and `-
  // b`, which is a list within an item.
  bullet: (md) => md.replace(/^/gm, '  ').replace(/^ {2}/, '- '),
  // The indent is three because `1. ` is three characters wide, and later lines must line up with
  // the item's text to belong to it.
  ordered: (md) => md.replace(/^/gm, '   ').replace(/^ {3}/, '1. '),
  // A nested list right after an item's text keeps the list tight.
  task: (md) => `- [x] a\n${/^(-|1\.) /.test(md) ? '' : '\n'}${md.replace(/^/gm, '  ')}`,
};
/**
 * Each leaf has to be spelled the way the writer spells it, with backtick fences, `-` bullets and
 * padded table cells, because the test compares the text itself and not just the document.
 */
const LEAVES: Record<string, string> = {
  code: '```js\nlet a = 1;\n\n  b\n```',
  'empty code': '```\n```',
  'code ending in a blank line': '```\nx\n\n```',
  paragraph: 'Text with $x^2$ and **b**',
  quote: '> q',
  heading: '## H',
  list: '- a\n- b',
  'display math': '$$\n\\frac{a}{b}\n$$',
  links: '<https://a.org/x*y_z> and [a `c`](https://x.org) and [link]()',
  table: '| a | b |\n| --- | --- |\n| $x$ | 1 |',
  'table with broken lines, display math and a picture':
    '| a | b |\n| --- | --- |\n| $x$<br>$$\\frac{1}{2}$$ | ![p](a.png)<br>\\$\\$y\\$\\$ |',
};
/**
 * Holds a name and a text for each case: every leaf alone, in each container, and in each pair of
 * containers. With 11 leaves and 5 containers that is 11 × (1 + 5 + 25) = 341 cases, so a new leaf
 * adds 31.
 */
const nestings: Array<[string, string]> = [];
for (const [leaf, md] of Object.entries(LEAVES)) {
  nestings.push([leaf, md]);
  for (const [outer, wrapOuter] of Object.entries(CONTAINERS)) {
    nestings.push([`${leaf} in ${outer}`, wrapOuter(md)]);
    // The inner container is applied first, so its prefixes end up to the right of the outer
    // one's. A container is also paired with itself, which covers a quote in a quote.
    for (const [inner, wrapInner] of Object.entries(CONTAINERS))
      nestings.push([`${leaf} in ${inner} in ${outer}`, wrapOuter(wrapInner(md))]);
  }
}

describe('text in the written form reads and writes back unchanged', () => {
  // Blanks at a line's end are no part of what the text says; the writer leaves them after a bare prefix.
  const trimmed = (md: string) => md.replace(/[ ]+$/gm, '');
  it.each(nestings)('%s', (_name, md) => {
    // The leaves carry no final line break, but a written article ends in one, so it is added
    // before reading and again for the comparison.
    const doc = read(`${md}\n`);
    const written = writeArticle(doc);
    // Both sides are trimmed, as the containers above also put their prefix or indent on blank
    // lines and so leave blanks at line ends.
    expect(trimmed(written)).toBe(trimmed(`${md}\n`));
    expect(read(written).toJSON()).toEqual(doc.toJSON());
    // Here nothing is trimmed: the writer's own output, trailing blanks included, must come back
    // character for character.
    expect(writeArticle(read(written))).toBe(written);
  });
});
