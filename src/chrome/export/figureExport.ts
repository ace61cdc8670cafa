// The figure export as the page uses it: the delivery rules wired to the real bridge, converters and page.
import { getHostBridge, isWebBuild } from '../../bridge/hostBridge';
import { downloadBlob } from '../../bridge/webFiles';
import { showNotice, useNoticeStore } from '../../core/notices';
import { exportFormatRegistry } from '../../core/plugins';
import { createFigureExport, type NoticeTone } from './delivery';
import { pngToPdfBytes, svgToPdfBytesClient } from './pdf';
import { reencodeAsPng, svgToPngBytes, svgToPngDataUrl } from './raster';
import { copyPngToClipboard, isPhoneShell, isTouchWeb, openInNewWindow, webShareOrOpen } from './touch';

let shownNotice: number | null = null;

/** The page's one export notice: a newer result replaces the one still showing. */
export function showExportNotice(text: string, tone: NoticeTone = 'info'): void {
  if (shownNotice !== null) useNoticeStore.getState().dismiss(shownNotice);
  shownNotice = showNotice(tone, text);
}

/** Starts a download of the bytes with their media type. */
export function downloadBytes(bytes: Uint8Array, filename: string, mediaType: string): void {
  downloadBlob(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }), filename);
}

const pageExport = createFigureExport({
  bridge: getHostBridge,
  isWebBuild,
  isTouchWeb,
  isPhoneShell,
  exportFormats: () => exportFormatRegistry,
  notice: showExportNotice,
  openWindow: openInNewWindow,
  download: downloadBytes,
  webShareOrOpen,
  svgToPngBytes,
  svgToPngDataUrl: (svg, scale) => svgToPngDataUrl(svg, scale),
  svgToPdfBytes: svgToPdfBytesClient,
  pngToPdfBytes,
  reencodeAsPng,
  copyPngToClipboard,
});

export const { exportVector, saveBase64, exportRasterToPdf, insertIntoPowerPoint, exportByPlugin } = pageExport;
