// @vitest-environment jsdom
import { Document, Packer, Paragraph, type ParagraphChild } from 'docx';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { formulaKey, isWellFormedXml, prepareFormulas, texToOmml, texToOmmlXml, wellFormedEach } from './texToOmml';

/**
 * Packs a real document and returns the inner XML of its body, so assertions see what ends up in
 * the file and not just the converter's string. The `s` flag lets the match run across line
 * breaks; without a body the result is an empty string.
 */
async function paragraphXml(children: ParagraphChild[]): Promise<string> {
  const document = new Document({ sections: [{ children: [new Paragraph({ children })] }] });
  const xml = strFromU8(unzipSync(new Uint8Array(await Packer.toBuffer(document)))['word/document.xml']);
  return /<w:body>(.*)<\/w:body>/s.exec(xml)?.[1] ?? '';
}

describe('texToOmml', () => {
  it('writes Office Math for inline and display formulas', async () => {
    const inline = texToOmmlXml('\\frac{a}{b}', false) ?? '';
    expect(inline).toMatch(/^<m:oMath xmlns:m="http:\/\/schemas.openxmlformats.org\/officeDocument\/2006\/math"/);
    expect(inline).toContain('<m:f>');
    const display = texToOmmlXml('\\sum_{i=1}^n x_i', true) ?? '';
    expect(display).toMatch(/^<m:oMathPara xmlns:m="[^"]+"><m:oMath/);
    const body = await paragraphXml([texToOmml('x^2', false) as ParagraphChild]);
    expect(body).toContain('<m:oMath');
    expect(body).toContain('<m:sSup>');
  });

  // The superscript here has an empty group as its base, which would otherwise leave an `m:e`
  // element with nothing in it.
  it('fills empty slots with a zero-width space', () => {
    const xml = texToOmmlXml('{}^{14}C', false) ?? '';
    expect(xml).not.toMatch(/<m:e\s*\/>|<m:e><\/m:e>/);
  });

  it('keeps the characters XML reserves escaped, and falls back when TeX does not read', async () => {
    for (const tex of ['a<b', '\\text{x<y]]>}', '\\sin x \\alpha']) {
      const xml = texToOmmlXml(tex, false);
      expect(xml, tex).not.toBeNull();
      expect(isWellFormedXml(xml ?? ''), tex).toBe(true);
    }
    // The cut-out body no longer has the root element's namespace declarations, so the wrapper
    // declares `w` and `m` again; without them the parse would fail on the prefixes.
    const body = await paragraphXml([texToOmml('a<b', false) as ParagraphChild]);
    expect(isWellFormedXml(`<w:body xmlns:w="w" xmlns:m="m">${body}</w:body>`)).toBe(true);
    expect(body).toContain('a&lt;b');
    expect(texToOmmlXml('\\frac{1}{', false)).toBeNull();
    expect(isWellFormedXml('<m:oMath xmlns:m="x"><m:t>a & b</m:t></m:oMath>')).toBe(false);
  });

  // Blank TeX converts to null, and the document then shows the source between its delimiters, `$`
  // inline and `$$` for display, with the blanks kept.
  it.each([
    ['empty', '  ', false, '$  $'],
    ['display fallback', '   ', true, '$$   $$'],
  ])('falls back for %s TeX', async (_name, tex, display, text) => {
    expect(texToOmmlXml(tex, display)).toBeNull();
    const body = await paragraphXml([texToOmml(tex, display) as ParagraphChild]);
    expect(body).toContain(`>${text}<`);
    expect(body).toContain('w:ascii="Consolas"');
  });
});

describe('formulas converted ahead', () => {
  const good = '<m:oMath xmlns:m="m"><m:r><m:t>x</m:t></m:r></m:oMath>';
  // Expected values are given by position, so one bad fragment must not change the verdict on its
  // neighbours. The `</one><one>` row matters for a check that wraps fragments and parses them
  // together: such text could close one wrapper and open another, and the whole would still parse.
  it.each([
    ['all well-formed', [good, good, good], [true, true, true]],
    ['one unclosed element', [good, '<m:oMath xmlns:m="m"><m:r>', good], [true, false, true]],
    ['text beside the element', [good, `a${good}`], [true, false]],
    ['two elements in one', [good, `${good}${good}`], [true, false]],
    ['a fragment closing its wrapper', [`${good}</one><one>${good}`, good], [false, true]],
    ['an undeclared prefix', ['<m:oMath/>', good], [false, true]],
  ])('finds each fragment that is not one well-formed element: %s', (_name, fragments, expected) => {
    expect(wellFormedEach(fragments)).toEqual(expected);
    // The single check must agree with the batch on the same input.
    expect(fragments.map(isWellFormedXml)).toEqual(expected);
  });

  it('gives the same result as converting each formula alone, once per distinct formula', () => {
    const formulas = [
      { tex: 'x^2', display: false },
      { tex: 'x^2', display: true },
      { tex: '\\frac{1}{', display: false },
      { tex: '\\text{x<y]]>}', display: false },
      { tex: 'x^2', display: false },
    ];
    // Five formulas give four entries: inline `x^2` occurs twice and shares one, while its display
    // form has a key of its own.
    const table = prepareFormulas(formulas);
    expect(table.size).toBe(4);
    for (const { tex, display } of formulas) expect(table.get(formulaKey(tex, display)), tex).toBe(texToOmmlXml(tex, display));
    // A formula that cannot be converted is stored as null, which differs from the undefined of a
    // key that was never prepared.
    expect(table.get(formulaKey('\\frac{1}{', false))).toBeNull();
  });
});
