/*
 * Pins the exact results of splitting, record reading, parsing, note extraction and CSV writing on
 * small literal texts. The record cases drive a RecordReader directly, while the parseDelimited
 * cases reach the same reader through scanDelimited, so a change in record reading can fail both
 * groups. Line numbers are checked beside the fields because notes and data rows are matched by
 * them.
 */
import { describe, expect, it } from 'vitest';
import { csvField, noteFromLines, parseDelimited, RecordReader, splitLine } from './delimited';

describe('splitLine', () => {
  // A quote in mid-field also opens a quoted stretch, so the comma in ab"c,d"e does not split. The
  // delimiters ",," and "" are not one character long and become -1, which no character code
  // equals.
  it.each([
    ['1,"2,5",3', ',', ['1', '2,5', '3']],
    ['"say ""hi""",x', ',', ['say "hi"', 'x']],
    ['ab"c,d"e', ',', ['abc,de']],
    ['', ',', ['']],
    ['a,', ',', ['a', '']],
    ['"open,to end', ',', ['open,to end']],
    [' a , b ', ',', [' a ', ' b ']],
    ['a\tb\t', '\t', ['a', 'b', '']],
    ['a b', ' ', ['a', 'b']],
    ['a,b', ',,', ['a,b']],
    ['a,b', '', ['a,b']],
  ])('%j split at %j', (line, delimiter, fields) => expect(splitLine(line, delimiter)).toEqual(fields));
});

/**
 * The reader refills one fields array for every record, so each record's fields are copied;
 * without the slice all entries would show the last record.
 */
function records(text: string, delimiter = ',') {
  const reader = new RecordReader(text, delimiter);
  const out: { line: number; fields: string[]; raw: string }[] = [];
  while (reader.next())
    out.push({ line: reader.line, fields: reader.fields.slice(), raw: text.slice(reader.start, reader.end) });
  return out;
}

describe('records over several lines', () => {
  it('keeps delimiters, doubled quotes and every kind of line break inside quoted fields', () => {
    const text = 'name,comment\r\n"a","x, ""y""\r\nz"\r\n"b","1\n2\r3"\r\nc,plain\r\n';
    expect(records(text).map((r) => r.fields)).toEqual([
      ['name', 'comment'],
      ['a', 'x, "y"\r\nz'],
      ['b', '1\n2\r3'],
      ['c', 'plain'],
      [''],
    ]);
    expect(records(text).map((r) => r.line)).toEqual([1, 2, 4, 6, 7]);
  });

  it('reads a 1 MB line of short quoted fields, and counts the lines of quoted line breaks after it', () => {
    const wide = '"a",'.repeat(250_000);
    const read = records(`${wide}\n"x\ny","1\n2"\nlast`);
    expect(read[0].fields).toHaveLength(250_001);
    expect(read[0].fields.slice(-2)).toEqual(['a', '']);
    expect(read.slice(1).map((r) => [r.line, r.fields])).toEqual([
      [2, ['x\ny', '1\n2']],
      [5, ['last']],
    ]);
  });

  it('lets a quote that never closes run to the end of its line only', () => {
    expect(records('a,5" wide\nb,c\n').map((r) => r.fields)).toEqual([['a', '5 wide'], ['b', 'c'], ['']]);
  });

  it('gives one empty record for the empty text and keeps a lone carriage return in its line', () => {
    expect(records('').map((r) => r.fields)).toEqual([['']]);
    // A carriage return is dropped only right before a line feed. The last two texts check this at
    // the end of the text on both paths: without quotes in splitPlain, with quotes in splitQuoted.
    expect(records('a\rb,c').map((r) => r.fields)).toEqual([['a\rb', 'c']]);
    expect(records('a,b\r').map((r) => r.fields)).toEqual([['a', 'b\r']]);
    expect(records('"a",b\r').map((r) => r.fields)).toEqual([['a', 'b\r']]);
  });
});

