// Exporting a document to a file: worksheets as CSV; graphs, canvases, flows and sketches as SVG,
// PNG or PDF pictures. A file name from the model is only ever a base name.
import { materializePlotConfig } from '../../../core/plotConfig';
import { useProjectStore } from '../../../core/projectStore';
import { loadFlowField } from '../../../flow/flowSync';
import { visibleModel } from '../../../flow/layers';
import { flowToSvg } from '../../../flow/flowToSvg';
import type { NewId } from '../../../flow/model';
import { utf8ToBase64 } from '../../../shared/base64';
import type { Doc, DocType } from '../../../shared/project';
import { useDatasetStore } from '../../../sheets/datasetStore';
import { renderCanvasToSvg } from './canvasSvg';
import { saveExportedFile, svgToFormat } from './exportFiles';
import { safeBaseName } from './fileNames';
import { resolveAnyDoc } from './resolvers';
import type { ToolArgs, ToolResult } from './types';

/**
 * Exports one document by resolving it, checking type and format, producing the bytes as Base64,
 * and saving them. Sheets go through the dataset store's CSV; the other types are first drawn as
 * SVG by pictureOf and then converted. The checks come first, so a refused format costs no drawing
 * and opens no save dialog. Problems at these stages come back as failed results with a message
 * the model can read.
 */
const PICTURE_FORMATS = ['png', 'svg', 'pdf'];

/** The formats of each exportable type, the first being the one used when none is asked for. */
export const EXPORT_FORMATS: Partial<Record<DocType, string[]>> = {
  sheet: ['csv'],
  graph: PICTURE_FORMATS,
  canvas: PICTURE_FORMATS,
  flowviewer: PICTURE_FORMATS,
  sketch: PICTURE_FORMATS,
};

const fail = (error: string): ToolResult => ({ ok: false, error });

/**
 * The counter lives as long as the module, so ids made in separate exports never repeat: prefix
 * "n" gives "n_export_1", then "n_export_2".
 */
let flowIds = 0;
const newFlowId: NewId = (prefix) => `${prefix}_export_${String((flowIds += 1))}`;

/** The document drawn as SVG text; none when there is nothing to draw. */
async function pictureOf(doc: Doc): Promise<string | null> {
  switch (doc.type) {
    case 'graph': {
      const { renderGraphToSVGString } = await import('../../../graphs/render/offscreen');
      return renderGraphToSVGString(materializePlotConfig(doc));
    }
    case 'canvas':
      return renderCanvasToSvg(doc.content);
    case 'flowviewer': {
      // Only what visibleModel keeps is counted, so a flow can have nodes and still give null.
      const visible = visibleModel(loadFlowField(doc.flow, newFlowId).model);
      return visible.nodes.length > 0 ? flowToSvg(visible) : null;
    }
    case 'sketch': {
      // A blank structure returns before the chemistry module is loaded.
      if (typeof doc.structure !== 'string' || doc.structure.trim() === '') return null;
      const { molToSvg } = await import('../../../molecules/chemService');
      return molToSvg(doc.structure);
    }
    default:
      return null;
  }
}

/** "plot.png" asked for as PNG is "plot", so the file is not called "plot.png.png". */
function withoutExtension(name: string, format: string): string {
  // The length test keeps a name that is nothing but ".png" from becoming empty. Case is ignored,
  // so "Plot.PNG" becomes "Plot", while "plot.svg" exported as PNG stays whole and ends up as
  // "plot.svg.png".
  const suffix = `.${format}`;
  return name.length > suffix.length && name.toLowerCase().endsWith(suffix) ? name.slice(0, -suffix.length) : name;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function exportDocument(args: ToolArgs): Promise<ToolResult> {
  const found = resolveAnyDoc(args.document);
  const doc = found && useProjectStore.getState().docs[found.id];
  if (!doc) return fail(`Document not found: ${String(args.document)}`);
  const formats = EXPORT_FORMATS[doc.type];
  if (!formats) {
    const types = Object.keys(EXPORT_FORMATS).join(', ');
    return fail(`A ${doc.type} document cannot be exported here; exportable types: ${types}`);
  }
  // An absent format picks the first listed: csv for sheets, png for pictures. " PNG " is accepted
  // as "png". Any non-string value, null included, becomes empty text and is refused below instead
  // of taking the default.
  const format = args.format === undefined ? formats[0] : typeof args.format === 'string' ? args.format.trim().toLowerCase() : '';
  if (!formats.includes(format)) return fail(`A ${doc.type} exports as ${formats.join(', ')}, not ${String(args.format)}`);
  // The extension is stripped because saveExportedFile appends the format itself.
  const baseName = withoutExtension(safeBaseName(args.fileName, safeBaseName(doc.name, doc.type)), format);
  let base64: string;
  try {
    if (doc.type === 'sheet') {
      base64 = utf8ToBase64(useDatasetStore.getState().exportCSV(doc.id));
    } else {
      const svg = await pictureOf(doc);
      // Having nothing to draw gets its own message, distinct from a drawing that threw.
      if (!svg) return fail(`"${doc.name}" has nothing to draw`);
      base64 = (await svgToFormat(svg, format)).base64;
    }
  } catch (error) {
    return fail(`Export of "${doc.name}" failed: ${messageOf(error)}`);
  }
  // Used only in messages and the result; saving builds the same name from baseName and format.
  const fileName = `${baseName}.${format}`;
  let saved;
  // A separate try lets a failed save be told apart from a failed export.
  try {
    saved = await saveExportedFile(base64, format, baseName);
  } catch (error) {
    return fail(`Saving ${fileName} failed: ${messageOf(error)}`);
  }
  // A cancelled dialog counts as a failure, so the model does not report a file that was never
  // written.
  if (saved.saved === 'cancelled') return fail(`The user cancelled saving ${fileName}`);
  // The path is given only when a file was saved through the host; otherwise the result just marks
  // a download.
  return {
    ok: true,
    document: { id: doc.id, name: doc.name, type: doc.type },
    format,
    fileName,
    ...(saved.saved === 'file' ? { path: saved.path } : { downloaded: true }),
  };
}
