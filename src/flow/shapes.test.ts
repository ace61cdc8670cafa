/*
 * Pins the exact SVG markup that shapeInnerSvg and renderTableSvg return, as strings and without a
 * DOM. Shapes are drawn in a box at the origin and inset by half the stroke, while table cells are
 * placed at the node's diagram position. The expected texts therefore depend on attribute order
 * and number formatting as well as on geometry. Both parts also check that text or colours from
 * outside arrive escaped.
 */
import { describe, expect, it } from 'vitest';
import { makeNode, mkTpl } from './model';
import { renderTableSvg, shapeInnerSvg } from './shapes';

/**
 * Values come back in markup order, across all elements. The name has no boundary on its left, so
 * asking for width would collect stroke-width values too.
 */
const attrsOf = (markup: string, name: string) =>
  [...markup.matchAll(new RegExp(`${name}="([^"]*)"`, 'g'))].map((m) => m[1]);

describe('shapeInnerSvg', () => {
  // With stroke 2 the inset is 1, so the rect is 100 - 2 = 98 wide. The slant of the parallelogram
  // is round(0.22 × 50) = 11 and the hexagon's corner offset round(0.16 × 100) = 16. The
  // cylinder's lid radius is round(0.16 × 50) = 8, which puts the lid centre at 8 + 1 + 1 = 10 and
  // the lower arc at 50 - 10 = 40.
  it.each([
    ['rect', 100, 50, '<rect x="1" y="1" width="98" height="48" rx="3" ry="3"'],
    ['roundedRect', 100, 50, 'rx="16" ry="16"'],
    ['ellipse', 100, 50, '<ellipse cx="50" cy="25" rx="49" ry="24"'],
    ['diamond', 100, 50, 'points="50,1 99,25 50,49 1,25"'],
    ['parallelogram', 100, 50, 'points="11,1 99,1 89,49 1,49"'],
    ['hexagon', 100, 50, 'points="16,1 84,1 99,25 84,49 16,49 1,25"'],
    ['cylinder', 100, 50, '<path d="M 1 10 A 49 8 0 0 0 99 10 L 99 40 A 49 8 0 0 1 1 40 Z"'],
  ])('draws %s inset by half the stroke', (shape, w, h, expected) => {
    const svg = shapeInnerSvg(shape, w, h, '#fff', '#000', 2);
    expect(svg).toContain(expected);
    // Every stroke width, and there is at least one, is the one asked for.
    expect([...new Set(attrsOf(svg, 'stroke-width'))]).toEqual(['2']);
  });

  it('draws the cylinder lid after its body and the container title band with a divider', () => {
    // SVG paints later elements over earlier ones, so the lid must follow the body to cover its
    // top edge.
    const cylinder = shapeInnerSvg('cylinder', 100, 50, '#fff', '#000', 2);
    expect(cylinder.indexOf('<path')).toBeLessThan(cylinder.indexOf('<ellipse cx="50" cy="10" rx="49" ry="8"'));
    // The band is min(28, 0.28 × 150 = 42) = 28 deep. Its rectangle starts at the inset 1, hence
    // the height 27, and the divider lies at y 28.
    const container = shapeInnerSvg('container', 200, 150, '#fff', '#123456', 2);
    expect(container).toContain(
      '<rect x="1" y="1" width="198" height="27" rx="8" ry="8" fill="#123456" fill-opacity="0.12" stroke="none"/>',
    );
    expect(container).toContain('<line x1="1" y1="28" x2="199" y2="28" stroke="#123456" stroke-width="2"/>');
    // A low box uses the share instead: 0.28 × 50 - 1. The long decimal is plain floating-point
    // output, because shape numbers are not rounded.
    expect(shapeInnerSvg('container', 200, 50, '#fff', '#000', 2)).toContain('height="13.000000000000002"');
  });

  it.each(['text', 'image', 'richtext', 'table', 'unknown'])('draws nothing for %s', (shape) => {
    expect(shapeInnerSvg(shape, 10, 10, '#fff', '#000', 1)).toBe('');
  });

  it('escapes colours from outside so they cannot add markup', () => {
    const svg = shapeInnerSvg('rect', 10, 10, '"/><script>alert(1)</script>', '#000', 1);
    expect(svg).not.toContain('<script');
    // The single remaining bracket is the one that opens the rect itself.
    expect(svg.match(/</g)).toHaveLength(1);
  });
});

describe('renderTableSvg', () => {
  it('draws every cell at the node position with two decimals and escaped texts', () => {
    // The second row lists one cell of three. Missing and empty cells still get a box but no text,
    // which gives 6 rects and 3 texts.
    const node = mkTpl(() => 'n1', 'table', 10, 20, 100, 60, '', {
      table: { rows: 2, cols: 3, cells: [['a', '', 'x<y'], ['b & c']] },
    });
    const svg = renderTableSvg(node, 1.5, '#222');
    // Cells are 100 / 3 wide. The values are the first box at 10, its text centre at 10 + 16.67,
    // then the second box at 43.33, as that cell is empty and adds no text.
    expect(attrsOf(svg, 'x').slice(0, 3)).toEqual(['10.00', '26.67', '43.33']);
    expect(svg.match(/<rect /g)).toHaveLength(6);
    expect(svg.match(/<text /g)).toHaveLength(3);
    expect(svg).toContain('width="33.33" height="30.00" fill="#ffffff" stroke="#334155" stroke-width="1.5"');
    expect(svg).toContain('font-size="12" fill="#222">x&lt;y</text>');
    expect(svg).toContain('>b &amp; c</text>');
    // Centre of the first cell in row two: y is 20 + 30 + 15 = 65.
    expect(svg).toContain(
      '<text x="26.67" y="65.00" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif"',
    );
  });

  it('draws nothing for a node without a table', () => {
    expect(renderTableSvg(makeNode('n', 'table', { x: 0, y: 0 }), 1, '#000')).toBe('');
  });
});
