// Text, formula and table objects on the drawing kit: making them, typesetting formulas again,
// character formatting of the active text, and the kit's typing behaviour (the pending caret style
// and the typing fixes).
import { FabricImage, FabricObject, Group, IText, Line, Point, Textbox, type Canvas } from 'fabric';
import { PAGE_MARGIN } from '../page';
import {
  applyToggleToStyle,
  caretReference,
  formatForKey,
  isCollapsedCaret,
  isEditableText,
  isRichText,
  rangeToggle,
  type CharStyle,
  type FormatKeyInput,
  type TextFormat,
  type TextLike,
} from './format';
import { tableLayout } from './tableLayout';
import { typingFixes } from './typing';

/** Where an object placed without a point goes: page point (80, 80). */
export const DEFAULT_PLACE = { x: PAGE_MARGIN + 80, y: PAGE_MARGIN + 80 };

export const TEXT_DEFAULTS = { fontSize: 28, fontFamily: 'Arial', fill: '#111827' } as const;
export const FORMULA_DEFAULTS = { latex: 'E = mc^{2}', latexColor: '#111827', latexFontSize: 28, latexFont: 'arial' };

/** The formula editor's fonts: font key and label. */
export const LATEX_FONTS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'arial', label: 'Arial' },
  { value: 'tex', label: 'Computer Modern' },
];

/** What text objects need of the view. */
export interface TextHost {
  readonly scene: Canvas;
  pushHist(): void;
  bump(): void;
  scheduleSave(): void;
  /** Gives a new object the picked-up style. */
  applyPickup(object: FabricObject): void;
  /** The last style the user set, or null. */
  lastStyle(): Record<string, unknown> | null;
  applyTool(tool: 'select'): void;
  /** Counts formula renders, so an overtaken one is dropped. */
  formulaRenders: number;
}

export type FormulaObject = FabricImage & {
  name?: string;
  latex?: string;
  latexColor?: string;
  latexFontSize?: number;
  latexFont?: string;
};

type Named = FabricObject & { name?: string; __fvxTable?: boolean };

const isColourText = (value: unknown): value is string =>
  typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([^)]*\)|hsla?\([^)]*\)|[a-z]{3,20})$/i.test(value.trim());

/** A new editable text at (x, y); the caller records the undo step. */
export function addText(host: TextHost, text: string, x = DEFAULT_PLACE.x, y = DEFAULT_PLACE.y): IText {
  const object = new IText(text, { ...TEXT_DEFAULTS, left: x, top: y }) as IText & { name?: string };
  object.name = 'text';
  host.applyPickup(object);
  object.set({ originX: 'left', originY: 'top' });
  object.setPositionByOrigin(new Point(x, y), 'left', 'top');
  object.setCoords();
  host.scene.add(object);
  host.scene.setActiveObject(object);
  host.scene.requestRenderAll();
  host.scheduleSave();
  return object;
}

/** The picture of a formula source, or null when it cannot be typeset. */
async function typesetFormula(source: string, colour: string, size: number, font: string) {
  // The graph module (and the typesetter behind it) loads with the first formula, not with the canvas.
  const { formulaToTex, latexToImage } = await import('../../graphs');
  const { tex, displayMode } = formulaToTex(source);
  if (tex.trim() === '') return null;
  return latexToImage(tex, colour, size, displayMode, 0, font);
}

/** The image object of a formula picture, carrying its source and settings. */
export async function makeFormulaImage(
  dataURL: string,
  at: { x: number; y: number },
  props: Pick<FormulaObject, 'latex' | 'latexColor' | 'latexFontSize' | 'latexFont'>,
): Promise<FormulaObject | null> {
  try {
    const image = (await FabricImage.fromURL(dataURL)) as FormulaObject;
    image.set({ left: at.x, top: at.y, originX: 'left', originY: 'top' });
    Object.assign(image, props, { name: 'latex' });
    image.setCoords();
    return image;
  } catch {
    return null;
  }
}

