/*
 * Runs the export menu's entry point against fakes that log each call in one shared list, then
 * compares that list with the expected sequence. A full comparison pins the order of rendering,
 * cropping, converting and delivering, and also proves that no other dependency was called.
 * Separate tables cover 2-D graphs, which go through the SVG renderer, and 3-D graphs, which start
 * from the chart's snapshot. The remaining tests cover transparency, the notices for exports that
 * deliver nothing, and the cleaning of file names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlotConfig } from '../../shared/plotConfig';
import {
  doExport,
  EMPTY_NOTICE,
  FAILED_NOTICE,
  graphBaseName,
  NO_3D_VECTOR_NOTICE,
  NO_CHART_NOTICE,
  NO_SVG_NOTICE,
  type GraphExportContext,
  type GraphExportDeps,
  type GraphExportFormat,
} from './graphExport';

const BACKGROUND = '<rect data-fvx-background="true" x="0" y="0" width="700" height="500" fill="#FFFFFF"/>';
/**
 * Has the same fill as the background but lacks its marker attribute, so a removal that went by
 * colour would take this shape out as well and fail the transparency test.
 */
const USER_WHITE = '<g opacity="1"><rect x="1" y="1" width="9" height="9" rx="0" ry="0" fill="#FFFFFF"/></g>';
const SVG = `<svg width="700" height="500">${BACKGROUND}<path d="M0 0"/>${USER_WHITE}</svg>`;
/**
 * The payload differs from the snapshot's, so an expected call shows which of the two pictures was
 * delivered.
 */
const PNG = 'data:image/png;base64,UE5H';
const SNAPSHOT = 'data:image/png;base64,M0Q=';
// What the crop makes of the drawing: marked, so the table shows which exports get the cropped figure.
const cropped = (svg: string) => svg.replace('<svg ', '<svg data-cropped="yes" ');
const CROPPED = cropped(SVG);

/** Every export function as a fake that records its arguments (with their real signatures). */
function fakes(overrides: Partial<GraphExportDeps> = {}) {
  const calls: [string, ...unknown[]][] = [];
  // Takes the logged name and the fixed result first and returns the fake itself; the argument
  // types are inferred from the GraphExportDeps member it is assigned to.
  const record =
    <A extends unknown[], R>(name: string, result: R) =>
    (...args: A): R => {
      // Logged at the moment of the call, not when the returned promise settles, so the list shows
      // the order in which the export started its steps.
      calls.push([name, ...args]);
      return result;
    };
  const deps: GraphExportDeps = {
    renderGraphToSVGString: record('renderSvg', Promise.resolve(SVG)),
    // Logs only its name; that its output was used shows in the marked SVG which later calls
    // receive.
    cropToDrawing: (svg: string) => {
      calls.push(['crop']);
      return cropped(svg);
    },
    svgToPngDataUrl: record('svgToPng', Promise.resolve(PNG)),
    snapshot: record('snapshot', Promise.resolve(SNAPSHOT)),
    saveBase64: record('saveBase64', Promise.resolve()),
    exportVector: record('exportVector', Promise.resolve()),
    exportRasterToPdf: record('exportRasterToPdf', Promise.resolve()),
    insertIntoPowerPoint: record('insertIntoPowerPoint', Promise.resolve()),
    requestArticlerInsert: record('requestArticlerInsert', Promise.resolve()),
    requestCanvasExport: record('requestCanvasExport', undefined),
    notify: record('notify', undefined),
    ...overrides,
  };
  return { deps, calls };
}

/**
 * The caption is filled so that the tables can show where the export blanks it.
 */
const RECORD: PlotConfig = { datasetId: 'A', caption: 'n = 12', shapes: [{ id: 's' }] };
/**
 * The patch is merged one level deep: a patched record replaces RECORD as a whole, so cases that
 * still need its caption or shapes spread it themselves.
 */
const context = (patch: Partial<GraphExportContext> = {}): GraphExportContext => ({
  docId: 'graph_1',
  name: 'Rate  constants',
  record: RECORD,
  dpi: 300,
  transparent: false,
  chart: { width: 700, height: 500 },
  note: '',
  ...patch,
});

