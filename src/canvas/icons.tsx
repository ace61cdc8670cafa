// Line icons of the canvas's own buttons, drawn in the current text colour.
import type { ReactNode } from 'react';
import { Icon as LineIcon } from '../chrome/viewer';

/**
 * Gives the icons below one shared size of 18. ChainIcon goes to LineIcon directly because it
 * needs 14.
 */
const Icon = ({ children }: { children: ReactNode }) => <LineIcon size={18}>{children}</LineIcon>;

/**
 * DirectIcon repeats this pointer path with a fill, so a change of shape belongs in both.
 */
export const SelectIcon = () => (
  <Icon>
    <path d="M5 3l13 8-6 1.5L9 19z" />
  </Icon>
);

/**
 * Arc flags are written without separators: in "0 013 0" the flags are 0 and 1, followed by the
 * offset 3, 0. With radius 1.5 that is a half circle, one rounded fingertip.
 */
export const PanIcon = () => (
  <Icon>
    <path d="M8 12V5.5a1.5 1.5 0 013 0V11m0-6.5a1.5 1.5 0 013 0V11m0-4.5a1.5 1.5 0 013 0V14a6 6 0 01-6 6h-1a6 6 0 01-5-2.7L3.6 14a1.5 1.5 0 012.4-1.8L8 14" />
  </Icon>
);

export const UndoIcon = () => (
  <Icon>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10a6 6 0 010 12h-3" />
  </Icon>
);

/**
 * UndoIcon mirrored about x = 12: each x becomes 24 − x, and the arc's sweep flag changes from 1
 * to 0 so that it bulges to the other side.
 */
export const RedoIcon = () => (
  <Icon>
    <path d="M15 14l5-5-5-5" />
    <path d="M20 9H10a6 6 0 000 12h3" />
  </Icon>
);

/**
 * The inner lines stand at thirds of the 17-wide square, rounded: 3.5 + 17/3 ≈ 9.2 and 3.5 + 34/3
 * ≈ 14.8.
 */
export const GridIcon = () => (
  <Icon>
    <rect x="3.5" y="3.5" width="17" height="17" rx="1" />
    <path d="M9.2 3.5v17M14.8 3.5v17M3.5 9.2h17M3.5 14.8h17" />
  </Icon>
);

/**
 * Two U shapes share the centre (12, 11), with radii 6 and 3, so the body is 3 thick all round;
 * the short lines at y = 7 span exactly that thickness.
 */
export const MagnetIcon = () => (
  <Icon>
    <path d="M6 3v8a6 6 0 0012 0V3" />
    <path d="M6 7h3M15 7h3M9 3v8a3 3 0 006 0V3" />
  </Icon>
);

/**
 * The dashed guides stop at 6 and 18, one unit short of the box from 7 to 17.
 */
export const GuidesIcon = () => (
  <Icon>
    <rect x="7" y="7" width="10" height="10" rx="1" />
    <path d="M12 2v4M12 18v4M2 12h4M18 12h4" strokeDasharray="2 2" />
  </Icon>
);

/**
 * The four shape-combining icons use the same two squares, 4 to 14 and 10 to 20, overlapping from
 * 10 to 14. Here only the common outline is drawn, without the edges inside.
 */
export const UniteIcon = () => (
  <Icon>
    <path d="M4 4h10v6h6v10H10v-6H4z" />
  </Icon>
);

/**
 * The solid outline is the first square with the overlap notched out; the dashed one is the square
 * taken away.
 */
export const SubtractIcon = () => (
  <Icon>
    <path d="M4 4h10v6h-4v4H4z" />
    <path d="M10 10h10v10H10z" strokeDasharray="2 2" />
  </Icon>
);

export const IntersectIcon = () => (
  <Icon>
    <path d="M4 4h10v10H4zM10 10h10v10H10z" strokeDasharray="2 2" />
    <path d="M10 10h4v4h-4z" fill="currentColor" />
  </Icon>
);

/**
 * The tinted areas are the two L shapes outside the overlap. They come first so that the full
 * outlines are painted over them.
 */
export const ExcludeIcon = () => (
  <Icon>
    <path d="M4 4h10v6h-4v4H4zM14 10h6v10H10v-6h4z" fill="currentColor" fillOpacity="0.35" />
    <path d="M4 4h10v10H4zM10 10h10v10H10z" />
  </Icon>
);

/**
 * The plain name LineIcon is already taken by the imported base component.
 */
export const LineIconShape = () => (
  <Icon>
    <path d="M5 19L19 5" />
  </Icon>
);

/**
 * A quarter circle of radius 14 around (19, 19), from (5, 19) clockwise to (19, 5).
 */
export const ArcIcon = () => (
  <Icon>
    <path d="M5 19a14 14 0 0114-14" />
  </Icon>
);

