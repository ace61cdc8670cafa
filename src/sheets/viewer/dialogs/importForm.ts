// The import dialog's form: the delimiter preset by the file's extension, the options it gives the
// parser, the note lines as typed, and the head of a text that the live preview parses.
import { documentNameOf } from '../../../core/root/dropRules';
import type { DelimitedImportOptions } from '../../delimited';

export type DelimiterMode = 'comma' | 'tab' | 'space' | 'semicolon' | 'custom';

export const DELIMITER_MODES: readonly DelimiterMode[] = ['comma', 'tab', 'space', 'semicolon', 'custom'];

const DELIMITERS: Record<Exclude<DelimiterMode, 'custom'>, string> = {
  comma: ',',
  tab: '\t',
  space: ' ',
  semicolon: ';',
};

export interface ImportForm {
  fileName: string;
  text: string;
  mode: DelimiterMode;
  /** The character of the "custom" mode. */
  custom: string;
  skipRows: number;
  titleRow: number;
  unitRow: number;
  labelRow: number;
  /** Line numbers of the whole file, as typed: "1, 3-5". */
  noteLines: string;
}

/** "tsv"/"tab" → tab, "txt"/"dat"/"prn" → blank, anything else → comma; a name without "." is its own extension. */
export function presetMode(fileName: string): DelimiterMode {
  const dot = fileName.lastIndexOf('.');
  const extension = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  if (extension === 'tsv' || extension === 'tab') return 'tab';
  if (extension === 'txt' || extension === 'dat' || extension === 'prn') return 'space';
  return 'comma';
}

/** The form a freshly read file opens with: preset delimiter, no skipped, header or note lines. */
export function formForFile(fileName: string, text: string): ImportForm {
  return {
    fileName,
    text,
    mode: presetMode(fileName),
    custom: '',
    skipRows: 0,
    titleRow: 0,
    unitRow: 0,
    labelRow: 0,
    noteLines: '',
  };
}

/**
 * The name a sheet takes from the file imported into it: the file's name without its extension,
 * when the sheet still has the name it was made with ("Sheet 3"); a name the user chose stays.
 */
export function importedSheetName(sheetName: string, fileName: string): string | null {
  const fromFile = documentNameOf(fileName).trim();
  if (!/^Sheet \d+$/.test(sheetName) || fromFile === '' || fromFile === sheetName) return null;
  return fromFile;
}

export const delimiterOf = (form: Pick<ImportForm, 'mode' | 'custom'>): string =>
  form.mode === 'custom' ? form.custom : DELIMITERS[form.mode];

/** Line numbers from "1, 3-5 7": single numbers and ranges, whole and at least 1; anything else is ignored. */
export function parseLineList(text: string): number[] {
  const lines: number[] = [];
  for (const part of text.split(/[\s,;]+/)) {
    const range = /^(\d+)(?:-(\d+))?$/.exec(part);
    if (!range) continue;
    const from = Number(range[1]);
    const to = range[2] === undefined ? from : Number(range[2]);
    // A range is bounded so a slip such as "1-99999999" cannot fill the page's memory.
    for (let line = Math.max(1, from); line <= Math.min(to, from + 10_000); line++) lines.push(line);
  }
  return lines;
}

export function importOptions(form: ImportForm): DelimitedImportOptions {
  const noteRows = parseLineList(form.noteLines);
  return {
    delimiter: delimiterOf(form),
    skipRows: form.skipRows,
    titleRow: form.titleRow,
    unitRow: form.unitRow,
    labelRow: form.labelRow,
    ...(noteRows.length > 0 ? { noteRows } : {}),
  };
}

/** Data rows the preview shows. */
export const PREVIEW_ROWS = 20;

/**
 * The start of `text` that holds every line the preview needs: the skipped, header and note lines
 * before the data and `PREVIEW_ROWS` data lines after them, so a large file previews at once.
 */
export function previewHead(text: string, options: DelimitedImportOptions, rows = PREVIEW_ROWS): string {
  const headerLines = Math.max(options.titleRow ?? 0, options.unitRow ?? 0, options.labelRow ?? 0, 0);
  const lines = (options.skipRows ?? 0) + headerLines + (options.noteRows?.length ?? 0) + rows;
  let end = -1;
  for (let n = 0; n < lines; n++) {
    end = text.indexOf('\n', end + 1);
    if (end < 0) return text;
  }
  return text.slice(0, end);
}
