// Escaping for the reader's HTML, and the decoding its parse rules apply to attribute values.

export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function escapeAttr(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * An attribute value percent-encoded. Half of a surrogate pair alone (which no UTF-8 file can hold)
 * is encoded as the replacement character, so encoding never throws.
 */
export function encodeAttr(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A percent-encoded attribute value; one that cannot be decoded is used as it is. */
export function decodeAttr(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
