/*
 * Pins the numbers behind the page editor: where page breaks fall, which markdown lines count as
 * headings, and how a stored page setup becomes margins and pixel sizes. The layout cases feed
 * hand-made blocks to a pure function, so no DOM or editor is needed. They share one small
 * geometry, and its page tops and limits explain the expected spacers.
 */
import { describe, expect, it } from 'vitest';
import { pageGeometry, readArticleLayout } from '../articleLayout';
import { parseArticleHeadings } from './headings';
import { computePageLayout, type MeasuredBlock } from './pageLayout';

const block = (top: number, h: number, mt = 0, mb = 0): MeasuredBlock => ({ top, h, mt, mb });
/**
 * Sheets repeat every 140 + 20 = 160 px, so the page texts run 0 to 100, 160 to 260 and 320 to
 * 420.
 */
const geometry = { contentH: 100, pageH: 140, gap: 20 };

describe('computePageLayout', () => {
  it.each([
    ['no blocks', [], geometry, { seams: [], pageStarts: [], pages: 1, overflowPages: [] }],
    [
      'contentH 0',
      [block(0, 10)],
      { ...geometry, contentH: 0 },
      { seams: [], pageStarts: [0], pages: 1, overflowPages: [] },
    ],
    [
      'blocks that fit',
      [block(0, 40), block(40, 50)],
      geometry,
      { seams: [], pageStarts: [0], pages: 1, overflowPages: [] },
    ],
  ])('%s: one page, no seams', (_name, blocks, geo, expected) => {
    expect(computePageLayout(blocks, geo)).toEqual(expected);
  });

  it('moves a block crossing the bottom margin to the next page by the whole move', () => {
    // Block 1 ends at 110 > 100: the next text top is 160, so the move (and the spacer) is 160 - 60.
    const layout = computePageLayout([block(0, 60), block(60, 50), block(110, 10)], geometry);
    // Block 2 is carried along by the same shift, from 110 to 210, and ends at 220, within 260, so
    // it needs no spacer.
    expect(layout.seams).toEqual([{ index: 1, margin: 100 }]);
    expect(layout.pageStarts).toEqual([0, 1]);
    expect(layout.pages).toBe(2);
  });

  it('takes the smaller of the two collapsed margins off the spacer', () => {
    const layout = computePageLayout([block(0, 60, 0, 10), block(70, 50, 6, 0)], geometry);
    // The spacer stops the margins 10 and 6 from collapsing, which alone lowers the block by 6; a
    // spacer of 84 therefore gives the full move of 90.
    expect(layout.seams).toEqual([{ index: 1, margin: 160 - 70 - 6 }]);
  });

  it('never moves a block within 0.5 px of a page top, even when it does not fit', () => {
    const layout = computePageLayout([block(0.4, 130)], geometry);
    expect(layout.seams).toEqual([]);
    // The block ends at 130.4, past 100, so page 0 is reported as overflowing although nothing
    // moves.
    expect(layout.overflowPages).toEqual([0]);
  });

  it('lets a block taller than the text area overflow; the next one gets a seam when it does not fit below', () => {
    const layout = computePageLayout([block(0, 20), block(20, 200), block(220, 60)], geometry);
    // Block 1 is taller than contentH: it stays, page 0 overflows and page 1 starts with it.
    expect(layout.overflowPages).toEqual([0]);
    expect(layout.pageStarts).toEqual([0, 1, 2]);
    // It ends at 220; page 1's text runs 160..260, so block 2 (220..280 before the move) moves to 320.
    expect(layout.seams).toEqual([{ index: 2, margin: 320 - 220 }]);
    expect(layout.pages).toBe(3);
  });

  it('starts a new page after a forced rule unless the next block is already at a page top', () => {
    const blocks = [block(0, 20), block(20, 95), block(115, 10), block(125, 10)];
    // Rule (block 1) crossing the bottom margin stays; the block after it starts page 2.
    const forced = computePageLayout(blocks, geometry, [1]);
    // The rule ends at 115 but is exempt from moving; it only leaves a break pending, which block
    // 2 takes at 115 although it is just 10 px high.
    expect(forced.seams).toEqual([{ index: 2, margin: 160 - 115 }]);
    expect(forced.pageStarts).toEqual([0, 2]);
    const plain = computePageLayout(blocks, geometry);
    // Without the forced break the rule is an ordinary block: it moves from 20 to 160 and ends at
    // 255. Block 2 then stands at 255, would end at 265, past 260, and moves on to 320.
    expect(plain.seams).toEqual([
      { index: 1, margin: 140 },
      { index: 2, margin: 320 - 255 },
    ]);
    // A rule ending right at a page top: the block after it is not moved again.
    const atTop = computePageLayout([block(0, 60), block(60, 50), block(110, 5), block(115, 10)], geometry, [2]);
    // Block 1 moves by 100, so the rule stands at 210 and block 3 at 215. That is 55 px below the
    // page top at 160, so the pending break gives block 3 a seam as well.
    expect(atTop.seams.map((seam) => seam.index)).toEqual([1, 3]);
  });
});

describe('parseArticleHeadings', () => {
  // Either fence marker toggles the state, so the first "~~~" ends what "```js" began and the
  // indented heading counts. The last line's "\r" has no newline after it, so trimming removes it,
  // not the split.
  it('lists ATX headings outside fences, trimmed, indented ones too', () => {
    const markdown = [
      '# Title',
      '```js',
      '# not a heading',
      '~~~',
      '   ## Indented ##',
      '####### seven',
      '#no blank',
      '###',
      '~~~',
      '# inside',
      '~~~',
      '###### Six\r',
    ].join('\n');
    expect(parseArticleHeadings(markdown)).toEqual([
      { level: 1, text: 'Title' },
      { level: 2, text: 'Indented' },
      { level: 3, text: '' },
      { level: 6, text: 'Six' },
    ]);
  });
});

describe('page setup', () => {
  it('reads stored values, taking the default for what is missing or unusable', () => {
    expect(readArticleLayout(undefined)).toEqual({
      pageSize: 'A4',
      margins: { top: 20, right: 20, bottom: 20, left: 20 },
      columns: 1,
      pageBreakOnHr: false,
      headerTpl: '',
      footerTpl: '',
    });
    const layout = readArticleLayout({ pageSize: 'Letter', margins: { top: 30, left: -4, right: 'x' }, columns: 9 });
    expect(layout.pageSize).toBe('Letter');
    // A number below the range is raised to 0, while a value that is no number, or is missing,
    // takes the default 20.
    expect(layout.margins).toEqual({ top: 30, right: 20, bottom: 20, left: 0 });
    expect(layout.columns).toBe(3);
  });

  it('measures sheets at 96 pixels per inch', () => {
    const a4 = pageGeometry(readArticleLayout({}));
    expect(a4.pageW).toBeCloseTo(793.7, 1);
    expect(a4.pageH).toBeCloseTo(1122.52, 1);
    // The text height is the sheet less the top and bottom margins; 20 mm is 20 / 25.4 * 96 =
    // 75.59 px, which leaves about 971.34.
    expect(a4.contentH).toBeCloseTo(1122.52 - 2 * 75.59, 1);
    const letter = pageGeometry(readArticleLayout({ pageSize: 'Letter' }));
    expect(letter.pageW).toBeCloseTo(816, 0);
    expect(letter.pageH).toBeCloseTo(1056, 0);
  });
});
