// Lists, quotes, task boxes and inline marks in the source text: markers become widgets and
// delimiters hide unless a selection reaches them; underline, superscript, subscript and highlight
// take their look; web links can be followed with the pointer.
import { syntaxTree } from '@codemirror/language';
import type { EditorState, Range } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, WidgetType, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import { blockMathSpans, inlineMathSpans } from './math';
import { codeRangesOf, dragging, isTouched } from './support';

/**
 * The view plugin rebuilds two decoration sets for the visible ranges: one with everything drawn,
 * and one with just the hidden or replaced pieces, which the caret steps over. Marks known to the
 * markdown tree come from a walk over its nodes; the dialect's own forms come from regular
 * expressions run over a copy of the text with code and formulas blanked. Both ask whether a
 * selection touches the mark to choose between source and preview. Task boxes write back to the
 * document, and the change then redraws them.
 */
export interface InlineRule {
  re: RegExp;
  className: string;
}

/** The dialect's inline forms that the markdown tree does not know: opening, content, closing. */
export const RULES: readonly InlineRule[] = [
  { re: /(<u>)([^<\n]*?)(<\/u>)/g, className: 'cm-art-u' },
  { re: /(<sup>)([^<\n]*?)(<\/sup>)/g, className: 'cm-art-sup' },
  { re: /(<sub>)([^<\n]*?)(<\/sub>)/g, className: 'cm-art-sub' },
  { re: /(==)([^=\n]*?)(==)/g, className: 'cm-art-hl' },
  { re: /(?<![\^\\])(\^)([^\s^][^^\n]*?)(\^)(?!\^)/g, className: 'cm-art-sup' },
  { re: /(?<![~\\])(~)([^\s~][^~\n]*?)(~)(?!~)/g, className: 'cm-art-sub' },
];

/** The standard marks whose delimiters the tree names, and the names of those delimiters. */
export const PAIR_PARENTS: Readonly<Record<string, string>> = {
  StrongEmphasis: 'EmphasisMark',
  Emphasis: 'EmphasisMark',
  Strikethrough: 'StrikethroughMark',
  InlineCode: 'CodeMark',
};

export class BulletWidget extends WidgetType {
  override eq() {
    return true;
  }
  toDOM() {
    const element = document.createElement('span');
    element.className = 'cm-art-bullet';
    element.textContent = '•';
    return element;
  }
  override ignoreEvent() {
    return false;
  }
}

/**
 * Shows the marker exactly as typed, such as "3.", and does not count items itself. Comparing the
 * text makes a changed number redraw.
 */
export class OrderedNumWidget extends WidgetType {
  constructor(readonly text: string) {
    super();
  }
  override eq(other: OrderedNumWidget) {
    return other.text === this.text;
  }
  toDOM() {
    const element = document.createElement('span');
    element.className = 'cm-art-ordered';
    element.textContent = this.text;
    return element;
  }
  override ignoreEvent() {
    return false;
  }
}

/**
 * Group 1 runs up to and including the opening bracket, so its length is the offset of the state
 * character, which is group 2.
 */
const TASK_PREFIX = /^([ \t]*(?:[-*+]|\d+[.)])[ \t]+\[)([ xX])\]/;

/** Flips the box of a task line; the caret goes right after the box. */
export function toggleTaskAt(view: EditorView, pos: number): boolean {
  const line = view.state.doc.lineAt(pos);
  const match = TASK_PREFIX.exec(line.text);
  if (!match) return false;
  const at = line.from + match[1].length;
  view.dispatch({
    changes: { from: at, to: at + 1, insert: match[2] === ' ' ? 'x' : ' ' },
    selection: { anchor: at + 2 },
  });
  view.focus();
  return true;
}

export class TaskBoxWidget extends WidgetType {
  constructor(readonly checked: boolean) {
    super();
  }
  override eq(other: TaskBoxWidget) {
    return other.checked === this.checked;
  }
  toDOM(view: EditorView) {
    const box = document.createElement('span');
    box.className = this.checked ? 'cm-art-taskbox done' : 'cm-art-taskbox';
    const input = document.createElement('input');
    input.type = 'checkbox';
    input.checked = this.checked;
    input.setAttribute('aria-label', 'toggle task');
    box.appendChild(input);
    // Keeps the press from moving the focus or the browser's selection before the click arrives.
    box.addEventListener('mousedown', (event) => event.preventDefault());
    box.addEventListener('click', (event) => {
      // Stops the checkbox from ticking itself; its state comes from the document alone.
      event.preventDefault();
      // The position is looked up at the time of the click, because edits above may have moved the
      // box while its element was kept.
      toggleTaskAt(view, view.posAtDOM(box));
    });
    return box;
  }
  /**
   * Unlike the list markers, the box keeps these mouse events from the editor. Otherwise a press
   * could put the caret on the marker and turn the box into source before the click.
   */
  override ignoreEvent(event: Event) {
    return event.type === 'mousedown' || event.type === 'mouseup' || event.type === 'click';
  }
}