export const RectIcon = () => (
  <Icon>
    <rect x="4" y="6" width="16" height="12" rx="1.5" />
  </Icon>
);

export const EllipseIcon = () => (
  <Icon>
    <ellipse cx="12" cy="12" rx="8.5" ry="6.5" />
  </Icon>
);

export const ArrowIcon = () => (
  <Icon>
    <path d="M5 19L19 5M11 5h8v8" />
  </Icon>
);

/**
 * A regular hexagon of radius 8.5 around (12, 12): half the radius is 4.25, and 8.5 × cos 30° ≈
 * 7.4.
 */
export const HexagonIcon = () => (
  <Icon>
    <path d="M12 3.5l7.4 4.25v8.5L12 20.5l-7.4-4.25v-8.5z" />
  </Icon>
);

export const StarIcon = () => (
  <Icon>
    <path d="M12 3.5l2.5 5.4 5.9.7-4.4 4 1.2 5.8L12 16.5l-5.2 2.9L8 13.6l-4.4-4 5.9-.7z" />
  </Icon>
);

export const TextIcon = () => (
  <Icon>
    <path d="M5 6V4h14v2M12 4v16M9 20h6" />
  </Icon>
);

export const EyedropperIcon = () => (
  <Icon>
    <path d="M14.5 4.5l5 5M13 6l5 5-8.5 8.5H4.5v-5z" />
  </Icon>
);

export const AddIcon = () => (
  <Icon>
    <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
    <path d="M12 8v8M8 12h8" />
  </Icon>
);

export const FormulaIcon = () => (
  <Icon>
    <path d="M17 5H8l5 7-5 7h9" />
  </Icon>
);

export const TableIcon = () => (
  <Icon>
    <rect x="3.5" y="5" width="17" height="14" rx="1" />
    <path d="M3.5 10h17M3.5 14.5h17M9.2 5v14M14.8 5v14" />
  </Icon>
);

export const PenIcon = () => (
  <Icon>
    <path d="M12 3l6 9-6 9-6-9z" />
    <path d="M12 3v7" />
    <circle cx="12" cy="12" r="1.6" />
  </Icon>
);

/**
 * The middle dot sits on the curve: at its halfway point y = (18 + 3 × 6 + 3 × 6 + 18) / 8 = 9.
 * Moving the control points means moving the dot too.
 */
export const CurvatureIcon = () => (
  <Icon>
    <path d="M3 18c4-12 14-12 18 0" />
    <circle cx="3.5" cy="17" r="1.5" />
    <circle cx="12" cy="9" r="1.5" />
    <circle cx="20.5" cy="17" r="1.5" />
  </Icon>
);

export const KnifeIcon = () => (
  <Icon>
    <path d="M4 20L16 8l3 1-1.5 3L7 20z" />
    <path d="M16 8l3-4" />
  </Icon>
);

export const ImageIcon = () => (
  <Icon>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="M21 16l-5-5-9 9" />
  </Icon>
);

export const DirectIcon = () => (
  <Icon>
    <path d="M5 3l13 8-6 1.5L9 19z" fill="currentColor" />
    <rect x="15.5" y="15.5" width="5" height="5" />
  </Icon>
);

/** Anchor types: an upturned V with a dot at its apex. */
export const AnchorCornerIcon = () => (
  <Icon>
    <path d="M4 19L12 6l8 13" />
    <circle cx="12" cy="6" r="2.2" fill="currentColor" />
  </Icon>
);

/** One arch with a dot at its top. */
export const AnchorSmoothIcon = () => (
  <Icon>
    <path d="M3 19C4 9 8 7 12 7s8 2 9 12" />
    <circle cx="12" cy="7" r="2.2" fill="currentColor" />
  </Icon>
);

/** A straight line with a dot in its middle and a smaller dot at each end. */
export const AnchorSymmetricIcon = () => (
  <Icon>
    <path d="M4 12h16" />
    <circle cx="12" cy="12" r="2.2" fill="currentColor" />
    <circle cx="4" cy="12" r="1.4" fill="currentColor" />
    <circle cx="20" cy="12" r="1.4" fill="currentColor" />
  </Icon>
);

/** The aspect lock: a closed chain while width and height keep their ratio, broken while they do not. */
export const ChainIcon = ({ closed }: { closed: boolean }) => (
  <LineIcon size={14}>
    {closed ? (
      <>
        <path d="M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1" />
        <path d="M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1" />
      </>
    ) : (
      <>
        <path d="M15.5 12.5l3-3a4 4 0 00-5.7-5.7l-2 2" />
        <path d="M8.5 11.5l-3 3a4 4 0 005.7 5.7l2-2" />
        <path d="M4 4l3 3M20 20l-3-3" />
      </>
    )}
  </LineIcon>
);
