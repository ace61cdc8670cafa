/*
 * Checks the path from a label to a picture: the label is turned into TeX, the real typesetter
 * converts it, and the resulting SVG is recoloured, turned and sized in pixels. Most assertions
 * read the SVG text itself. Converters and finished pictures are kept at module level, so they
 * persist from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { arialMathFont } from './arialMathFont';
import { buildTitleBlock } from './decorations';
import { escapeTexText, labelToTex, latexToImage, rotateSvg, safeColour } from './texLabels';

describe('labels to TeX', () => {
  // In the mixed row the label splits into "k ", "$k_1$" and " at 300 K". Plain pieces keep their
  // blanks inside the text run, and a single space joins the parts.
  it.each([
    ['no dollar sign: one run, blanks kept', ' Rate of k ', '\\text{ Rate of k }'],
    ['blanks only: nothing', '   ', ''],
    ['an inline segment between two plain parts', 'k $k_1$ at 300 K', '\\text{k } k_1 \\text{ at 300 K}'],
    ['the double form is tried first', '$$\\frac{a}{b}$$ s', '\\frac{a}{b} \\text{ s}'],
    ['a lone dollar stays in its text', 'cost $5', '\\text{cost \\$5}'],
    ['TeX specials show literally', '50% of a_b {x}', '\\text{50\\% of a\\_b \\{x\\}}'],
  ])('%s', (_case, label, tex) => {
    expect(labelToTex(label)).toBe(tex);
  });

  // The replacement runs in one pass, so the braces that come with \textbackslash{} are not
  // escaped a second time.
  it('escapes a backslash so a plain part cannot start a command', () => {
    expect(escapeTexText('\\href{x}')).toBe('\\textbackslash{}href\\{x\\}');
  });
});

describe('TeX pictures', () => {
  it('serves identical requests from the cache and keys on all five parts and the font', async () => {
    const first = await latexToImage('x^2', '#ff0000', 20, false);
    expect(first).not.toBeNull();
    // `toBe` compares identity: the cache must hand back the same record, not an equal one.
    expect(await latexToImage('x^2', '#ff0000', 20, false)).toBe(first);
    // Each request differs from the first in one part of the cache key, so a part left out of the
    // key would return `first` here.
    const others = await Promise.all([
      latexToImage('x^2', '#00ff00', 20, false),
      latexToImage('x^2', '#ff0000', 21, false),
      latexToImage('x^2', '#ff0000', 20, true),
      latexToImage('x^2', '#ff0000', 20, false, Math.PI / 4),
      latexToImage('x^2', '#ff0000', 20, false, 0, 'tex'),
    ]);
    for (const other of others) expect(other).not.toBe(first);
    expect(first!.svg).toMatch(/^<svg color="#ff0000"/);
    // The typesetter's ex sizes and baseline style must be gone by now, with the pixel width
    // written in their place.
    expect(first!.svg).not.toMatch(/vertical-align/);
    expect(first!.svg).toMatch(new RegExp(` width="${first!.w}"`));
  });

  it('swaps width and height when turned by −90°', async () => {
    const flat = (await latexToImage('\\Delta G_{reaction}', '#000', 18, false))!;
    const turned = (await latexToImage('\\Delta G_{reaction}', '#000', 18, false, -Math.PI / 2))!;
    expect(flat.w).toBeGreaterThan(flat.h);
    // Exact equality holds because the ex sizes are swapped before they are rounded to pixels.
    expect([turned.w, turned.h]).toEqual([flat.h, flat.w]);
    expect(turned.svg).toMatch(/transform="rotate\(-90 [-\d.]+ [-\d.]+\) scale\(1,-1\)"/);
  });

  // At size 0.01 one ex is 0.005 px, which rounds to 0 and is lifted to 1.
  it('gives a picture of at least 1 × 1 px for a sub-pixel size', async () => {
    const tiny = (await latexToImage('.', '#000', 0.01, false))!;
    expect([tiny.w, tiny.h]).toEqual([1, 1]);
  });

  // The unclosed brace makes the converter throw, and null is returned before anything is stored.
  // The last call shows that the same converter still works afterwards.
  it('gives none for TeX that cannot be converted, and caches no failure', async () => {
    expect(await latexToImage('\\frac{a}{', '#000', 18)).toBeNull();
    expect(await latexToImage('\\frac{a}{', '#000', 18)).toBeNull();
    expect(await latexToImage('\\frac{a}{b}', '#000', 18)).not.toBeNull();
  });

  // With the `html` package left out, \href and \style are unknown commands and their names are
  // drawn. 5C is the code of the backslash glyph, 79 that of the italic y.
  it.each([
    ['link: the command is drawn as text', '\\href{javascript:alert(1)}{x}', /<a\b|javascript:/, 'TEX-N-5C'],
    ['style: the command is drawn as text', '\\style{color:red}{x}', /style=|color:red/, 'TEX-N-5C'],
    ['attribute from a colour: the argument is drawn', '\\color{red" onload="x}{y}', /\sonload="/, 'TEX-I-79'],
  ])('hostile TeX gives a harmless picture (%s)', async (_case, tex, forbidden, glyph) => {
    const picture = await latexToImage(tex, '#000', 18);
    expect(picture).not.toBeNull();
    expect(picture!.svg).not.toMatch(forbidden);
    expect(picture!.svg).toContain(`-${glyph}"`);
  });

  // The pattern must match the whole text, so a valid start such as "red" is not enough when a
  // quote follows.
  it.each([
    ['#1f77b4', '#1f77b4'],
    ['red', 'red'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red" onload="x', '#000000'],
    ['', '#000000'],
  ])('the colour %j is set as %j', (color, set) => {
    expect(safeColour(color)).toBe(set);
  });

  // The angle is 1, so it is the missing view box, not the shortcut for a zero turn, that returns
  // the input.
  it('leaves a picture without a view box unturned', () => {
    expect(rotateSvg('<svg width="2ex" height="1ex"></svg>', 1)).toBe('<svg width="2ex" height="1ex"></svg>');
  });

  it('a TeX title becomes a picture centred on the page', async () => {
    const block = await buildTitleBlock({ title: 'Rate $k_1$', plotWidth: 728 }, 'Sheet');
    // The text is emptied because the picture shows the title; otherwise both would be drawn.
    expect(block.title.text).toBe('');
    expect(block.graphics).toHaveLength(1);
    const image = block.graphics[0] as { type: string; left: number; top: number; style: Record<string, unknown> };
    // 91 px wide on a 728 px plot: its left edge at 364 − 45.5, rounded.
    expect(image).toMatchObject({ type: 'image', left: 319, top: 6, style: { width: 91, height: 24 } });
  });
});

describe('Arial glyphs', () => {
  // The fourth entry of a glyph record holds its outline in `p`; M and Z complete it to the path
  // data expected in the SVG.
  const glyphPath = (code: number, variant = 'normal') => `M${arialMathFont[variant][code][3].p}Z`;

  it('the "arial" converter draws letters, formula italics and bold in Arial shapes; other keys keep the TeX fonts', async () => {
    const arial = (await latexToImage('\\text{A} x \\mathbf{B} \\mathit{y}', '#000', 18, false))!;
    for (const [code, variant] of [
      [0x41, 'normal'],
      [0x78, 'italic'],
      [0x42, 'bold'],
      [0x79, 'italic'],
    ] as const)
      expect(arial.svg).toContain(`d="${glyphPath(code, variant)}"`);
    // Converters are kept per font key, so the Arial shapes given to one must not show up in the
    // other.
    const tex = (await latexToImage('\\text{A} x', '#000', 18, false, 0, 'tex'))!;
    expect(tex.svg).not.toContain(glyphPath(0x41));
    expect(tex.svg).not.toContain(glyphPath(0x78, 'italic'));
  });

  it('takes Arial widths, so the same text measures differently in the two fonts', async () => {
    const arial = (await latexToImage('\\text{WWWWWWWWWW}', '#000', 100, false))!;
    const tex = (await latexToImage('\\text{WWWWWWWWWW}', '#000', 100, false, 0, 'tex'))!;
    expect(arial.w).not.toBe(tex.w);
  });
});
