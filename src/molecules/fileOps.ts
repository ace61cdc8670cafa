// The molecule view's file side: opening a chosen structure or density file, writing the `.mlcl`
// file and exporting the structure. Each operation reports through the view's one notice.

import { exportStructure, invokableBridge } from './chemService';
import { structureDocName, volFormatOf } from './formats/detect';
import { checkStructureFile, problemText } from './formats/structureCheck';
import { buildMlclText, tryParseMlcl } from './formats/mlcl';
import { extractVestaStructure, MAX_VESTA_FILE_BYTES } from './formats/vesta';
import type { VestaBond } from '../shared/project';
import type { MoleculeScene } from './scene/scene';
import { isMolfileFormat, writeMolExport } from './molExport';
import { buildExportRequest, exportedAtoms, pdbInfoOf, structFormatOf, writeStructureText } from './structExport';

export interface FileOpsContext {
  scene: MoleculeScene;
  notify(message: string): void;
  t(key: string): string;
  /** Loads a structure into the scene and saves it into the document; rejects when it cannot be read. */
  load(text: string, format: string, bonds?: VestaBond[]): Promise<void>;
  /** Names the document (after the file opened into it). */
  rename?(name: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Selections and picks name atoms by serial: a newly opened structure starts without those of the old one. */
function forgetPicks(scene: MoleculeScene): void {
  scene.store.setState({ selected: [], selectedBonds: [], activeAtom: null, pendingPicks: [] });
}

/** Opens a structure file chosen in the view's file input. */
export async function openStructureFile(ctx: FileOpsContext, file: File): Promise<void> {
  const name = file.name.toLowerCase();
  if (name.endsWith('.vesta')) {
    const structure =
      file.size <= MAX_VESTA_FILE_BYTES ? extractVestaStructure(new Uint8Array(await file.arrayBuffer())) : undefined;
    if (!structure) {
      ctx.notify('Could not read VESTA file');
      return;
    }
    forgetPicks(ctx.scene);
    await ctx.load(structure.text, structure.format, structure.bonds);
    return;
  }
  const text = await file.text();
  if (name.endsWith('.mlcl') || text.trimStart().startsWith('{')) {
    const mlcl = tryParseMlcl(text);
    if (mlcl) {
      if (mlcl.view !== undefined) ctx.scene.applyMlclView(mlcl.view);
      await ctx.load(mlcl.molecule.text, mlcl.molecule.format);
      return;
    }
  }
  // Read and checked as a drop or File ▸ Import reads a file: a file that cannot be shown changes nothing.
  const checked = checkStructureFile(file.name, text);
  if ('problem' in checked) {
    const reason = problemText(checked.problem, ctx.t);
    ctx.notify(ctx.t('notice.openFailed').replace('{name}', file.name).replace('{error}', reason));
    return;
  }
  forgetPicks(ctx.scene);
  await ctx.load(checked.text, checked.format);
  ctx.rename?.(structureDocName(file.name));
}

export interface VolumeFile {
  data: string | Int8Array;
  format: string;
}

/** Reads a density file for drawing over the structure; undefined (after a notice) when it cannot. */
export async function readVolumeFile(ctx: FileOpsContext, file: File): Promise<VolumeFile | undefined> {
  const volume = volFormatOf(file.name);
  if (!volume) {
    ctx.notify('Unsupported volume format');
    return undefined;
  }
  if (ctx.scene.state.atoms.length === 0) {
    ctx.notify(ctx.t('moleculer.openFirst'));
    return undefined;
  }
  try {
    const data = volume.binary ? new Int8Array(await file.arrayBuffer()) : await file.text();
    return { data, format: volume.format };
  } catch {
    ctx.notify('Failed to read volume file');
    return undefined;
  }
}

/** Writes the structure and its view as a `.mlcl` file through the host's save dialog. */
export async function exportMlcl(ctx: FileOpsContext): Promise<void> {
  const { scene } = ctx;
  const saved = scene.savedModel;
  if (!saved) {
    ctx.notify(ctx.t('moleculer.openFirst'));
    return;
  }
  try {
    const { live, selected, measurements } = scene.state;
    const content = buildMlclText(saved, live, selected, measurements);
    const bridge = invokableBridge();
    if (!bridge) {
      ctx.notify(ctx.t('moleculer.exportRequiresDesktop'));
      return;
    }
    const path = await bridge.invoke('molecule:saveFile', { defaultName: 'molecule.mlcl', content });
    if (path) ctx.notify(`${ctx.t('moleculer.saved')} ${path}`);
  } catch (error) {
    ctx.notify(`Export failed: ${messageOf(error)}`);
  }
}

/**
 * The structure export dialog's Export action. True when the dialog is to close (saved, cancelled,
 * or no desktop runtime); else why nothing was written (nothing to export, no cell, a failure), which the
 * dialog shows while it stays open.
 */
export async function doExportStruct(ctx: FileOpsContext, exportFmt: string): Promise<true | string> {
  const { scene } = ctx;
  if (exportFmt === 'mlcl') {
    void exportMlcl(ctx);
    return true;
  }
  const { atoms, primaryAtoms, unitCell } = scene.state;
  if (atoms.length === 0) return ctx.t('moleculer.openFirst');
  const entry = structFormatOf(exportFmt);
  try {
    const request = buildExportRequest(exportFmt, atoms, primaryAtoms, unitCell ?? scene.componentCell());
    const pdbInfo = exportFmt === 'pdb' ? pdbInfoOf(exportedAtoms(atoms, primaryAtoms)) : undefined;
    const text = isMolfileFormat(exportFmt)
      ? writeMolExport(exportFmt, exportedAtoms(atoms, primaryAtoms), scene.savedModel)
      : (writeStructureText(request, unitCell, pdbInfo) ?? (await exportStructure(request)));
    const bridge = invokableBridge();
    if (!bridge) {
      ctx.notify('Structure export requires the desktop runtime.');
      return true;
    }
    const path = await bridge.invoke('molecule:saveFile', { defaultName: `molecule.${entry.ext}`, content: text });
    if (path) ctx.notify(`Exported ${path}`);
    return true;
  } catch (error) {
    return `Structure export failed: ${messageOf(error)}`;
  }
}
