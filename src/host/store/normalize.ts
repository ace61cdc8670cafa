// Legacy projects were one JSON text holding the project payload itself. Fields of the right
// kind are taken over; anything else is left out so that the page's loader applies its default.
import type { StoredProject } from './fileFormat';
import { isPlainRecord } from './json';

type FieldKind = 'text' | 'number' | 'map' | 'list' | 'record';

const FIELD_KINDS: Record<keyof StoredProject, FieldKind> = {
  version: 'number',
  projectName: 'text',
  theme: 'text',
  docs: 'map',
  figures: 'map',
  folders: 'map',
  rootOrder: 'list',
  explorerSort: 'record',
  datasets: 'map',
  panes: 'list',
  activePaneId: 'text',
  viewports: 'map',
};

const PROJECT_FIELDS = Object.keys(FIELD_KINDS) as (keyof StoredProject)[];

function hasKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'map':
    case 'record':
      return isPlainRecord(value);
  }
}

/**
 * Turns the parsed JSON of a legacy project file into a stored project. A JSON text that holds
 * no project at all (not an object, or none of the project's fields) is refused: opening it as
 * an empty project would let the next save write a database over someone else's file.
 */
export function normalize(value: unknown): StoredProject {
  if (!isPlainRecord(value) || !PROJECT_FIELDS.some((field) => Object.hasOwn(value, field)))
    throw new Error('The file holds JSON but no project');
  const project: Record<string, unknown> = {};
  for (const field of PROJECT_FIELDS)
    if (Object.hasOwn(value, field) && hasKind(value[field], FIELD_KINDS[field])) project[field] = value[field];
  return project as StoredProject;
}
