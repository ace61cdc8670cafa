// The layout of an .fvx project file: an SQLite database with tables of JSON rows, a small
// key-value table and the bytes of number columns. The further payload fields ride in `meta` under
// keys of their own; files from before `column_values` keep all values in the JSON and still open.

export {
  COLUMN_VALUES_TABLE,
  FORMAT_VERSION_OFFSETS,
  JSON_META_FIELDS,
  META_DEFAULTS,
  SCHEMA,
  TABLES,
  type StoredProject,
} from '../../shared/projectFileLayout';

/** The first 16 bytes of every SQLite 3 database. */
export const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
