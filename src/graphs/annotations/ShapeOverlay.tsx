// The annotation layer over a graph's plot: one SVG in plot pixels above the chart. It places new
// shapes, selects, moves and scales them with the pointer, and edits a text shape in place. It
// keeps its own copy of the list while a gesture runs and reports the whole list at the release.
import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MutableRefObject,
  type PointerEvent as ReactPointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { arrowHeadGeometry, arrowHeadNode } from './arrowHeads';
import { dragTo, placementPress, pressHandle, pressShape, releaseStartsEditing, type Drag } from './gestures';
import { buildEditorMarkup, editorBox, editorSelectionToModel, setEditorSelection } from './inlineEditor';
import { spliceCharStyles } from './richText';
import { drawnShape } from './safeShape';
import { shapeNode } from './shapeMarkup';
import {
  handlePoints,
  isLineLike,
  placedShape,
  shapeBox,
  type CharStyle,
  type Corner,
  type Point,
  type Shape,
} from './shapes';
import type { SvgNode } from './svgNode';

export interface EditSelection {
  start: number;
  end: number;
}

export interface ShapeOverlayProps {
  shapes: Shape[];
  plotW: number;
  plotH: number;
  /** The page zoom: handles and the frame keep their size on screen. */
  zoom: number;
  selectedId: string | null;
  /** The type waiting to be placed by the next press(es), or none. */
  pendingType: string | null;
  onChange(shapes: Shape[]): void;
  onSelect(id: string): void;
  onPlaced(): void;
  editingId: string | null;
  onEditingChange(id: string | null): void;
  inlineEditRef: MutableRefObject<HTMLDivElement | null>;
  editSelRef: MutableRefObject<EditSelection>;
  pendingStyleRef: MutableRefObject<CharStyle | null>;
  onClearPending(): void;
  onInlineTextChange(id: string, text: string, styles: CharStyle[]): void;
}

const FRAME_COLOR = '#1a73e8';

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/** A markup tree as elements; React escapes every value and text. */
function toElement(tree: SvgNode, key: string | number, extra?: Record<string, unknown>): ReactElement {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of tree.attrs) props[camel(name)] = value;
  for (const [name, value] of Object.entries(extra ?? {})) if (value !== undefined) props[name] = value;
  const children = tree.children.map((child, index) => (typeof child === 'string' ? child : toElement(child, index)));
  return createElement(tree.tag, props, ...children);
}

const isFilled = (fill: string) => fill !== 'none' && fill !== 'transparent';

/**
 * A shape on screen: its drawing (the same tree as its exported markup, not catching the pointer)
 * and, for a real shape, the area that catches it: the box of a filled shape or a text, else a
 * band along the outline or the line.
 */
export function renderShapeNode(shape: Shape, preview: boolean, zoom = 1): ReactNode {
  const tree = shapeNode(shape);
  if (!tree) return null;
  const drawn = toElement(tree, 'drawn', {
    pointerEvents: 'none',
    opacity: preview ? drawnShape(shape).opacity * 0.6 : undefined,
  });
  if (preview)
    return (
      <g key={shape.id} className="gv-shape-preview">
        {drawn}
      </g>
    );
  const d = drawnShape(shape);
  const band = Math.max(d.strokeWidth, 8 / zoom);
  const groupTransform = tree.attrs.find(([name]) => name === 'transform')?.[1];
  const box = shapeBox(d);
  let hit: ReactElement;
  if (isLineLike(d.type)) {
    hit = (
      <line
        x1={d.x}
        y1={d.y}
        x2={d.x + d.w}
        y2={d.y + d.h}
        stroke="transparent"
        strokeWidth={band}
        pointerEvents="stroke"
      />
    );
  } else if (d.type === 'ellipse') {
    hit = (
      <ellipse
        cx={d.x + d.w / 2}
        cy={d.y + d.h / 2}
        rx={Math.max(0.5, box.w / 2)}
        ry={Math.max(0.5, box.h / 2)}
        fill="transparent"
        stroke="transparent"
        strokeWidth={band}
        pointerEvents={isFilled(d.fill) ? 'all' : 'stroke'}
      />
    );
  } else {
    const filled = d.type === 'text' || isFilled(d.fill);
    hit = (
      <rect
        x={box.x}
        y={box.y}
        width={box.w}
        height={box.h}
        fill="transparent"
        stroke="transparent"
        strokeWidth={band}
        pointerEvents={filled ? 'all' : 'stroke'}
      />
    );
  }
  return (
    <g key={shape.id} data-shape-id={shape.id} className={shape.locked ? 'gv-shape locked' : 'gv-shape'}>
      {drawn}
      <g transform={groupTransform}>{hit}</g>
    </g>
  );
}

