// Paragraph style directive lines are hidden unless the main selection touches them.
import { RangeSetBuilder, StateField, type EditorState } from '@codemirror/state';
import { Decoration, EditorView, WidgetType, type DecorationSet } from '@codemirror/view';
import { DIRECTIVE_RE } from '../../dialect/paraStyle';

/**
 * Builds one set of block decorations from the document's lines and the main selection, and swaps
 * each directive line for an empty hidden element. A state field owns the set, because CodeMirror
 * takes block decorations from state and not from a view plugin.
 */
export const isStyleDirectiveLine = (text: string) => DIRECTIVE_RE.test(text.trim());

class HiddenDirective extends WidgetType {
  override eq() {
    return true;
  }
  toDOM() {
    const element = document.createElement('div');
    element.className = 'cm-art-directive-hidden';
    element.setAttribute('aria-hidden', 'true');
    return element;
  }
}

export const DIRECTIVE_HIDDEN_WIDGET = Decoration.replace({ widget: new HiddenDirective(), block: true });

function build(state: EditorState): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  const { from, to } = state.selection.main;
  for (let n = 1; n <= state.doc.lines; n++) {
    const line = state.doc.line(n);
    // The prefix is tested on the untrimmed line, so an indented directive stays visible although
    // the pattern alone would accept it.
    if (!line.text.startsWith('<!--') || !isStyleDirectiveLine(line.text)) continue;
    // Both ends count: a caret at the very start or end of the line shows it.
    if (from <= line.to && to >= line.from) continue;
    builder.add(line.from, line.to, DIRECTIVE_HIDDEN_WIDGET);
  }
  return builder.finish();
}

export const hideStyleDirectives = StateField.define<DecorationSet>({
  create: build,
  update: (set, tr) => (tr.docChanged || tr.selection ? build(tr.state) : set),
  provide: (field) => EditorView.decorations.from(field),
});
