// Rich-text node content: its plain-text form, and the cleaning every HTML from outside goes through.
import DOMPurify from 'dompurify';

/** Plain text of rich-text HTML: line breaks and block ends become newlines, tags go, six references are decoded. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:div|p|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Plain text as HTML: escaped, line breaks as `<br>`. */
export function textToHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\r\n|\n|\r/g, '<br>');
}

const TEXT_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'sub',
  'sup',
  'small',
  'big',
  'mark',
  'code',
  'pre',
  'br',
  'p',
  'div',
  'span',
  'font',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
];
const TEXT_ATTRS = ['style', 'color', 'face', 'size', 'align', 'dir'];

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null | undefined;

/** A cleaner of our own (its hook must not reach other users of the library), made on first use. */
function richTextPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier;
  const win = typeof window === 'undefined' ? undefined : window;
  const made = win ? DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]) : null;
  purifier = made && made.isSupported ? made : null;
  purifier?.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName === 'style' && /url\s*\(|expression\s*\(|@import|behavior\s*:/i.test(event.attrValue)) {
      event.keepAttr = false;
    }
  });
  return purifier;
}

/**
 * Rich text reduced to text formatting: no scripts, links, images, forms or event handlers, and no
 * style that loads anything. Without a DOM to clean it in, the content is kept as escaped plain text.
 */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  const clean = richTextPurifier();
  if (!clean) return textToHtml(htmlToText(html));
  return clean.sanitize(html, { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: TEXT_ATTRS, ALLOW_DATA_ATTR: false });
}
