// The project file store: .fvx files (SQLite) and legacy JSON projects.
export { writeProject } from './writeProject';
export { readProject, isSqliteFile } from './readProject';
export { normalize } from './normalize';
export type { StoredProject } from './fileFormat';
