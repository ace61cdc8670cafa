// The sketch view's commands over one editor instance: load SMILES, the structure check and the calculated
// properties, the drawing's figures (canvas, files, slide, article, PNG) and its 3-D copy as a molecule document.

import { Pile, MolSerializer } from 'ketcher-core';
import {
  base64Utf8,
  exportVector,
  saveBase64,
  insertIntoPowerPoint,
  requestArticlerInsert,
  svgToPngDataUrl,
  type CanvasExportKind,
  type CanvasExportOptions,
} from '../chrome/export';
import { useConsoleStore } from '../core/consoleStore';
import { loadPrefs } from '../core/prefs';
import { useProjectStore } from '../core/projectStore';
import { useWorkspaceStore } from '../core/workspace';
import { molfileToSdf } from '../molecules';
import { ensureEditorRegistered, logRegistryDiagnostics } from './adaptations';
import { getEditor } from './editorAccess';
import { extractIds } from './readers';
import {
  CALC_KEYS,
  CHECK_TYPES,
  NOTICE,
  exportBaseName,
  hasAtoms,
  latestRun,
  loadSmilesFailure,
  localFindings,
  runWithRetry,
  splitSmiles,
  threeDName,
  threeDNotice,
  type CheckStructLike,
} from './sketchCommands';

const KET_FORMAT = 'chemical/x-indigo-ket';

interface StructServiceLike {
  layout?(data: { struct: string; output_format: string }): Promise<{ struct?: unknown }>;
  check?(data: { types: readonly string[]; struct: string }, options: object): Promise<Record<string, string>>;
  calculate?(
    data: { properties: readonly string[]; struct: string },
    options: object,
  ): Promise<Record<string, unknown>>;
}
interface KetcherLike {
  structService?: StructServiceLike;
  getSmiles?(): Promise<string>;
  getKet?(): Promise<string>;
  getMolfile(format?: 'v2000' | 'v3000'): Promise<string>;
  setMolecule(text: string): Promise<unknown>;
  generateImage(data: string, options: { outputFormat: 'svg' | 'png'; backgroundColor?: string }): Promise<Blob>;
}

export interface PanelState<T> {
  open: boolean;
  loading: boolean;
  data: T | null;
}
export type CheckData = { result: Record<string, string>; error: string | null };
/** The calculated values; `selectedAtoms` counts the atoms they cover when a selection was measured (0: the drawing). */
export type CalcData = { values: Record<string, unknown>; error: string | null; selectedAtoms?: number };

export interface SketchCommandContext {
  docId: string;
  /** The view's session, which holds the editor instance once the component has reported it. */
  session: { readonly current: { readonly editorInstance: unknown } | null };
  notify(message: string): void;
  requestExport(kind: CanvasExportKind, imageData: string, opts?: CanvasExportOptions): void;
  onCheck(patch: Partial<PanelState<CheckData>>): void;
  onCalc(patch: Partial<PanelState<CalcData>>): void;
}

/** The editor offers no SMILES of its drawing. */
export class NoSmiles extends Error {}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const logLine = (line: string) => useConsoleStore.getState().log(line);

