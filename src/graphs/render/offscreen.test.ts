/*
 * Runs graphs from the dataset store through the offscreen renderer and checks the SVG text and
 * what reaches the rasteriser. Each test starts with two worksheets in the store and an empty call
 * record; SVG tests read the returned markup, while PNG tests read the recorded SVG, scale and
 * background, since the returned picture is a fixed string.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import type { Column, Dataset } from '../../shared/project';
import { useDatasetStore } from '../../sheets/datasetStore';
import { removeGraphBackground } from './background';

// The figure export module's rasteriser needs a page; here it records what it was asked for.
const rasterised: { svg: string; scale: number; background: string | null }[] = [];
// Vitest hoists this call above the imports; that works because rasterised is read only when the
// fake is called, not when the factory runs.
vi.mock('../../chrome/export', () => ({
  svgToPngDataUrl: async (svg: string, scale: number, background: string | null) => {
    rasterised.push({ svg, scale, background });
    return 'data:image/png;base64,AAAA';
  },
}));

/**
 * Imported dynamically so that the module loads after rasterised has been initialised.
 */
const { normalizeFontFamilies, renderGraphToDataURL, renderGraphToPngDataURL, renderGraphToSVGString } =
  await import('./offscreen');

const column = (id: string, name: string, values: number[]): Column => ({
  id,
  name,
  type: 'number',
  unit: '',
  label: '',
  values,
});
const SHEET: Dataset = {
  id: 'A',
  name: 'Main',
  columns: [column('x', 'Time', [1, 2, 3, 4]), column('y', 'Signal', [2, 4, 3, 5])],
};
const OTHER: Dataset = {
  id: 'B',
  name: 'Other',
  columns: [column('x', 'Time', [1, 2, 3, 4]), column('z', 'Reference', [9, 8, 7, 6])],
};
const GRAPH: PlotConfig = { datasetId: 'A', xCol: 'x', yCols: ['y'], chartType: 'line' };

// The array is emptied in place because the fake rasteriser keeps pushing to this same one.
beforeEach(() => {
  rasterised.length = 0;
  useDatasetStore.setState({ datasets: { A: SHEET, B: OTHER } });
});
afterEach(() => useDatasetStore.setState({ datasets: {} }));

const rootSize = (svg: string) => /<svg[^>]*width="(\d+)"[^>]*height="(\d+)"/.exec(svg)!.slice(1).map(Number);

describe('SVG text', () => {
  it('draws at 728 × 600 by default with one marked white background first and the shapes over the plot', async () => {
    const shapes = [{ id: 's1', type: 'rect', x: 10, y: 20, w: 30, h: 40, fill: 'white', stroke: '#000' }];
    const svg = (await renderGraphToSVGString(GRAPH, undefined, undefined, shapes))!;
    expect(rootSize(svg)).toEqual([728, 600]);
    const rects = svg.match(/<rect\b[^>]*>/g)!;
    // The exact match also pins the attribute order, which the pattern in removeGraphBackground
    // relies on: the mark must come straight after the tag name.
    expect(rects[0]).toBe('<rect data-fvx-background="true" x="0" y="0" width="728" height="600" fill="#FFFFFF"/>');
    expect(svg.match(/data-fvx-background/g)).toHaveLength(1);
    // Later SVG elements paint over earlier ones, so the shape group has to be the last thing
    // before the closing tag.
    expect(svg).toMatch(/<g opacity="1"><rect x="10" y="20" width="30" height="40"[^>]*\/><\/g><\/svg>$/);
    // Taking the background out leaves the user's white rectangle.
    const clear = removeGraphBackground(svg);
    expect(clear).not.toContain('data-fvx-background');
    expect(clear).toContain('<rect x="10" y="20" width="30" height="40" rx="0" ry="0" fill="white"');
    expect(await renderGraphToSVGString(GRAPH, 364, 300)).toMatch(/<svg[^>]*width="364"[^>]*height="300"/);
  });

  it('draws the series of other worksheets and gives nothing for a 3-D graph or a missing dataset', async () => {
    // Column z exists only in worksheet B, so its name can appear only if seriesDatasets was
    // followed.
    const merged = (await renderGraphToSVGString({ ...GRAPH, yCols: ['y', 'z'], seriesDatasets: { z: 'B' } }))!;
    expect(merged).toContain('Reference');
    expect(await renderGraphToSVGString({ ...GRAPH, dimension: '3d', chartType: 'scatter3d' })).toBeNull();
    expect(await renderGraphToSVGString({ ...GRAPH, datasetId: 'gone' })).toBeNull();
  });

  it('writes font family lists with single quotes, other texts keeping their double quotes', async () => {
    const option = {
      textStyle: { fontFamily: 'Arial, "Helvetica Neue", Helvetica' },
      title: [{ text: 'A "quoted" title' }],
    };
    // The option is changed in place, so the same object is compared afterwards.
    normalizeFontFamilies(option);
    expect(option).toEqual({
      textStyle: { fontFamily: "Arial, 'Helvetica Neue', Helvetica" },
      title: [{ text: 'A "quoted" title' }],
    });
    const svg = (await renderGraphToSVGString({ ...GRAPH, theme: { fontFamily: 'Arial, "Helvetica Neue"' } }))!;
    expect(svg).toContain("'Helvetica Neue'");
    expect(svg).not.toContain('"Helvetica Neue"');
  });
});

describe('PNG and images', () => {
  // The expected ratios fit dpi / 100 held between 1 and 4: 50 gives 0.5, raised to 1, and 1200
  // gives 12, lowered to 4.
  it.each([
    [50, 1],
    [150, 1.5],
    [300, 3],
    [1200, 4],
  ])('at %i dpi the pixel ratio is %f', async (dpi, ratio) => {
    expect(await renderGraphToPngDataURL(GRAPH, dpi)).toBe('data:image/png;base64,AAAA');
    expect(rasterised[0].scale).toBe(ratio);
  });

  it('takes the background out for a transparent picture and keeps it on white; nothing for 3-D', async () => {
    await renderGraphToPngDataURL(GRAPH, 300, 'transparent');
    await renderGraphToPngDataURL(GRAPH, 300, '#ffffff');
    expect(rasterised.map((call) => [call.svg.includes('data-fvx-background'), call.background])).toEqual([
      [false, 'transparent'],
      [true, '#ffffff'],
    ]);
    expect(await renderGraphToPngDataURL({ ...GRAPH, dimension: '3d' })).toBeNull();
    // Still the two earlier calls: the 3-D graph gave null without reaching the rasteriser.
    expect(rasterised).toHaveLength(2);
  });

  it('draws an image at ratio 2 on the background the graph asks for, and refuses a missing dataset', async () => {
    await renderGraphToDataURL({ ...GRAPH, transparent: true });
    await renderGraphToDataURL(GRAPH);
    expect(rasterised.map((call) => [call.scale, call.background, call.svg.includes('data-fvx-background')])).toEqual([
      [2, 'transparent', false],
      [2, '#ffffff', true],
    ]);
    // Unlike renderGraphToSVGString, which resolves to null for a missing dataset, this function
    // rejects, so callers must handle the error.
    await expect(renderGraphToDataURL({ ...GRAPH, datasetId: 'gone' })).rejects.toThrow('Dataset gone not found');
  });
});
