// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Dataset } from '../shared/project';
import type { PlotConfig } from '../shared/plotConfig';
import {
  applyTemplate,
  BUILTIN_TEMPLATES,
  deleteTemplate,
  listTemplates,
  type PlotTemplate,
  recolorSeriesByPalette,
  saveTemplate,
  templatesOfDimension,
  TEMPLATES_KEY,
  UNREADABLE_TEMPLATES_KEY,
} from './plotTemplates';

/**
 * Reads storage directly instead of through `listTemplates`, so a test sees what was really
 * written, including anything the reader would filter out. A missing key gives null.
 */
const stored = () => JSON.parse(localStorage.getItem(TEMPLATES_KEY) ?? 'null') as PlotTemplate[];
/**
 * A minimal dataset column. The tests below vary the id and the type, so the rest is constant.
 */
const column = (id: string, type: 'number' | 'text' = 'number') => ({
  id,
  name: id,
  type,
  unit: '',
  label: '',
  values: [],
});

// Storage outlives a single test, and many expectations rely on starting from an empty list.
beforeEach(() => localStorage.clear());
// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('reading the stored templates', () => {
  // Unreadable input counts as an empty list, and a bad entry costs only itself. In the last row
  // an object needs an id to be kept, while a missing name does not matter.
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', '{oops', []],
    ['JSON that is not a list', '{"id":"A"}', []],
    ['a list with entries that are not templates', '[1, null, [], "A", {"name":"no id"}, {"id":"A"}]', ['A']],
  ])('%s', (_case, text, ids) => {
    // For the first row the key stays absent, which differs from storing the text "null".
    if (text !== null) localStorage.setItem(TEMPLATES_KEY, text);
    expect(listTemplates().map((template) => template.id)).toEqual(ids);
  });

  // The text is put aside unchanged even when part of it could be read: in the last row "Kept"
  // survives in the list, yet the entry 7 would be lost by the rewrite.
  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"A"}'],
    ['a list with a broken entry', '[{"id":"Kept"}, 7]'],
  ])('keeps %s aside before a save or delete writes over it', (_case, text) => {
    localStorage.setItem(TEMPLATES_KEY, text);
    saveTemplate('New', {});
    expect(localStorage.getItem(UNREADABLE_TEMPLATES_KEY)).toBe(text);
    // The third text gives Kept, New; the other two give New alone. A new template goes to the
    // end.
    expect(stored().map((template) => template.id)).toEqual([...(text.includes('Kept') ? ['Kept'] : []), 'New']);

    // Saving has already replaced the list and made the copy, so both keys are reset before the
    // delete path is tried. The id "Other" matches nothing, and the copy must still be made.
    localStorage.setItem(TEMPLATES_KEY, text);
    localStorage.removeItem(UNREADABLE_TEMPLATES_KEY);
    deleteTemplate('Other');
    expect(localStorage.getItem(UNREADABLE_TEMPLATES_KEY)).toBe(text);
  });

  // The counterpart of the cases above: ordinary saves and deletes must not create the copy.
  it('sets nothing aside when the stored list was read whole', () => {
    saveTemplate('A', {});
    saveTemplate('B', {});
    deleteTemplate('A');
    expect(localStorage.getItem(UNREADABLE_TEMPLATES_KEY)).toBeNull();
  });
});

