// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { ExportFormatRegistration } from '../../core/plugins';
import type { HostBridge } from '../../shared/bridge';
import { createFigureExport, type ExportDeps } from './delivery';
import { base64Utf8 } from './svgText';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="10" height="10"/></svg>';
/**
 * Two short, different byte runs let an assertion tell which converter's result was delivered. The
 * converters are replaced by stubs, so these bytes need not form a complete file.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

type Reply = unknown | ((...args: unknown[]) => unknown);

/** A bridge that records every request and answers from a table (a function answers per call, an Error rejects). */
function recordingBridge(replies: Record<string, Reply>) {
  const calls: { channel: string; args: unknown[] }[] = [];
  const bridge = {
    send: () => {},
    on: () => () => {},
    invoke: async (channel: string, ...args: unknown[]) => {
      // The call is recorded before its reply is worked out, so a request that ends in a rejection
      // still shows up in `calls`.
      calls.push({ channel, args });
      // A channel missing from the table answers `undefined`. The delivery code reads that as a
      // failed conversion on `chem:convertVector` and as a dialog closed without a path on
      // `export:saveFile`, so tests list the channels whose answers matter.
      const reply = replies[channel];
      const value = typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown)(...args) : reply;
      // Throwing inside the async function gives the caller a rejected promise, which drives the
      // `catch` branches; a reply such as `{ ok: false }` resolves normally and takes the other
      // failure path.
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as HostBridge;
  return { bridge, calls };
}

interface Setup {
  bridge?: HostBridge | null;
  web?: boolean;
  touchWeb?: boolean;
  phoneShell?: boolean;
  formats?: Map<string, ExportFormatRegistration>;
  windowOpens?: boolean;
  clipboard?: boolean;
}

function setUp(setup: Setup = {}) {
  const notices: string[] = [];
  const downloads: { filename: string; mediaType: string; bytes: Uint8Array }[] = [];
  const opened: string[] = [];
  const shared: { dataUrl: string; filename: string }[] = [];
  // With no settings this describes a page without a bridge, neither touch web nor phone shell,
  // where windows open and copying succeeds. Each test names only what differs. The conversions
  // are `vi.fn` stubs so that calls can be checked and a single failure injected; the outgoing
  // paths append to plain arrays.
  const deps: ExportDeps = {
    bridge: () => setup.bridge ?? null,
    isWebBuild: () => setup.web ?? false,
    isTouchWeb: () => setup.touchWeb ?? false,
    isPhoneShell: () => setup.phoneShell ?? false,
    exportFormats: () => setup.formats ?? new Map(),
    notice: (text) => notices.push(text),
    openWindow: (url) => {
      opened.push(url);
      return setup.windowOpens ?? true;
    },
    download: (bytes, filename, mediaType) => downloads.push({ bytes, filename, mediaType }),
    webShareOrOpen: async (dataUrl, filename) => {
      shared.push({ dataUrl, filename });
      return true;
    },
    svgToPngBytes: vi.fn(async () => PNG_BYTES),
    svgToPngDataUrl: vi.fn(async () => `data:image/png;base64,${b64(PNG_BYTES)}`),
    svgToPdfBytes: vi.fn(async () => PDF_BYTES),
    pngToPdfBytes: vi.fn(async () => PDF_BYTES),
    reencodeAsPng: vi.fn(async () => 'data:image/png;base64,UkVFTkNPREVE'),
    copyPngToClipboard: vi.fn(async () => setup.clipboard ?? true),
  };
  return { exporter: createFigureExport(deps), deps, notices, downloads, opened, shared };
}

describe('exportVector', () => {
  it('sends a plug-in vector format to one save dialog with its own filter, before any built-in', async () => {
    const exporter: ExportFormatRegistration['exporter'] = vi.fn(async ({ baseName }) => ({ base64: 'QUJD', filename: `${baseName}.emf` }));
    // The plug-in is registered under `png`, a format the page can write itself, so the single
    // save call proves that the plug-in lookup comes before the built-in branches. The dialog's
    // filter comes from the entry's label and extensions, and the file name from the exporter,
    // hence `fig.emf` and not `fig.png`.
    const formats = new Map([['png', { kind: 'vector', label: 'Enhanced Metafile', extensions: ['emf'], exporter }]]);
    // A `null` path means the dialog was closed without saving. That counts as an answer from the
    // host: no notice appears and, above all, no download follows, which only a rejected call
    // would cause.
    for (const [path, notices] of [
      ['/home/ana/fig.emf', ['Exported → /home/ana/fig.emf']],
      [null, []],
    ] as const) {
      const { bridge, calls } = recordingBridge({ 'export:saveFile': path });
      const run = setUp({ bridge, formats });
      await run.exporter.exportVector(SVG, 'fig', 'png');
      expect(calls).toEqual([
        {
          channel: 'export:saveFile',
          args: [{ defaultName: 'fig.emf', base64: 'QUJD', filters: [{ name: 'Enhanced Metafile', extensions: ['emf'] }] }],
        },
      ]);
      expect(run.notices).toEqual(notices);
      expect(run.downloads).toEqual([]);
    }
  });

  it('reports a failing plug-in exporter', async () => {
    const formats = new Map([
      ['emf', { kind: 'vector', label: 'EMF', extensions: ['emf'], exporter: async () => Promise.reject(new Error('bad path')) }],
    ]);
    // No bridge is needed, since the exporter rejects before delivery starts. `exportByPlugin`
    // catches the error itself, so the notice has its own wording and lacks the stack that
    // `exportVector` adds to other failures.
    const run = setUp({ formats });
    await run.exporter.exportVector(SVG, 'fig', 'emf');
    expect(run.notices).toEqual(['Plugin format export failed: bad path']);
  });

  it('saves the cleaned SVG text as UTF-8 base64', async () => {
    const { bridge, calls } = recordingBridge({ 'export:saveFile': '/tmp/a.svg' });
    const run = setUp({ bridge });
    // The script is put inside otherwise valid markup, so the clean-up has something to remove
    // while a figure remains to be saved. Decoding the sent base64 checks the content that reaches
    // the host, not an intermediate string.
    await run.exporter.exportVector(`${SVG.replace('<rect', '<script>x()</script><rect')}`, 'a', 'svg');
    const sent = calls[0].args[0] as { base64: string; filters: unknown };
    expect(atob(sent.base64)).not.toContain('script');
    expect(sent.filters).toEqual([{ name: 'SVG Image', extensions: ['svg'] }]);
    expect(run.notices).toEqual(['Exported → /tmp/a.svg']);
  });

  it('has PNG made by the service at the asked dpi', async () => {
    const { bridge, calls } = recordingBridge({
      'chem:convertVector': { ok: true, base64: 'U0VSVklDRQ==' },
      'export:saveFile': '/tmp/a.png',
    });
    const run = setUp({ bridge });
    await run.exporter.exportVector(SVG, 'a', 'png', { dpi: 600 });
    expect(calls.map((call) => call.channel)).toEqual(['chem:convertVector', 'export:saveFile']);
    // The dpi goes to the service as asked, 600 here; it is turned into a scale only when the page
    // draws the PNG.
    expect(calls[0].args[0]).toMatchObject({ format: 'png', dpi: 600 });
    expect(calls[1].args[0]).toMatchObject({ defaultName: 'a.png', base64: 'U0VSVklDRQ==' });
    expect(run.deps.svgToPngBytes).not.toHaveBeenCalled();
  });

  it('makes PNG and PDF in the page when the service fails, at dpi / 96 on white', async () => {
    const { bridge } = recordingBridge({
      'chem:convertVector': { ok: false, error: 'cairosvg missing' },
      'export:saveFile': (request: { defaultName: string }) => `/out/${request.defaultName}`,
    });
    // The reply is built from the requested name, so the notices also prove which file name each
    // export asked for.
    const run = setUp({ bridge });
    await run.exporter.exportVector(SVG, 'a', 'png');
    await run.exporter.exportVector(SVG, 'a', 'pdf');
    // No dpi was given, so the default of 300 applies and the scale is 300 / 96 = 3.125. The white
    // background belongs to this fallback; the `inPage` route passes `null` instead.
    expect(run.deps.svgToPngBytes).toHaveBeenCalledWith(expect.stringContaining('<rect'), 300 / 96, '#ffffff');
    expect(run.deps.svgToPdfBytes).toHaveBeenCalledTimes(1);
    expect(run.notices).toEqual(['Exported → /out/a.png', 'Exported → /out/a.pdf']);
  });

  it('makes PNG and PDF in the page without asking the service when the figure asks for it', async () => {
    // The service would succeed if asked, so its missing PNG and PDF calls below come from
    // `inPage` and not from a failed conversion.
    const { bridge, calls } = recordingBridge({
      'chem:convertVector': { ok: true, base64: 'U0VSVklDRQ==' },
      'export:saveFile': (request: { defaultName: string }) => `/out/${request.defaultName}`,
    });
    const run = setUp({ bridge });
    await run.exporter.exportVector(SVG, 'a', 'png', { dpi: 300, inPage: true });
    await run.exporter.exportVector(SVG, 'a', 'pdf', { dpi: 300, inPage: true });
    await run.exporter.exportVector(SVG, 'a', 'eps', { dpi: 300, inPage: true });
    // The browser draws the PNG with nothing behind the figure; EPS has no writer in the page and still goes out.
    expect(run.deps.svgToPngBytes).toHaveBeenCalledWith(expect.stringContaining('<rect'), 300 / 96, null, 'browser');
    expect(run.deps.svgToPdfBytes).toHaveBeenCalledTimes(1);
    // Save requests carry no `format` field, hence `undefined`. The list therefore reads as two
    // direct saves, then one conversion and its save for EPS.
    expect(calls.map((call) => [call.channel, (call.args[0] as { format?: string }).format])).toEqual([
      ['export:saveFile', undefined],
      ['export:saveFile', undefined],
      ['chem:convertVector', 'eps'],
      ['export:saveFile', undefined],
    ]);
    expect(run.notices).toEqual(['Exported → /out/a.png', 'Exported → /out/a.pdf', 'Exported → /out/a.eps']);
  });

  // The rows cover the three ways a conversion ends without a file. A rejected call is reported as
  // "unavailable", its own message going only to the console; a refusal passes its `error` text
  // on; and a format outside the service-only set gets the general failure text. None may fall
  // back to PNG or PDF, because the file would then hold another format than its name says.
  it.each([
    ['EPS in the web build without a backend', 'eps', new Error('No backend configured'), 'EPS export requires the Python sidecar (cairosvg): unavailable'],
    ['TIFF the service refuses', 'tiff', { ok: false, error: 'no cairosvg' }, 'TIFF export requires the Python sidecar (cairosvg): no cairosvg'],
    ['a format nothing writes', 'webp', { ok: false, error: 'Unsupported vector format: webp' }, 'WEBP export failed: Unsupported vector format: webp'],
  ])('saves nothing for %s', async (_name, format, reply, notice) => {
    const { bridge, calls } = recordingBridge({ 'chem:convertVector': reply, 'export:saveFile': '/x' });
    const run = setUp({ bridge, web: true });
    await run.exporter.exportVector(SVG, 'a', format);
    expect(calls.map((call) => call.channel)).toEqual(['chem:convertVector']);
    expect(run.notices).toEqual([notice]);
    expect(run.deps.svgToPdfBytes).not.toHaveBeenCalled();
    expect(run.downloads).toEqual([]);
  });

  it('without any bridge: EPS is desktop only, PNG is downloaded', async () => {
    // Without a bridge `convertByService` gives up at once. EPS has no writer in the page and ends
    // in a notice, while PNG is drawn in the page and, with no host to save it, reaches
    // `download`.
    const run = setUp();
    await run.exporter.exportVector(SVG, 'a', 'eps');
    await run.exporter.exportVector(SVG, 'a', 'png');
    expect(run.notices).toEqual(['EPS export is only available in the desktop build (with the Python sidecar)']);
    expect(run.downloads).toEqual([{ filename: 'a.png', mediaType: 'image/png', bytes: PNG_BYTES }]);
  });

  it('reports blank input and in-page failures with message and stack', async () => {
    const run = setUp();
    // The rejection is queued for one call only. The blank export that runs first returns before
    // any converter, so it cannot use it up.
    vi.mocked(run.deps.svgToPdfBytes).mockRejectedValueOnce(new Error('no canvas'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run.exporter.exportVector('  ', 'a', 'png');
    await run.exporter.exportVector(SVG, 'a', 'pdf');
    expect(run.notices[0]).toBe('No vector content to export');
    expect(run.notices[1]).toMatch(/^Export failed: no canvas\nError: no canvas/);
    // The same error is logged twice on purpose: `inPageStep` names the failing step and rethrows,
    // then the outer `catch` logs it and tells the user. The blank input logs nothing.
    expect(errors.mock.calls.map((call) => call[0])).toEqual(['[FVX step]', '[FVX exportVector]']);
    errors.mockRestore();
  });

  it('opens the SVG in the phone shell whatever the format', async () => {
    const run = setUp({ phoneShell: true });
    await run.exporter.exportVector(SVG, 'a', 'png');
    // The phone shell branch runs before plug-ins and converters, so a PNG request still opens
    // SVG. The format changes only the notice: a successful `svg` export would say nothing, since
    // the preview is then what was asked for.
    expect(run.opened).toEqual([expect.stringMatching(/^data:image\/svg\+xml;base64,/)]);
    expect(run.notices).toEqual(['PNG: opened as SVG preview (long-press → save).']);
    const blocked = setUp({ phoneShell: true, windowOpens: false });
    await blocked.exporter.exportVector(SVG, 'a', 'svg');
    expect(blocked.notices).toEqual(['Could not open preview — check your popup blocker.']);
  });

  it.each([
    ['on the desktop', {}],
    ['in the phone shell', { phoneShell: true }],
  ])('reports a figure it cannot clean and delivers nothing %s', async (_name, setup) => {
    const { bridge, calls } = recordingBridge({ 'export:saveFile': '/tmp/a.svg' });
    const run = setUp({ ...setup, bridge });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This markup holds no SVG root, so the clean-up throws. In the phone shell it runs while the
    // preview URL is being built, before `openWindow` is called, so nothing opens there either.
    await run.exporter.exportVector('<div onmouseover="steal()">no figure</div>', 'a', 'svg');
    expect(run.notices).toEqual([expect.stringMatching(/^Export failed: The SVG could not be cleaned/)]);
    expect([calls, run.opened, run.downloads]).toEqual([[], [], []]);
    vi.restoreAllMocks();
  });
});

describe('saveBase64', () => {
  it('downloads when the host cannot save, and shares on touch web instead of asking the host', async () => {
    // The rejected save is what leads to the download; a `null` path would have ended the export
    // quietly.
    const { bridge, calls } = recordingBridge({ 'export:saveFile': new Error('dialog crashed') });
    const run = setUp({ bridge });
    await run.exporter.saveBase64(b64(PDF_BYTES), 'pdf', 'fig');
    expect(run.downloads).toEqual([{ filename: 'fig.pdf', mediaType: 'application/pdf', bytes: PDF_BYTES }]);

    const touch = setUp({ bridge, touchWeb: true });
    await touch.exporter.saveBase64('QUJD', 'png', 'fig');
    // Both runs share one bridge, so the single call is the first run's save. On touch web the
    // host is skipped even though a bridge exists.
    expect(calls).toHaveLength(1);
    expect(touch.shared).toEqual([{ dataUrl: 'data:image/png;base64,QUJD', filename: 'fig.png' }]);
  });
});

describe('exportRasterToPdf', () => {
  it('wraps the PNG in a PDF and saves it', async () => {
    const { bridge, calls } = recordingBridge({ 'export:saveFile': '/x/fig.pdf' });
    const run = setUp({ bridge });
    await run.exporter.exportRasterToPdf('data:image/png;base64,QUJD', 'fig');
    expect(calls[0].args[0]).toMatchObject({ defaultName: 'fig.pdf', base64: b64(PDF_BYTES) });
    // The first export has already succeeded, so this one-time rejection hits the second. The
    // pattern's final line break checks that more detail follows the message in the notice.
    vi.mocked(run.deps.pngToPdfBytes).mockRejectedValueOnce(new Error('Could not read image'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run.exporter.exportRasterToPdf('data:image/png;base64,QUJD', 'fig');
    errors.mockRestore();
    expect(run.notices.at(-1)).toMatch(/^Export failed: Could not read image\n/);
  });
});

describe('insertIntoPowerPoint', () => {
  const PNG_URL = `data:image/png;base64,${b64(PNG_BYTES)}`;

  // Each row gives a title, the image passed in and the base64 expected at the host. Two results
  // tell the routes apart: `b64(PNG_BYTES)` for a drawn SVG or an untouched PNG, and the
  // `reencodeAsPng` stub's payload for other pictures. In the last row there is no header, so the
  // leading `/9j/` alone makes `sniffImageKind` answer `jpeg`.
  it.each([
    ['SVG markup is rasterised at scale 3', SVG, b64(PNG_BYTES)],
    ['an SVG data URL too', `data:image/svg+xml;base64,${base64Utf8(SVG)}`, b64(PNG_BYTES)],
    ['a PNG data URL is sent as it is', PNG_URL, b64(PNG_BYTES)],
    ['a JPEG data URL is drawn again as PNG', 'data:image/jpeg;base64,/9j/4AAQ', 'UkVFTkNPREVE'],
    ['a WebP header without "data:" too', 'image/webp;base64,UklGRhYAAABXRUJQ', 'UkVFTkNPREVE'],
    ['bare JPEG base64 is recognised by its bytes', '/9j/4AAQ', 'UkVFTkNPREVE'],
  ])('%s', async (_name, image, sent) => {
    const { bridge, calls } = recordingBridge({ 'ppt:insert': { ok: true, mode: 'inserted', message: 'Inserted into slide 3' } });
    const run = setUp({ bridge });
    await run.exporter.insertIntoPowerPoint(image);
    // The host receives bare base64: `pngPayload` cuts everything up to the first comma of the
    // data URL.
    expect(calls).toEqual([{ channel: 'ppt:insert', args: [sent] }]);
    expect(run.notices).toEqual(['Inserted into slide 3']);
  });

  it('says so when there is nothing to insert or the host gives no message', async () => {
    const { bridge } = recordingBridge({ 'ppt:insert': { ok: false, mode: 'error', message: '' } });
    const run = setUp({ bridge });
    // Once the `data:` prefix is stripped nothing is left, so the export stops before the bridge
    // is asked. The second call does reach the host, whose empty message is replaced by the
    // general failure notice.
    await run.exporter.insertIntoPowerPoint('data:');
    await run.exporter.insertIntoPowerPoint(PNG_URL);
    expect(run.notices).toEqual(['Nothing to insert into PowerPoint', 'Could not insert into PowerPoint']);
  });

  it('copies to the clipboard in the browser, where the bridge has no slides', async () => {
    // The reply would reject if `ppt:insert` were invoked, so the empty `calls` list shows that
    // the web build bypasses the bridge instead of trying it and recovering.
    const { bridge, calls } = recordingBridge({ 'ppt:insert': new Error('desktop only') });
    const run = setUp({ bridge, web: true });
    await run.exporter.insertIntoPowerPoint(PNG_URL);
    // This run has no bridge and is not marked as a web build, yet it takes the same clipboard
    // route. A copy that returns false changes only the notice.
    const failing = setUp({ clipboard: false });
    await failing.exporter.insertIntoPowerPoint(PNG_URL);
    expect(calls).toEqual([]);
    // The payload is taken out of the URL and wrapped again with a PNG header, which for a PNG
    // input gives back the same string.
    expect(run.deps.copyPngToClipboard).toHaveBeenCalledWith(PNG_URL);
    expect(run.notices).toEqual(['图片已复制到剪贴板，请粘贴到 PowerPoint']);
    expect(failing.notices).toEqual(['复制失败，请改用 PNG 导出']);
  });
});
