// Shapes come from project files, so every field is read before it is drawn or written: numbers
// must be finite, colours must read as colours, and the enumerated fields must name one of their
// values. The stored record itself is never rewritten; these are the values used for drawing.
import { ALIGNS, ARROW_TYPES, DASH_STYLES, DEFAULT_STYLE, LINE_CAPS, type CharStyle, type Shape } from './shapes';

/**
 * Names are stored in lower case and looked up that way. The pieces are joined before the split,
 * so each piece but the last needs its trailing space, or two names would fuse into one.
 */
const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'none transparent'
  ).split(' '),
);

/**
 * Accepts 3, 4, 6 or 8 digits, in either case; '#12345' is refused.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Anchored at both ends, so nothing may follow the closing bracket. Inside, only number
 * characters, separators and the letters of 'deg' pass, which keeps out quotes, nested calls and
 * variables.
 */
const FUNCTIONAL = /^(?:rgb|rgba|hsl|hsla)\(\s*[-+0-9.%\s,/deg]*\)$/i;

/** Whether a text reads as a colour: hex, rgb()/rgba()/hsl()/hsla() of numbers, a named colour, none. */
export function readsAsColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return HEX.test(text) || FUNCTIONAL.test(text) || NAMED_COLORS.has(text.toLowerCase());
}

/**
 * Returns the trimmed text with its letter case kept: ' Red ' becomes 'Red'.
 */
export const colorOr = (value: unknown, fallback: string): string => (readsAsColor(value) ? value.trim() : fallback);

/**
 * Nothing is converted: the string '12', NaN and Infinity all give the fallback. The in-place
 * editor's box reads its numbers through this too.
 */
export const finiteOr = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The casts only satisfy the type checker; membership in the list is what decides, and it is
 * case-sensitive.
 */
const oneOf = <T extends string>(values: readonly T[], value: unknown, fallback: T): T =>
  values.includes(value as T) ? (value as T) : fallback;

/**
 * Stands in for both the fill and the stroke of a text shape when its own doesn't read as a
 * colour.
 */
const TEXT_COLOR = '#333333';

/** The shape's fields as they are drawn and written. */
export interface DrawnShape {
  /**
   * Any string is kept. The markup code draws a type it has no case for as a plain line.
   */
  type: string;
  x: number;
  y: number;
  /**
   * Width and height may be negative. A line needs the sign for its direction, while a rectangle
   * or ellipse is drawn from the absolute size.
   */
  w: number;
  h: number;
  /**
   * In degrees, about the box's centre; 0 adds no transform.
   */
  angle: number;
  opacity: number;
  dash: string;
  lineCap: string;
  fill: string;
  stroke: string;
  strokeWidth: number;
  cornerRadius: number;
  text: string;
  fontSize: number;
  fontWeight: string;
  fontStyle: string;
  underline: boolean;
  align: 'left' | 'center' | 'right';
  /**
   * May be shorter than the text; characters without an entry are drawn in the shape-wide style.
   */
  charStyles: CharStyle[];
  arrowType: string;
  /**
   * Passed on for the head at (x, y); `arrowEnd` is for the one at (x + w, y + h).
   */
  arrowStart: number;
  arrowEnd: number;
  visible: boolean;
}

const styleWord = (value: unknown, words: readonly string[]): string =>
  typeof value === 'string' && words.includes(value) ? value : 'normal';

/**
 * Builds a fresh entry from the known fields alone. A missing weight or slant stays missing,
 * because the drawing code then falls back to the shape's own. A present but unknown one becomes
 * 'normal' and overrides it: in a bold shape, {} is drawn bold, but a weight of '900' is drawn
 * normal.
 */
function safeCharStyle(entry: unknown): CharStyle {
  if (!entry || typeof entry !== 'object') return {};
  const raw = entry as Record<string, unknown>;
  const style: CharStyle = {};
  if (raw.fontWeight !== undefined) style.fontWeight = styleWord(raw.fontWeight, ['bold', '700', 'normal']);
  if (raw.fontStyle !== undefined) style.fontStyle = styleWord(raw.fontStyle, ['italic', 'oblique', 'normal']);
  // Only a real `true` sets a flag; 1 or 'true' leaves it out.
  if (raw.underline === true) style.underline = true;
  if (raw.super === true) style.super = true;
  if (raw.sub === true) style.sub = true;
  return style;
}

export function drawnShape(shape: Shape): DrawnShape {
  const isText = shape.type === 'text';
  const fill = colorOr(shape.fill, isText ? TEXT_COLOR : DEFAULT_STYLE.fill);
  // Out-of-range numbers are clamped or replaced: opacity 1.7 becomes 1, a negative stroke width
  // 0, a font size of 0 or less 18. Style entries are mapped one for one, so a bad entry turns
  // into {} without shifting the indexes that tie styles to characters. A shape is hidden only by
  // an explicit `false`, so a record without the field is drawn.
  return {
    type: typeof shape.type === 'string' ? shape.type : 'rect',
    x: finiteOr(shape.x),
    y: finiteOr(shape.y),
    w: finiteOr(shape.w),
    h: finiteOr(shape.h),
    angle: finiteOr(shape.angle),
    opacity: Math.max(0, Math.min(1, finiteOr(shape.opacity, 1))),
    dash: typeof shape.dash === 'string' && shape.dash in DASH_STYLES ? shape.dash : 'solid',
    lineCap: oneOf(LINE_CAPS, shape.lineCap, 'butt'),
    fill,
    stroke: colorOr(shape.stroke, isText ? TEXT_COLOR : DEFAULT_STYLE.stroke),
    strokeWidth: Math.max(0, finiteOr(shape.strokeWidth, DEFAULT_STYLE.strokeWidth)),
    cornerRadius: Math.max(0, finiteOr(shape.cornerRadius)),
    text: typeof shape.text === 'string' ? shape.text : '',
    fontSize: finiteOr(shape.fontSize, 18) > 0 ? finiteOr(shape.fontSize, 18) : 18,
    fontWeight: styleWord(shape.fontWeight, ['bold', '700', 'normal']),
    fontStyle: styleWord(shape.fontStyle, ['italic', 'oblique', 'normal']),
    underline: shape.underline === true,
    align: oneOf(ALIGNS, shape.align, 'left'),
    charStyles: Array.isArray(shape.charStyles) ? shape.charStyles.map(safeCharStyle) : [],
    arrowType: oneOf(ARROW_TYPES, shape.arrowType, 'triangle'),
    arrowStart: finiteOr(shape.arrowStart),
    arrowEnd: finiteOr(shape.arrowEnd),
    visible: shape.visible !== false,
  };
}

/** The stroke-dasharray of a dash style at a line width, or none for a solid line. */
export function dashArray(dash: string, width: number): string | null {
  const pattern = DASH_STYLES[dash];
  if (!pattern) return null;
  // Steps scale with the line width, but never below 1, so the dashes of a hairline don't shrink
  // away. A step of 4 gives 12 at width 3 and 4 at width 0.5.
  const unit = Math.max(1, width);
  return pattern.map((step) => String(step * unit)).join(' ');
}