/** An arrow head on screen, as it is exported. */
export function ArrowHead(props: {
  type: string;
  x: number;
  y: number;
  angle: number;
  size: number;
  lineWidth: number;
  color: string;
}) {
  const tree = arrowHeadNode(
    arrowHeadGeometry(props.type, props.x, props.y, props.angle, props.size, props.lineWidth),
    props.color,
  );
  return tree ? toElement(tree, 'head') : null;
}

const CURSORS: Record<Corner, string> = { nw: 'nwse-resize', se: 'nwse-resize', ne: 'nesw-resize', sw: 'nesw-resize' };

function SelectionFrame({ shape, zoom }: { shape: Shape; zoom: number }) {
  const d = drawnShape(shape);
  const box = shapeBox(d);
  const cx = d.x + d.w / 2;
  const cy = d.y + d.h / 2;
  const side = 14 / zoom;
  return (
    <g className="gv-shape-frame" transform={d.angle ? `rotate(${d.angle} ${cx} ${cy})` : undefined}>
      <rect
        x={box.x}
        y={box.y}
        width={box.w}
        height={box.h}
        fill="none"
        stroke={FRAME_COLOR}
        strokeWidth={1 / zoom}
        strokeDasharray={`${4 / zoom} ${3 / zoom}`}
        pointerEvents="none"
      />
      {handlePoints(d).map((handle) => (
        <rect
          key={handle.corner}
          data-handle={handle.corner}
          x={handle.x - side / 2}
          y={handle.y - side / 2}
          width={side}
          height={side}
          fill="#ffffff"
          stroke={FRAME_COLOR}
          strokeWidth={1 / zoom}
          pointerEvents="all"
          style={{ cursor: CURSORS[handle.corner] }}
        />
      ))}
    </g>
  );
}

/** A screen point in plot units, through the inverse of the overlay's screen transform; (0, 0) without one. */
function toPlot(svg: SVGSVGElement | null, clientX: number, clientY: number): Point {
  const matrix = svg?.getScreenCTM?.();
  if (!svg || !matrix) return { x: 0, y: 0 };
  const inverse = matrix.inverse();
  return {
    x: inverse.a * clientX + inverse.c * clientY + inverse.e,
    y: inverse.b * clientX + inverse.d * clientY + inverse.f,
  };
}

