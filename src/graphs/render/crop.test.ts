/*
 * Checks the arithmetic and tag rewriting of cropSvgTo on plain strings, with boxes given by hand,
 * so no page is needed to measure a drawing.
 */
import { describe, expect, it } from 'vitest';
import { cropSvgTo } from './crop';

const SVG = '<svg width="728" height="600" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 728 600"><path d="M0 0"/></svg>';
const rootOf = (svg: string) => /<svg\b[^>]*>/.exec(svg)![0];

describe('cutting a figure to its drawing', () => {
  it.each([
    ['a drawing well inside: the margin on every side', { x: 64, y: 40, width: 600, height: 500 }, 8, '56 32 616 516'],
    ['a drawing 3 units from the left edge: 3 on every side', { x: 3, y: 40, width: 600, height: 500 }, 8, '0 37 606 506'],
    ['no margin asked', { x: 10.123, y: 20, width: 100, height: 50 }, 0, '10.12 20 100 50'],
    ['a drawing as large as the picture', { x: 0, y: 0, width: 728, height: 600 }, 8, '0 0 728 600'],
  ])('%s', (_, box, margin, viewBox) => {
    // In the second case the left edge leaves 3 units, less than the margin of 8, so all sides get
    // 3: x 3 - 3 = 0, width 600 + 2 * 3 = 606.
    const [, , width, height] = viewBox.split(' ');
    const root = rootOf(cropSvgTo(SVG, box, margin));
    expect(root).toContain(`viewBox="${viewBox}"`);
    expect(root).toContain(`width="${width}" height="${height}"`);
    // A second width attribute would make the root tag malformed XML, so the old one must be gone.
    expect(root.match(/\swidth=/g)).toHaveLength(1);
  });

  it.each([
    ['a picture without a size', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>'],
    ['no svg at all', '<p>nothing</p>'],
  ])('leaves %s as it is', (_, svg) => {
    expect(cropSvgTo(svg, { x: 1, y: 1, width: 5, height: 5 })).toBe(svg);
  });
});
