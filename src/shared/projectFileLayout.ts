// The one definition of an .fvx project file's tables and settings, used by the desktop's store and the web
// build's in-page reader and writer alike: an SQLite database of JSON rows, a key-value table and number columns.
import type { ProjectPayload } from './project';

/**
 * A project as the store writes and reads it. The store never looks inside the records:
 * documents, datasets and panes go in and come out as the same JSON values, unchecked.
 * Every field may be missing; the page's loader fills in its defaults.
 */
export type StoredProject = Omit<Partial<ProjectPayload>, 'version' | 'theme'> & {
  version?: number;
  theme?: string;
};

export const SCHEMA = [
  'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT)',
  'CREATE TABLE docs (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
  'CREATE TABLE datasets (id TEXT PRIMARY KEY, ord INTEGER, json TEXT)',
  'CREATE TABLE panes (ord INTEGER PRIMARY KEY, json TEXT)',
  'CREATE TABLE column_values (dataset TEXT, col INTEGER, bytes BLOB, PRIMARY KEY (dataset, col))',
] as const;

/** The tables every project file has. */
export const TABLES = ['meta', 'docs', 'datasets', 'panes'] as const;
/** Number columns as little-endian 8-byte floats; files written before it lack it. */
export const COLUMN_VALUES_TABLE = 'column_values';

/** The four settings every file carries, with the value used when the payload or the file lacks one. */
export const META_DEFAULTS = {
  version: 1,
  projectName: 'Untitled',
  theme: 'system',
  activePaneId: '',
} as const;

/** Payload fields kept as JSON text under a `meta` key of the same name; absent when the payload lacks them. */
export const JSON_META_FIELDS = ['figures', 'folders', 'rootOrder', 'explorerSort', 'viewports'] as const;

/** Header offsets of the file format's write and read versions: 1 = rollback journal, 2 = WAL. */
export const FORMAT_VERSION_OFFSETS = [18, 19] as const;
