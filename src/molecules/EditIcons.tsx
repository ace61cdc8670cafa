// Tool icons of the molecule view's measuring and editing tools, drawn in strokes of the current
// text colour on a 22 × 22 area.

import type { ReactNode } from 'react';

/**
 * Both fields are optional, and an undefined size passed on by a wrapper still ends up as Glyph's
 * own default of 18.
 */
interface IconProps {
  size?: number;
  color?: string;
}

/**
 * Scales the 22-unit drawing area to the requested pixel size, strokes included: at the default 18
 * one unit is about 0.82 px, so the 1.6 stroke comes out near 1.3 px. The drawing is hidden from
 * assistive technology, so the control around it has to carry the name.
 */
export function Glyph({ size = 18, color = 'currentColor', children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 22 22"
      fill="none"
      stroke={color}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The stroke is switched off because the surrounding svg sets one; with it the radius would grow
 * from 1.5 to 2.3 units.
 */
const Dot = ({ x, y, color }: { x: number; y: number; color: string }) => (
  <circle cx={x} cy={y} r={1.5} fill={color} stroke="none" />
);

/**
 * The colour gets its default here as well as in Glyph, because Dot requires a definite fill and
 * would otherwise receive undefined.
 */
export function AngleIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Glyph size={size} color={color}>
      <path d="M11 18L4 5M11 18L18 5M7.6 11.4a6 6 0 0 0 6.8 0" />
      <Dot x={11} y={18} color={color} />
      <Dot x={4} y={5} color={color} />
      <Dot x={18} y={5} color={color} />
    </Glyph>
  );
}

/**
 * The two filled halves share the vertical edge at x = 11, and their different opacities (0.18 and
 * 0.35) keep them apart as two planes folded along it.
 */
export function DihedralIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Glyph size={size} color={color}>
      <path d="M11 3v16L3 15V7z" fill={color} fillOpacity={0.18} />
      <path d="M11 3v16l8-4V7z" fill={color} fillOpacity={0.35} />
      <path d="M5 4.5a8 8 0 0 1 12 0M15.5 2.6L17 4.5l-2.2.9" />
    </Glyph>
  );
}

export function AddHIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Glyph size={size} color={color}>
      <path d="M3 5h5M5.5 2.5v5" />
      <circle cx={7} cy={15} r={3.2} />
      <path d="M10 13l3-2" />
      <path d="M14 7v9M20 7v9M14 11.5h6" />
    </Glyph>
  );
}

export function DeleteAtomIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Glyph size={size} color={color}>
      <circle cx={11} cy={11} r={8} />
      <path d="M7.5 7.5l7 7M14.5 7.5l-7 7" />
    </Glyph>
  );
}

/**
 * Builds an SVG points list for a regular n-gon centred on (11, 11). The start angle of -π/2 puts
 * the first corner at the top, since y grows downwards. For n = 4 and r = 9 the corners are 11,2
 * then 20,11 then 11,20 then 2,11, each number written with two decimals.
 */
function polygon(n: number, r: number): string {
  return Array.from({ length: n }, (_, i) => {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / n;
    return `${(11 + r * Math.cos(a)).toFixed(2)},${(11 + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
}

/**
 * The outer ring has radius 9 and the dashed aromatic one 9 × 0.52 = 4.68, so both have parallel
 * sides. The hetero label sits over the top corner at (11, 2), which polygon places there for
 * every n. Its text needs its own fill because the svg sets none.
 */
export function RingIcon({
  n,
  aromatic = false,
  hetero = false,
  heteroLabel = 'N',
  size = 18,
  color = 'currentColor',
}: IconProps & { n: number; aromatic?: boolean; hetero?: boolean; heteroLabel?: string }) {
  return (
    <Glyph size={size} color={color}>
      <polygon points={polygon(n, 9)} />
      {aromatic && <polygon points={polygon(n, 9 * 0.52)} strokeWidth={1} strokeDasharray="2 1.6" opacity={0.85} />}
      {hetero && (
        <text x={11} y={4.6} textAnchor="middle" fontSize={6} fontWeight={700} fill={color} stroke="none">
          {heteroLabel}
        </text>
      )}
    </Glyph>
  );
}

/** The element-fragment tool: a small periodic table. */
export function PeriodicIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <Glyph size={size} color={color}>
      <path d="M3 5h3v13H3zM16 5h3v13h-3zM6 10h10v8H6zM6 14h10M11 10v8" />
    </Glyph>
  );
}
