// TeX in titles, axis names and legend entries: a mixed label as one TeX text, drawn by the
// typesetter as an SVG picture of a given colour, size and turn, cached for the life of the page.
import type { TexConverter } from './texTypesetter';

/** Whether a title, axis name or series name carries TeX (a dollar-delimited segment). */
export const LATEX_TITLE_RE = /\$[^$]+\$/;

export const hasTex = (text: string): boolean => LATEX_TITLE_RE.test(text);

/** The label as plain text: the dollar signs that mark TeX segments removed. */
export const withoutDollars = (text: string): string => text.replace(/\$/g, '');

/** Pixels per ex of the typesetter, per pixel of font size. */
export const TEX_EX_PER_EM = 0.5;

/** The family put in place of the typesetter's "serif" (text it draws with a system font). */
export const MATH_FALLBACK_FONT = 'Arial, Helvetica, sans-serif';

export interface MathPicture {
  dataURL: string;
  w: number;
  h: number;
}

export interface TexPicture extends MathPicture {
  svg: string;
}

const TEX_SPECIALS: Record<string, string> = {
  '\\': '\\textbackslash{}',
  '{': '\\{',
  '}': '\\}',
  $: '\\$',
  '&': '\\&',
  '#': '\\#',
  '%': '\\%',
  _: '\\_',
  '^': '\\textasciicircum{}',
  '~': '\\textasciitilde{}',
};

/** Plain text for a TeX text run: every character TeX treats specially shows literally. */
export function escapeTexText(text: string): string {
  return text.replace(/[\\{}$&#%_^~]/g, (char) => TEX_SPECIALS[char]);
}

/** A mixed label as one TeX text: TeX segments as they are, plain pieces as text runs. */
export function labelToTex(label: string): string {
  const parts: string[] = [];
  for (const piece of label.split(/(\$\$[^$]+\$\$|\$[^$]+\$)/)) {
    if (piece === '') continue;
    if (piece.length > 4 && piece.startsWith('$$') && piece.endsWith('$$')) parts.push(piece.slice(2, -2));
    else if (piece.length > 2 && piece.startsWith('$') && piece.endsWith('$') && !piece.startsWith('$$'))
      parts.push(piece.slice(1, -1));
    else if (piece.trim() === '') continue;
    else parts.push(`\\text{${escapeTexText(piece)}}`);
  }
  return parts.filter((part) => part !== '').join(' ');
}

const COLOUR_RE = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgb|hsl)a?\(\s*[\d.%\s,/+-]+\))$/i;

/** A colour text that reads as a colour, else black: it becomes an attribute of the picture. */
export const safeColour = (color: string): string => (COLOUR_RE.test(color.trim()) ? color.trim() : '#000000');

/** Turns a picture about its centre; width and height (in ex) swap so the turned picture fits. */
export function rotateSvg(svg: string, rotation: number): string {
  if (rotation === 0) return svg;
  const box = /viewBox="([^"]+)"/.exec(svg);
  const width = /\swidth="([\d.]+)ex"/.exec(svg);
  const height = /\sheight="([\d.]+)ex"/.exec(svg);
  if (!box || !width || !height) return svg;
  const [x, y, w, h] = box[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (![x, y, w, h].every(Number.isFinite)) return svg;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const degrees = (rotation * 180) / Math.PI;
  return svg
    .replace(/transform="scale\(1,-1\)"/, `transform="rotate(${degrees} ${cx} ${cy}) scale(1,-1)"`)
    .replace(width[0], ` width="${height[1]}ex"`)
    .replace(height[0], ` height="${width[1]}ex"`)
    .replace(box[0], `viewBox="${cx - h / 2} ${cy - w / 2} ${h} ${w}"`);
}

const pictures = new Map<string, TexPicture>();
const converters = new Map<string, TexConverter>();
let typesetter: Promise<typeof import('./texTypesetter')> | undefined;

/** The converter for a font key, made on first use. */
export async function getTexDocument(fontKey = 'arial'): Promise<TexConverter> {
  const known = converters.get(fontKey);
  if (known) return known;
  typesetter ??= import('./texTypesetter');
  const { createConverter } = await typesetter;
  const made = converters.get(fontKey) ?? createConverter(fontKey);
  converters.set(fontKey, made);
  return made;
}

const svgDataUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

/** A TeX text as an SVG picture; the same record for an identical request; none when it cannot be converted. */
export async function latexToImage(
  tex: string,
  color: string,
  fontSize: number,
  display = true,
  rotation = 0,
  fontKey = 'arial',
): Promise<TexPicture | null> {
  const key = [tex, color, fontSize, display, rotation, fontKey].join(' ');
  const cached = pictures.get(key);
  if (cached) return cached;
  const converter = await getTexDocument(fontKey);
  // From here to the cache nothing waits, so a later request finds this picture.
  const again = pictures.get(key);
  if (again) return again;
  let svg: string;
  try {
    svg = converter.toSvg(tex, display);
  } catch {
    return null;
  }
  svg = svg.replace(/^<svg\b/, `<svg color="${safeColour(color)}"`);
  svg = svg.replace(/\sstyle="vertical-align:[^"]*"/, '');
  svg = svg.replace(/font-family="serif"/g, `font-family="${MATH_FALLBACK_FONT}"`);
  if (rotation !== 0) svg = rotateSvg(svg, rotation);
  const widthEx = Number(/\swidth="([\d.]+)ex"/.exec(svg)?.[1] ?? 0);
  const heightEx = Number(/\sheight="([\d.]+)ex"/.exec(svg)?.[1] ?? 0);
  const w = Math.max(1, Math.round(widthEx * fontSize * TEX_EX_PER_EM));
  const h = Math.max(1, Math.round(heightEx * fontSize * TEX_EX_PER_EM));
  svg = svg.replace(/\swidth="[\d.]+ex"/, ` width="${w}"`).replace(/\sheight="[\d.]+ex"/, ` height="${h}"`);
  const picture = { svg, dataURL: svgDataUrl(svg), w, h };
  pictures.set(key, picture);
  return picture;
}

/** The picture as a PNG data URL, one pixel per picture pixel; none outside a page or on failure. */
export async function latexToPng(picture: TexPicture, scale = 1): Promise<string | null> {
  if (typeof document === 'undefined') return null;
  const image = new Image();
  const loaded = await new Promise<boolean>((resolve) => {
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = picture.dataURL;
  });
  if (!loaded) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.w * scale));
  canvas.height = Math.max(1, Math.round(picture.h * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

/** A TeX text drawn for a chart with the Arial font key: its SVG, or a PNG when asked; none on failure. */
export async function rasterizeMath(
  tex: string,
  color: string,
  fontSize: number,
  display = true,
  rotation = 0,
  asPng = false,
): Promise<MathPicture | null> {
  const picture = await latexToImage(tex, color, fontSize, display, rotation, 'arial');
  if (!picture) return null;
  if (!asPng) return { dataURL: picture.dataURL, w: picture.w, h: picture.h };
  // Rasterised at 2 × and shown at the picture's size, so the 3-D title is not blurred.
  const png = await latexToPng(picture, 2);
  return png ? { dataURL: png, w: picture.w, h: picture.h } : null;
}
