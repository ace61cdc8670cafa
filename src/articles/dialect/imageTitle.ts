// Layout keys in an image's title ("w=320;a=center;from=graph_x"): items of key "=" value,
// recognised at the start of the title or after whitespace, "," or ";". The title is kept as
// written; its keys set the image's layout attributes, and the writer puts the attributes back.
import { isAlign, shortNumber, type Align } from './paraStyle';

export interface ImageLayout {
  width: number | null;
  textAlign: Align | null;
  spacingBefore: number | null;
  spacingAfter: number | null;
  indentLeft: number | null;
  indentRight: number | null;
  lineHeight: number | null;
}

const SIGNED = '-?\\d+(?:\\.\\d+)?';

/** The first value of `key` in the title that fits `form`, or null. */
function keyValue(title: string | null | undefined, key: string, form: string): string | null {
  if (!title) return null;
  const re = new RegExp(`(?:^|[\\s,;])${key}=(${form})`, 'g');
  const match = re.exec(title);
  return match ? match[1] : null;
}

const numberOf = (text: string | null) => (text === null ? null : Number(text));

export function widthFromTitle(title: string | null | undefined): number | null {
  return numberOf(keyValue(title, 'w', '\\d+'));
}

export function sourceDocIdFromTitle(title: string | null | undefined): string | null {
  return keyValue(title, 'from', '[^\\s";]+');
}

export function alignFromTitle(title: string | null | undefined): Align | null {
  const value = keyValue(title, 'a', 'left|center|right|justify');
  return isAlign(value) ? value : null;
}

export function ptFromTitle(title: string | null | undefined, key: 'sb' | 'sa' | 'il' | 'ir'): number | null {
  return numberOf(keyValue(title, key, SIGNED));
}
export const spacingBeforeFromTitle = (title: string | null | undefined) => ptFromTitle(title, 'sb');
export const spacingAfterFromTitle = (title: string | null | undefined) => ptFromTitle(title, 'sa');
export const indentLeftFromTitle = (title: string | null | undefined) => ptFromTitle(title, 'il');
export const indentRightFromTitle = (title: string | null | undefined) => ptFromTitle(title, 'ir');

export function lineHeightFromTitle(title: string | null | undefined): number | null {
  return numberOf(keyValue(title, 'lh', SIGNED));
}

/** Every layout attribute the title sets. */
export function layoutFromTitle(title: string | null | undefined): ImageLayout {
  return {
    width: widthFromTitle(title),
    textAlign: alignFromTitle(title),
    spacingBefore: spacingBeforeFromTitle(title),
    spacingAfter: spacingAfterFromTitle(title),
    indentLeft: indentLeftFromTitle(title),
    indentRight: indentRightFromTitle(title),
    lineHeight: lineHeightFromTitle(title),
  };
}

/** The title without any `w` item (and the separator before it). */
export function stripWidthFromTitle(title: string | null | undefined): string {
  if (!title) return '';
  return title
    .replace(/(^|[\s,;])w=\d*[^\s,;]*/g, '$1')
    .replace(/[\s,;]+$/, '')
    .replace(/^[\s,;]+/, '')
    .replace(/([\s,;])[\s,;]+/g, '$1');
}

/** The title with its `w` item set to the width (or added in front). */
export function titleFromWidth(title: string | null | undefined, width: number | null): string {
  const rest = stripWidthFromTitle(title);
  if (width === null || !(width > 0)) return rest;
  const w = `w=${Math.round(width)}`;
  return rest ? `${w};${rest}` : w;
}

/** Text of a title that is not a layout item ("Caption" of "Caption w=200"). */
export function titleText(title: string | null | undefined): string {
  if (!title) return '';
  return title
    .split(/[\s,;]+/)
    .filter((item) => item !== '' && !/^(w|from|a|sb|sa|il|ir|lh)=/.test(item))
    .join(' ');
}

export interface ImageAttrs extends ImageLayout {
  title: string | null;
}

/**
 * The title the writer stores: the title's own text first (so "Caption w=200" stays so), then the
 * keys from the attributes joined by ";"; null when nothing applies.
 */
export function titleFromAttrs(attrs: ImageAttrs): string | null {
  const items: string[] = [];
  if (typeof attrs.width === 'number' && attrs.width > 0) items.push(`w=${Math.round(attrs.width)}`);
  const from = sourceDocIdFromTitle(attrs.title);
  if (from) items.push(`from=${from}`);
  if (attrs.textAlign) items.push(`a=${attrs.textAlign}`);
  const signed: Array<[string, number | null]> = [
    ['sb', attrs.spacingBefore],
    ['sa', attrs.spacingAfter],
    ['il', attrs.indentLeft],
    ['ir', attrs.indentRight],
    ['lh', attrs.lineHeight],
  ];
  for (const [key, value] of signed) {
    if (typeof value === 'number' && Number.isFinite(value)) items.push(`${key}=${shortNumber(value)}`);
  }
  const text = titleText(attrs.title);
  const keys = items.join(';');
  if (!text) return keys || null;
  return keys ? `${text} ${keys}` : text;
}

/** The width an image is drawn at: its attribute, else the title's `w`. */
export function effectiveImageWidth(attrs: Pick<ImageAttrs, 'width' | 'title'>): number | null {
  if (typeof attrs.width === 'number' && attrs.width > 0) return attrs.width;
  return widthFromTitle(attrs.title);
}

/** The block layout of an image as CSS properties. */
export function imageBlockLayout(attrs: ImageAttrs): Record<string, string> {
  const pt = (value: number | null) => `${value ?? 0}pt`;
  const css: Record<string, string> = { display: 'block', 'max-width': '100%' };
  const width = effectiveImageWidth(attrs);
  if (width) {
    css.width = `${Math.round(width)}px`;
    css.height = 'auto';
  }
  if (attrs.textAlign === 'center') {
    css['margin-left'] = 'auto';
    css['margin-right'] = 'auto';
  } else if (attrs.textAlign === 'right') {
    css['margin-left'] = 'auto';
    css['margin-right'] = pt(attrs.indentRight);
  } else {
    css['margin-left'] = pt(attrs.indentLeft);
    css['margin-right'] = pt(attrs.indentRight);
  }
  css['margin-top'] = pt(attrs.spacingBefore);
  css['margin-bottom'] = pt(attrs.spacingAfter);
  return css;
}

/** The layout as inline style text, for the editor's HTML. */
export function imageBlockStyle(attrs: ImageAttrs): string {
  return Object.entries(imageBlockLayout(attrs))
    .map(([key, value]) => `${key}: ${value}`)
    .join('; ');
}

/** Applies the layout to an image element of the view. */
export function applyImageBlockLayout(element: HTMLElement, attrs: ImageAttrs): void {
  element.removeAttribute('style');
  for (const [key, value] of Object.entries(imageBlockLayout(attrs))) element.style.setProperty(key, value);
}
