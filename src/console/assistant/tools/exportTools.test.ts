// Fitting and exporting as the agent does it: on the real stores, with the host bridge answering the
// chemistry channels through the real sidecar and recording what the save dialog is handed.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chemPython } from '../../../../scripts/python.mjs';
import type { SaveDeps } from '../../../articles/export/saveBytes';
import { emptyProjectFields, useProjectStore } from '../../../core/projectStore';
import { FIT_NEEDS_DESKTOP } from '../../../core/workspace/fitCurveIpc';
import { createChemHandlers, type ChemChannel } from '../../../host/chem/handlers';
import { SidecarClient } from '../../../host/chem/sidecarClient';
import type { ExportSaveRequest } from '../../../shared/payloads';
import type { HostBridge } from '../../../shared/bridge';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { TOOL_NAMES } from './describe';
// Loaded before a test stands in a page window, so the chart kit takes this process for the server it is.
import '../../../graphs/render/offscreen';
import { saveExportedFile, svgToFormat, type ConvertDeps } from './exportFiles';
import { runTool, TOOL_SCHEMAS } from './workstationTools';

/**
 * One client serves every test in the file, so no single test may stop it; it is stopped once,
 * after the last. MORVANE_PYTHON is set after the spread, so it wins over a value already present
 * in the environment.
 */
const sidecar = new SidecarClient({ env: { ...process.env, MORVANE_PYTHON: chemPython() } });
const chem = createChemHandlers(sidecar);
afterAll(() => sidecar.stop());

const ETHANOL = readFileSync(new URL('../../../molecules/fixtures/ethanol.mol', import.meta.url), 'utf8');
/** A DOM like the page's (jsdom ships no types of its own). */
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new () => { window: Window & typeof globalThis } };
const bytesOf = (base64: string) => Buffer.from(base64, 'base64');
const SQUARE = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10" fill="#c00"/></svg>';

/** The host bridge: chemistry channels to the sidecar; the save dialog answers `dialog` and records the request. */
function installBridge(
  dialog: (request: ExportSaveRequest) => string | null | Promise<string | null> = (r) => `/home/me/${r.defaultName}`,
  page: object = {},
) {
  // Returned while still empty and filled later by `invoke`, so a caller reads `saved[0]` only
  // after the export it awaits has finished.
  const saved: ExportSaveRequest[] = [];
  // Only the save channel is answered by hand. Any other channel name is looked up among the
  // chemistry handlers and runs for real, so a fit or a PDF in these tests needs a working Python.
  const invoke = async (channel: string, request: unknown) => {
    if (channel === 'export:saveFile') {
      // The request is recorded before the dialog answers, so a cancelled or rejected save still
      // counts. An empty `saved` therefore proves that the dialog was never reached.
      saved.push(request as ExportSaveRequest);
      return dialog(request as ExportSaveRequest);
    }
    const handler = (chem as Record<string, (request: unknown) => unknown>)[channel as ChemChannel];
    // Thrown inside an async function, so the caller sees a rejected promise. A mistyped channel
    // fails loudly instead of passing as an undefined answer.
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(request);
  };
  // The bridge is written onto `page` itself. The default `{}` is created anew for each call, so
  // bridges do not mix, while a caller that needs a DOM passes a jsdom window and gets both on one
  // object. A second call in the same test replaces the first bridge.
  vi.stubGlobal('window', Object.assign(page, { hostBridge: { invoke, send: () => {}, on: () => () => {} } }));
  return saved;
}

// The stores are module-wide, so documents would otherwise pass from one test to the next and
// names such as "Sheet" would become ambiguous. Vitest runs this before the hooks of nested
// groups, so the worksheet made in the `fit_curve` group is not wiped.
beforeEach(() => {
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
});
// Takes away the stubbed `window` and any DOM globals. Tests that never call `installBridge` count
// on this: they stand for a page without a host.
afterEach(() => vi.unstubAllGlobals());

const run = (name: string, args: Record<string, unknown>) => runTool(name, args);

// Both lists are sorted copies, so order does not matter, but a tool missing from either side or
// listed twice in one of them fails.
it('offers every tool it describes', () => {
  expect(TOOL_SCHEMAS.map((s) => s.function.name).sort()).toEqual([...TOOL_NAMES].sort());
});

