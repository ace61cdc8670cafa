// The one check of link and image addresses: the markdown reader, pasted HTML, the link and image
// prompts and Mod+K all go through `isAllowedAddress`. Opening a link on click is narrower still.
import { FIGURE_PREFIX } from '../../core/figures';

const BASE64_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]*$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/;
const ALLOWED_SCHEMES = new Set(['http', 'https', 'mailto', 'ftp', 'tel']);
const REFUSED_SCHEMES = new Set(['vbscript', 'javascript', 'file']);
// Browsers drop tabs and line breaks inside a URL, so "java\tscript:" would still run.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether a link or image destination may stand; a refused one leaves its construct as text. */
export function isAllowedAddress(destination: string): boolean {
  const address = destination.trim().toLowerCase();
  if (BASE64_IMAGE.test(address)) return true;
  if (address.startsWith(FIGURE_PREFIX)) return true;
  // "//host" and "\\host" (any mix of the two slashes) leave the page's origin without a scheme.
  if (/^[/\\]{2}/.test(address)) return false;
  const colon = address.indexOf(':');
  const beforeColon = colon < 0 ? '' : address.slice(0, colon);
  if (colon >= 0 && !/[/?#]/.test(beforeColon) && CONTROL.test(beforeColon)) return false;
  const scheme = SCHEME.exec(address);
  if (!scheme) return true;
  if (REFUSED_SCHEMES.has(scheme[1])) return false;
  return ALLOWED_SCHEMES.has(scheme[1]);
}

/** Whether a click may open the address outside the page: http, https and mailto only. */
export function canOpenAddress(href: string): boolean {
  if (!isAllowedAddress(href)) return false;
  return /^(https?|mailto):/i.test(href.trim());
}
