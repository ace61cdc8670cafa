// The line icons of the article toolbar and heading buttons, one per editing command.
import type { ReactNode } from 'react';
import { Icon } from '../../chrome/viewer';
import type { ArticlerCommand } from '../host/articlerHost';

/** The icon size of the top bar. */
export const BAR_ICON = 16;

/**
 * Draws a letter as an icon, centred at x 12. With small set, the letter moves to x 9 and shrinks
 * from 15 to 14 to make room for a 2 at x 19, whose baseline is 10 for 'sup' and 21 for any other
 * value. Letters are filled with stroke none, so a stroke inherited from the surrounding svg can't
 * thicken them; the underline and strike paths set no stroke and rely on the inherited one.
 */
const glyph = (text: string, extra?: { italic?: boolean; underline?: boolean; strike?: boolean; small?: string }) => (
  <>
    <text
      x={extra?.small ? 9 : 12}
      y={extra?.small ? 16 : 17}
      textAnchor="middle"
      fontSize={extra?.small ? 14 : 15}
      fontWeight={700}
      fontStyle={extra?.italic ? 'italic' : 'normal'}
      fontFamily="Arial, Liberation Sans, sans-serif"
      fill="currentColor"
      stroke="none"
    >
      {text}
    </text>
    {extra?.underline && <path d="M6 21h12" />}
    {extra?.strike && <path d="M4 12h16" />}
    {extra?.small && (
      <text
        x={19}
        y={extra.small === 'sup' ? 10 : 21}
        textAnchor="middle"
        fontSize={9}
        fontWeight={700}
        fontFamily="Arial, Liberation Sans, sans-serif"
        fill="currentColor"
        stroke="none"
      >
        2
      </text>
    )}
  </>
);

/**
 * The H sits left of centre at baseline 17 and the level follows at x 19, three units lower and
 * smaller, so it reads like an index. The level is printed as given, and the space suits a single
 * digit.
 */
const heading = (level: number) => (
  <>
    <text
      x={10}
      y={17}
      textAnchor="middle"
      fontSize={14}
      fontWeight={700}
      fontFamily="Arial, Liberation Sans, sans-serif"
      fill="currentColor"
      stroke="none"
    >
      H
    </text>
    <text
      x={19}
      y={20}
      textAnchor="middle"
      fontSize={10}
      fontWeight={700}
      fontFamily="Arial, Liberation Sans, sans-serif"
      fill="currentColor"
      stroke="none"
    >
      {level}
    </text>
  </>
);

/**
 * The Record type demands an entry for every command, so adding one to ArticlerCommand without an
 * icon here fails the type check. The elements are built once, when the module loads, and shared
 * by all renders; glyph and heading are constants, so they must stay defined above this table.
 */
const PATHS: Record<ArticlerCommand, ReactNode> = {
  undo: <path d="M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />,
  redo: <path d="m15 14 5-5-5-5M20 9H10a6 6 0 0 0 0 12h3" />,
  bold: glyph('B'),
  italic: glyph('I', { italic: true }),
  underline: glyph('U', { underline: true }),
  strike: glyph('S', { strike: true }),
  code: <path d="m8 7-5 5 5 5M16 7l5 5-5 5M14 4l-4 16" />,
  superscript: glyph('x', { small: 'sup' }),
  subscript: glyph('x', { small: 'sub' }),
  highlight: <path d="m9 11-5 5v4h4l5-5M9 11l6-6 4 4-6 6M9 11l4 4M4 22h16" />,
  h1: heading(1),
  h2: heading(2),
  h3: heading(3),
  h4: heading(4),
  h5: heading(5),
  h6: heading(6),
  bulletList: (
    <>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <circle cx="4.5" cy="6" r="1" fill="currentColor" />
      <circle cx="4.5" cy="12" r="1" fill="currentColor" />
      <circle cx="4.5" cy="18" r="1" fill="currentColor" />
    </>
  ),
  orderedList: <path d="M10 6h10M10 12h10M10 18h10M4 4h1v4M4 8h2M4 14.5a1.2 1.2 0 0 1 2 .8L4 18h2" />,
  taskList: <path d="M3 5h5v5H3zM4.5 7.5l1 1 2-2M3 14h5v5H3zM11 7.5h10M11 16.5h10" />,
  blockquote: <path d="M4 5v14M8 7h12M8 12h12M8 17h8" />,
  codeBlock: <path d="M3 4h18v16H3zM8 10l-2 2 2 2M16 10l2 2-2 2M13 9l-2 6" />,
  table: <path d="M3 4h18v16H3zM3 10h18M3 15h18M9 4v16M15 4v16" />,
  link: (
    <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1" />
  ),
  image: <path d="M3 4h18v16H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5v.01" />,
  callout: <path d="M4 4h16v12H9l-5 4zM12 7.5v3.5M12 13.5v.01" />,
  math: <path d="M18 5H7l5 7-5 7h11" />,
  mathInline: <path d="M4 8V5h2M4 16v3h2M20 8V5h-2M20 16v3h-2M15 7H9l3.5 5L9 17h6" />,
  wikilink: <path d="M8 4H5v16h3M16 4h3v16h-3M9 12h6" />,
  pageBreak: <path d="M5 3v5h14V3M5 21v-5h14v5M3 12h2M8 12h2M14 12h2M19 12h2" />,
};

/**
 * Serves both the top bar, at BAR_ICON, and the heading buttons, at 18. The size goes to Icon
 * alone, as the drawings keep their own coordinates at any size.
 */
export function CommandIcon({ command, size }: { command: ArticlerCommand; size: number }) {
  // No fallback is needed, since the type of PATHS guarantees an entry for each command.
  return <Icon size={size}>{PATHS[command]}</Icon>;
}

/**
 * A sheet with a folded corner and two lines of text, shown by ArticlerViewToggle while the page
 * is being edited.
 */
export const PageModeIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M6 3h9l4 4v14H6zM14 3v5h5M9 13h7M9 17h7" />
  </Icon>
);

/**
 * The two angle brackets of the code command's icon without its slash, so the mode switch and the
 * inline code button stay distinguishable.
 */
export const SourceModeIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="m8 7-5 5 5 5M16 7l5 5-5 5" />
  </Icon>
);
