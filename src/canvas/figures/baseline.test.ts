/*
 * Checks a rewrite of SVG markup that drops the central baseline attribute from text elements and
 * moves the text down by 0.35 of its font size instead. Input and output are compared as exact
 * strings, so attribute order, quoting, spacing and the two decimals are all part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { fixSvgCentralBaseline } from './baseline';

describe('fixSvgCentralBaseline', () => {
  // At 20px the shift is 7, so 10 becomes 17.00. It goes to y if there is one, else to the first
  // translate, else to a new y placed first in the tag. Only a size in the style counts; without
  // one, 12 gives 4.20, even beside a font-size attribute of 40, which stays in the output.
  it.each([
    [
      'a px font size in the style shifts y by 0.35 of it',
      '<text x="4" y="10" dominant-baseline="central" style="font-size: 20px">A</text>',
      '<text x="4" y="17.00" style="font-size: 20px">A</text>',
    ],
    [
      'a signed y is shifted too',
      '<text y="-10" dominant-baseline="central" style="font-size:20px">A</text>',
      '<text y="-3.00" style="font-size:20px">A</text>',
    ],
    [
      'with no y the second number of the first translate moves',
      '<text dominant-baseline="central" transform="translate(5, 10) rotate(90) translate(1 1)" style="font-size:20px">A</text>',
      '<text transform="translate(5, 17.00) rotate(90) translate(1 1)" style="font-size:20px">A</text>',
    ],
    [
      'a translate with one number gains the second',
      '<text dominant-baseline="central" transform="translate(5)">A</text>',
      '<text transform="translate(5, 4.20)">A</text>',
    ],
    [
      'with neither y nor translate a y is added',
      '<text x="3" dominant-baseline="central" style="font-size:20px">A</text>',
      '<text y="7.00" x="3" style="font-size:20px">A</text>',
    ],
    [
      'a size given only as a presentation attribute counts as 12',
      '<text y="10" font-size="40" dominant-baseline="central">A</text>',
      '<text y="14.20" font-size="40">A</text>',
    ],
    [
      'the size inside a font shorthand counts',
      '<text y="0" style="font: bold 10px Arial" dominant-baseline="central">A</text>',
      '<text y="3.50" style="font: bold 10px Arial">A</text>',
    ],
    [
      'single quotes, blanks around "=" and any letter case',
      "<TEXT Y='1' DOMINANT-BASELINE = 'Central' style='font-size:10px'>A</TEXT>",
      '<TEXT Y="4.50" style=\'font-size:10px\'>A</TEXT>',
    ],
  ])('%s', (_case, input, output) => {
    expect(fixSvgCentralBaseline(input)).toBe(output);
  });

  // The y list keeps its baseline attribute too, since dropping it without a shift would move the
  // text. The textPath case shows that a tag name merely beginning with "text" does not match.
  it('leaves other baselines, other tags and a y list it cannot shift as they are', () => {
    const svg = [
      '<svg><g dominant-baseline="central"><rect y="1"/></g>',
      '<text y="5" dominant-baseline="middle">B</text>',
      '<text y="1 2 3" dominant-baseline="central">C</text>',
      '<textPath dominant-baseline="central">D</textPath></svg>',
    ].join('');
    expect(fixSvgCentralBaseline(svg)).toBe(svg);
  });

  // The sizes differ so that a size carried over from one element to the next would show: 10px
  // shifts by 3.5 and 30px by 10.5, both from y 10.
  it('rewrites every central text of a chart, each with its own size', () => {
    const svg =
      '<svg><text y="10" dominant-baseline="central" style="font-size:10px">a</text>' +
      '<text y="10" dominant-baseline="central" style="font-size:30px">b</text></svg>';
    expect(fixSvgCentralBaseline(svg)).toBe(
      '<svg><text y="13.50" style="font-size:10px">a</text><text y="20.50" style="font-size:30px">b</text></svg>',
    );
  });
});