const without = (calls: [string, ...unknown[]][], name: string) => calls.filter(([call]) => call !== name);

describe('the export table', () => {
  // Keeps the expected failure out of the test output and gives the last test of this block a spy
  // to check.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  // The caption is blanked everywhere except for the canvas, which keeps it here because the
  // worksheet's note is empty. Articler and canvas get the uncropped drawing, without a crop step.
  it.each<[GraphExportFormat, [string, ...unknown[]][]]>([
    [
      'png',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['svgToPng', CROPPED, 3, '#ffffff'],
        ['saveBase64', 'UE5H', 'png', 'graph_Rate_constants'],
      ],
    ],
    [
      'pdf',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['exportVector', CROPPED, 'graph_Rate_constants', 'pdf', { dpi: 300, inPage: true }],
      ],
    ],
    [
      'ppt',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['svgToPng', CROPPED, 3, '#ffffff'],
        ['insertIntoPowerPoint', PNG],
      ],
    ],
    [
      'svg',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['exportVector', CROPPED, 'graph_Rate_constants', 'svg', { dpi: 300 }],
      ],
    ],
    [
      'eps',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['exportVector', CROPPED, 'graph_Rate_constants', 'eps', { dpi: 300 }],
      ],
    ],
    [
      'tiff',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['crop'],
        ['exportVector', CROPPED, 'graph_Rate_constants', 'tiff', { dpi: 300 }],
      ],
    ],
    [
      'articler',
      [
        ['renderSvg', { ...RECORD, caption: '' }, 700, 500, RECORD.shapes],
        ['requestArticlerInsert', SVG, 'graph_1'],
      ],
    ],
    [
      'canvas',
      [
        ['renderSvg', RECORD, 700, 500, RECORD.shapes],
        [
          'requestCanvasExport',
          'graph',
          SVG,
          { sourceDocId: 'graph_1', sourceType: 'graph', linked: true, meta: RECORD, note: undefined },
        ],
      ],
    ],
  ])('a 2-D graph as %s', async (format, expected) => {
    const { deps, calls } = fakes();
    await doExport(format, context(), deps);
    expect(calls).toEqual(expected);
  });

  // The snapshot ratio is the resolution divided by 100, rounded and at least 2, for files: 300
  // gives 3. Slides, Articler and canvas stay at 2 whatever the resolution. SVG and EPS stop with
  // a notice before a snapshot is taken.
  it.each<[GraphExportFormat, [string, ...unknown[]][]]>([
    [
      'png',
      [
        ['snapshot', 3, '#ffffff'],
        ['saveBase64', 'M0Q=', 'png', 'graph_Rate_constants'],
      ],
    ],
    [
      'pdf',
      [
        ['snapshot', 3, '#ffffff'],
        ['exportRasterToPdf', SNAPSHOT, 'graph_Rate_constants', { width: 700, height: 500 }],
      ],
    ],
    [
      'ppt',
      [
        ['snapshot', 2, '#ffffff'],
        ['insertIntoPowerPoint', SNAPSHOT],
      ],
    ],
    [
      'articler',
      [
        ['snapshot', 2, '#ffffff'],
        ['requestArticlerInsert', SNAPSHOT, 'graph_1'],
      ],
    ],
    [
      'canvas',
      [
        ['snapshot', 2, '#ffffff'],
        [
          'requestCanvasExport',
          'graph',
          SNAPSHOT,
          {
            sourceDocId: 'graph_1',
            sourceType: 'graph',
            linked: true,
            meta: { ...RECORD, dimension: '3d' },
            note: 'Batch 4',
          },
        ],
      ],
    ],
    ['svg', [['notify', NO_3D_VECTOR_NOTICE]]],
    ['eps', [['notify', NO_3D_VECTOR_NOTICE]]],
  ])('a 3-D graph as %s', async (format, expected) => {
    const { deps, calls } = fakes();
    // The spaces around the note are there to show that it is trimmed: the canvas row expects
    // "Batch 4".
    await doExport(format, context({ record: { ...RECORD, dimension: '3d' }, note: '  Batch 4 ' }), deps);
    expect(calls).toEqual(expected);
  });

  it('writes a 3-D TIFF as a real TIFF of the snapshot at the resolution', async () => {
    const { deps, calls } = fakes();
    await doExport('tiff', context({ record: { ...RECORD, dimension: '3d' }, dpi: 600 }), deps);
    // 600 divided by 100 gives a ratio of 6.
    expect(calls[0]).toEqual(['snapshot', 6, '#ffffff']);
    const [name, svg, baseName, format, options] = calls[1] as [string, string, string, string, unknown];
    expect([name, baseName, format, options]).toEqual(['exportVector', 'graph_Rate_constants', 'tiff', { dpi: 600 }]);
    // The wrapper keeps the chart's own 700 by 500 size even though the snapshot was asked for at
    // six times that; the resolution travels separately as dpi.
    expect(svg).toMatch(/^<svg [^>]*width="700" height="500"[^>]*><image [^>]*href="data:image\/png;base64,M0Q="/);
  });

  it('with the background switch on, renders transparent and takes out only the marked background', async () => {
    for (const format of ['svg', 'canvas', 'png'] as const) {
      const { deps, calls } = fakes();
      await doExport(format, context({ transparent: true, note: 'Batch 4' }), deps);
      // With the crop entry dropped, index 0 is the render call and index 1 the first call that
      // receives the cleared SVG: the delivery for svg and canvas, the conversion for png.
      const delivered = without(calls, 'crop')[1];
      if (format === 'png') expect(delivered[3]).toBe('transparent');
      {
        // The canvas call has the kind "graph" before the picture, which moves the SVG from index
        // 1 to 2.
        const svg = delivered[format === 'canvas' ? 2 : 1] as string;
        expect(svg).not.toContain('data-fvx-background');
        expect(svg).toContain(USER_WHITE);
      }
    }
    const { deps, calls } = fakes();
    await doExport('pdf', context({ transparent: true, record: { ...RECORD, dimension: '3d' } }), deps);
    // A 3-D graph has no SVG background to take out, so transparency is requested from the
    // snapshot itself.
    expect(calls[0]).toEqual(['snapshot', 3, 'transparent']);
  });

  it('says why nothing was exported', async () => {
    const cases: [GraphExportFormat, Partial<GraphExportContext>, Partial<GraphExportDeps>, string][] = [
      ['png', { chart: null }, {}, NO_CHART_NOTICE],
      ['png', {}, { svgToPngDataUrl: async () => '' }, EMPTY_NOTICE],
      ['svg', {}, { renderGraphToSVGString: async () => null }, NO_SVG_NOTICE],
      ['pdf', { record: { dimension: '3d' } }, { snapshot: async () => '' }, EMPTY_NOTICE],
      ['svg', {}, { renderGraphToSVGString: () => Promise.reject(new Error('boom')) }, FAILED_NOTICE],
    ];
    for (const [format, patch, override, notice] of cases) {
      const { deps, calls } = fakes(override);
      await doExport(format, context(patch), deps);
      // Drawing steps may run before an export gives up, so they are filtered out; what remains
      // must be the one notice, and any delivery would fail the comparison.
      expect(calls.filter(([name]) => !['renderSvg', 'crop', 'svgToPng', 'snapshot'].includes(name))).toEqual([
        ['notify', notice],
      ]);
    }
    // Only the rejected render reaches the catch block, which logs the error as well as notifying;
    // the other cases return early with their notice.
    expect(console.error).toHaveBeenCalledWith('Graph export failed', expect.any(Error));
  });
});

describe('file names', () => {
  // White space is collapsed before the refused characters are replaced one by one. So " \n "
  // becomes a single "_", though a line break is also a control character, while the six signs
  // ending the third name give six, after one for the space.
  it.each([
    ['Rate  constants', 'graph_Rate_constants'],
    ['a\tb \n c', 'graph_a_b_c'],
    ['T/K: 1\\2 *?"<>|', 'graph_T_K__1_2_______'],
    ['bell\u0007', 'graph_bell_'],
  ])('%j → %s', (name, expected) => {
    expect(graphBaseName(name)).toBe(expected);
  });
});
