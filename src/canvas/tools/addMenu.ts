// The add menu's items and labels, without the drawing kit or React: what can be added, by which
// access letter, and how its label shows that letter.

export type AddKind = 'text' | 'formula' | 'table' | 'line' | 'arc' | 'rect' | 'ellipse' | 'arrow' | 'polygon' | 'star';

/** Kinds placed by a start and an end point. */
export const DRAG_KINDS: readonly AddKind[] = ['rect', 'ellipse', 'arrow', 'polygon', 'star', 'line', 'arc'];

export const isDragKind = (kind: AddKind) => DRAG_KINDS.includes(kind);

/** The least distance between the two clicks of a drag kind, in scene units. */
export const ADD_MIN_DIST = 4;

export interface AddItemSpec {
  kind: AddKind;
  /** The English label. */
  en: string;
  /** The access letter. */
  key: string;
  /** Translation key of the label. */
  label: string;
}

export interface AddItem extends AddItemSpec {
  /** The label in the current language. */
  title: string;
  /** A drag kind begins with the point where the menu opened as its start. */
  useCursorStart: boolean;
}

export const ADD_ITEM_SPECS: readonly AddItemSpec[] = [
  { kind: 'text', en: 'Text', key: 't', label: 'canvas.addText' },
  { kind: 'formula', en: 'Formula', key: 'f', label: 'canvas.addFormula' },
  { kind: 'table', en: 'Table', key: 'b', label: 'canvas.addTable' },
  { kind: 'line', en: 'Line', key: 'l', label: 'canvas.addLine' },
  { kind: 'arc', en: 'Arc', key: 'a', label: 'canvas.addArc' },
  { kind: 'rect', en: 'Rectangle', key: 'r', label: 'canvas.addRect' },
  { kind: 'ellipse', en: 'Ellipse', key: 'e', label: 'canvas.addEllipse' },
  { kind: 'arrow', en: 'Arrow', key: 'w', label: 'canvas.addArrow' },
  { kind: 'polygon', en: 'Hexagon', key: 'h', label: 'canvas.addPolygon' },
  { kind: 'star', en: 'Star', key: 's', label: 'canvas.addStar' },
];

/**
 * The two item lists: opened from the toolbar, a drag kind waits for two clicks on the page; opened
 * at the pointer, the point where the menu opened is the first of them.
 */
export function addMenuItems(t: (key: string) => string, atPointer: boolean): AddItem[] {
  return ADD_ITEM_SPECS.map((spec) => ({ ...spec, title: t(spec.label), useCursorStart: atPointer }));
}

/** The item whose access letter a key is, either case. */
export const itemForKey = (items: readonly AddItem[], key: string) =>
  key.length === 1 ? items.find((item) => item.key === key.toLowerCase()) : undefined;

/** A label in pieces: the underlined letter (when there is one) between the text before and after it. */
export type AddLabelParts = { plain: string } | { before: string; letter: string; after: string };

/** In English the first occurrence of the access letter is underlined; other languages show their title. */
export function addLabelParts(item: Pick<AddItem, 'en' | 'key' | 'title'>, language: string): AddLabelParts {
  if (language !== 'en') return { plain: item.title };
  const at = item.en.toLowerCase().indexOf(item.key.toLowerCase());
  if (at < 0 || item.key === '') return { plain: item.en };
  return { before: item.en.slice(0, at), letter: item.en.slice(at, at + 1), after: item.en.slice(at + 1) };
}