describe('fit_curve', () => {
  // Forty points from 0 to 4.875 in steps of 0.125.
  const t = Array.from({ length: 40 }, (_, i) => i / 8);
  // No bridge is installed here: making a sheet needs only the stores, and each test then decides
  // whether a host exists.
  beforeEach(async () => {
    await run('create_sheet', {
      name: 'Decay',
      columns: [
        { name: 't', values: t },
        { name: 'A', values: t.map((v) => 2 * Math.exp(-0.5 * v)) },
        { name: 'line', values: t.map((v) => 3 * v - 1) },
      ],
    });
  });

  // `x` is left out, so the first column `t` is used, and "decay" finds "Decay" whatever the case.
  // The data are exactly 2·exp(−0.5·t), which is why `k` comes back negative and r² is practically
  // 1.
  it('fits an exponential through the chemistry service and gives its known parameters', async () => {
    installBridge();
    const result = await run('fit_curve', { sheet: 'decay', model: 'exp', y: 'A' });
    expect(result).toMatchObject({ ok: true, sheet: 'Decay', model: 'exp', x: 't', y: 'A', n: 40 });
    const params = result.params as Record<string, number>;
    expect(params.A).toBeCloseTo(2, 6);
    expect(params.k).toBeCloseTo(-0.5, 6);
    expect(result.r2).toBeCloseTo(1, 9);
  });

  // No bridge is installed, so a request to the service would end in the `FIT_NEEDS_DESKTOP`
  // error. The column is 3·t − 1, hence slope 3 and intercept −1.
  it('fits a straight line in the page, without a host', async () => {
    const result = await run('fit_curve', { sheet: 'Decay', model: 'linear', x: 't', y: 'line' });
    expect(result).toMatchObject({ ok: true, n: 40 });
    expect((result.params as { slope: number }).slope).toBeCloseTo(3, 9);
    expect((result.params as { intercept: number }).intercept).toBeCloseTo(-1, 9);
  });

  // The first four rows fail while names are resolved, before any fit starts; the last has valid
  // names and fails only because there is no host. A string here matches as a substring, while the
  // patterns anchored with ^ also fix how the message begins.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['an unknown worksheet', { sheet: 'Nope', model: 'exp' }, 'Worksheet not found: Nope'],
    ['an unknown model', { sheet: 'Decay', model: 'spline' }, /^Unknown model: spline; known models: linear, poly2, .*hill$/],
    ['the typed-expression model', { sheet: 'Decay', model: 'custom' }, /^Unknown model: custom/],
    ['an unknown column', { sheet: 'Decay', model: 'exp', y: 'B' }, 'Column not found in "Decay": B'],
    ['a service model without a host', { sheet: 'Decay', model: 'gaussian', y: 'A' }, `Fit failed: ${FIT_NEEDS_DESKTOP}`],
  ])('%s is an error result', async (_case, args, error) => {
    const result = await run('fit_curve', args);
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(error);
  });

  // In "Short" the text "a" leaves one usable pair, (1, 2), one below the minimum of two. "Three"
  // passes that check with 3 points, but `gauss2` has 6 free parameters, so this refusal carries
  // the "Fit failed:" prefix.
  it('refuses columns with fewer than two numbers, and reports the service refusing a fit', async () => {
    await run('create_sheet', { name: 'Short', columns: [{ name: 'x', values: [1, 'a'] }, { name: 'y', values: [2, 3] }] });
    installBridge();
    expect(await run('fit_curve', { sheet: 'Short', model: 'exp' })).toEqual({ ok: false, error: 'Not enough data (need ≥2 finite points)' });
    await run('create_sheet', { name: 'Three', columns: [{ name: 'x', values: [1, 2, 3] }, { name: 'y', values: [1, 3, 2] }] });
    const refused = await run('fit_curve', { sheet: 'Three', model: 'gauss2' });
    expect(refused).toEqual({ ok: false, error: 'Fit failed: Not enough data: 6 free parameters need at least 6 points' });
  });
});