const delimShown = Decoration.mark({ class: 'cm-art-delim' });
const delimHidden = Decoration.mark({ class: 'cm-art-delim-hidden' });
const listMark = Decoration.mark({ class: 'cm-art-listmark' });
const quoteMark = Decoration.mark({ class: 'cm-art-quotemark' });
const quoteText = Decoration.mark({ class: 'cm-art-quote' });
const quoteLine = Decoration.line({ class: 'cm-art-quote-line' });
const bullet = Decoration.replace({ widget: new BulletWidget() });

/**
 * The text with every code span, code block and formula blanked out by line breaks (which no inline
 * rule crosses), so no mark pairs a delimiter inside one with a delimiter outside it.
 */
export function withoutCodeAndMath(state: EditorState): string {
  const text = state.doc.toString();
  const code = codeRangesOf(state);
  // The three lists are each in their own order, so they are merged by start for the single pass
  // below.
  const spans = [...code, ...inlineMathSpans(text, code), ...blockMathSpans(text, code)].sort(
    (a, b) => a.from - b.from,
  );
  if (spans.length === 0) return text;
  let out = '';
  let at = 0;
  for (const { from, to } of spans) {
    // A span that lies wholly in text already blanked adds nothing.
    if (to <= at) continue;
    // An overlapping span is blanked only from where the last one ended. Each character gives one
    // line break, so the length stays the same and offsets in the result are document offsets: a
    // span 2 to 5 in a text of 7 becomes three breaks, and the rest still starts at 5.
    const start = Math.max(from, at);
    out += text.slice(at, start) + '\n'.repeat(to - start);
    at = to;
  }
  return out + text.slice(at);
}

interface Built {
  decorations: DecorationSet;
  atomic: DecorationSet;
}

