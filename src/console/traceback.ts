// Trimming an interpreter error to the part a user reads: from the traceback's first line to the line naming the
// error ("ValueError: …", or a bare "KeyboardInterrupt"), without the frames of the interpreter's own machinery
// that run the command (its `_pyodide` and `pyodide` modules and the event loop before the command's first frame).
// Pure.

const TRACEBACK_START = 'Traceback (most recent call last):';
const ERROR_LINE = /^\s*[A-Za-z0-9_]*Error: /;
const BARE_EXCEPTION_LINE = /^[A-Za-z_][\w.]*(?:: .*)?$/;
const FRAME_LINE = /^ {2}File "([^"]*)"/;
const COMMAND_FILE = '<exec>';
const INTERNAL_FILE = /\/_?pyodide\//;

/** The traceback's frames as groups of lines (a "File" line and the lines under it). */
function framesOf(lines: string[]): string[][] {
  const frames: string[][] = [];
  for (const line of lines) {
    if (FRAME_LINE.test(line) || frames.length === 0) frames.push([line]);
    else frames[frames.length - 1].push(line);
  }
  return frames;
}

function withoutMachinery(body: string[]): string[] {
  const frames = framesOf(body);
  const fileOf = (frame: string[]) => FRAME_LINE.exec(frame[0])?.[1] ?? null;
  const first = frames.findIndex((frame) => fileOf(frame) === COMMAND_FILE);
  return frames
    .filter((frame, index) => {
      const file = fileOf(frame);
      if (file === null) return true;
      return !(first > 0 && index < first) && !INTERNAL_FILE.test(file);
    })
    .flat();
}

export function trimTraceback(text: string): string {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.startsWith(TRACEBACK_START));
  if (start === -1) return text;
  let end = lines.findIndex((line, index) => index > start && ERROR_LINE.test(line));
  if (end === -1) end = lines.findIndex((line, index) => index > start && BARE_EXCEPTION_LINE.test(line));
  if (end === -1) return text;
  return [lines[start], ...withoutMachinery(lines.slice(start + 1, end)), lines[end]].join('\n');
}
