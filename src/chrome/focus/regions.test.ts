/*
 * Pins the two lookup tables that turn a focus region or a document type into a select-all target.
 * Both fall back to "none" for a key they lack, and no page or store is needed.
 */
import { describe, expect, it } from 'vitest';
import { selectAllTargetForDocType, selectAllTargetOf } from './regions';

describe('focus region rules', () => {
  // `toString` exists on every plain object's prototype, so it gives "none" just because the
  // lookup accepts own keys alone.
  it.each([
    ['projectExplorer', 'explorer'],
    ['relGraph', 'explorer'],
    ['dataviewer', 'dataviewer'],
    ['outliner', 'outliner'],
    ['console', 'console'],
    ['sketcher', 'sketcher'],
    ['moleculer', 'moleculer'],
    ['canvas', 'canvas'],
    ['flowviewer', 'flowviewer'],
    ['graph', 'none'],
    ['toString', 'none'],
    [null, 'none'],
  ])('region %s selects all in %s', (region, target) => {
    expect(selectAllTargetOf(region)).toBe(target);
  });

  it.each([
    ['sheet', 'dataviewer'],
    ['canvas', 'canvas'],
    ['flowviewer', 'flowviewer'],
    ['flow', 'flowviewer'],
    ['sketch', 'sketcher'],
    ['molecule', 'moleculer'],
    ['graph', 'none'],
    ['article', 'none'],
    ['image', 'none'],
  ])('a %s document in the active tab selects all in %s', (type, target) => {
    expect(selectAllTargetForDocType(type)).toBe(target);
  });
});
