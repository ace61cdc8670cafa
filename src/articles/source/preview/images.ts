// Image previews in the source text: each markdown image shown as the picture below its text
// unless a selection reaches it; project figures through the project's figure table.
import { syntaxTree } from '@codemirror/language';
import { StateField, type EditorState, type Range } from '@codemirror/state';
import { Decoration, EditorView, WidgetType, type DecorationSet } from '@codemirror/view';
import { resolveFigureSrc } from '../../../core/projectStore';
import { isAllowedAddress } from '../../dialect/addressCheck';
import { dragging, isTouched, refreshImages, setMouseSelecting, showSourceOnSelection } from './support';

/**
 * A state field keeps the picture decorations of the whole document. Its builder walks the syntax
 * tree, parses the text of each image node and either marks the line as source or puts a widget in
 * place of the text. The widget resolves the address only when it is drawn, and shows a
 * placeholder if there is no address or the load fails. Selection and drag state decide which of
 * the two forms an image takes.
 */
export interface ImageData {
  src: string;
  alt: string;
  title: string;
}

export interface ImagePreviewOptions {
  maxWidth: string;
  showAlt: boolean;
  errorPlaceholder: string;
}

export const DEFAULT_IMAGE_OPTIONS: ImagePreviewOptions = {
  maxWidth: '100%',
  showAlt: true,
  errorPlaceholder: 'Failed to load image',
};

/**
 * Group 1 is the alternative text, group 2 the address, bare or in angle brackets, and group 3 an
 * optional title in double quotes. Both ends are anchored, so reference images such as ![a][b] do
 * not match and stay as text.
 */
const IMAGE_SYNTAX = /^!\[((?:\\.|[^\]\\])*)\]\(\s*(<(?:\\.|[^>\\\n])*>|[^\s)]*)(?:\s+"((?:\\.|[^"\\])*)")?\s*\)$/;

/** The parts of a markdown image, or null when the text is not one. */
export function parseImageSyntax(text: string): ImageData | null {
  const match = IMAGE_SYNTAX.exec(text);
  if (!match) return null;
  // Brackets go first, then backslash escapes: ![a\]b](<x y.png> "T") gives the address x y.png,
  // the alternative text a]b and the title T.
  const src = match[2].startsWith('<') ? match[2].slice(1, -1) : match[2];
  const unescape = (value: string) => value.replace(/\\(.)/g, '$1');
  return { src: unescape(src), alt: unescape(match[1]), title: unescape(match[3] ?? '') };
}

/** A figure reference becomes the figure's data; an address the dialect refuses resolves to nothing. */
export function resolveImageSrc(src: string): string {
  if (src.startsWith('attachment:')) return resolveFigureSrc(src);
  return isAllowedAddress(src) ? src : '';
}

export class ImageWidget extends WidgetType {
  constructor(
    readonly image: ImageData,
    readonly options: ImagePreviewOptions,
  ) {
    super();
  }
  /**
   * Equal widgets let the editor keep the element it has, so a rebuild on a caret move does not
   * load the picture again. The options are not compared.
   */
  override eq(other: ImageWidget) {
    return (
      other.image.src === this.image.src && other.image.alt === this.image.alt && other.image.title === this.image.title
    );
  }
  toDOM() {
    const box = document.createElement('div');
    box.className = 'cm-image-widget';
    const fail = () => {
      box.replaceChildren();
      const error = document.createElement('span');
      error.className = 'cm-image-error';
      const icon = document.createElement('span');
      icon.className = 'cm-image-error-icon';
      icon.textContent = '⚠';
      error.append(icon, ` ${this.options.errorPlaceholder}`);
      box.appendChild(error);
    };
    const src = resolveImageSrc(this.image.src);
    if (!src) {
      fail();
      return box;
    }
    const img = new Image();
    // The first outcome wins: once the picture or the placeholder is in the box, a later load or
    // error event changes nothing.
    let settled = false;
    img.onload = () => {
      if (settled) return;
      settled = true;
      img.alt = this.image.alt;
      if (this.image.title) img.title = this.image.title;
      img.style.maxWidth = this.options.maxWidth;
      img.draggable = false;
      box.replaceChildren(img);
      if (this.options.showAlt && this.image.alt) {
        const caption = document.createElement('div');
        caption.className = 'cm-image-alt';
        caption.textContent = this.image.alt;
        box.appendChild(caption);
      }
    };
    img.onerror = () => {
      if (settled) return;
      settled = true;
      fail();
    };
    // Set last, when both handlers are in place. The box is returned empty and filled when the
    // load settles.
    img.src = src;
    return box;
  }
  /**
   * The editor handles events on the picture itself, so a press there can move the selection to
   * the image.
   */
  override ignoreEvent() {
    return false;
  }
}

const SOURCE_LINE = Decoration.line({ class: 'cm-image-source' });

function build(state: EditorState, options: ImagePreviewOptions): DecorationSet {
  const decorations: Range<Decoration>[] = [];
  const sourceOnSelection = state.facet(showSourceOnSelection);
  const inDrag = dragging(state);
  syntaxTree(state).iterate({
    enter(node) {
      if (node.name !== 'Image') return;
      const image = parseImageSyntax(state.sliceDoc(node.from, node.to));
      if (!image) return false;
      const line = state.doc.lineAt(node.from);
      // During a drag no image turns back into source, which would shift the lines under the
      // pointer.
      const asSource = sourceOnSelection && !inDrag && isTouched(state, node.from, node.to);
      if (asSource) {
        decorations.push(SOURCE_LINE.range(line.from));
        return false;
      }
      // An image alone on its line replaces the whole line as a block, indentation included. In
      // "see ![a](b.png)" only the range from 4 on is replaced, inline.
      const whole = state.sliceDoc(line.from, line.to).trim() === state.sliceDoc(node.from, node.to);
      const widget = new ImageWidget(image, options);
      decorations.push(
        whole
          ? Decoration.replace({ widget, block: true }).range(line.from, line.to)
          : Decoration.replace({ widget }).range(node.from, node.to),
      );
      return false;
    },
  });
  // Sorting is needed: a source line is added at the line's start, which can lie before an image
  // already added from the same line.
  return Decoration.set(decorations, true);
}

export function cmImageField(options: Partial<ImagePreviewOptions> = {}) {
  const full = { ...DEFAULT_IMAGE_OPTIONS, ...options };
  return StateField.define<DecorationSet>({
    create: (state) => build(state, full),
    update(set, tr) {
      const refresh = tr.effects.some((effect) => effect.is(refreshImages));
      // The order of the tests matters. A document change must rebuild even in the middle of a
      // drag, since the old positions no longer fit; only after that may a drag keep the old set.
      if (tr.docChanged || tr.reconfigured || refresh) return build(tr.state, full);
      // The end of a drag may come without a selection change, so it has its own test; images the
      // selection now reaches become source here.
      const dragEnded = tr.effects.some((effect) => effect.is(setMouseSelecting) && !effect.value);
      if (dragEnded) return build(tr.state, full);
      if (dragging(tr.state)) return set;
      return tr.selection ? build(tr.state, full) : set;
    },
    provide: (field) => EditorView.decorations.from(field),
  });
}
