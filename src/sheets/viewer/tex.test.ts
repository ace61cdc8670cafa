/*
 * Checks how cell text is cut into plain and math parts, and what HTML KaTeX gives for a math
 * part. The splitting tables pin the order and kind of the parts, while the typesetting tests pin
 * the effect of `SAFE_KATEX_OPTIONS`.
 */
import { describe, expect, it } from 'vitest';
import { isLatexText, splitMixedTex, typesetTex } from './tex';

describe('splitMixedTex', () => {
  // A segment needs at least one character between its dollars, so `$$` alone and a single `$`
  // stay plain text. The display form is tried first, otherwise `$$x$$` would match as inline
  // `$x$`.
  it.each([
    [
      'Rate $k_{1}$ in s $^{-1}$',
      [
        { kind: 'text', text: 'Rate ' },
        { kind: 'inline', text: 'k_{1}' },
        { kind: 'text', text: ' in s ' },
        { kind: 'inline', text: '^{-1}' },
      ],
    ],
    ['$$\\int_0^1 x\\,dx$$', [{ kind: 'display', text: '\\int_0^1 x\\,dx' }]],
    [
      'a $$x$$ b $y$',
      [
        { kind: 'text', text: 'a ' },
        { kind: 'display', text: 'x' },
        { kind: 'text', text: ' b ' },
        { kind: 'inline', text: 'y' },
      ],
    ],
    ['costs $5 each', [{ kind: 'text', text: 'costs $5 each' }]],
    ['empty $$ pair', [{ kind: 'text', text: 'empty $$ pair' }]],
    ['no dollars', [{ kind: 'text', text: 'no dollars' }]],
    ['', []],
  ])('%j', (text, parts) => {
    expect(splitMixedTex(text)).toEqual(parts);
  });

  it('treats none as empty', () => {
    expect(splitMixedTex(undefined)).toEqual([]);
  });
});

describe('isLatexText', () => {
  it.each([
    ['$x$', true],
    ['T / $^\\circ$C', true],
    ['$$E=mc^2$$', true],
    ['$5', false],
    ['$$', false],
    ['plain', false],
  ])('%j → %s', (text, expected) => {
    expect(isLatexText(text)).toBe(expected);
  });
});

describe('typesetTex with outside text', () => {
  it('renders TeX to HTML and marks errors instead of raising', () => {
    expect(typesetTex('k_{1}')).toContain('katex');
    // With `throwOnError` off, the unclosed group yields marked HTML, not null.
    const broken = typesetTex('\\frac{1');
    expect(broken).toContain('katex-error');
  });

  it('follows no links and runs no trusted commands', () => {
    for (const tex of ['\\href{javascript:alert(1)}{x}', '\\url{javascript:alert(1)}', '\\htmlClass{evil}{x}']) {
      // `trust: false` makes KaTeX show the command's name without carrying it out. HTML-only
      // output matters too: KaTeX's MathML would repeat the TeX source, address included.
      const html = typesetTex(tex) ?? '';
      expect(html).not.toMatch(/href=|javascript:|class="evil"/);
    }
  });

  it('stops a macro that expands for ever and a size that fills the screen', () => {
    // Each expansion of `\a` leaves two more, so only `maxExpand` ends it, as a marked error.
    const bomb = typesetTex('\\def\\a{\\a\\a}\\a');
    expect(bomb).toContain('katex-error');
    // `maxSize` caps the rule's width at 50em.
    const huge = typesetTex('\\rule{100000em}{1em}') ?? '';
    expect(huge).not.toContain('100000em');
  });
});
