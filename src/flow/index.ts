// The flow subsystem's names for the rest of the workstation. Nothing here touches the page when imported.
export * from './model';
export { flowClipboard } from './clipboard';
export type { FlowClipboardData } from './clipboard';
export { connectAnchorDefs, flowBox, unionBox, computeSmartSnap } from './geometry';
export type { ConnectAnchor, FlowBox, FlowGuide } from './geometry';
export { shapeInnerSvg, renderTableSvg } from './shapes';
export { htmlToText, textToHtml, sanitizeRichText } from './richText';
export { safeImageSrc } from './imageSrc';
export { FLOW_TEMPLATES } from './templates';
export type { FlowTemplate } from './templates';
export { flowToDrawio, flowToDrawioFile } from './drawio/write';
export { drawioToFlow } from './drawio/read';
export type { DrawioImport } from './drawio/read';
export { shapeStyle, edgeStyle, parseStyle, parseEdgeStyle } from './drawio/styles';
export { MAX_DIAGRAM_BYTES } from './drawio/mxfile';
export { downloadText } from './download';
export { escapeXml } from './xml';
export * from './routing';
