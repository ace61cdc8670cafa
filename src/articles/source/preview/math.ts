// Formulas shown typeset in the source text until a selection reaches them.
import { RangeSetBuilder, StateField, type EditorState } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, WidgetType, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import katex from 'katex';
import { MATH_OPTIONS } from '../../dialect/math';
import { codeRangesOf, insideAny, isTouched, type Span } from './support';

/**
 * Regular expressions find the formulas, spans inside code are dropped, and each remaining span
 * becomes a KaTeX widget or, when a selection touches it, marked source. Inline formulas come from
 * a view plugin. Display formulas come from a state field, because they may span line breaks and
 * replace whole lines, which CodeMirror does not accept from a plugin. The span finders are
 * exported and work on plain text, so other code can leave out the same ranges.
 */
export const INLINE_MATH_RE = /(?<![A-Za-z0-9_$])\$(?!\d)([^$\n]+?)(?<!\d)\$(?![A-Za-z0-9_$])/g;
export const BLOCK_MATH_RE = /\$\$([\s\S]+?)\$\$/g;

export class MathWidget extends WidgetType {
  constructor(
    readonly tex: string,
    readonly display: boolean,
  ) {
    super();
  }
  override eq(other: MathWidget) {
    // Equal formulas keep their element, so moving the caret does not typeset them again.
    return other.tex === this.tex && other.display === this.display;
  }
  toDOM() {
    const element = document.createElement(this.display ? 'div' : 'span');
    element.className = `cm-math ${this.display ? 'cm-math-block' : 'cm-math-inline'}`;
    try {
      katex.render(this.tex, element, { ...MATH_OPTIONS, displayMode: this.display });
    } catch (error) {
      element.classList.add('cm-math-error');
      // A formula KaTeX rejects shows its message as plain text in place of any partial output,
      // and the exception does not reach the editor.
      element.textContent = `[Math: ${error instanceof Error && error.message ? error.message : 'error'}]`;
    }
    return element;
  }
  override ignoreEvent() {
    return false;
  }
}

export function blockMathSpans(text: string, code: readonly Span[]): Array<Span & { tex: string }> {
  const spans: Array<Span & { tex: string }> = [];
  for (const match of text.matchAll(BLOCK_MATH_RE)) {
    const from = match.index ?? 0;
    const to = from + match[0].length;
    if (!insideAny(code, from, to)) spans.push({ from, to, tex: match[1] });
  }
  return spans;
}

export function inlineMathSpans(text: string, code: readonly Span[]): Array<Span & { tex: string }> {
  // Dollar pairs inside a display formula must not be taken as inline ones, so the block ranges
  // are worked out here too.
  const blocks = [...text.matchAll(BLOCK_MATH_RE)].map((match) => ({
    from: match.index ?? 0,
    to: (match.index ?? 0) + match[0].length,
  }));
  const spans: Array<Span & { tex: string }> = [];
  for (const match of text.matchAll(INLINE_MATH_RE)) {
    const from = match.index ?? 0;
    const to = from + match[0].length;
    if (insideAny(code, from, to) || insideAny(blocks, from, to)) continue;
    spans.push({ from, to, tex: match[1] });
  }
  return spans;
}

const SOURCE_MARK = Decoration.mark({ class: 'cm-math-source' });
const SOURCE_LINE = Decoration.line({ class: 'cm-math-source-block' });

function buildInline(state: EditorState): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  // The builder needs ranges in ascending order; the matches come that way and do not overlap.
  for (const span of inlineMathSpans(state.doc.toString(), codeRangesOf(state))) {
    builder.add(
      span.from,
      span.to,
      isTouched(state, span.from, span.to)
        ? SOURCE_MARK
        : Decoration.replace({ widget: new MathWidget(span.tex, false) }),
    );
  }
  return builder.finish();
}

export const cmInlineMathPlugin = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = buildInline(view.state);
    }
    update(update: ViewUpdate) {
      if (update.docChanged || update.selectionSet || update.viewportChanged)
        this.decorations = buildInline(update.state);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);

function buildBlock(state: EditorState): DecorationSet {
  const decorations: Array<ReturnType<Decoration['range']>> = [];
  for (const span of blockMathSpans(state.doc.toString(), codeRangesOf(state))) {
    const first = state.doc.lineAt(span.from);
    const last = state.doc.lineAt(span.to);
    if (isTouched(state, span.from, span.to)) {
      // Every line of a touched formula gets the class, so a formula over three lines is coloured
      // on all three.
      for (let n = first.number; n <= last.number; n++) decorations.push(SOURCE_LINE.range(state.doc.line(n).from));
      continue;
    }
    // Only a formula that fills its lines from edge to edge may be a block. In "see $$a$$" it
    // starts at 4, so it is replaced within the line, though still set in display style.
    const whole = span.from === first.from && span.to === last.to;
    decorations.push(
      Decoration.replace({ widget: new MathWidget(span.tex, true), block: whole }).range(span.from, span.to),
    );
  }
  return Decoration.set(decorations, true);
}

export const cmBlockMathField = StateField.define<DecorationSet>({
  create: buildBlock,
  // Rebuilt on every transaction, with no reuse of the old set.
  update: (_set, tr) => buildBlock(tr.state),
  provide: (field) => EditorView.decorations.from(field),
});

export const cmMathExtension = () => [cmInlineMathPlugin, cmBlockMathField];
