// Everything the graph view does with annotation shapes, in one place: the overlay over the plot,
// the plot's context menu that adds shapes, the shape inspector, the format command with its
// buttons and keys, and the in-place editor's shared selection and pending style.
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type RefObject } from 'react';
import { editorSelectionToModel } from '../annotations/inlineEditor';
import {
  FORMAT_KINDS,
  formatTextShape,
  rangeHasFlag,
  styleFlag,
  ensureCharStyles,
  type FormatKind,
} from '../annotations/richText';
import { ShapeOverlay, type EditSelection } from '../annotations/ShapeOverlay';
import { shapeList, type CharStyle, type Shape, type ShapeType } from '../annotations/shapes';
import { PlotContextMenu } from './PlotContextMenu';
import { selectFromRow, type GraphSelection } from './selection';
import { ShapeInspector } from './ShapeInspector';
import { shapeKeyAction } from './shapeEdits';

export interface ShapeLayerInput {
  shapes: unknown[];
  /** Changes the state's shape list (applied to the latest state). */
  setShapes(change: (shapes: unknown[]) => unknown[]): void;
  selection: GraphSelection;
  setSelection(change: (selection: GraphSelection) => GraphSelection): void;
  plotW: number;
  plotH: number;
  zoom: number;
  /** An element inside the view: the keys act while the last press or focus lay inside its frame. */
  viewRef: RefObject<HTMLElement | null>;
}

/**
 * Returns a change for `setShapes`, so the replacement runs on the latest list. Other entries keep
 * their identity, null entries pass through, and an id that is no longer present changes nothing.
 */
const withShape = (id: string, next: Shape) => (list: unknown[]) =>
  list.map((entry) => ((entry as Shape | null)?.id === id ? next : entry));

/**
 * Selection and shapes belong to the caller; the hook itself holds only the editing, menu and
 * pending-style state. Each edit leaves through `setShapes`, and the new shapes come back as props
 * on the next render.
 */
