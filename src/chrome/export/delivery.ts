// How a figure reaches the user: which converter makes it (the chemistry service first, the page as the fallback)
// and where it goes (the host's save dialog, a share sheet or preview on touch devices, a download). Everything
// that touches the page, the bridge or a converter comes in through `ExportDeps`, so the decisions are tested
// with a recording bridge.
import { messageOf } from '../../core/notices';
import type { ExportFormatRegistration } from '../../core/plugins';
import type { HostBridge } from '../../shared/bridge';
import { exportFileName, failureDetail, formatFilter, mediaTypeOf } from './formats';
import { base64ToBytes, base64Utf8, bytesToBase64, extractSvg, sanitizeSvgOrThrow } from './svgText';

export type NoticeTone = 'info' | 'error';

export interface ExportDeps {
  bridge(): HostBridge | null;
  /** True in the web build, where the bridge cannot reach a presentation program. */
  isWebBuild(): boolean;
  isTouchWeb(): boolean;
  isPhoneShell(): boolean;
  exportFormats(): ReadonlyMap<string, ExportFormatRegistration>;
  notice(text: string, tone: NoticeTone): void;
  /** Opens the URL in a new window; false when none opened. */
  openWindow(url: string): boolean;
  download(bytes: Uint8Array, filename: string, mediaType: string): void;
  webShareOrOpen(dataUrl: string, filename: string): Promise<boolean>;
  /** `engine` "browser": drawn as an image by the page's own engine, as the page shows SVG. */
  svgToPngBytes(svg: string, scale: number, background: string | null, engine?: 'browser'): Promise<Uint8Array>;
  svgToPngDataUrl(svg: string, scale: number): Promise<string>;
  svgToPdfBytes(svg: string): Promise<Uint8Array>;
  /** A picture on one page: of the given size in points, else of the picture's pixel size. */
  pngToPdfBytes(pngDataUrl: string, page?: PdfPageSize): Promise<Uint8Array>;
  /** Draws any image data URL again as PNG (JPEG and WebP pictures for slides). */
  reencodeAsPng(dataUrl: string): Promise<string>;
  copyPngToClipboard(dataUrl: string): Promise<boolean>;
}

/** A PDF page's width and height in points. */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface ExportVectorOptions {
  dpi?: number;
  /**
   * PNG and PDF made in the page, never by the service: the PNG drawn by the browser as it draws the figure on
   * screen (nothing behind the figure), the PDF as vectors. For figures the page shows as SVG, so that the file
   * looks like the screen.
   */
  inPage?: boolean;
}

export const NO_VECTOR_NOTICE = 'No vector content to export';
export const POPUP_BLOCKED_NOTICE = 'Could not open preview — check your popup blocker.';
export const PREVIEW_FAILED_NOTICE = 'Could not show export preview — please retry.';
export const SHARE_SHEET_FAILED_NOTICE = 'Could not open the share sheet — long-press the preview to save.';
export const NOTHING_FOR_SLIDE_NOTICE = 'Nothing to insert into PowerPoint';
export const SLIDE_FAILED_NOTICE = 'Could not insert into PowerPoint';
export const COPIED_FOR_SLIDE_NOTICE = '图片已复制到剪贴板，请粘贴到 PowerPoint';
export const COPY_FAILED_NOTICE = '复制失败，请改用 PNG 导出';

/** Formats only the chemistry service converts; the page has no writer of its own for them. */
const SERVICE_ONLY = new Set(['eps', 'tiff']);

/** The service's failure text: the reply's error, else "unavailable". */
function serviceReason(reply: unknown): string {
  const error = (reply as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error ? error : 'unavailable';
}

/** Runs one step made in the page, logging its name when it fails. */
async function inPageStep<T>(name: string, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    console.error('[FVX step]', name, error);
    throw error;
  }
}

type Converted = { ok: true; base64: string } | { ok: false; reason: string };