describe('saving and deleting', () => {
  it('stores the look of a graph with the defaults of a record that lacks them, and no binding', () => {
    // Fixes the clock so that `createdAt` can be compared exactly.
    vi.useFakeTimers({ now: 1234 });
    const styles = { y1: { color: '#ff0000' } };
    const config: PlotConfig = {
      datasetId: 'd1',
      xCol: 'x',
      yCols: ['y1'],
      errorCols: { y1: 'e' },
      chartType: 'scatter',
      title: 'Run',
      xMin: 0,
      yBreak: { from: 1, to: 2 },
      xTickStep: 5,
      xLabel: 'Time',
      yLabel: 'Signal',
      zLabel: 'Depth',
      seriesStyles: styles,
      yAxisR: { label: 'R' },
      stat: { bins: 12 },
    };
    // `saveTemplate` returns the whole list; storage was empty, so its first entry is the new
    // template.
    const [template] = saveTemplate('Mine', config);
    // Style only: no binding, no axis ranges, breaks or ticks, no axis names; series styles by order.
    expect(template).toEqual({
      id: 'Mine',
      name: 'Mine',
      chartType: 'scatter',
      title: 'Run',
      dimension: '2d',
      showTitle: true,
      legendVertical: false,
      xLog: false,
      yLog: false,
      zLog: false,
      plotWidth: 640,
      plotHeight: 420,
      plotLeft: 80,
      plotTop: 60,
      plotAreaW: 520,
      plotAreaH: 320,
      legendLeft: 10,
      legendTop: 10,
      seriesStylesByOrder: [{ color: '#ff0000' }],
      theme: {},
      createdAt: 1234,
    });
    // The style must be a copy, or a later edit of the graph's style object would also change the
    // returned template.
    expect(template.seriesStylesByOrder?.[0]).not.toBe(styles.y1);
    // JSON drops keys whose value is undefined, and `toEqual` ignores such keys, so the two forms
    // still compare as equal.
    expect(stored()).toEqual([template]);
  });

  it('replaces a template of the same name in its place, with a new time', () => {
    vi.useFakeTimers({ now: 1 });
    saveTemplate('A', { title: 'first' });
    saveTemplate('B', {});
    // Moving the clock to 2 tells a rewritten template from an untouched one: A gets the new time
    // and keeps the first place, B stays at 1.
    vi.setSystemTime(2);
    const list = saveTemplate('A', { title: 'second' });
    expect(list.map((template) => [template.id, template.title, template.createdAt])).toEqual([
      ['A', 'second', 2],
      ['B', undefined, 1],
    ]);
  });

  // The id is taken from the name, so it may equal a built-in id. What tells the two apart is the
  // `builtin` flag, which saving does not set.
  it('stores a user template named like a built-in one as any other', () => {
    expect(saveTemplate('builtin:dark', {}).map((template) => [template.id, template.builtin])).toEqual([
      ['builtin:dark', undefined],
    ]);
  });

  it('deletes every template with the id; an unknown id leaves the list as it was', () => {
    // Written straight to storage, because saving replaces a template of the same name and would
    // not produce the duplicate A.
    localStorage.setItem(TEMPLATES_KEY, JSON.stringify([{ id: 'A' }, { id: 'B' }, { id: 'A' }]));
    expect(deleteTemplate('A')).toEqual([{ id: 'B' }]);
    expect(deleteTemplate('Z')).toEqual([{ id: 'B' }]);
    expect(stored()).toEqual([{ id: 'B' }]);
  });

  it('lets a refused write reach the caller', () => {
    // The spy sits on the prototype because that is where `localStorage` gets its `setItem` from.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => saveTemplate('A', {})).toThrow('full');
    } finally {
      // Restored even when the expectation fails, otherwise every later test that stores something
      // would throw.
      setItem.mockRestore();
    }
  });
});

