// Delimited text: splitting lines and records, parsing with header and note lines, and CSV
// writing. DOM-free and allocation-aware: the import of large files goes through here.
import type { CellValue } from '../shared/project';
import { cellText, isBlankText } from './cells';

export interface DelimitedImportOptions {
  delimiter: string;
  skipRows?: number;
  titleRow?: number | null;
  unitRow?: number | null;
  labelRow?: number | null;
  noteRows?: number[];
}

export interface ParsedDelimited {
  title: string[];
  unit: string[];
  label: string[];
  data: string[][];
  rawLines: string[];
  dataLineNos: number[];
  dataFileLineNos: number[];
}

const QUOTE = 34; // "
const LF = 10;
const CR = 13;

/**
 * Splits one line into fields. A double quote anywhere starts or ends a quoted stretch, in
 * which the delimiter is an ordinary character and a doubled quote stands for one quote.
 * A delimiter other than exactly one character never matches.
 */
export function splitLine(line: string, delimiter: string): string[] {
  const delim = delimiter.length === 1 ? delimiter.charCodeAt(0) : -1;
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  let start = 0; // start of the pending plain run
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (quoted) {
      if (c !== QUOTE) continue;
      field += line.slice(start, i);
      if (line.charCodeAt(i + 1) === QUOTE) {
        field += '"';
        i++;
      } else quoted = false;
      start = i + 1;
    } else if (c === QUOTE) {
      field += line.slice(start, i);
      quoted = true;
      start = i + 1;
    } else if (c === delim) {
      fields.push(field + line.slice(start, i));
      field = '';
      start = i + 1;
    }
  }
  fields.push(field + line.slice(start));
  return fields;
}

/** The 1-based numbers of whole-text lines, for note and skip handling. */
function physicalLines(text: string): string[] {
  return text.replace(/\r\n/g, '\n').split('\n');
}

/**
 * Reads records one at a time. A record is a line, except that a quoted stretch may run
 * over line breaks (kept as they are inside the field). A quote with no later quote in the
 * whole text runs only to the end of its line, so one stray quote cannot swallow the rest
 * of a file. Outside quotes a carriage return right before a line feed is dropped.
 */
export class RecordReader {
  /** Fields of the current record (reused between records: copy what you keep). */
  readonly fields: string[] = [];
  /** 1-based line number of the current record's first line in the whole text. */
  line = 0;
  /** Offsets of the current record's text, its final line break excluded. */
  start = 0;
  end = 0;
  private pos: number;
  private nextLine: number;
  private done: boolean;
  private readonly delim: number;

  constructor(
    private readonly text: string,
    delimiter: string,
    startOffset = 0,
    startLine = 1,
  ) {
    this.delim = delimiter.length === 1 ? delimiter.charCodeAt(0) : -1;
    this.pos = startOffset;
    this.nextLine = startLine;
    this.done = startOffset > text.length;
  }

  /** Advances to the next record; false at the end of the text. */
  next(): boolean {
    if (this.done) return false;
    const { text } = this;
    let lineEnd = text.indexOf('\n', this.pos);
    if (lineEnd === -1) lineEnd = text.length;
    if (this.nextQuote === -2 || (this.nextQuote !== -1 && this.nextQuote < this.pos))
      this.nextQuote = text.indexOf('"', this.pos);
    const quote = this.nextQuote;
    const end = quote === -1 || quote > lineEnd ? this.splitPlain(lineEnd) : this.splitQuoted();
    this.line = this.nextLine;
    this.nextLine += this.lineFeedsInside + 1;
    this.start = this.pos;
    this.end = end < text.length && end > this.pos && text.charCodeAt(end - 1) === CR && this.endsPlain ? end - 1 : end;
    this.pos = end + 1;
    if (end >= text.length) this.done = true;
    return true;
  }

  /** Whether the record's last character lies outside a quoted stretch. */
  private endsPlain = true;

