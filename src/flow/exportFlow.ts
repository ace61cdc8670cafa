// The flow editor's exports: files through the figure export, a slide, an article and a canvas.
import {
  exportVector,
  insertIntoPowerPoint,
  requestArticlerInsert,
  svgToPngDataUrl,
  useCanvasExportStore,
  vectorFileItems,
} from '../chrome/export';
import type { ExportMenuItem } from '../chrome/viewer';
import { flowToSvg } from './flowToSvg';
import { visibleModel } from './layers';
import type { FlowModel } from './model';

export const FLOW_EMPTY_NOTICE = 'Flow is empty';

/** The export menu: built-in files, the plug-ins' vector formats, then the hand-offs. */
export function flowExportItems(t: (key: string) => string): ExportMenuItem[] {
  return [
    ...vectorFileItems(),
    { key: 'ppt', label: t('flow.exportPpt') },
    { key: 'canvas', label: t('flow.exportCanvas') },
    { key: 'articler', label: t('flow.exportArticle') },
  ];
}

/** The base file name: "flow_" and the last four characters of the document id. */
export const flowBaseName = (docId: string) => `flow_${docId.slice(-4)}`;

/** Hands the picture to the canvas hand-off, linked to this document. */
export function insertToCanvas(svg: string, docId: string): void {
  useCanvasExportStore.getState().open('flow', svg, { sourceDocId: docId, sourceType: 'flow' });
}

/** Exports what is visible: the nodes that are not hidden (by themselves or their layer) and the connectors between them. */
export async function doExportFlow(
  key: string,
  model: Pick<FlowModel, 'nodes' | 'edges'> & { layers?: FlowModel['layers'] },
  docId: string,
): Promise<void> {
  const visible = visibleModel(model);
  const svg = flowToSvg(visible);
  if (key === 'articler') {
    void requestArticlerInsert(svg, docId);
    return;
  }
  if (key === 'ppt') {
    const png = visible.nodes.length > 0 ? await svgToPngDataUrl(svg, 3) : '';
    if (!png) useCanvasExportStore.getState().notify(FLOW_EMPTY_NOTICE);
    else await insertIntoPowerPoint(png);
    return;
  }
  if (key === 'canvas') {
    insertToCanvas(svg, docId);
    return;
  }
  void exportVector(svg, flowBaseName(docId), key, { dpi: 300 });
}
