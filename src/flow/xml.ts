// Escaping for text placed into XML and SVG markup.

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '\n': '&#10;',
  '\r': '&#13;',
  '\t': '&#9;',
};

/**
 * Text made safe for an XML attribute value or element content. Line breaks and tabs are written as
 * references so that an attribute keeps them (a parser turns literal ones into blanks).
 */
export function escapeXml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"'\n\r\t]/g, (ch) => XML_ESCAPES[ch]);
}
