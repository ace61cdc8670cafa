// What the live preview leans on: whether a selection touches a span, the code ranges of the
// syntax tree, the mouse-selection drag state, the switch for showing source on selection and the
// image refresh request.
import { syntaxTree } from '@codemirror/language';
import { Facet, StateEffect, StateField, type EditorState } from '@codemirror/state';
import { EditorView, ViewPlugin } from '@codemirror/view';

/** Any selection range touches the span, both ends included. */
export function isTouched(state: EditorState, from: number, to: number): boolean {
  return state.selection.ranges.some((range) => range.from <= to && range.to >= from);
}

export const CODE_NODES = new Set(['InlineCode', 'FencedCode', 'CodeBlock']);

export interface Span {
  from: number;
  to: number;
}

export function codeRangesOf(state: EditorState): Span[] {
  const ranges: Span[] = [];
  syntaxTree(state).iterate({
    enter(node) {
      if (!CODE_NODES.has(node.name)) return;
      ranges.push({ from: node.from, to: node.to });
      return false;
    },
  });
  return ranges;
}

export const insideAny = (ranges: readonly Span[], from: number, to: number) =>
  ranges.some((range) => from >= range.from && to <= range.to);

/** Starts or ends a mouse selection drag. */
export const setMouseSelecting = StateEffect.define<boolean>();

export const mouseSelecting = StateField.define<boolean>({
  create: () => false,
  update(value, tr) {
    for (const effect of tr.effects) if (effect.is(setMouseSelecting)) return effect.value;
    return value;
  },
});

/** Whether text that a selection touches is shown as its source (on by default). */
export const showSourceOnSelection = Facet.define<boolean, boolean>({
  combine: (values) => (values.length ? values[values.length - 1] : true),
});

/** Asks the image previews to be built again (a figure of the project changed). */
export const refreshImages = StateEffect.define<null>();

/** Tracks a press of the primary button in the text and its release anywhere. */
export const mouseSelectionTracker = ViewPlugin.define(
  (view) => {
    const up = () => {
      if (view.state.field(mouseSelecting, false)) view.dispatch({ effects: setMouseSelecting.of(false) });
    };
    window.addEventListener('mouseup', up);
    return { destroy: () => window.removeEventListener('mouseup', up) };
  },
  {
    eventHandlers: {
      mousedown(event, view) {
        if (event.button === 0 && !view.state.field(mouseSelecting, false)) {
          queueMicrotask(() => view.dispatch({ effects: setMouseSelecting.of(true) }));
        }
        return false;
      },
    },
  },
);

export const dragSupport = [mouseSelecting, mouseSelectionTracker];

export const dragging = (state: EditorState) => state.field(mouseSelecting, false) ?? false;

export const editorOf = (dom: Node): EditorView | null => EditorView.findFromDOM(dom as HTMLElement);
