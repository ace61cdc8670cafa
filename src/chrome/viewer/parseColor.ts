// Reads the colour texts that drawing code stores (hex, rgb()/rgba(), "transparent") into a hex
// colour for colour inputs plus its opacity. Unreadable texts give opaque black, never an error.

export interface ParsedColor {
  /** "#" and six lower-case hexadecimal digits. */
  hex: string;
  /** 1 for opaque, 0 for fully transparent. */
  alpha: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/;
const RGB = /rgba?\(([^)]*)\)/;

const OPAQUE_BLACK: ParsedColor = { hex: '#000000', alpha: 1 };

const hexByte = (component: number) => component.toString(16).padStart(2, '0');

export function parseColor(text: string | null | undefined): ParsedColor {
  const color = (text ?? '').trim().toLowerCase();
  if (color === '' || color === 'transparent') return { hex: '#000000', alpha: 0 };

  const hex = HEX.exec(color);
  if (hex) {
    const digits = hex[1];
    const six = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
    return { hex: `#${six}`, alpha: 1 };
  }

  const rgb = RGB.exec(color);
  if (rgb) {
    const pieces = rgb[1].split(',').map((piece) => piece.trim());
    const [red, green, blue] = pieces.slice(0, 3).map((piece) => parseInt(piece, 10));
    if (pieces.length >= 3 && [red, green, blue].every((component) => !Number.isNaN(component))) {
      const alpha = pieces.length >= 4 ? parseFloat(pieces[3]) : 1;
      // An unreadable opacity is taken as opaque rather than handing NaN to drawing code.
      return { hex: `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`, alpha: Number.isNaN(alpha) ? 1 : alpha };
    }
  }
  return { ...OPAQUE_BLACK };
}
