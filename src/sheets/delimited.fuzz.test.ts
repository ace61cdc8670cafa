// Mutated delimited text: the import gives typed columns or its own refusal, never a foreign error, and its time
// grows linearly with the text.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { expectLinearGrowth, FUZZ_TIMEOUT_MS, GROWTH_TIMEOUT_MS, fuzzReader, mutatedText } from '../testing/fuzz';
import type { DelimitedImportOptions } from './delimited';
import { ImportTooLargeError, importedColumns } from './importDelimited';

/**
 * Between them the seeds hold quoted delimiters, doubled quotes, blank lines, rows of unequal
 * width, a byte-order mark, a quoted line break and the empty text, so a mutation starts close to
 * each of these cases.
 */
const SEEDS = [
  'time,signal\ns,mV\n0,1.5\n1,2.25\n2,-3e-4\n',
  'name;value;note\n"Smith, J.";12,5;"said ""hi"""\nDoe;;\n',
  'x\ty\ty2\n1\t2\t3\n4\t5\n\n7\t8\t9\t10\n',
  '\uFEFF# run 12\n# operator: A\nA,B\n"multi\nline",2\n3,"4"\n',
  '',
];

/**
 * Options are drawn independently of the seed, so a text is often read with a delimiter it does
 * not use. Header rows count after the skipped lines: with two skipped, title row 1 is "A,B" in
 * the seed that opens with two "#" lines.
 */
const OPTIONS: DelimitedImportOptions[] = [
  { delimiter: ',', labelRow: 1, unitRow: 2 },
  { delimiter: ';', labelRow: 1 },
  { delimiter: '\t', skipRows: 1, noteRows: [1] },
  { delimiter: ',', skipRows: 2, titleRow: 1, noteRows: [1, 2] },
];

/**
 * Never reset, so ids stay distinct across all reads of the run.
 */
let ids = 0;
const read = ([text, options]: [string, DelimitedImportOptions]) => importedColumns(text, options, () => `c${ids++}`);

describe('delimited text under mutation', () => {
  it(
    'imports typed columns or refuses the text',
    () => {
      fuzzReader({
        inputs: fc.tuple(mutatedText(SEEDS), fc.constantFrom(...OPTIONS)),
        read,
        isOwnError: (error) => error instanceof ImportTooLargeError,
        // Number cells may hold NaN (empty) and the infinities, as a worksheet does; nothing else may be non-finite.
        finitePart: (result) => result?.columns.map(({ values: _values, ...rest }) => rest),
        // A missing result passes as having no columns. NaN passes too, since its type is still
        // number; a text left in a number column fails.
        check: (result) => {
          for (const column of result?.columns ?? []) {
            if (column.type === 'number') {
              for (const value of column.values) expect(typeof value).toBe('number');
            }
          }
        },
      });
    },
    FUZZ_TIMEOUT_MS,
  );

  it.each([
    ['many short rows', (n: number) => '1,2,3\n'.repeat(n)],
    ['one quoted field that never closes', (n: number) => `a,"${'x,'.repeat(n)}`],
    ['one long run of digits', (n: number) => `x\n${'9'.repeat(n)}e\n`],
    ['quoted rows with doubled quotes', (n: number) => '"a ""b""",2\n'.repeat(n)],
  ])(
    'takes time linear in the text: %s',
    (_case, make) => {
      // No header row is chosen here, so the growing part is read as data. The digit run ends in a
      // bare "e", which makes it no valid number only at its very last character.
      expectLinearGrowth(make, (text: string) => read([text, { delimiter: ',' }]), 20_000);
    },
    GROWTH_TIMEOUT_MS,
  );
});
