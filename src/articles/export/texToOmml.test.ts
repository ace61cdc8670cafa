// @vitest-environment jsdom
import { Document, Packer, Paragraph, type ParagraphChild } from 'docx';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { isWellFormedXml, texToOmml, texToOmmlXml } from './texToOmml';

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
    const body = await paragraphXml([texToOmml('a<b', false) as ParagraphChild]);
    expect(isWellFormedXml(`<w:body xmlns:w="w" xmlns:m="m">${body}</w:body>`)).toBe(true);
    expect(body).toContain('a&lt;b');
    expect(texToOmmlXml('\\frac{1}{', false)).toBeNull();
    expect(isWellFormedXml('<m:oMath xmlns:m="x"><m:t>a & b</m:t></m:oMath>')).toBe(false);
  });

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