  /** Fast path for a line without quotes: split at delimiters only. Returns the line's end. */
  private splitPlain(lineEnd: number): number {
    const { text, fields, delim } = this;
    // A carriage return goes with the line feed after it; one at the very end of the text stays.
    const crlf = lineEnd < text.length && lineEnd > this.pos && text.charCodeAt(lineEnd - 1) === CR;
    const end = crlf ? lineEnd - 1 : lineEnd;
    fields.length = 0;
    let from = this.pos;
    if (delim >= 0) {
      const d = String.fromCharCode(delim);
      // The search for the line's last field runs past its end; keep what it found for the
      // next lines, so a file with few delimiters is not searched to its end once per line.
      let at = this.nextDelim;
      if (at !== -1 && at < from) at = text.indexOf(d, from);
      while (at !== -1 && at < end) {
        fields.push(text.slice(from, at));
        from = at + 1;
        at = text.indexOf(d, from);
      }
      this.nextDelim = at;
    }
    fields.push(text.slice(from, end));
    this.endsPlain = true;
    this.lineFeedsInside = 0;
    return lineEnd;
  }

  /** Character by character, with quoted stretches. Returns the offset of the ending line feed. */
  private splitQuoted(): number {
    const { text, fields, delim } = this;
    fields.length = 0;
    let field = '';
    let quoted = false;
    let run = this.pos;
    let i = this.pos;
    let lineFeeds = 0;
    let closing = -1;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (quoted) {
        // Jump to the quote that ends or doubles inside the stretch (found when it opened).
        const q = this.closes ? (closing >= i ? closing : text.indexOf('"', i)) : -1;
        if (q === -1) {
          // No later quote: the stretch runs to the end of this line only.
          const lf = text.indexOf('\n', i);
          i = lf === -1 ? text.length : lf;
          break;
        }
        // Line feeds inside the stretch: the next one is found once and kept, so a long line of
        // short quoted fields is not searched to its end once per field.
        if (this.nextLineFeed !== -1 && this.nextLineFeed < i) this.nextLineFeed = text.indexOf('\n', i);
        while (this.nextLineFeed !== -1 && this.nextLineFeed < q) {
          lineFeeds++;
          this.nextLineFeed = text.indexOf('\n', this.nextLineFeed + 1);
        }
        field += text.slice(run, q);
        if (text.charCodeAt(q + 1) === QUOTE) {
          field += '"';
          i = q + 1;
        } else {
          quoted = false;
          i = q;
        }
        run = i + 1;
      } else if (c === QUOTE) {
        field += text.slice(run, i);
        quoted = true;
        closing = text.indexOf('"', i + 1);
        this.closes = closing !== -1;
        run = i + 1;
      } else if (c === delim) {
        fields.push(field + text.slice(run, i));
        field = '';
        run = i + 1;
      } else if (c === LF) break;
    }
    const plainEnd = !quoted || !this.closes;
    const fieldEnd = plainEnd && i < text.length && i > run && text.charCodeAt(i - 1) === CR ? i - 1 : i;
    fields.push(field + text.slice(run, fieldEnd));
    this.endsPlain = plainEnd;
    this.lineFeedsInside = lineFeeds;
    return i;
  }

  /** Whether the quoted stretch being read has a closing quote somewhere later. */
  private closes = false;
  /** Offset of the first quote at or after the read position (-1: none left), found once per quote. */
  private nextQuote = -2;
  /** Offset of the next delimiter found by the plain path (-1: none left). */
  private nextDelim = -2;
  /** Line feeds inside quoted stretches of the current record. */
  private lineFeedsInside = 0;
  /** Offset of the next line feed found inside a quoted stretch (-1: none left). */
  private nextLineFeed = -2;
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Offset just after the first `count` lines of the text (the start of line count + 1). */
function offsetAfterLines(text: string, count: number): number {
  let offset = 0;
  for (let i = 0; i < count; i++) {
    const at = text.indexOf('\n', offset);
    if (at === -1) return text.length + 1;
    offset = at + 1;
  }
  return offset;
}