export function ShapeOverlay(props: ShapeOverlayProps) {
  const { shapes, plotW, plotH, zoom, selectedId, pendingType, editingId } = props;
  const svgRef = useRef<SVGSVGElement>(null);
  const [local, setLocal] = useState<Shape[]>(shapes);
  const drag = useRef<Drag | null>(null);
  const [placeStart, setPlaceStart] = useState<Point | null>(null);
  const [pointer, setPointer] = useState<Point | null>(null);

  // The overlay's copy follows the viewer's list whenever no move or scale runs.
  useEffect(() => {
    if (!drag.current) setLocal(shapes);
  }, [shapes]);

  // A placement dropped (or changed) from outside takes its preview with it.
  const [placingFor, setPlacingFor] = useState(pendingType);
  if (placingFor !== pendingType) {
    setPlacingFor(pendingType);
    setPlaceStart(null);
    setPointer(null);
  }

  const pointOf = (event: ReactPointerEvent) => toPlot(svgRef.current, event.clientX, event.clientY);

  const onPointerDown = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (event.button !== 0) return;
    const point = pointOf(event);
    if (pendingType) {
      event.preventDefault();
      const step = placementPress(pendingType, placeStart, point, plotW, plotH);
      setPlaceStart(step.start);
      setPointer(step.start ? point : null);
      if (step.created) {
        props.onChange([...local, step.created]);
        props.onSelect(step.created.id);
        props.onPlaced();
      }
      return;
    }
    const target = event.target as Element;
    const handle = target.closest('[data-handle]')?.getAttribute('data-handle') as Corner | null;
    const shapeId = target.closest('[data-shape-id]')?.getAttribute('data-shape-id') ?? null;
    let next: Drag | null = null;
    if (handle && selectedId) next = pressHandle(local, selectedId, handle, point, false);
    else if (shapeId) {
      next = pressShape(local, shapeId, point, selectedId, false);
      if (next) props.onSelect(shapeId);
    }
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    drag.current = next;
    try {
      svgRef.current?.setPointerCapture(event.pointerId);
    } catch {
      // Capture is a convenience: without it the gesture ends when the pointer leaves the plot.
    }
  };

  const onPointerMove = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (pendingType && placeStart) {
      setPointer(pointOf(event));
      return;
    }
    if (drag.current) setLocal(dragTo(drag.current, pointOf(event)));
  };

  const onPointerUp = (event: ReactPointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    try {
      svgRef.current?.releasePointerCapture(event.pointerId);
    } catch {
      // The capture may already have ended.
    }
    const point = pointOf(event);
    const final = dragTo(current, point);
    setLocal(final);
    props.onChange(final);
    if (releaseStartsEditing(current, point)) props.onEditingChange(current.id);
  };

  const selected = local.find((shape) => shape.id === selectedId);
  const showFrame = selected && !selected.locked && !pendingType && !editingId && selected.visible !== false;
  const preview =
    pendingType && placeStart && pointer ? placedShape(pendingType, placeStart, pointer, plotW, plotH) : null;
  // The edited text comes straight from the viewer's list: the overlay's copy follows it one step later,
  // and a key typed in between would be lost when the editor is rebuilt from the older text.
  const editing = shapes.find((shape) => shape.id === editingId && shape.type === 'text');

  return (
    <>
      <svg
        ref={svgRef}
        className="gv-shape-overlay"
        data-testid="graph-shape-overlay"
        viewBox={`0 0 ${plotW} ${plotH}`}
        width={plotW}
        height={plotH}
        style={{ pointerEvents: pendingType ? 'all' : 'none', cursor: pendingType ? 'crosshair' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {local.map((shape) => (shape.id === editingId ? null : renderShapeNode(shape, false, zoom)))}
        {preview && renderShapeNode(preview, true, zoom)}
        {showFrame && <SelectionFrame shape={selected} zoom={zoom} />}
      </svg>
      {editing && <InlineEditor key={editing.id} shape={editing} {...props} />}
    </>
  );
}

function InlineEditor({
  shape,
  inlineEditRef,
  editSelRef,
  pendingStyleRef,
  onClearPending,
  onInlineTextChange,
  onEditingChange,
}: ShapeOverlayProps & { shape: Shape }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  const justStarted = useRef(true);
  const ended = useRef(false);
  const text = typeof shape.text === 'string' ? shape.text : '';
  const styles = Array.isArray(shape.charStyles) ? shape.charStyles : [];
  const d = drawnShape(shape);
  const box = editorBox(shape);

  // The content follows the shape; the caret goes to the end when editing starts, else back where it was.
  useLayoutEffect(() => {
    const editor = ref.current;
    if (!editor || composing.current) return;
    const markup = buildEditorMarkup(text, styles, d.fontSize);
    if (editor.innerHTML !== markup) editor.innerHTML = markup;
    if (justStarted.current) {
      justStarted.current = false;
      editSelRef.current = { start: text.length, end: text.length };
      editor.focus();
      setEditorSelection(editor, text.length);
    } else if (editor.ownerDocument.activeElement === editor) {
      const { start, end } = editSelRef.current;
      setEditorSelection(editor, Math.min(start, text.length), Math.min(end, text.length));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, JSON.stringify(styles), d.fontSize]);

  const storeSelection = () => {
    const editor = ref.current;
    if (!editor) return;
    const selection = editorSelectionToModel(editor);
    if (!selection) return;
    editSelRef.current = selection;
    if (selection.end > selection.start && pendingStyleRef.current) onClearPending();
  };

  const commit = () => {
    const editor = ref.current;
    if (!editor) return;
    const next = editor.textContent ?? '';
    const selection = editorSelectionToModel(editor);
    if (selection) editSelRef.current = selection;
    if (next === text) return;
    onInlineTextChange(shape.id, next, spliceCharStyles(styles, text, next, pendingStyleRef.current));
  };

  const end = (commitFirst: boolean) => {
    if (ended.current) return;
    ended.current = true;
    if (commitFirst) commit();
    onEditingChange(null);
  };

  // Selection changes made by keys or the pointer are kept as the shared selection.
  useEffect(() => {
    const onSelectionChange = () => {
      const editor = ref.current;
      if (editor && editor.ownerDocument.activeElement === editor) storeSelection();
    };
    document.addEventListener('selectionchange', onSelectionChange);
    return () => document.removeEventListener('selectionchange', onSelectionChange);
  });

  return (
    <div
      ref={(element) => {
        ref.current = element;
        inlineEditRef.current = element;
      }}
      className="gv-inline-editor"
      data-testid="graph-inline-editor"
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      spellCheck={false}
      style={{
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        fontSize: d.fontSize,
        lineHeight: `${box.height}px`,
        fontWeight: d.fontWeight === 'bold' || d.fontWeight === '700' ? 'bold' : 'normal',
        fontStyle: d.fontStyle === 'italic' || d.fontStyle === 'oblique' ? 'italic' : 'normal',
        textDecoration: d.underline ? 'underline' : 'none',
        textAlign: d.align,
        color: d.fill,
      }}
      onPointerDown={(event) => event.stopPropagation()}
      onInput={() => {
        if (!composing.current) commit();
      }}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={() => {
        composing.current = false;
        commit();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          end(true);
        } else if (event.key === 'Escape') {
          event.preventDefault();
          event.stopPropagation();
          end(false);
        }
      }}
      onKeyUp={storeSelection}
      onMouseUp={storeSelection}
      onBlur={() => end(true)}
    />
  );
}
