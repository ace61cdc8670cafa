// TeX in titles, axis names and legend entries. Until TeX pictures are drawn, no picture is ever
// made and every label falls back to its text without the dollar signs that mark the TeX.

/** Whether a title, axis name or series name carries TeX (a dollar-delimited segment). */
export const LATEX_TITLE_RE = /\$[^$]+\$/;

export const hasTex = (text: string): boolean => LATEX_TITLE_RE.test(text);

/** The label as plain text: the dollar signs that mark TeX segments removed. */
export const withoutDollars = (text: string): string => text.replace(/\$/g, '');

export interface MathPicture {
  dataURL: string;
  w: number;
  h: number;
}

/** A TeX text drawn as a picture; none while no typesetter is installed. */
export async function rasterizeMath(
  _tex: string,
  _color: string,
  _fontSize: number,
  _display = true,
  _rotation = 0,
  _asPng = false,
): Promise<MathPicture | null> {
  return null;
}