function build(view: EditorView): Built {
  const state: EditorState = view.state;
  const marks: Range<Decoration>[] = [];
  const atomic: Range<Decoration>[] = [];
  // While a mouse selection is dragged, nothing turns into source, so the text keeps still under the pointer.
  const inDrag = dragging(state);
  const touched = (from: number, to: number) => !inDrag && isTouched(state, from, to);
  // Every piece taken from view goes into both sets, so the caret cannot stop inside text that is
  // not seen.
  const hide = (from: number, to: number, decoration: Decoration) => {
    marks.push(decoration.range(from, to));
    atomic.push(decoration.range(from, to));
  };
  // Made from the whole document rather than the visible part, as a code block or formula may
  // begin above it.
  const masked = withoutCodeAndMath(state);
  for (const { from, to } of view.visibleRanges) {
    syntaxTree(state).iterate({
      from,
      to,
      enter(node) {
        const delimiter = PAIR_PARENTS[node.name];
        if (delimiter) {
          // The whole mark is tested, not the single delimiter, so a caret anywhere in a bold word
          // shows the delimiters at both ends.
          const open = touched(node.from, node.to);
          for (let child = node.node.firstChild; child; child = child.nextSibling) {
            // Empty ranges are skipped because CodeMirror refuses an empty mark decoration.
            if (child.name !== delimiter || child.from === child.to) continue;
            if (open) marks.push(delimShown.range(child.from, child.to));
            else hide(child.from, child.to, delimHidden);
          }
          // Returning nothing lets the walk go on into the children, so emphasis nested in strong
          // text gets its own turn.
          return;
        }
        if (node.name === 'ListMark') {
          // The mark's parent is the list item; the list that tells ordered from bulleted is one
          // level higher.
          const parent = node.node.parent?.parent?.name;
          const text = state.sliceDoc(node.from, node.to);
          const task = node.node.nextSibling?.name === 'Task';
          // Before a task the list marker stays as muted text, since the checkbox already stands
          // for the item.
          if (touched(node.from, node.to) || task) marks.push(listMark.range(node.from, node.to));
          else if (parent === 'OrderedList')
            hide(node.from, node.to, Decoration.replace({ widget: new OrderedNumWidget(text) }));
          else hide(node.from, node.to, bullet);
          return;
        }
        if (node.name === 'TaskMarker') {
          const checked = /x/i.test(state.sliceDoc(node.from, node.to));
          if (touched(node.from, node.to)) {
            marks.push(
              Decoration.mark({ class: `cm-art-taskmark ${checked ? 'done' : 'open'}` }).range(node.from, node.to),
            );
          } else hide(node.from, node.to, Decoration.replace({ widget: new TaskBoxWidget(checked) }));
          return;
        }
        if (node.name === 'QuoteMark') {
          marks.push(quoteMark.range(node.from, node.to));
          return;
        }
        if (node.name === 'Blockquote') {
          // Steps from line start to line start. For "> ab" and "> cd", range 0 to 9, the
          // positions are 0 and 5, and 10 ends the loop.
          for (let pos = node.from; pos <= node.to;) {
            const line = state.doc.lineAt(pos);
            marks.push(quoteLine.range(line.from));
            pos = line.to + 1;
          }
          return;
        }
        if (node.name === 'Paragraph' && node.node.parent?.name === 'Blockquote') {
          marks.push(quoteText.range(node.from, node.to));
        }
        if (node.name === 'Link') {
          const url = node.node.getChild('URL');
          const label = node.node.firstChild;
          const href = url ? state.sliceDoc(url.from, url.to).replace(/^<|>$/g, '') : '';
          // A touched link gets no anchor, so a press on it reaches the editor and the text can be
          // edited with the mouse.
          if (label && url && /^https?:/i.test(href) && label.to < url.from && !touched(node.from, node.to)) {
            marks.push(
              Decoration.mark({ tagName: 'a', class: 'cm-art-link', attributes: { href } }).range(
                node.from,
                url.from - 2,
              ),
            );
          }
        }
      },
    });
    const text = masked.slice(from, to);
    for (const rule of RULES) {
      // matchAll works on a copy of the expression, so the shared global rules carry no position
      // from one range to the next.
      for (const match of text.matchAll(rule.re)) {
        const start = from + (match.index ?? 0);
        // Each rule must have exactly these three groups, as the ranges are added up from their
        // lengths. In H~2~O the match starts at 1, giving delimiters at 1 to 2 and 3 to 4 and
        // content at 2 to 3.
        const [, open, content, close] = match;
        const contentFrom = start + open.length;
        const contentTo = contentFrom + content.length;
        const end = contentTo + close.length;
        const open_ = touched(start, end);
        if (open_) {
          marks.push(delimShown.range(start, contentFrom));
          marks.push(delimShown.range(contentTo, end));
        } else {
          hide(start, contentFrom, delimHidden);
          hide(contentTo, end, delimHidden);
        }
        // The tag and highlight rules also match with nothing between the delimiters, and an empty
        // mark is not allowed.
        if (content) marks.push(Decoration.mark({ class: rule.className }).range(contentFrom, contentTo));
      }
    }
  }
  // Tree marks and rule marks were added in separate passes, so both sets need sorting.
  return { decorations: Decoration.set(marks, true), atomic: Decoration.set(atomic, true) };
}

export const cmInlineMarksPlugin = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    atomic: DecorationSet;
    private dragging: boolean;
    constructor(view: EditorView) {
      ({ decorations: this.decorations, atomic: this.atomic } = build(view));
      this.dragging = dragging(view.state);
    }
    update(update: ViewUpdate) {
      const drag = dragging(update.state);
      // The last drag state is remembered so that the start or end of a drag rebuilds even when
      // the selection stays the same. A viewport change counts because only visible ranges are
      // decorated.
      if (update.docChanged || update.viewportChanged || update.selectionSet || drag !== this.dragging) {
        this.dragging = drag;
        ({ decorations: this.decorations, atomic: this.atomic } = build(update.view));
      }
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

export const cmInlineMarksAtomic = EditorView.atomicRanges.of(
  (view) => view.plugin(cmInlineMarksPlugin)?.atomic ?? Decoration.none,
);

/** Opens a web link under a primary-button press in a new window; other links and buttons go to the editor. */
export function followExternalLink(event: MouseEvent): boolean {
  if (event.button !== 0) return false;
  const link = (event.target as Element | null)?.closest?.('a[href]');
  const href = link?.getAttribute('href') ?? '';
  if (!/^https?:/i.test(href)) return false;
  event.preventDefault();
  window.open(href, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * Acts on the press, not the click, and a handled press returns true, so the editor does not also
 * move its selection.
 */
export const linkFollowing = EditorView.domEventHandlers({ mousedown: (event) => followExternalLink(event) });
