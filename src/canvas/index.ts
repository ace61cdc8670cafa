// What other areas may use of the canvas without loading the drawing kit: the saved content's shape
// and the object properties saved besides the kit's own.

/**
 * Object properties saved with every object that has them, besides the kit's own: interaction flags,
 * names, page settings, figure links, formula sources, arrowheads, shape geometry, folders and tables.
 */
export const CANVAS_EXTRA_PROPS = [
  'selectable',
  'evented',
  'name',
  'pw',
  'ph',
  'pageColor',
  'pageTransparent',
  'linked',
  'sourceDocId',
  'sourceType',
  'graphMeta',
  'latex',
  'latexColor',
  'latexFontSize',
  'latexFont',
  'arrowType',
  'startArrowSize',
  'endArrowSize',
  'strokeDashArray',
  'strokeLineCap',
  'geomBounds',
  '_cornerR',
  '_shapeCx',
  '_shapeCy',
  '_shapeRx',
  '_shapeRy',
  'isFolder',
  '__fvxTable',
  'label',
] as const;

/** One saved object: the kit's record plus any of the extra properties. */
export type CanvasObjectRecord = Record<string, unknown> & { type?: string; name?: string };

/** The parsed `content` field of a canvas document. */
export interface CanvasContent {
  /** The kit's format version. */
  version?: string;
  /** Bottom first; internal objects other than `__pageMeta` are never saved. */
  objects: CanvasObjectRecord[];
  /** The view transform at save time: [zoom, 0, 0, zoom, x offset, y offset]. */
  __viewport?: number[];
  [field: string]: unknown;
}