export function createFigureExport(deps: ExportDeps) {
  const say = deps.notice;

  async function convertByService(svg: string, format: string, dpi: number): Promise<Converted> {
    const bridge = deps.bridge();
    if (!bridge) return { ok: false, reason: 'unavailable' };
    try {
      const reply = await bridge.invoke('chem:convertVector', { svg, format, dpi });
      if (reply && reply.ok && typeof reply.base64 === 'string') return { ok: true, base64: reply.base64 };
      return { ok: false, reason: serviceReason(reply) };
    } catch (error) {
      console.warn('[FVX exportVector] the chemistry service did not convert', format, messageOf(error));
      return { ok: false, reason: 'unavailable' };
    }
  }

  /** Delivers base64 content as "<baseName>.<format>". */
  async function saveBase64(base64: string, format: string, baseName: string): Promise<void> {
    const filename = exportFileName(baseName, format);
    const bridge = deps.bridge();
    const touchWeb = deps.isTouchWeb();
    if (bridge && !touchWeb) {
      try {
        const path = await bridge.invoke('export:saveFile', {
          defaultName: filename,
          base64,
          filters: [formatFilter(format)],
        });
        if (path) say(`Exported → ${path}`, 'info');
        return;
      } catch (error) {
        console.warn('[FVX saveBase64] the host could not save; downloading instead', messageOf(error));
      }
    }
    const mediaType = mediaTypeOf(format);
    if (touchWeb) {
      if (!(await deps.webShareOrOpen(`data:${mediaType};base64,${base64}`, filename))) say(PREVIEW_FAILED_NOTICE, 'error');
      return;
    }
    deps.download(base64ToBytes(base64), filename, mediaType);
  }

  /** Saves what a plug-in's exporter makes of the figure (SVG text, or a PNG data URL for raster formats). */
  async function exportByPlugin(entry: ExportFormatRegistration, cleaned: string, baseName: string): Promise<void> {
    try {
      const { base64, filename } = await entry.exporter({ source: cleaned, baseName });
      const bridge = deps.bridge();
      if (bridge) {
        try {
          const path = await bridge.invoke('export:saveFile', {
            defaultName: filename,
            base64,
            filters: [{ name: entry.label, extensions: entry.extensions }],
          });
          if (path) say(`Exported → ${path}`, 'info');
          return;
        } catch (error) {
          console.warn('[FVX exportVector] the host could not save the plug-in format', messageOf(error));
        }
      }
      if (deps.isTouchWeb()) {
        const shared = await deps.webShareOrOpen(`data:application/octet-stream;base64,${base64}`, filename);
        if (!shared) say(SHARE_SHEET_FAILED_NOTICE, 'error');
        return;
      }
      deps.download(base64ToBytes(base64), filename, 'application/octet-stream');
    } catch (error) {
      say(`Plugin format export failed: ${messageOf(error)}`, 'error');
    }
  }

  /** Exports SVG text in a format; reports through notices and never rejects. */
  async function exportVector(svg: string, baseName: string, format: string, opts: ExportVectorOptions = {}): Promise<void> {
    if (!svg || !svg.trim()) {
      say(NO_VECTOR_NOTICE, 'error');
      return;
    }
    const dpi = opts.dpi ?? 300;
    try {
      if (deps.isPhoneShell()) {
        // The phone app shell shows files by opening them; the user saves the preview from there.
        const opened = deps.openWindow(`data:image/svg+xml;base64,${base64Utf8(sanitizeSvgOrThrow(svg))}`);
        if (!opened) say(POPUP_BLOCKED_NOTICE, 'error');
        else if (format !== 'svg') say(`${format.toUpperCase()}: opened as SVG preview (long-press → save).`, 'info');
        return;
      }
      const cleaned = await inPageStep('SVG clean-up', () => sanitizeSvgOrThrow(svg));
      const plugin = deps.exportFormats().get(format);
      if (plugin && plugin.kind === 'vector') {
        await exportByPlugin(plugin, cleaned, baseName);
        return;
      }
      if (format === 'svg') {
        await saveBase64(base64Utf8(cleaned), 'svg', baseName);
        return;
      }
      const pngInPage = async (draw: () => Promise<Uint8Array>) => {
        const bytes = await inPageStep('in-page PNG', draw);
        await saveBase64(bytesToBase64(bytes), 'png', baseName);
      };
      const pdfInPage = async () => {
        const bytes = await inPageStep('in-page PDF', () => deps.svgToPdfBytes(cleaned));
        await saveBase64(bytesToBase64(bytes), 'pdf', baseName);
      };
      if (opts.inPage && format === 'png') return await pngInPage(() => deps.svgToPngBytes(cleaned, dpi / 96, null, 'browser'));
      if (opts.inPage && format === 'pdf') return await pdfInPage();
      const converted = await convertByService(cleaned, format, dpi);
      if (converted.ok) {
        await saveBase64(converted.base64, format, baseName);
        return;
      }
      if (format === 'png') return await pngInPage(() => deps.svgToPngBytes(cleaned, dpi / 96, '#ffffff'));
      if (format === 'pdf') return await pdfInPage();
      const label = format.toUpperCase();
      if (SERVICE_ONLY.has(format)) {
        if (!deps.bridge()) say(`${label} export is only available in the desktop build (with the Python sidecar)`, 'error');
        else say(`${label} export requires the Python sidecar (cairosvg): ${converted.reason}`, 'error');
        return;
      }
      // A format nothing here writes: never save some other format under its name.
      say(`${label} export failed: ${deps.bridge() ? converted.reason : 'no conversion service in this build'}`, 'error');
    } catch (error) {
      console.error('[FVX exportVector]', error);
      say(`Export failed: ${failureDetail(error)}`, 'error');
    }
  }

  /** Wraps a PNG in a one-page PDF (of the page size given, else of the picture's) and delivers it. */
  async function exportRasterToPdf(pngDataUrl: string, baseName: string, page?: PdfPageSize): Promise<void> {
    try {
      if (deps.isPhoneShell()) {
        if (!deps.openWindow(pngDataUrl)) say('Could not open preview.', 'error');
        return;
      }
      const bytes = await deps.pngToPdfBytes(pngDataUrl, page);
      await saveBase64(bytesToBase64(bytes), 'pdf', baseName);
    } catch (error) {
      console.error('[FVX exportRasterToPdf]', error);
      say(`Export failed: ${failureDetail(error)}`, 'error');
    }
  }

  /** The PNG base64 to put on a slide, or "" when there is nothing to draw. */
  async function slidePng(image: unknown): Promise<string> {
    const svg = extractSvg(image);
    if (svg !== null) return pngPayload(await deps.svgToPngDataUrl(svg, 3));
    if (typeof image !== 'string') return '';
    const text = image.trim();
    if (/^data:image\/png;base64,/i.test(text)) return pngPayload(text);
    const headed = /^(?:data:)?image\/([a-z0-9.+-]+);base64,/i.exec(text);
    const payload = text.replace(/^(?:data:)?image\/[a-z0-9.+-]+;base64,/i, '').replace(/^data:/i, '');
    if (!payload) return '';
    const kind = headed?.[1].toLowerCase() ?? sniffImageKind(payload);
    // Pictures that are not PNG are drawn again as PNG, so the bytes sent are what their label says.
    if (kind && kind !== 'png') return pngPayload(await deps.reencodeAsPng(`data:image/${kind};base64,${payload}`));
    return payload;
  }

  /** Puts a figure on the current slide of the running presentation program, or on the clipboard. */
  async function insertIntoPowerPoint(image: unknown): Promise<void> {
    try {
      const base64 = await slidePng(image);
      if (!base64) {
        say(NOTHING_FOR_SLIDE_NOTICE, 'error');
        return;
      }
      const bridge = deps.bridge();
      if (bridge && !deps.isWebBuild()) {
        const reply = await bridge.invoke('ppt:insert', base64);
        if (reply?.message) say(reply.message, reply.ok ? 'info' : 'error');
        else if (!reply?.ok) say(SLIDE_FAILED_NOTICE, 'error');
        return;
      }
      const copied = await deps.copyPngToClipboard(`data:image/png;base64,${base64}`);
      say(copied ? COPIED_FOR_SLIDE_NOTICE : COPY_FAILED_NOTICE, copied ? 'info' : 'error');
    } catch (error) {
      console.error('[FVX insertIntoPowerPoint]', error);
      say(`PowerPoint insert failed: ${failureDetail(error)}`, 'error');
    }
  }

  return { exportVector, saveBase64, exportRasterToPdf, insertIntoPowerPoint, exportByPlugin };
}

export type FigureExport = ReturnType<typeof createFigureExport>;

function pngPayload(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/** The picture kind of bare base64 by its first bytes, or null when it is not one the page re-encodes. */
export function sniffImageKind(base64: string): string | null {
  if (base64.startsWith('iVBORw0KGgo')) return 'png';
  if (base64.startsWith('/9j/')) return 'jpeg';
  if (base64.startsWith('UklGR')) return 'webp';
  if (base64.startsWith('R0lGOD')) return 'gif';
  return null;
}