function stripBom(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** Lines chosen as header lines, counted among the records after the skipped lines. */
function headerNumber(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 0;
}

/** Note line numbers of the whole text that fall after the skipped lines. */
function noteLineSet(options: DelimitedImportOptions, skip: number): Set<number> {
  const set = new Set<number>();
  for (const n of options.noteRows ?? []) if (Number.isInteger(n) && n >= 1 && n > skip) set.add(n);
  return set;
}

export type HeaderKind = 'title' | 'unit' | 'label';

/** What a scan of delimited text reports, record by record. */
export interface DelimitedVisitor {
  /** Every record after the skipped lines, as offsets into the (BOM-less) text. */
  record?(text: string, start: number, end: number): void;
  /** A chosen header line; `fields` is reused, copy it to keep it. */
  header(kind: HeaderKind, fields: readonly string[]): void;
  /** A data record that is not all blank; `fields` is reused, copy it to keep it. */
  data(fields: readonly string[], fileLine: number): void;
}

/**
 * Walks delimited text: drops the skipped lines, reports the header lines chosen among the
 * remaining records, leaves out note lines and all-blank records, and reports the rest as data.
 */
export function scanDelimited(input: string, options: DelimitedImportOptions, visitor: DelimitedVisitor): void {
  const text = stripBom(input);
  const skip = wholeNumber(options.skipRows);
  const rows: [number, HeaderKind][] = [
    [headerNumber(options.titleRow), 'title'],
    [headerNumber(options.unitRow), 'unit'],
    [headerNumber(options.labelRow), 'label'],
  ];
  const notes = noteLineSet(options, skip);
  const reader = new RecordReader(text, options.delimiter, offsetAfterLines(text, skip), skip + 1);
  let recordNo = 0;
  while (reader.next()) {
    recordNo++;
    visitor.record?.(text, reader.start, reader.end);
    let isHeader = false;
    for (const [n, kind] of rows) {
      if (n !== recordNo) continue;
      visitor.header(kind, reader.fields);
      isHeader = true;
    }
    if (isHeader || notes.has(reader.line)) continue;
    if (reader.fields.every(isBlankText)) continue;
    visitor.data(reader.fields, reader.line);
  }
}

/** At most this many padded cells (rows × columns) are parsed for a preview. */
export const PREVIEW_CELL_LIMIT = 50_000_000;

/** The message of a text refused for holding more cells than `limit`. */
export function tooManyCells(limit: number): string {
  return `The text is too large to import: its columns would hold more than ${limit.toLocaleString('en')} cells`;
}

/**
 * Parses delimited text into padded rows of texts; null when it holds no column at all. Throws
 * when the padded rows would hold more than `PREVIEW_CELL_LIMIT` cells.
 */
export function parseDelimited(input: string, options: DelimitedImportOptions): ParsedDelimited | null {
  const headers: Record<HeaderKind, string[]> = { title: [], unit: [], label: [] };
  const data: string[][] = [];
  const rawLines: string[] = [];
  const dataLineNos: number[] = [];
  const dataFileLineNos: number[] = [];
  scanDelimited(input, options, {
    record: (text, start, end) => rawLines.push(text.slice(start, end)),
    header: (kind, fields) => (headers[kind] = fields.slice()),
    data: (fields, fileLine) => {
      data.push(fields.slice());
      dataLineNos.push(data.length);
      dataFileLineNos.push(fileLine);
    },
  });
  let columns = Math.max(headers.title.length, headers.unit.length, headers.label.length);
  for (const row of data) if (row.length > columns) columns = row.length;
  if (columns === 0) return null;
  // Padding every row to the widest one must not let a few wide lines fill the memory.
  if ((data.length + 3) * columns > PREVIEW_CELL_LIMIT) throw new Error(tooManyCells(PREVIEW_CELL_LIMIT));
  const pad = (row: string[]) => {
    while (row.length < columns) row.push('');
    return row;
  };
  return {
    title: pad(headers.title),
    unit: pad(headers.unit),
    label: pad(headers.label),
    data: data.map(pad),
    rawLines,
    dataLineNos,
    dataFileLineNos,
  };
}

/** The dataset note: the chosen lines of the whole text in ascending order, or null for none. */
export function noteFromLines(input: string, noteRows: number[] | undefined): string | null {
  if (!noteRows?.length) return null;
  const lines = physicalLines(stripBom(input));
  const chosen = noteRows.filter((n) => Number.isInteger(n) && n >= 1 && n <= lines.length).sort((a, b) => a - b);
  return chosen.length ? chosen.map((n) => lines[n - 1]).join('\n') : null;
}

export interface CsvExportOptions {
  /** Write texts that begin with "=", "+", "-" or "@" so spreadsheet programs keep them as text. */
  guardFormulas?: boolean;
}

// A carriage return is quoted too: unquoted, one at the end of a field would be read as part of a line break.
const NEEDS_QUOTES = /["\n\r,]/;
const FORMULA_START = /^[=+\-@]/;

/** One CSV field: quoted when it holds a quote, a comma or a line break. */
export function csvField(value: CellValue, options: CsvExportOptions = {}): string {
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  let text = cellText(value);
  if (options.guardFormulas && typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
