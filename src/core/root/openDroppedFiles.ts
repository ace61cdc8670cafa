// Files dropped on the window become documents, each by its name (see dropRules.ts), in their order.
import { structureDocName } from '../../molecules/formats/detect';
import { checkStructureFile, problemText } from '../../molecules/formats/structureCheck';
import { extractVestaStructure, MAX_VESTA_FILE_BYTES } from '../../molecules/formats/vesta';
import { bytesToBase64 } from '../../shared/base64';
import type { Dataset, Doc, DocType, MoleculeContent } from '../../shared/project';
import type { TranslationKey } from '../i18n/keys';
import { FIGURE_PREFIX } from '../figures';
import { messageOf, noticeText, showNotice, withProgress } from '../notices';
import { pluginStores } from '../plugins/storeSeam';
import { useProjectStore } from '../projectStore';
import { delimiterFor, documentNameOf, dropKindOf } from './dropRules';
import { openDroppedProject } from './openDroppedProject';
import { showDoc } from './showDoc';
import { publishSketchImport } from './sketchImportBus';
import type { DelimitedImportOptionsLike } from './datasetImport';
import { importIntoDataset } from './datasetImport';

/** What the drop handling needs of a dropped file (a `File` has all of it). */
export interface DroppedFile {
  name: string;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
  type?: string;
}

function addAndOpen(type: DocType, name: string): Doc {
  const doc = useProjectStore.getState().addDoc(type, name);
  showDoc(doc);
  useProjectStore.getState().requestSelectDoc(doc.id);
  return doc;
}

/** A zipped VESTA file: the structure inside it, read within the archive limits, with its bonds. */
async function vestaContent(file: DroppedFile): Promise<MoleculeContent> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const structure = bytes.length <= MAX_VESTA_FILE_BYTES ? extractVestaStructure(bytes) : undefined;
  if (!structure) throw new Error(noticeText('notice.vestaUnreadable'));
  return structure;
}

/** A dropped structure file read and checked as every route reads one; throws (making no document) why not. */
async function structureContent(file: DroppedFile): Promise<MoleculeContent> {
  const checked = checkStructureFile(file.name, await file.text());
  if ('problem' in checked) throw new Error(problemText(checked.problem, (key) => noticeText(key as TranslationKey)));
  return checked;
}

async function openMolecule(file: DroppedFile): Promise<void> {
  const vesta = file.name.toLowerCase().endsWith('.vesta');
  const content = vesta ? await vestaContent(file) : await structureContent(file);
  const doc = useProjectStore.getState().addDoc('molecule', structureDocName(file.name));
  useProjectStore.getState().setMolecule(doc.id, content, true);
  showDoc(doc);
  useProjectStore.getState().requestSelectDoc(doc.id);
}

/** Whether any cell of the dataset holds a value. */
function holdsData(datasetId: string): boolean {
  const state = pluginStores().dataset?.getState() as { datasets?: Record<string, Dataset> } | undefined;
  const columns = state?.datasets?.[datasetId]?.columns ?? [];
  return columns.some((column) =>
    column.values.some(
      (value) => value !== null && value !== '' && !(typeof value === 'number' && Number.isNaN(value)),
    ),
  );
}

async function openData(file: DroppedFile): Promise<void> {
  const text = await file.text();
  if (text.trim() === '') {
    showNotice('error', noticeText('notice.dropEmpty', { name: file.name }));
    return;
  }
  const options: DelimitedImportOptionsLike = {
    delimiter: delimiterFor(file.name, text),
    skipRows: 0,
    titleRow: 1,
    unitRow: null,
    labelRow: null,
  };
  const doc = addAndOpen('sheet', documentNameOf(file.name));
  importIntoDataset(pluginStores().dataset, doc.id, text, options);
  if (!holdsData(doc.id)) {
    // An empty worksheet named after the file would look like a successful import.
    useProjectStore.getState().removeDoc(doc.id);
    showNotice('error', noticeText('notice.dropEmpty', { name: file.name }));
  }
}

async function openSketch(file: DroppedFile): Promise<void> {
  // A .cdx file is binary: read as text it would be corrupted. The structure editor reads it as base64 text.
  const binary = file.name.toLowerCase().endsWith('.cdx');
  const content = binary ? bytesToBase64(new Uint8Array(await file.arrayBuffer())) : await file.text();
  const doc = addAndOpen('sketch', documentNameOf(file.name));
  publishSketchImport({ docId: doc.id, content, fileName: file.name });
}

function dataUrlOf(file: DroppedFile): Promise<string> {
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
      reader.readAsDataURL(file);
    });
  }
  return file
    .arrayBuffer()
    .then(
      (buffer) => `data:${file.type || 'application/octet-stream'};base64,${bytesToBase64(new Uint8Array(buffer))}`,
    );
}

/** An image becomes an image document whose `src` names the picture among the project's figures. */
async function openImage(file: DroppedFile): Promise<void> {
  const figureId = useProjectStore.getState().addFigure(await dataUrlOf(file));
  const doc = useProjectStore.getState().addDoc('image', documentNameOf(file.name));
  const { docs } = useProjectStore.getState();
  useProjectStore.setState({ docs: { ...docs, [doc.id]: { ...docs[doc.id], src: FIGURE_PREFIX + figureId } } });
  showDoc(doc);
  useProjectStore.getState().requestSelectDoc(doc.id);
}

const OPENERS = { project: openDroppedProject, molecule: openMolecule, data: openData, sketch: openSketch, image: openImage };

/**
 * Opens each file in turn; a file that fails, or that no rule takes, is logged and shown as a notice, and the rest
 * go on. A file that takes more than a moment shows its progress.
 */
export async function openDroppedFiles(files: readonly DroppedFile[]): Promise<void> {
  for (const file of files) {
    const kind = dropKindOf(file.name);
    if (kind === 'unknown') {
      console.warn('[Felvora] no document type opens dropped file', file.name);
      showNotice('error', noticeText('notice.dropUnsupported', { name: file.name }));
      continue;
    }
    try {
      // A project asks about unsaved work first: no progress notice may stand over that question.
      if (kind === 'project') await OPENERS.project(file);
      else await withProgress(noticeText('notice.opening', { name: file.name }), () => OPENERS[kind](file));
    } catch (failure) {
      console.error('[Felvora] could not open dropped file', file.name, failure);
      showNotice('error', noticeText('notice.openFailed', { name: file.name, error: messageOf(failure) }));
    }
  }
}