describe('export_document', () => {
  it('saves a worksheet as CSV under a base name the model cannot steer', async () => {
    await run('create_sheet', { name: 'Rates', columns: [{ name: 'T', unit: 'K', values: [300, 310] }, { name: 'note', values: ['a,b', 'c'] }] });
    const saved = installBridge();
    // Only the last path segment survives, and the extension comes from the format:
    // "../../.ssh/authorized_keys" becomes "authorized_keys.csv". The folder in the result is the
    // one the dialog answered, not one from the arguments.
    const result = await run('export_document', { document: 'rates', fileName: '../../.ssh/authorized_keys' });
    expect(result).toEqual({
      ok: true,
      document: { id: expect.any(String), name: 'Rates', type: 'sheet' },
      format: 'csv',
      fileName: 'authorized_keys.csv',
      path: '/home/me/authorized_keys.csv',
    });
    expect(saved).toHaveLength(1);
    expect(saved[0].defaultName).toBe('authorized_keys.csv');
    expect(saved[0].filters).toEqual([{ name: 'CSV', extensions: ['csv'] }]);
    // The unit K does not appear in the file: the header holds names only. The field "a,b" is
    // quoted because it contains the separator, and there is no line break after the last row.
    expect(bytesOf(saved[0].base64).toString('utf8')).toBe('T,note\n300,"a,b"\n310,c');
  });

  it('draws a graph as SVG and as a PDF the chemistry service writes', async () => {
    await run('create_sheet', { name: 'S', columns: [{ name: 'x', values: [1, 2, 3] }, { name: 'y', values: [2, 4, 3] }] });
    const graph = (await run('create_graph', { sheet: 'S', title: 'Signal' })).graph as { name: string };
    const saved = installBridge();
    // The format is accepted in capitals and reported in lower case.
    const asSvg = await run('export_document', { document: graph.name, format: 'SVG' });
    expect(asSvg).toMatchObject({ ok: true, format: 'svg' });
    const svg = bytesOf(saved[0].base64).toString('utf8');
    expect(svg).toMatch(/^<svg[^>]*width="728"[^>]*height="600"/);
    expect(svg).toContain('Signal');
    // An extension already present in the name is not doubled: "fig 1.PDF" gives "fig 1.pdf", not
    // "fig 1.PDF.pdf". Both exports use the same bridge, so this one is `saved[1]`.
    expect(await run('export_document', { document: graph.name, format: 'pdf', fileName: 'fig 1.PDF' })).toMatchObject({ ok: true, fileName: 'fig 1.pdf' });
    expect(bytesOf(saved[1].base64).subarray(0, 5).toString()).toBe('%PDF-');
    expect(saved[1].filters).toEqual([{ name: 'PDF', extensions: ['pdf'] }]);
  });

  it('draws a flow diagram, and depicts a sketch through the chemistry service', async () => {
    const store = useProjectStore.getState();
    const flow = store.addDoc('flowviewer', 'Route');
    store.setFlow(flow.id, JSON.stringify({ nodes: [{ id: 'n1', type: 'rect', position: { x: 0, y: 0 }, data: { label: 'Start' } }], edges: [] }));
    store.setStructure(store.addDoc('sketch', 'Ethanol').id, ETHANOL);
    // The depiction is cleaned as in the page, which has a DOM.
    const { window: dom } = new JSDOM();
    // `undefined` keeps the default dialog, and the jsdom window becomes the global `window` with
    // the bridge on it. This has to precede the exports, as do the two stubs below, which also
    // cover code that names these classes without `window`.
    const saved = installBridge(undefined, dom);
    vi.stubGlobal('DOMParser', dom.DOMParser);
    vi.stubGlobal('XMLSerializer', dom.XMLSerializer);

    // The exports are awaited one after the other, so `saved` holds Route first and Ethanol
    // second, the order in which they are unpacked below.
    for (const name of ['Route', 'Ethanol']) {
      expect(await run('export_document', { document: name, format: 'svg' })).toMatchObject({ ok: true, fileName: `${name}.svg` });
    }
    const [route, ethanol] = saved.map((s) => bytesOf(s.base64).toString('utf8'));
    expect(route).toMatch(/^<svg[^>]*>[\s\S]*Start[\s\S]*<\/svg>$/);
    expect(ethanol).toMatch(/^<svg[^>]* width=["']400px["']/);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['an unknown document', { document: 'Nope' }, 'Document not found: Nope'],
    ['a worksheet as a picture', { document: 'Sheet', format: 'png' }, 'A sheet exports as csv, not png'],
    ['a format that is no text', { document: 'Sheet', format: 3 }, 'A sheet exports as csv, not 3'],
    ['a type without an export', { document: 'Notes' }, /^A article document cannot be exported here; exportable types: sheet, graph/],
    ['an empty flow diagram', { document: 'Empty flow', format: 'svg' }, '"Empty flow" has nothing to draw'],
    ['a sketch without a structure', { document: 'Blank', format: 'svg' }, '"Blank" has nothing to draw'],
    ['a canvas whose content is no drawing', { document: 'Broken', format: 'svg' }, /^Export of "Broken" failed: The canvas content cannot be read/],
  ])('%s is an error result', async (_case, args, error) => {
    // Every row gets the same five documents and picks one by name, so a row only has to state its
    // arguments and the expected error.
    const store = useProjectStore.getState();
    store.addDoc('sheet', 'Sheet');
    store.addDoc('article', 'Notes');
    store.addDoc('flowviewer', 'Empty flow');
    store.addDoc('sketch', 'Blank');
    // This content is valid JSON, but `objects` is a number where a list is expected, so the
    // failure comes from reading the drawing and not from parsing.
    store.setCanvasContent(store.addDoc('canvas', 'Broken').id, '{"objects": 3}');
    const saved = installBridge();
    const result = await run('export_document', args);
    expect(result.ok).toBe(false);
    expect(result.error).toMatch(error);
    // Each of these errors must arise before the user is asked for a file, so no dialog request
    // may have been recorded.
    expect(saved).toHaveLength(0);
  });

  it('reports a cancelled save dialog and a failing save as errors', async () => {
    useProjectStore.getState().addDoc('sheet', 'Sheet');
    // A `null` answer means the user closed the dialog; the rejection further down means that
    // writing failed. The agent gets a different message for each, and in both cases a result
    // rather than an exception. Without a `fileName` argument the document's name is used, giving
    // "Sheet.csv".
    installBridge(() => null);
    expect(await run('export_document', { document: 'Sheet' })).toEqual({ ok: false, error: 'The user cancelled saving Sheet.csv' });
    installBridge(() => Promise.reject(new Error('disk full')));
    expect(await run('export_document', { document: 'Sheet' })).toEqual({ ok: false, error: 'Saving Sheet.csv failed: disk full' });
  });
});

describe('svgToFormat', () => {
  // Builds converters that log their use and return fixed data. `calls` shows which route was
  // taken: an empty list means that neither page converter ran.
  const converters = (bridge: ConvertDeps['bridge']) => {
    const calls: string[] = [];
    const deps: ConvertDeps = {
      bridge,
      // The comma expression logs the call first and then yields the data URL; the scale is logged
      // so that a test can check it.
      svgToPngDataUrl: async (_svg, scale) => (calls.push(`png ${String(scale)}`), 'data:image/png;base64,iVBORw0KGgo='),
      svgToPdfBytes: async () => (calls.push('page pdf'), new Uint8Array([0x25, 0x50, 0x44, 0x46])),
    };
    return { deps, calls };
  };
  const refusing = { invoke: async () => ({ ok: false, error: 'cairosvg missing' }) } as unknown as HostBridge;
  // Unlike `refusing`, which answers normally with `ok: false`, this bridge rejects, so the
  // conversion must handle both a negative answer and an exception.
  const throwing = { invoke: async () => Promise.reject(new Error('gone')) } as unknown as HostBridge;

  // The µ takes two bytes in UTF-8, so an encoding with one byte per character would not survive
  // the round trip. The log holds just "png 3", so writing SVG used no converter.
  it('writes SVG as its UTF-8 bytes and PNG through the page at 3 ×', async () => {
    const { deps, calls } = converters(() => null);
    const svg = await svgToFormat('<svg><text>µ</text></svg>', 'svg', deps);
    expect(bytesOf(svg.base64).toString('utf8')).toBe('<svg><text>µ</text></svg>');
    expect(svg.dataUrl).toBe(`data:image/svg+xml;base64,${svg.base64}`);
    expect(await svgToFormat(SQUARE, 'png', deps)).toEqual({ base64: 'iVBORw0KGgo=', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(calls).toEqual(['png 3']);
  });

  it('asks the chemistry service for PDF first', async () => {
    installBridge();
    // The bridge is looked up at the time of the call from the stubbed `window`, so the request
    // goes to the real service. The empty log below proves that the page's own PDF writer was not
    // needed.
    const { deps, calls } = converters(() => (globalThis.window as { hostBridge?: HostBridge }).hostBridge ?? null);
    const pdf = await svgToFormat(SQUARE, 'pdf', deps);
    expect(bytesOf(pdf.base64).subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.dataUrl.startsWith('data:application/pdf;base64,JVBERi0')).toBe(true);
    expect(calls).toEqual([]);
  });

  // All three situations must end the same way: the page writes the PDF, exactly once, and the
  // caller sees no error.
  it.each([
    ['no host', () => null],
    ['a refusing service', () => refusing],
    ['a failing channel', () => throwing],
  ])('writes PDF in the page with %s', async (_case, bridge) => {
    const { deps, calls } = converters(bridge);
    expect(await svgToFormat(SQUARE, 'pdf', deps)).toEqual({ base64: 'JVBERg==', dataUrl: 'data:application/pdf;base64,JVBERg==' });
    expect(calls).toEqual(['page pdf']);
  });
});

describe('saveExportedFile', () => {
  // Builds the save dependencies with one shared log, in the order things happen. With no options
  // it acts as a desktop host whose dialog accepts the proposed name; only an explicit `bridge:
  // false` removes the host.
  function recorder(options: { answer?: () => Promise<unknown>; bridge?: boolean; web?: boolean; touch?: boolean }) {
    const calls: string[] = [];
    const deps: SaveDeps = {
      bridge: () =>
        options.bridge === false
          ? null
          : ({
              invoke: async (_channel: string, request: ExportSaveRequest) => {
                calls.push(`dialog ${request.defaultName} ${request.filters?.[0]?.name ?? ''}`);
                return options.answer ? options.answer() : `/data/${request.defaultName}`;
              },
            } as unknown as HostBridge),
      isWebBuild: () => options.web ?? false,
      isTouchWeb: () => options.touch ?? false,
      native: () => undefined,
      // Logs the size as well, to show that the base64 was decoded: the four characters "AQID"
      // carry three bytes, so the log ends in 3.
      download: (blob, name) => calls.push(`download ${name} ${blob.type} ${String(blob.size)}`),
    };
    return { deps, calls };
  }

  it('saves through the dialog and gives the path; a cancelled dialog saves nothing', async () => {
    const saved = recorder({});
    expect(await saveExportedFile('AQID', 'png', 'plot', saved.deps)).toEqual({ saved: 'file', path: '/data/plot.png' });
    expect(saved.calls).toEqual(['dialog plot.png PNG']);
    const cancelled = recorder({ answer: async () => null });
    expect(await saveExportedFile('AQID', 'png', 'plot', cancelled.deps)).toEqual({ saved: 'cancelled' });
    expect(cancelled.calls).toEqual(['dialog plot.png PNG']);
  });

  it('rejects when the desktop save fails; the web build downloads instead', async () => {
    const failing = recorder({ answer: async () => Promise.reject(new Error('disk full')) });
    await expect(saveExportedFile('AQID', 'pdf', 'plot', failing.deps)).rejects.toThrow('disk full');
    // The same kind of failure as above, but in a web build it is not passed on. The log shows the
    // order: the dialog is tried first, and the download follows only after it fails.
    const web = recorder({ web: true, answer: async () => Promise.reject(new Error('no')) });
    expect(await saveExportedFile('AQID', 'pdf', 'plot', web.deps)).toEqual({ saved: 'download', name: 'plot.pdf' });
    expect(web.calls).toEqual(['dialog plot.pdf PDF', 'download plot.pdf application/pdf 3']);
  });

  it.each([
    ['csv', 'text/csv'],
    ['svg', 'image/svg+xml'],
    ['png', 'image/png'],
    ['pdf', 'application/pdf'],
  ])('downloads %s as %s without a host, and on a touch device', async (format, type) => {
    // The second recorder does have a bridge, yet its log holds no dialog entry: on a touch device
    // the download is chosen without asking the host.
    for (const deps of [recorder({ bridge: false }), recorder({ web: true, touch: true })]) {
      expect(await saveExportedFile('AQID', format, 'data', deps.deps)).toEqual({ saved: 'download', name: `data.${format}` });
      expect(deps.calls).toEqual([`download data.${format} ${type} 3`]);
    }
  });
});