describe('applying a template', () => {
  // Shared by several tests and therefore frozen: a write to one of its own fields throws in
  // module code. The freeze is shallow, so nested objects such as `theme` are not covered.
  const graph: PlotConfig = Object.freeze({
    datasetId: 'd1',
    xCol: 'x',
    yCols: ['y1', 'y2'],
    chartType: 'scatter',
    xMin: 1,
    xMax: 9,
    yBreak: { from: 2, to: 3 },
    zLabel: 'Z',
    zLog: true,
    title: 'Old',
    seriesStyles: { y1: { color: '#111111' } },
    theme: { fontSize: 20 },
    yAxisR: { label: 'R' },
    layerVis: { 's:y2': false },
    stat: { bins: 4 },
    shapes: [{ kind: 'rect' }],
    gridX: false,
  });

  it('theme only changes nothing but the theme, with a copy of it', () => {
    const dark = BUILTIN_TEMPLATES[3];
    // The third argument asks for the theme only, so chart type, title and the other style fields
    // of the template are ignored.
    const result = applyTemplate(dark, graph, true);
    expect(result).toEqual({ ...graph, theme: dark.theme });
    expect(result.theme).not.toBe(dark.theme);
  });

  it('in full replaces every style field, clearing what the template lacks, and keeps the rest', () => {
    const template: PlotTemplate = {
      id: 'T',
      name: 'T',
      chartType: 'line',
      dimension: '2d',
      zLog: false,
      // An older template: styles under the saved graph's column ids, and ranges and names it should not carry.
      seriesStyles: { c7: { color: '#222222' } },
      xMin: 50,
      yLabel: 'Other',
    };
    // Traced by field: `title` and `zLog` disappear, and `theme` becomes empty because the
    // template has none. `xMin` stays 1 rather than 50, and `yLabel` is not brought in. The style
    // saved under c7 goes to y1, the first series, while y2 gets none.
    expect(applyTemplate(template, graph)).toEqual({
      datasetId: 'd1',
      xCol: 'x',
      yCols: ['y1', 'y2'],
      chartType: 'line',
      dimension: '2d',
      xMin: 1,
      xMax: 9,
      yBreak: { from: 2, to: 3 },
      zLabel: 'Z',
      seriesStyles: { y1: { color: '#222222' } },
      theme: {},
      yAxisR: { label: 'R' },
      layerVis: { 's:y2': false },
      stat: { bins: 4 },
      shapes: [{ kind: 'rect' }],
      gridX: false,
    });
  });

  // Goes through a real save, so it covers both halves together: what saving leaves out and what
  // applying preserves.
  it("brings a saved look and leaves the graph's ranges, ticks and axis names", () => {
    const look: PlotConfig = {
      chartType: 'bar',
      yMin: 0,
      yMax: 5,
      xTickStep: 2,
      xLabel: 'Time',
      legendVertical: true,
      theme: { fontSize: 9 },
    };
    const [template] = saveTemplate('Look', look);
    const result = applyTemplate(template, { ...graph, yLabel: 'Rate' });
    expect(result).toMatchObject({
      chartType: 'bar',
      xMin: 1,
      xMax: 9,
      yBreak: { from: 2, to: 3 },
      yLabel: 'Rate',
      legendVertical: true,
      theme: { fontSize: 9 },
    });
    // `toMatchObject` tolerates extra keys, so absence needs its own check. The graph has none of
    // these four fields; if one appeared, it would have come from the saved look.
    for (const key of ['yMin', 'yMax', 'xTickStep', 'xLabel']) expect(result).not.toHaveProperty(key);
  });

  // Order means the order of `yCols`, not of the keys in `seriesStyles`: the first row lists b
  // before a, yet red goes to p. The third series r gets no entry. In the second row an empty
  // style holds a's place, so that b's symbol does not slip to the first series.
  it.each<[string, PlotConfig, string[], PlotConfig['seriesStyles']]>([
    [
      'the first style to the first series, the second to the second',
      { yCols: ['a', 'b'], seriesStyles: { b: { color: 'blue' }, a: { color: 'red' } } },
      ['p', 'q', 'r'],
      { p: { color: 'red' }, q: { color: 'blue' } },
    ],
    ['a series without a style keeps a place', { yCols: ['a', 'b'], seriesStyles: { b: { symbol: 'rect' } } }, ['p', 'q'], { p: {}, q: { symbol: 'rect' } }],
    ['more styles than series', { yCols: ['a', 'b'], seriesStyles: { a: { color: 'red' } } }, ['p'], { p: { color: 'red' } }],
  ])('series styles go by order: %s', (_, saved, yCols, expected) => {
    const [template] = saveTemplate('Order', saved);
    expect(applyTemplate(template, { yCols }).seriesStyles).toEqual(expected);
  });

  describe('a 3-D template on a graph without a z column', () => {
    const surface: PlotTemplate = { id: 'S', name: 'S', chartType: 'surface', dimension: '3d' };
    const dataset = (columns: ReturnType<typeof column>[]): Dataset => ({ id: 'd1', name: 'D', columns });

    // Free means numeric and not already used as x or y. In the first row x and y1 are taken and t
    // is text, which leaves z; in the second y2 is taken as well.
    it.each([
      ['takes the first free numeric column', [column('x'), column('y1'), column('t', 'text'), column('z')], 'z'],
      ['leaves z unset when none is free', [column('x'), column('y1'), column('y2'), column('t', 'text')], undefined],
    ])('%s', (_case, columns, zCol) => {
      const flat: PlotConfig = { xCol: 'x', yCols: ['y1', 'y2'], chartType: 'line', dimension: '2d' };
      expect(applyTemplate(surface, flat, false, dataset(columns)).zCol).toBe(zCol);
    });

    // The dataset holds only z, so a z column already set is kept without being looked up among
    // the columns.
    it('keeps a z column the graph already has', () => {
      const result = applyTemplate(surface, { xCol: 'x', yCols: ['y1'], zCol: 'w' }, false, dataset([column('z')]));
      expect(result.zCol).toBe('w');
    });
  });
});

