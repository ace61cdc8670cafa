// Figure export and sharing, and the hand-off of figures to canvases and articles.
export {
  exportVector,
  saveBase64,
  exportRasterToPdf,
  insertIntoPowerPoint,
  exportByPlugin,
  showExportNotice,
  downloadBytes,
} from './figureExport';
export type { ExportVectorOptions, PdfPageSize } from './delivery';
export {
  sanitizeSvg,
  sanitizeSvgOrThrow,
  svgSize,
  normalizeSvgViewport,
  extractSvg,
  looksLikeSvgMarkup,
  setAttributeInTag,
  base64Utf8,
  type NormalizedSvg,
} from './svgText';
export { svgToPngBytes, svgToPngDataUrl } from './raster';
export { vectorFileItems } from './vectorMenu';
export { svgToPdfBytesClient } from './pdf';
export {
  copyPngToClipboard,
  webShareOrOpen,
  showInAppPreview,
  showPdfPreview,
  buildImageOverlay,
  svgToPngUrl,
  svgIntrinsicSize,
  dataUrlToBlob,
  isTouchWeb,
  isPhoneShell,
  blobToDataUrl,
} from './touch';
export {
  useCanvasExportStore,
  useCanvasExport,
  type CanvasExportKind,
  type CanvasExportOptions,
  type CanvasExportRequest,
} from './canvasExportStore';
export { CanvasExportUI } from './CanvasExportUI';
export {
  useArticlerExportStore,
  requestArticlerInsert,
  insertImageIntoArticle,
  normalizeImageDataUrl,
  extractSvg as extractArticleSvg,
} from './articleHandoff';
export { ArticlerExportUI } from './ArticlerExportUI';
