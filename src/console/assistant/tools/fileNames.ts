// File names the model proposes for exports: a plain base name, never a path.

const RESERVED = /[<>:"/\\|?*]/g;
const WINDOWS_DEVICES = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * The last path segment of `name` with reserved characters removed, leading dots and trailing dots
 * or blanks dropped, at most 120 characters; `fallback` when nothing usable remains.
 */
export function safeBaseName(name: unknown, fallback: string): string {
  const text = typeof name === 'string' ? name : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const printable = [...last].filter((c) => c.charCodeAt(0) >= 0x20).join('');
  const cleaned = printable.replace(RESERVED, '').replace(/^[.\s]+/, '').replace(/[.\s]+$/, '').slice(0, 120);
  return cleaned === '' || WINDOWS_DEVICES.test(cleaned) ? fallback : cleaned;
}
