// The file channels: structure files, exported figures and plug-in modules through the host's dialogs, and the
// print-to-PDF request. Every dialog answers null while there is no window, and when the user cancels.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { isVestaPath, MAX_VESTA_FILE_BYTES, vestaOpenReply } from '../../molecules/formats/vesta';
import { STRUCT_EXPORT_FORMATS } from '../../shared/chemFormats';
import type { ExportSaveRequest, MoleculeSaveRequest, PrintToPdfRequest } from '../../shared/payloads';
import type { Host } from '../app';
import { realPath } from '../lifecycle/projectPaths';
import type { FileFilter, PdfOptions, Shell } from '../shell/types';

const MOLECULE_FILTER = { name: 'Felvora Molecule', extensions: ['mlcl'] };
const STRUCTURE_FILTER = {
  name: 'Structure',
  extensions: ['cif', 'pdb', 'xyz', 'mol', 'mol2', 'sdf', 'vesta', 'vasp', 'poscar', 'contcar'],
};
const ALL_FILES: FileFilter = { name: 'All Files', extensions: ['*'] };

/**
 * The save dialog's filters for a structure file: the molecule file's own for `.mlcl`, else the
 * format of the name's extension ("CIF" for `cif`) and all files.
 */
export function moleculeSaveFilters(defaultName: string): FileFilter[] {
  const dot = defaultName.lastIndexOf('.');
  const ext = dot > 0 ? defaultName.slice(dot + 1).toLowerCase() : '';
  if (ext === 'mlcl' || ext === '') return [MOLECULE_FILTER];
  const known = STRUCT_EXPORT_FORMATS.find((format) => format.ext === ext);
  return [{ name: known?.label ?? ext.toUpperCase(), extensions: [ext] }, ALL_FILES];
}

const DEFAULT_MARGINS = { top: 0.79, bottom: 0.79, left: 0.75, right: 0.75 };

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** Only the name of a suggested file: a page cannot point the dialog at a folder of its choosing. */
export function suggestedName(value: unknown, fallback: string): string {
  const name = typeof value === 'string' ? basename(value.replace(/\\/g, '/')).trim() : '';
  return name && name !== '.' && name !== '..' ? name : fallback;
}

/** The page's filters, kept to well-formed entries; none left gives "All Files". */
export function exportFilters(value: unknown): FileFilter[] {
  const filters = (Array.isArray(value) ? value : [])
    .map(record)
    .filter((filter) => typeof filter.name === 'string' && Array.isArray(filter.extensions))
    .map((filter) => ({
      name: filter.name as string,
      extensions: (filter.extensions as unknown[]).filter((ext): ext is string => typeof ext === 'string'),
    }))
    .filter((filter) => filter.extensions.length > 0);
  return filters.length ? filters : [ALL_FILES];
}

/** The print request as the shell takes it: A4 unless "Letter", the default margins unless all four are numbers. */
export function pdfOptions(request: PrintToPdfRequest): PdfOptions {
  const margins = record(request.marginsIn);
  const valid = ['top', 'bottom', 'left', 'right'].every(
    (side) => typeof margins[side] === 'number' && Number.isFinite(margins[side]) && (margins[side] as number) >= 0,
  );
  const header = typeof request.headerTemplate === 'string' ? request.headerTemplate : undefined;
  const footer = typeof request.footerTemplate === 'string' ? request.footerTemplate : undefined;
  // Either template turns on both bands; the one not given is an empty block.
  const bands = header !== undefined || footer !== undefined;
  return {
    pageSize: request.pageSize === 'Letter' ? 'Letter' : 'A4',
    marginsIn: valid ? (margins as PdfOptions['marginsIn']) : DEFAULT_MARGINS,
    headerTemplate: bands ? (header ?? '<div></div>') : undefined,
    footerTemplate: bands ? (footer ?? '<div></div>') : undefined,
  };
}

export interface FileChannels {
  /** Plug-in files the user picked, readable later by path. */
  trustedPluginFiles(): string[];
}

export interface PluginTrust {
  /** Plug-in files trusted in earlier runs. */
  initial?: readonly string[];
  /** Hears of every change to the list (to keep it between runs). */
  onChange?: (files: string[]) => void;
}

/** Where exports start: the open project's folder, else the user's documents. */
export interface ExportPlaces {
  /** The open project's file, when it has one. */
  projectFile?: () => string | null;
  /** The user's documents folder (default: ~/Documents when it exists, else the home folder). */
  documents?: string;
}

