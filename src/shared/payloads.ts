// Payloads that cross the bridge between the page and the host (or the web bridge).
import type { ProjectPayload, VestaBond } from './project';

/** A failure across the bridge is a result, not an exception. */
export type Failure = { ok: false; error: string };
export type Outcome<T extends object> = ({ ok: true } & T) | Failure;

export type ProjectLoadReply = { path: string; data: ProjectPayload } | { path: string; error: string };

/** A recovery copy kept from a run that ended without closing cleanly. */
export interface RecoveryOffer {
  /** When the copy was written, in milliseconds since the epoch. */
  savedAt: number;
  projectName: string;
}

/** The recovered project, and the file it came from (null when it had none). */
export type RecoveryReply = { path: string | null; data: ProjectPayload } | { error: string };

export interface ProjectFileEntry {
  name: string;
  path: string;
  isDir: boolean;
  size?: number;
  mtime?: number;
}
export type ProjectListReply = { items: ProjectFileEntry[] } | { error: string };

export interface MoleculeOpenReply {
  path: string;
  text: string;
  format?: string;
  bonds?: VestaBond[];
}

export interface MoleculeSaveRequest {
  defaultName: string;
  content: string;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface ExportSaveRequest {
  defaultName: string;
  base64: string;
  filters?: FileFilter[];
}

export interface PrintToPdfRequest {
  html?: string;
  pageSize?: string;
  marginsIn?: { top: number; bottom: number; left: number; right: number };
  headerTemplate?: string;
  footerTemplate?: string;
}

export type PluginOpenReply = { path: string; text: string } | { error: string };

/** Structure export through the chemistry service. */
export interface StructExportRequest {
  format: string;
  atoms: [string, number, number, number][];
  cell: [number, number, number, number, number, number] | null;
  pbc: [boolean, boolean, boolean];
}

export interface MolToSvgRequest {
  molfile: string;
  size?: number | [number, number];
}

export interface ConvertVectorRequest {
  svg: string;
  format: 'png' | 'pdf' | 'eps' | 'tiff' | string;
  dpi: number;
}

export interface ChemPing {
  python: string;
  rdkit: string | boolean | null;
  cairosvg: string | boolean | null;
  scipy: string | boolean | null;
  ase?: string | boolean | null;
}

export interface FitRequest {
  model: string;
  x: readonly number[];
  y: readonly number[];
  custom?: string;
  name: string;
  p0?: number[];
  fix?: Record<string, number>;
  bounds?: Record<string, [number, number]>;
}

export interface FitResult {
  model: string;
  equation: string;
  params: Record<string, number>;
  errors: Record<string, number>;
  fixedParams?: string[];
  r2: number;
  n: number;
  x: number[];
  y: number[];
}

export interface SlideInsertResult {
  ok: boolean;
  mode: 'inserted' | 'clipboard' | 'error';
  message: string;
}

export type UpdateStatus =
  | { type: 'checking' }
  | { type: 'available'; version: string; notes?: string; canAutoInstall: boolean; releaseUrl: string }
  | { type: 'up-to-date'; version: string }
  | { type: 'progress'; percent: number; bytesPerSecond: number; transferred: number; total: number }
  | { type: 'downloaded'; version: string; canAutoInstall: boolean; releaseUrl: string }
  | { type: 'error'; message: string };

export interface MenuContribution {
  menu: string;
  label: string;
  commandId: string;
  accelerator?: string;
  separatorBefore?: boolean;
}

export interface CreatableDocType {
  type: string;
  label: string;
}
