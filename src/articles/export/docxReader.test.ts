// @vitest-environment jsdom
// An independent reader (Debian's python-docx, beside the chemistry packages) opens the exported Word
// file of a fixture article.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Packer } from 'docx';
import { afterAll, expect, it } from 'vitest';
import { chemPython } from '../../../scripts/python.mjs';
import { DEFAULT_ARTICLE_LAYOUT } from '../articleLayout';
import { articleTree, collectSvgFallbacks } from './exportDocx';
import { pmToDocxDocument } from './pmToDocx';

/**
 * Handed out as the ready-made fallback by the test's own rasterizer, so no SVG is drawn here. Of
 * this picture the reader reports only the content type of the part that holds it.
 */
const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120"><rect width="240" height="120"/></svg>';

/**
 * Blank lines separate the blocks. The plain paragraph between the numbered items splits them into
 * two lists, and the second has to keep its own start of 3. The last entry holds one inline and
 * one display formula, which is why two are expected.
 */
const FIXTURE = [
  '# Kinetics',
  '## Method',
  '1. weigh\n2. dissolve',
  'between the lists',
  '3. heat\n4. measure',
  '| T | k | Ea |\n|---|---|---|\n| 300 | 0.1 | 50 |',
  `![plot](data:image/svg+xml;base64,${btoa(SVG)} "w=240")`,
  'The law $k = A e^{-E_a/RT}$ and\n\n$$\n\\int_0^1 x\\,dx\n$$',
].join('\n\n');

/**
 * A list's start is found by following its `numId` to the `w:num`, from there to the abstract
 * numbering, and reading the first level there; an override on the `w:num` itself would go
 * unnoticed. Neighbouring list paragraphs are grouped by `numId` alone, and unnumbered paragraphs
 * are passed over. The two lists therefore come out separately only if the export gives them
 * different ids.
 */
const READER = String.raw`
import json, sys, docx
from docx.oxml.ns import qn
d = docx.Document(sys.argv[1])
body = d.element.body
numbering = d.part.numbering_part.element
def start_of(num_id):
    num = [n for n in numbering.findall(qn('w:num')) if n.get(qn('w:numId')) == num_id][0]
    abstract_id = num.find(qn('w:abstractNumId')).get(qn('w:val'))
    abstract = [a for a in numbering.findall(qn('w:abstractNum')) if a.get(qn('w:abstractNumId')) == abstract_id][0]
    return int(abstract.find(qn('w:lvl')).find(qn('w:start')).get(qn('w:val')))
lists = []
for p in d.paragraphs:
    pr = p._p.pPr
    if pr is not None and pr.numPr is not None:
        num_id = pr.numPr.numId.get(qn('w:val'))
        if not lists or lists[-1]['id'] != num_id:
            lists.append({'id': num_id, 'start': start_of(num_id), 'items': []})
        lists[-1]['items'].append(p.text)
blips = body.findall('.//' + qn('a:blip'))
print(json.dumps({
    'headings': [[p.style.name, p.text] for p in d.paragraphs if p.style.name.startswith('Heading')],
    'lists': [[l['start'], l['items']] for l in lists],
    'table': [len(d.tables), len(d.tables[0].columns), [c.text for c in d.tables[0].rows[0].cells]],
    'pictures': len(d.inline_shapes),
    'fallback': [d.part.related_parts[b.get(qn('r:embed'))].content_type for b in blips],
    'svg': len(body.findall('.//{http://schemas.microsoft.com/office/drawing/2016/SVG/main}svgBlip')),
    'math': len(body.findall('.//{http://schemas.openxmlformats.org/officeDocument/2006/math}oMath')),
}))
`;

/**
 * Created when the module loads and removed with its contents after the last test; `force` keeps
 * the removal from failing if the folder is already gone.
 */
const folder = mkdtempSync(join(tmpdir(), 'fvx-docx-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// The resolver returns each source unchanged, so the fallback map is keyed by the very data URL in
// the tree. With `-c`, Python puts the file path in `sys.argv[1]`. A script that exits with an
// error makes `execFileSync` throw, which fails the test before anything is compared.
it('reads the headings, lists, table, picture and formulas of an exported article', async () => {
  const tree = articleTree(FIXTURE);
  const svgFallbacks = await collectSvgFallbacks(tree, (src) => src, async () => `data:image/png;base64,${PNG_1x1}`);
  const { document } = pmToDocxDocument(tree, { name: 'Kinetics' }, DEFAULT_ARTICLE_LAYOUT, { svgFallbacks });
  const file = join(folder, 'fixture.docx');
  writeFileSync(file, await Packer.toBuffer(document));
  const read = JSON.parse(execFileSync(chemPython(), ['-c', READER, file], { encoding: 'utf8' }));
  // The figure counts once as a picture: its main blip points to the PNG, and the SVG is found
  // separately as an `svgBlip`.
  expect(read).toEqual({
    headings: [
      ['Heading 1', 'Kinetics'],
      ['Heading 2', 'Method'],
    ],
    lists: [
      [1, ['weigh', 'dissolve']],
      [3, ['heat', 'measure']],
    ],
    table: [1, 3, ['T', 'k', 'Ea']],
    pictures: 1,
    fallback: ['image/png'],
    svg: 1,
    math: 2,
  });
});