describe('the built-in templates', () => {
  it('are the four themes, each with a palette of six and a complete theme', () => {
    // The order matters too, since other tests pick the dark template by index 3.
    expect(BUILTIN_TEMPLATES.map((template) => [template.id, template.name])).toEqual([
      ['builtin:academic', '学术期刊'],
      ['builtin:bw', '黑白打印'],
      ['builtin:colorful', '彩色展示'],
      ['builtin:dark', '暗色'],
    ]);
    for (const template of BUILTIN_TEMPLATES) {
      // Completeness is checked by the number of keys, so adding a theme field means changing this
      // count along with all four templates.
      expect(Object.keys(template.theme ?? {})).toHaveLength(8);
      expect(template.theme?.palette).toHaveLength(6);
      expect(template).toMatchObject({ builtin: true, chartType: 'line', dimension: '2d', showTitle: false });
    }
    expect(BUILTIN_TEMPLATES[3].theme).toMatchObject({ backgroundColor: '#1e1e1e', axisColor: '#E0E0E0' });
  });
});

describe('recolouring series by a palette', () => {
  // The third series wraps to index 2 % 2 = 0 and gets "#1" again. Only the colour is replaced: a
  // keeps its line width, and b gets a style although it had none.
  it('gives each series its palette colour in order, wrapping, and drops styles of other series', () => {
    const styles = { a: { color: '#000', lineWidth: 3 }, gone: { color: '#fff' } };
    expect(recolorSeriesByPalette(styles, ['a', 'b', 'c'], ['#1', '#2'])).toEqual({
      a: { color: '#1', lineWidth: 3 },
      b: { color: '#2' },
      c: { color: '#1' },
    });
  });

  // Without colours even the clean-up is skipped: the style of a stays, although b is the only
  // series passed.
  it('leaves the styles as they are without a palette', () => {
    const styles = { a: { color: '#000' } };
    expect(recolorSeriesByPalette(styles, ['b'], [])).toEqual(styles);
    expect(recolorSeriesByPalette(styles, ['b'], undefined)).toEqual(styles);
  });
});

it('offers templates of one dimension, a template without one counting as 2-D', () => {
  const templates: PlotTemplate[] = [
    { id: 'a', name: 'a' },
    { id: 'b', name: 'b', dimension: '3d' },
    { id: 'c', name: 'c', dimension: '2d' },
  ];
  // Template a has no dimension and must appear here but not in the 3-D list, so older or minimal
  // records remain on offer exactly once.
  expect(templatesOfDimension(templates, '2d').map((template) => template.id)).toEqual(['a', 'c']);
  expect(templatesOfDimension(templates, '3d').map((template) => template.id)).toEqual(['b']);
});
