// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { splitTextSpans } from './textSpans';

const NS = 'xmlns="http://www.w3.org/2000/svg"';

describe('splitTextSpans', () => {
  // Setting an attribute the text already has replaces its value in place, so the red fill stays
  // where #111 stood, while x and y are appended. The blank between the two spans is ignored and
  // goes with the old text.
  it('makes one text per positioned line, keeping the text attributes under the span ones', () => {
    const svg =
      `<svg ${NS}><g transform="translate(10 20)"><text text-anchor="middle" font-size="13" fill="#111">` +
      '<tspan x="50" y="12.5">Router</tspan> <tspan x="50" y="28.75" fill="red">main</tspan></text></g></svg>';
    expect(splitTextSpans(svg)).toBe(
      `<svg ${NS}><g transform="translate(10 20)">` +
        '<text text-anchor="middle" font-size="13" fill="#111" x="50" y="12.5">Router</text>' +
        '<text text-anchor="middle" font-size="13" fill="red" x="50" y="28.75">main</text></g></svg>',
    );
  });

  it.each([
    ['no tspan at all', `<svg ${NS}><text x="1" y="2">A</text></svg>`],
    ['text beside a tspan', `<svg ${NS}><text x="1">A<tspan x="5" y="2">B</tspan></text></svg>`],
    ['a nested tspan', `<svg ${NS}><text><tspan x="5"><tspan y="2">B</tspan></tspan></text></svg>`],
    ['markup that does not parse', `<svg ${NS}><text><tspan x="5">B</text></svg>`],
  ])('leaves %s as it is', (_case, svg) => {
    // Strict string equality shows that the input itself comes back, not a parsed and rewritten
    // copy that might differ in its markup.
    expect(splitTextSpans(svg)).toBe(svg);
  });
});
