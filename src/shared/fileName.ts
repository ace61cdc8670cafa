// Cleaning a text for use as a file or document name. Pure; the host and the page both use it.

// Characters that no common file system accepts in a name, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The text without characters that file systems refuse, blanks around it trimmed. */
export function sanitizeFileName(text: string): string {
  return String(text ?? '')
    .replace(UNSAFE, '')
    .trim();
}