/** The commands of one sketch view; each reads the drawing when it starts. */
export function createSketchCommands(ctx: SketchCommandContext) {
  const ketcher = () => (ctx.session.current?.editorInstance as KetcherLike | null | undefined) ?? null;
  const checkRuns = latestRun();
  const calcRuns = latestRun();

  /** The drawing's SMILES, one text per structure; rejects with `NoSmiles` when the editor cannot give any. */
  async function listSmiles(): Promise<string[]> {
    const instance = ketcher();
    if (!instance || typeof instance.getSmiles !== 'function') throw new NoSmiles();
    return splitSmiles(await instance.getSmiles());
  }

  async function loadSmiles(input: string): Promise<void> {
    const text = input.trim();
    if (!text) return;
    const instance = ketcher();
    const layout = instance?.structService?.layout;
    if (!instance || typeof layout !== 'function') return ctx.notify(NOTICE.editorNotReady);
    try {
      ensureEditorRegistered(instance);
      const reply = await layout.call(instance.structService, { struct: text, output_format: KET_FORMAT });
      if (typeof reply?.struct !== 'string' || !reply.struct) return ctx.notify(NOTICE.parseSmiles);
      await instance.setMolecule(reply.struct);
      logLine(`[Sketcher] Loaded SMILES: ${text}`);
    } catch (error) {
      console.error('[Felvora][Sketcher] load SMILES failed', error);
      logRegistryDiagnostics('loadSmiles', instance);
      ctx.notify(loadSmilesFailure(error));
    }
  }

  /** A check or calculation; only the newest run writes its answer, and it ends the loading mark. */
  async function runService<T>(
    kind: 'check' | 'calculate',
    update: (patch: Partial<PanelState<T>>) => void,
    runs: ReturnType<typeof latestRun>,
    call: (service: StructServiceLike, struct: string) => Promise<T> | undefined,
    toData: (value: T | null, error: string | null) => T,
    addLocal?: (reply: T) => T,
  ): Promise<void> {
    const instance = ketcher();
    const service = instance?.structService;
    if (!instance || typeof service?.[kind] !== 'function' || typeof instance.getKet !== 'function') return;
    const token = runs.begin();
    ensureEditorRegistered(instance);
    update({ open: true, loading: true, data: null });
    const { value, error } = await runWithRetry<T>({
      label: kind,
      register: () => ensureEditorRegistered(instance),
      call: async () => {
        const result = call(service, await instance.getKet!());
        if (!result) throw new Error(`The structure service cannot ${kind}`);
        return result;
      },
      addLocal,
      diagnostics: (label) => logRegistryDiagnostics(label, instance),
    });
    if (runs.isCurrent(token)) update({ loading: false, data: toData(value, error) });
  }

  const runStructureCheck = () =>
    runService<Record<string, string>>(
      'check',
      (patch) => ctx.onCheck(patch as Partial<PanelState<CheckData>>),
      checkRuns,
      (service, struct) => service.check?.({ types: CHECK_TYPES, struct }, {}),
      (value, error) => ({ result: value ?? {}, error }) as never,
      (reply) => {
        const struct = getEditor(ketcher())?.struct() as unknown as CheckStructLike | undefined;
        return struct ? { ...(reply ?? {}), ...localFindings(struct) } : reply;
      },
    );

  /** Atoms of the drawing in the editor's selection (the structure service measures only those when there are any). */
  function selectedAtomCount(): number {
    const editor = getEditor(ketcher());
    const struct = editor?.struct() as unknown as { atoms?: { has(id: number): boolean } } | undefined;
    if (!editor || !struct?.atoms) return 0;
    return extractIds(editor.selection(), 'atoms').filter((id) => struct.atoms!.has(id)).length;
  }

  const runPropertyCalculation = () => {
    const selectedAtoms = selectedAtomCount();
    return runService<Record<string, unknown>>(
      'calculate',
      (patch) => ctx.onCalc(patch as Partial<PanelState<CalcData>>),
      calcRuns,
      (service, struct) => service.calculate?.({ properties: CALC_KEYS, struct }, {}),
      (value, error) => ({ values: value ?? {}, error, selectedAtoms }) as never,
    );
  };

  /** The drawing as SVG on white, or null after a notice when there is nothing to draw. */
  async function getSketchSvg(): Promise<string | null> {
    const instance = ketcher();
    if (!instance) {
      ctx.notify(NOTICE.drawFirstInEditor);
      return null;
    }
    const molfile = await instance.getMolfile();
    if (!hasAtoms(molfile)) {
      ctx.notify(NOTICE.drawFirstInEditor);
      return null;
    }
    let blob: Blob;
    try {
      blob = await instance.generateImage(molfile, { outputFormat: 'svg', backgroundColor: 'white' });
    } catch {
      blob = await instance.generateImage(molfile, { outputFormat: 'svg' });
    }
    const svg = await blob.text();
    return svg.trim() ? svg : null;
  }

  /** The drawing's SVG handed to `use`; no SVG and failures become notices, failures also console lines. */
  async function withSvg(failureLine: string, use: (svg: string) => unknown): Promise<void> {
    try {
      const svg = await getSketchSvg();
      if (!svg) return ctx.notify(NOTICE.noImage);
      await use(svg);
    } catch (error) {
      console.error(failureLine, error);
      ctx.notify(`Export failed: ${messageOf(error)}`);
    }
  }

  const exportToCanvas = () =>
    withSvg('[Sketcher] export failed', (svg) =>
      ctx.requestExport('sketch', svg, { sourceDocId: ctx.docId, sourceType: 'sketcher', linked: true }),
    );
  const exportFile = (format: string) =>
    withSvg('[Sketcher] file export failed', (svg) => exportVector(svg, exportBaseName(ctx.docId), format));
  const exportToArticle = () =>
    withSvg('[Sketcher] article insert failed', (svg) => requestArticlerInsert(svg, ctx.docId));

  /** The drawing as a molfile (V2000; V3000 past 999 atoms or bonds) or a one-record SD file, saved as a file. */
  async function exportMolfile(kind: 'mol' | 'sdf'): Promise<void> {
    const instance = ketcher();
    if (!instance) return ctx.notify(NOTICE.editorNotReady);
    try {
      const molfile = await instance.getMolfile(needsV3000(instance) ? 'v3000' : 'v2000');
      if (!hasAtoms(molfile)) return ctx.notify(NOTICE.drawFirst);
      const body = molfile.replace(/\s+$/, '');
      await saveBase64(base64Utf8(kind === 'sdf' ? `${body}\n$$$$\n` : `${body}\n`), kind, exportBaseName(ctx.docId));
    } catch (error) {
      console.error('[Sketcher] molfile export failed', error);
      ctx.notify(`Export failed: ${messageOf(error)}`);
    }
  }

  async function exportPptx(): Promise<void> {
    if (!ketcher()) return ctx.notify(NOTICE.editorNotReady);
    await withSvg('[Sketcher] PowerPoint insert failed', async (svg) => {
      // The same drawing as the SVG export (colours, aromatic rings as the style draws them).
      await insertIntoPowerPoint(await svgToPngDataUrl(svg, exportDpi() / 96));
    });
  }

  /** The PNG file: the same drawing as the SVG export, at the export resolution of the preferences. */
  async function exportPng(): Promise<void> {
    if (!ketcher()) return ctx.notify(NOTICE.editorNotReady);
    await withSvg('[Sketcher] PNG export failed', (svg) =>
      exportVector(svg, exportBaseName(ctx.docId), 'png', { dpi: exportDpi() }),
    );
  }

  /** The structure or its selection as V2000 (V3000 past 999 atoms), and whether a selection was taken. */
  async function threeDSource(instance: KetcherLike): Promise<{ molfile: string; selected: boolean }> {
    const editor = getEditor(instance);
    if (!editor) return { molfile: await instance.getMolfile(), selected: false };
    const struct = editor.struct() as unknown as {
      atoms: Map<number, unknown>;
      bonds: Map<number, unknown>;
      clone(atoms: Pile<number>, bonds: Pile<number>): unknown;
    };
    const selection = editor.selection();
    const atoms = extractIds(selection, 'atoms').filter((id) => struct.atoms.has(id));
    const selected = atoms.length > 0;
    if (!selected) return { molfile: await instance.getMolfile(needsV3000(instance) ? 'v3000' : 'v2000'), selected };
    const bonds = extractIds(selection, 'bonds').filter((id) => struct.bonds.has(id));
    const part = struct.clone(new Pile(atoms), new Pile(bonds));
    return { molfile: new MolSerializer().serialize(part as never), selected };
  }

  async function exportTo3D(): Promise<void> {
    const instance = ketcher();
    if (!instance) return ctx.notify(NOTICE.drawFirstInEditor);
    try {
      const { molfile, selected } = await threeDSource(instance);
      if (!hasAtoms(molfile)) return ctx.notify(selected ? NOTICE.selectionEmpty : NOTICE.drawFirst);
      const sdf = await molfileToSdf(molfile);
      console.info(`[Sketcher] Generated SDF (first 300 chars):\n${sdf.slice(0, 300)}`);
      const smiles = selected ? '' : await instance.getSmiles?.().catch(() => '');
      const name = threeDName(smiles ?? '', selected);
      const project = useProjectStore.getState();
      const doc = project.addDoc('molecule', name);
      project.setMolecule(doc.id, { text: sdf, format: 'mol' });
      useWorkspaceStore.getState().openDoc(useProjectStore.getState().docs[doc.id] ?? doc);
      project.requestSelectDoc(doc.id);
      ctx.notify(threeDNotice(name, selected));
    } catch (error) {
      console.error('[Sketcher] export 3D failed', error);
      ctx.notify(`3D export failed: ${messageOf(error)}`);
    }
  }

  return {
    listSmiles,
    loadSmiles,
    runStructureCheck,
    runPropertyCalculation,
    getSketchSvg,
    exportToCanvas,
    exportFile,
    exportMolfile,
    exportToArticle,
    exportPptx,
    exportPng,
    exportTo3D,
  };
}

export type SketchCommands = ReturnType<typeof createSketchCommands>;

/** The export resolution the preferences set (300 dpi unless changed). */
const exportDpi = (): number => loadPrefs().exportDefaults.dpi || 300;

/** A drawing past the V2000 table's 999 atoms or bonds is written as V3000. */
function needsV3000(instance: KetcherLike): boolean {
  const struct = getEditor(instance)?.struct() as unknown as { atoms?: { size: number }; bonds?: { size: number } };
  return (struct?.atoms?.size ?? 0) > 999 || (struct?.bonds?.size ?? 0) > 999;
}

/** What a command does before the view's session runs: nothing (the SMILES list has none). */
export const IDLE = { nothing: async () => {}, noSmiles: () => Promise.reject(new NoSmiles()) };
