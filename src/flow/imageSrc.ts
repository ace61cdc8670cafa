// Image addresses of image nodes: only pictures embedded as data and web addresses are shown; a
// file, script or any other scheme from a stored or imported diagram is dropped.
import { utf8ToBase64 } from '../shared/base64';

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+[;,]/i;
const WEB = /^https?:\/\//i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The address when it is a `data:image/…` or http(s) address, else the empty text. */
export function safeImageSrc(src: unknown): string {
  if (typeof src !== 'string') return '';
  const trimmed = src.trim();
  return DATA_IMAGE.test(trimmed) || WEB.test(trimmed) ? trimmed : '';
}

/**
 * The address as a draw.io style value, which a ";" would end: embedded pictures in draw.io's own
 * form `data:<type>,<base64>`, web addresses with ";" escaped. Unsafe addresses give the empty text.
 */
export function toDrawioImage(src: unknown): string {
  const safe = safeImageSrc(src);
  if (safe === '') return '';
  if (WEB.test(safe)) return safe.replace(/;/g, '%3B');
  const comma = safe.indexOf(',');
  if (comma < 0) return '';
  const [mime, ...params] = safe.slice(5, comma).split(';');
  const payload = safe.slice(comma + 1);
  if (params.some((p) => p.toLowerCase() === 'base64')) return `data:${mime},${payload.replace(/\s+/g, '')}`;
  let text: string;
  try {
    text = decodeURIComponent(payload);
  } catch {
    return '';
  }
  return `data:${mime},${utf8ToBase64(text)}`;
}

/** A draw.io style's image address as a data URL or web address; unsafe addresses give the empty text. */
export function fromDrawioImage(value: string): string {
  const trimmed = value.trim();
  if (WEB.test(trimmed)) return trimmed;
  const match = /^data:(image\/[a-z0-9.+-]+)(;[^,]*)?,(.*)$/is.exec(trimmed);
  if (!match) return '';
  const [, mime, params = '', payload] = match;
  if (params === '' && payload !== '' && BASE64.test(payload)) return `data:${mime};base64,${payload}`;
  return `data:${mime}${params},${payload}`;
}