export function useShapeLayer({
  shapes,
  setShapes,
  selection,
  setSelection,
  plotW,
  plotH,
  zoom,
  viewRef,
}: ShapeLayerInput) {
  const list = shapeList(shapes);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  const [pendingStyle, setPendingStyle] = useState<CharStyle | null>(null);
  /** The editor's selection as the format buttons show it, following the page's selection. */
  const [liveSel, setLiveSel] = useState<EditSelection>({ start: 0, end: 0 });
  const inlineEditRef = useRef<HTMLDivElement | null>(null);
  const editSelRef = useRef<EditSelection>({ start: 0, end: 0 });
  // Mirrors `pendingStyle` so that `format` and the overlay can read the current value without
  // waiting for a render; the state copy is what redraws the buttons.
  const pendingStyleRef = useRef<CharStyle | null>(null);
  const selected = list.find((shape) => shape.id === selection.shapeId) ?? null;
  const selectedText = selected?.type === 'text' ? selected : null;
  // Derived rather than stored, so a stale `editingId` never counts as editing: the selected shape
  // must be a text shape with that same id.
  const editing = !!selectedText && editingId === selectedText.id;

  const setPending = (style: CharStyle | null) => {
    pendingStyleRef.current = style;
    setPendingStyle(style);
  };

  const changeEditing = (id: string | null) => {
    setEditingId(id);
    setPending(null);
  };

  // Editing ends when its shape is no longer the selected one.
  if (editingId && editingId !== selection.shapeId) {
    // Setting state during render makes React render again at once, before the children see the
    // old value. With `editingId` null the condition is false, so this cannot loop.
    setEditingId(null);
    setPendingStyle(null);
  }

  // The result may carry a pending style, a changed shape or both, and each is stored on its own.
  // The selection comes from `editSelRef`, not from `liveSel`, which serves only the button
  // display.
  const format = (kind: FormatKind) => {
    if (!selectedText) return;
    const result = formatTextShape(selectedText, kind, {
      editing,
      selection: editSelRef.current,
      pending: pendingStyleRef.current,
    });
    if (result.pending) setPending(result.pending);
    if (result.shape) setShapes(withShape(selectedText.id, result.shape));
  };

  const align = (value: 'left' | 'center' | 'right') => {
    if (selectedText) setShapes(withShape(selectedText.id, { ...selectedText, align: value }));
  };

  // The format keys belong to this view only while its frame holds the last press or the focus, so
  // Ctrl+B typed in another pane's editor never reaches a selected text shape here.
  const holdsKeys = useRef(false);
  useEffect(() => {
    // Looked up on each event, because the element may be mounted or moved after the listeners are
    // installed. Without an enclosing frame the view element itself is the boundary.
    const frameOf = () => viewRef.current?.closest('.viewer-frame') ?? viewRef.current;
    const onPress = (event: Event) => {
      const frame = frameOf();
      holdsKeys.current = !!frame && event.target instanceof Node && frame.contains(event.target);
    };
    // The capture phase lets these run even when a handler further down stops the event. Focus
    // counts as well as presses, so moving in or out with the keyboard also updates the flag.
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('focusin', onPress, true);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('focusin', onPress, true);
    };
  }, [viewRef]);

  // The key listener is installed once and would otherwise keep the first render's functions, with
  // that render's selected shape. This ref is refreshed after every render.
  const commands = useRef({ format, align, selectedText });
  useEffect(() => {
    commands.current = { format, align, selectedText };
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!holdsKeys.current || !commands.current.selectedText) return;
      const action = shapeKeyAction(event);
      if (!action) return;
      // Reached only for a recognised key, so others, such as Ctrl+C, keep their usual effect.
      // Stopping the event in the capture phase on the window keeps it from handlers further down.
      event.preventDefault();
      event.stopPropagation();
      if ('align' in action) commands.current.align(action.align);
      else commands.current.format(action.format);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // The format buttons follow the editor's selection.
  useEffect(() => {
    if (!editing) return;
    const onSelectionChange = () => {
      const editor = inlineEditRef.current;
      const current = editor ? editorSelectionToModel(editor) : null;
      // A selection that cannot be read leaves the last range in place. Returning `previous` for
      // equal offsets spares a render, as this event fires often.
      if (current)
        setLiveSel((previous) =>
          previous.start === current.start && previous.end === current.end ? previous : current,
        );
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  }, [editing]);

  const formatState = (): Record<FormatKind, boolean> => {
    const state = {} as Record<FormatKind, boolean>;
    if (!selectedText) {
      for (const kind of FORMAT_KINDS) state[kind] = false;
      return state;
    }
    const range = liveSel;
    const styles = ensureCharStyles(selectedText);
    for (const kind of FORMAT_KINDS) {
      if (!editing) state[kind] = rangeHasFlag(selectedText, kind, 0, 0);
      else if (range.end > range.start) state[kind] = rangeHasFlag(selectedText, kind, range.start, range.end);
      else state[kind] = styleFlag(pendingStyle ?? styles[Math.max(0, range.start - 1)], kind);
    }
    return state;
  };

  const addShape = (type: ShapeType) => {
    // Any open edit ends first; the chosen type then waits in `pendingShape` until the overlay
    // reports the placement through `onPlaced`.
    changeEditing(null);
    setSelection((previous) => ({ ...previous, pendingShape: type }));
  };

  const overlay = (
    <ShapeOverlay
      shapes={list}
      plotW={plotW}
      plotH={plotH}
      zoom={zoom}
      selectedId={selection.shapeId}
      pendingType={selection.pendingShape}
      onChange={(next) => setShapes(() => next)}
      onSelect={(id) => setSelection((previous) => selectFromRow(previous, `sh:${id}`, false))}
      onPlaced={() => setSelection((previous) => ({ ...previous, pendingShape: null }))}
      editingId={editing ? editingId : null}
      onEditingChange={changeEditing}
      inlineEditRef={inlineEditRef}
      editSelRef={editSelRef}
      pendingStyleRef={pendingStyleRef}
      onClearPending={() => setPending(null)}
      onInlineTextChange={(id, text, charStyles) => {
        // Text and character styles are written together so that they stay in step. An edit for a
        // shape no longer in the list is dropped.
        const shape = list.find((entry) => entry.id === id);
        if (shape) setShapes(withShape(id, { ...shape, text, charStyles }));
      }}
    />
  );

  // The key remounts the inspector when another shape is selected, so no local field state carries
  // over from the previous one.
  const inspector =
    selection.inspector === 'shape' && selected ? (
      <ShapeInspector
        key={selected.id}
        shape={selected}
        onChange={(next) => setShapes(withShape(selected.id, next))}
        formatState={formatState()}
        onFormat={format}
      />
    ) : null;

  const onContextMenu = (event: ReactMouseEvent) => {
    event.preventDefault();
    setMenu({ x: event.clientX, y: event.clientY });
  };

  const contextMenu = menu ? (
    <PlotContextMenu x={menu.x} y={menu.y} onAddShape={addShape} onClose={() => setMenu(null)} />
  ) : null;

  /** A press in the plot outside the shapes lets go of the selected shape. */
  const onPlotPress = (target: EventTarget | null) => {
    // While a shape type is waiting to be placed, a press belongs to the placement and must not
    // touch the selection.
    if (selection.pendingShape || !selection.shapeId) return;
    // Presses on a shape, a handle or the in-place editor keep the selection; clearing it there
    // would also end the edit, because editing depends on the selected shape.
    if (target instanceof Element && target.closest('[data-shape-id], [data-handle], .gv-inline-editor')) return;
    setSelection((previous) => ({ ...previous, shapeId: null }));
  };

  return { overlay, inspector, contextMenu, onContextMenu, onPlotPress };
}
