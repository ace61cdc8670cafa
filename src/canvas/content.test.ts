/*
 * Checks what the two serialisers keep and what the parser accepts. One list of records goes
 * through both buildContent and buildSnapshot, so the difference between their results shows which
 * internal objects each one lets through. The parser is run over a table of texts, each with the
 * expected verdict and object count.
 */
import { describe, expect, it } from 'vitest';
import { buildContent, buildSnapshot, parseContent } from './content';

const records = [
  { type: 'Rect', name: '__border', width: 10 },
  { type: 'Rect', name: '__pageMeta', pw: 10, ph: 20 },
  { type: 'Rect', name: 'rect' },
  { type: 'Line', name: '__guide' },
  { type: 'Group', name: 'folder', objects: [{ type: 'Rect', name: '__inner' }] },
  { type: 'Circle', name: '__anchorHandle' },
  { type: 'Path' },
];

describe('content and snapshot', () => {
  it('the content keeps user objects and the page record, the viewport, and no background', () => {
    const content = JSON.parse(
      buildContent(records, [2, 0, 0, 2, 5, 6], { version: '6.9.1', background: '#f5f5f5', backgroundColor: '#fff' }),
    );
    // The last entry is the Path, which has no name and so counts as the user's own.
    expect(content.objects.map((o: { name?: string }) => o.name)).toEqual(['__pageMeta', 'rect', 'folder', undefined]);
    // Children of groups are the group's own business.
    expect(content.objects[2].objects[0].name).toBe('__inner');
    expect(content).toMatchObject({ version: '6.9.1', __viewport: [2, 0, 0, 2, 5, 6] });
    expect(content).not.toHaveProperty('background');
    expect(content).not.toHaveProperty('backgroundColor');
    expect(JSON.parse(buildContent(records, null))).not.toHaveProperty('__viewport');
  });

  it('the snapshot also keeps the page border, and never a viewport', () => {
    // The viewport is passed in among the extra fields here, to show that it is removed even then.
    const snapshot = JSON.parse(buildSnapshot(records, { version: '6.9.1', __viewport: [1, 0, 0, 1, 0, 0] }));
    expect(snapshot.objects.map((o: { name?: string }) => o.name)).toEqual([
      '__border',
      '__pageMeta',
      'rect',
      'folder',
      undefined,
    ]);
    expect(snapshot).not.toHaveProperty('__viewport');
  });

  it.each([
    [undefined, true, 0],
    ['', true, 0],
    ['  ', true, 0],
    ['{"version":"6.9.1"}', true, 0],
    ['{"objects":[{"type":"Rect"},null,3]}', true, 1],
    ['{"objects":{}}', false, 0],
    ['[1,2]', false, 0],
    ['not a drawing', false, 0],
    ['{"objects":[', false, 0],
  ])('reads %j: readable %s with %s objects', (text, ok, count) => {
    // null and 3 are dropped from the object list, leaving one record of three. A missing list
    // reads as empty, but a list of the wrong kind is an error.
    const parsed = parseContent(text);
    expect(parsed.ok).toBe(ok);
    if (parsed.ok) expect(parsed.content.objects).toHaveLength(count);
    else expect(parsed.detail).not.toBe('');
  });
});