/** Writes formula settings into the object; its picture follows when it is typeset again. */
export function setFormulaProps(
  object: FormulaObject,
  props: Partial<Pick<FormulaObject, 'latex' | 'latexColor' | 'latexFontSize' | 'latexFont'>>,
): void {
  Object.assign(object, props);
}

/** A new formula at (x, y), added and recorded once its picture is ready; null when it could not be made. */
export async function addFormula(
  host: TextHost,
  x = DEFAULT_PLACE.x,
  y = DEFAULT_PLACE.y,
): Promise<FormulaObject | null> {
  const fill = host.lastStyle()?.fill;
  const colour = isColourText(fill) ? fill : FORMULA_DEFAULTS.latexColor;
  const { latex, latexFontSize, latexFont } = FORMULA_DEFAULTS;
  const picture = await typesetFormula(latex, colour, latexFontSize, latexFont);
  if (!picture) return null;
  const request = ++host.formulaRenders;
  const image = await makeFormulaImage(picture.dataURL, { x, y }, { latex, latexColor: colour, latexFontSize, latexFont });
  if (!image || request !== host.formulaRenders) return null;
  host.scene.add(image);
  host.scene.setActiveObject(image);
  host.scene.requestRenderAll();
  host.pushHist();
  host.bump();
  host.scheduleSave();
  return image;
}

/** Typesets a formula object again from its properties; the old picture stays when the new one fails. */
export async function renderLatexImage(host: Pick<TextHost, 'scene' | 'bump' | 'scheduleSave'>, object: FormulaObject) {
  if (object.name !== 'latex' || typeof object.latex !== 'string' || object.latex.trim() === '') return false;
  const colour = object.latexColor ?? FORMULA_DEFAULTS.latexColor;
  const size = typeof object.latexFontSize === 'number' ? object.latexFontSize : FORMULA_DEFAULTS.latexFontSize;
  const picture = await typesetFormula(object.latex, colour, size, object.latexFont ?? FORMULA_DEFAULTS.latexFont);
  if (!picture) return false;
  try {
    await object.setSrc(picture.dataURL);
  } catch {
    return false;
  }
  object.set({ scaleX: 1, scaleY: 1, dirty: true });
  object.setCoords();
  host.scene.requestRenderAll();
  host.bump();
  host.scheduleSave();
  return true;
}

/** A rows × columns table centred on a point, added and made active; the tool becomes "select". */
export function insertTable(host: TextHost, rows: number, cols: number, centre: { x: number; y: number }): Group {
  const layout = tableLayout(rows, cols);
  const lines = layout.lines.map(
    (points) => new Line(points, { stroke: '#9aa3af', strokeWidth: 1, selectable: false, evented: false }),
  );
  const cells = layout.cells.map(
    (cell) =>
      new Textbox('', {
        left: cell.x,
        top: cell.y,
        originX: 'center',
        originY: 'center',
        width: 120,
        fontSize: 16,
        fontFamily: 'Arial',
        fill: '#111827',
        textAlign: 'center',
        selectable: true,
        evented: false,
      }),
  );
  const group = new Group([...lines, ...cells], {
    subTargetCheck: false,
    interactive: true,
    objectCaching: false,
  }) as Group & Named;
  group.__fvxTable = true;
  group.name = 'table';
  group.setPositionByOrigin(
    new Point(centre.x - layout.width / 2, centre.y - layout.height / 2),
    'left',
    'top',
  );
  group.setCoords();
  host.scene.add(group);
  host.scene.setActiveObject(group);
  host.scene.requestRenderAll();
  host.scheduleSave();
  host.applyTool('select');
  return group;
}

type EditableText = IText & TextLike;