function documentsFolder(): string {
  const documents = join(homedir(), 'Documents');
  return existsSync(documents) ? documents : homedir();
}

export function registerFileChannels(
  host: Host,
  shell: Pick<Shell, 'printToPdf'>,
  trust: PluginTrust = {},
  places: ExportPlaces = {},
): FileChannels {
  const { router, dialogs, menu } = host;
  const exportFolder = () => {
    const project = places.projectFile?.() ?? null;
    return project && existsSync(dirname(project)) ? dirname(project) : (places.documents ?? documentsFolder());
  };
  const hasWindow = () => host.window() !== null;
  const pluginFiles = new Set<string>(trust.initial ?? []);

  router.handle('molecule:saveFile', async (request: MoleculeSaveRequest) => {
    if (!hasWindow()) return null;
    const { defaultName, content } = record(request);
    if (typeof content !== 'string') throw new Error('the molecule to save is not text');
    const name = suggestedName(defaultName, 'molecule.mlcl');
    const path = await dialogs.saveFile({
      title: menu.label('dialog.saveMolecule', 'Save Molecule'),
      defaultName: name,
      filters: moleculeSaveFilters(name),
    });
    if (!path) return null;
    writeFileSync(path, content, 'utf8');
    return path;
  });

  router.handle('molecule:openFile', async () => {
    if (!hasWindow()) return null;
    const path = await dialogs.openFile({
      title: menu.label('dialog.openStructure', 'Open Structure'),
      filters: [MOLECULE_FILTER, STRUCTURE_FILTER, { name: 'All', extensions: ['*'] }],
    });
    if (!path) return null;
    if (isVestaPath(path)) {
      // Zipped VESTA files: refuse a file too large to be one before reading it into memory.
      if (statSync(path).size > MAX_VESTA_FILE_BYTES) throw new Error('The VESTA file is too large to open');
      return vestaOpenReply(path, readFileSync(path));
    }
    return { path, text: readFileSync(path, 'utf8') };
  });

  router.handle('export:saveFile', async (request: ExportSaveRequest) => {
    if (!hasWindow()) return null;
    const { defaultName, base64, filters } = record(request);
    if (typeof base64 !== 'string') throw new Error('the file to save has no content');
    const path = await dialogs.saveFile({
      title: menu.label('dialog.export', 'Export'),
      folder: exportFolder(),
      defaultName: suggestedName(defaultName, 'figure'),
      filters: exportFilters(filters),
    });
    if (!path) return null;
    writeFileSync(path, Buffer.from(base64, 'base64'));
    return path;
  });

  router.handle('plugin:openFile', async () => {
    if (!hasWindow()) return null;
    const path = await dialogs.openFile({
      title: menu.label('dialog.openPlugin', 'Open Plug-in'),
      filters: [
        { name: 'Plugin Module', extensions: ['js', 'mjs'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    if (!path) return null;
    try {
      const text = readFileSync(path, 'utf8');
      const real = realPath(path);
      if (!pluginFiles.has(real)) {
        pluginFiles.add(real);
        trust.onChange?.([...pluginFiles]);
      }
      return { path, text };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  });

  router.handle('plugin:readFile', async (path) => {
    if (typeof path !== 'string' || !pluginFiles.has(realPath(path))) throw new Error('access denied');
    return readFileSync(path, 'utf8');
  });

  router.handle('export:printToPdf', async (request: PrintToPdfRequest) => {
    const options = pdfOptions(record(request) as PrintToPdfRequest);
    const html = typeof request?.html === 'string' ? request.html : '';
    // A private folder of our own (0700), and the file created only if it does not exist yet.
    const folder = mkdtempSync(join(tmpdir(), 'fvx-print-'));
    try {
      const random = Math.random().toString(36).slice(2, 10);
      const file = join(folder, `fvx-print-${Date.now()}-${random}.html`);
      writeFileSync(file, html, { encoding: 'utf8', flag: 'wx', mode: 0o600 });
      const pdf = await shell.printToPdf(file, options);
      return { ok: true as const, base64: Buffer.from(pdf).toString('base64') };
    } catch (error) {
      return { ok: false as const, error: error instanceof Error ? error.message : String(error) };
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  return { trustedPluginFiles: () => [...pluginFiles] };
}