describe('parseDelimited', () => {
  const csv = { delimiter: ',', titleRow: 1 };

  it('reads a header and data, dropping the empty last line', () => {
    const parsed = parseDelimited('a,b\n1,2\n', csv)!;
    expect(parsed.title).toEqual(['a', 'b']);
    expect(parsed.data).toEqual([['1', '2']]);
    // Raw lines are recorded before blank records are left out, so the empty last line stays here
    // though it gives no data row.
    expect(parsed.rawLines).toEqual(['a,b', '1,2', '']);
    expect(parsed.dataFileLineNos).toEqual([2]);
  });

  it('counts header lines after the skipped ones and note lines in the whole text', () => {
    const text = 'instrument X\nrun 7\ntime,signal\ns,mV\n0,1\n\n1,2\n, ,\n2,4';
    const parsed = parseDelimited(text, { delimiter: ',', skipRows: 2, titleRow: 1, unitRow: 2, noteRows: [1, 7] })!;
    expect(parsed.title).toEqual(['time', 'signal']);
    expect(parsed.unit).toEqual(['s', 'mV']);
    expect(parsed.data).toEqual([
      ['0', '1'],
      ['2', '4'],
    ]);
    expect(parsed.dataLineNos).toEqual([1, 2]);
    expect(parsed.dataFileLineNos).toEqual([5, 9]);
    // Note rows are sorted, and 99 is dropped because it lies past the last line.
    expect(noteFromLines(text, [2, 1, 99])).toBe('instrument X\nrun 7');
  });

  it('pads short titles and ragged rows to the widest row', () => {
    const parsed = parseDelimited('x\n1,2,3\n4\n', csv)!;
    expect(parsed.title).toEqual(['x', '', '']);
    // No label row was chosen, yet the label is padded to the same width as the data.
    expect(parsed.label).toEqual(['', '', '']);
    expect(parsed.data).toEqual([
      ['1', '2', '3'],
      ['4', '', ''],
    ]);
  });

  it('strips a byte-order mark and reads CRLF files with quoted multi-line cells', () => {
    const parsed = parseDelimited('\ufeffid,text\r\n1,"two\r\nlines"\r\n2,x\r\n', csv)!;
    expect(parsed.title).toEqual(['id', 'text']);
    expect(parsed.data).toEqual([
      ['1', 'two\r\nlines'],
      ['2', 'x'],
    ]);
    expect(parsed.dataFileLineNos).toEqual([2, 4]);
  });

  // Blank records never become data, and skipping past the end starts the reader beyond the text,
  // so it yields no record at all.
  it.each([
    ['', { delimiter: ',' }],
    ['\n\n', { delimiter: ',' }],
    ['a,b', { delimiter: ',', skipRows: 5 }],
  ])('gives no result when %j holds no column', (text, options) => expect(parseDelimited(text, options)).toBeNull());

  // Negative and non-numeric counts become 0, and 1.9 is floored to 1, so reading starts at "b".
  it.each([
    [-3, 'a'],
    ['x' as unknown as number, 'a'],
    [1.9, 'b'],
  ])('treats skipRows %j as a whole count', (skipRows, first) => {
    expect(parseDelimited('a\nb\nc', { delimiter: ',', skipRows })!.data[0]).toEqual([first]);
  });
});

describe('csvField', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [1e-7, '1e-7'],
    [-0, '0'],
    [-Infinity, '-Infinity'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\ronly', '"cr\ronly"'],
    ['=SUM(A1)', '=SUM(A1)'],
  ])('writes %j as %j', (value, text) => expect(csvField(value)).toBe(text));

  it('can keep texts that look like formulas from being run by a spreadsheet program', () => {
    // The apostrophe goes in before quoting, so in the last case it ends up inside the quotes.
    expect(['=1+1', '+1', '-x', '@a', 'ok', '=a,b'].map((t) => csvField(t, { guardFormulas: true }))).toEqual([
      "'=1+1",
      "'+1",
      "'-x",
      "'@a",
      'ok',
      `"'=a,b"`,
    ]);
    // The guard looks at texts only; a negative number must stay a number.
    expect(csvField(-1, { guardFormulas: true })).toBe('-1');
  });
});
