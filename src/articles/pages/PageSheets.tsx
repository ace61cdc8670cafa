// The paper behind the page editor: one sheet per page, stacked with a gap, each with corner marks
// at its margins.
import type { PageMargins } from '../articleLayout';
import { PAGE_GAP } from './pageLayout';

const MARK = 12;

/** The corner colour of the margin marks: a light grey on the always-light paper. */
export const CORNER_COLOR = '#b8bcc4';

export function MarginCorners({ pad }: { pad: PageMargins }) {
  const corners: Array<{ key: string; x: 'left' | 'right'; y: 'top' | 'bottom' }> = [
    { key: 'tl', x: 'left', y: 'top' },
    { key: 'tr', x: 'right', y: 'top' },
    { key: 'bl', x: 'left', y: 'bottom' },
    { key: 'br', x: 'right', y: 'bottom' },
  ];
  return (
    <>
      {corners.map(({ key, x, y }) => {
        const style: Record<string, string | number> = {
          width: MARK,
          height: MARK,
          [x]: Math.max(0, pad[x] - MARK),
          [y]: Math.max(0, pad[y] - MARK),
          // The two sides that face the text area.
          [x === 'left' ? 'borderRight' : 'borderLeft']: `1px solid ${CORNER_COLOR}`,
          [y === 'top' ? 'borderBottom' : 'borderTop']: `1px solid ${CORNER_COLOR}`,
        };
        return <span key={key} className="fvx-margin-corner" style={style} aria-hidden="true" />;
      })}
    </>
  );
}

export function PageSheets({
  pages,
  pageW,
  pageH,
  pad,
  overflowPages,
  columnSheetH,
}: {
  pages: number;
  pageW: number;
  pageH: number;
  pad: PageMargins;
  overflowPages: readonly number[];
  columnSheetH: number | null;
}) {
  return (
    <>
      {Array.from({ length: pages }, (_, index) => (
        <div
          key={index}
          className={overflowPages.includes(index) ? 'fvx-article-sheet is-overflowing' : 'fvx-article-sheet'}
          data-testid="article-sheet"
          style={{ top: index * (pageH + PAGE_GAP), width: pageW, height: columnSheetH ?? pageH }}
        >
          <MarginCorners pad={pad} />
        </div>
      ))}
    </>
  );
}
