// Trimming an interpreter error to the part a user reads: from the traceback's first line to the line naming the
// error ("ValueError: …"). Pure.

const TRACEBACK_START = 'Traceback (most recent call last):';
const ERROR_LINE = /^\s*[A-Za-z0-9_]*Error: /;

export function trimTraceback(text: string): string {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.startsWith(TRACEBACK_START));
  if (start === -1) return text;
  const end = lines.findIndex((line, index) => index > start && ERROR_LINE.test(line));
  if (end === -1) return text;
  return lines.slice(start, end + 1).join('\n');
}