/** Toggles a format on the active text: at a collapsed caret into the pending style, else on the range. */
export function applyTextFormat(host: Pick<TextHost, 'scene' | 'bump' | 'scheduleSave'>, kind: TextFormat): boolean {
  const object = host.scene.getActiveObject() as EditableText | undefined;
  if (!object || !isRichText(object)) return false;
  if (isCollapsedCaret(object)) {
    object._pendingTextStyle = applyToggleToStyle(object._pendingTextStyle, kind, caretReference(object), object);
    object.set({ dirty: true });
    host.scene.requestRenderAll();
    host.bump();
    return true;
  }
  const { range, style } = rangeToggle(object, kind);
  if (range) object.setSelectionStyles(style as never, range[0], range[1]);
  else object.set(style as never);
  object.set({ dirty: true });
  if (object.isEditing) {
    try {
      object.initDimensions();
      object.setCoords();
    } catch {
      // Measuring can fail on a text the kit is tearing down; the style is set all the same.
    }
  }
  host.scene.requestRenderAll();
  host.bump();
  host.scheduleSave();
  return true;
}

/** The format shortcuts on an active editable text; answers whether the key was taken. */
export function onTextStyleKey(
  host: Pick<TextHost, 'scene' | 'bump' | 'scheduleSave'>,
  event: FormatKeyInput & { preventDefault(): void; stopPropagation(): void },
): boolean {
  const object = host.scene.getActiveObject() as Named | undefined;
  if (!object || !isEditableText(object)) return false;
  const kind = formatForKey(event);
  if (!kind) return false;
  event.preventDefault();
  event.stopPropagation();
  applyTextFormat(host, kind);
  return true;
}

let installed = false;

/**
 * Characters typed at a collapsed caret take the pending caret style when the kit brings no copied
 * style of its own. Patches the kit's method (the kit is pinned at 6.9.1).
 */
export function installPendingStyle(): void {
  if (installed) return;
  installed = true;
  const proto = IText.prototype as unknown as {
    insertNewStyleBlock(this: EditableText, inserted: string[], start: number, copied?: CharStyle[]): void;
  };
  const original = proto.insertNewStyleBlock;
  proto.insertNewStyleBlock = function (inserted, start, copied) {
    const pending = this._pendingTextStyle;
    if (pending && !copied) {
      return original.call(
        this,
        inserted,
        start,
        inserted.map(() => ({ ...pending })),
      );
    }
    return original.call(this, inserted, start, copied);
  };
}

/**
 * The typing fixes of an edited text: made through the kit's style-aware removal and insertion, so
 * each character keeps its style. Answers whether the text changed.
 */
export function fixTyping(object: EditableText): boolean {
  const textarea = (object as { hiddenTextarea?: HTMLTextAreaElement | null }).hiddenTextarea;
  if (!textarea || !isEditableText(object)) return false;
  const fix = typingFixes(textarea.value);
  if (fix.edits.length === 0) return false;
  const caret = Math.max(0, (textarea.selectionStart ?? 0) - fix.removed);
  for (const edit of [...fix.edits].reverse()) {
    const kept = edit.insert ? [object.getStyleAtPosition(edit.index)] : undefined;
    object.removeChars(edit.index, edit.index + edit.remove);
    if (edit.insert) object.insertChars(edit.insert, kept as never, edit.index);
  }
  textarea.value = fix.value;
  textarea.selectionStart = textarea.selectionEnd = caret;
  object.selectionStart = object.selectionEnd = caret;
  object.set({ dirty: true });
  object.initDimensions();
  object.setCoords();
  object.canvas?.requestRenderAll();
  return true;
}

/** Subscribes a scene's text behaviour: typing fixes, dropping the pending style, recording finished edits. */
export function attachTextBehaviour(host: TextHost): () => void {
  installPendingStyle();
  const scene = host.scene;
  const offs = [
    scene.on('text:changed', ({ target }) => {
      fixTyping(target as EditableText);
      host.scheduleSave();
    }),
    scene.on('text:selection:changed', ({ target }) => {
      (target as EditableText)._pendingTextStyle = null;
      host.bump();
    }),
    scene.on('text:editing:exited', ({ target }) => {
      (target as EditableText)._pendingTextStyle = null;
      host.pushHist();
      host.bump();
      host.scheduleSave();
    }),
  ];
  return () => offs.forEach((off) => off());
}
