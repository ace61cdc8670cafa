// One node of the diagram: its outline, its text (plain, rich or a table), hidden handles for every
// side, corner and connection point, the connect anchors of an unselected node and the quick-create
// arrows of a hovered or selected node.
import { Handle, Position, useUpdateNodeInternals, type NodeProps } from '@xyflow/react';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { useT } from '../core/i18n';
import { connectAnchorDefs } from './geometry';
import { safeImageSrc } from './imageSrc';
import type { FlowNode, FlowNodeData, FlowShape } from './model';
import { RichTextField } from './panels/RichTextField';
import { sanitizeRichText } from './richText';
import { containerTitleSize, shapeInnerSvg } from './shapes';

export interface ShapeNodeActions {
  startConnectDrag(nodeId: string, anchorKey: string, clientX: number, clientY: number): void;
  openQuickMenu(nodeId: string, side: 'top' | 'right' | 'bottom' | 'left'): void;
  /** Stores a label typed in place (one undo step). */
  setLabel(nodeId: string, label: string): void;
  /** Stores rich text edited in place (one undo step). */
  setRichText(nodeId: string, html: string): void;
}

/** The label typed in place: Enter keeps it (Shift+Enter starts a new line), Escape drops it. */
function LabelEditor({ initial, onDone }: { initial: string; onDone: (label: string | null) => void }) {
  const [text, setText] = useState(initial);
  return (
    <textarea
      className="fvx-flow-label-editor nodrag nopan nowheel"
      autoFocus
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => event.target.select()}
      onBlur={() => onDone(text)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Escape') onDone(null);
        else if (event.key === 'Enter' && !event.shiftKey) {
          event.preventDefault();
          onDone(text);
        }
      }}
    />
  );
}

/** Handle ids of the sides and corners, where connectors attach. */
const SIDE_HANDLES: { id: string; position: Position; style?: React.CSSProperties }[] = [
  { id: 'top', position: Position.Top },
  { id: 'right', position: Position.Right },
  { id: 'bottom', position: Position.Bottom },
  { id: 'left', position: Position.Left },
  { id: 'tl', position: Position.Top, style: { left: 0 } },
  { id: 'tr', position: Position.Top, style: { left: '100%' } },
  { id: 'br', position: Position.Bottom, style: { left: '100%' } },
  { id: 'bl', position: Position.Bottom, style: { left: 0 } },
];

const QUICK_SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The actions of the editor that draws the node. */
export const ShapeNodeActionsContext = createContext<ShapeNodeActions | null>(null);

/**
 * The handles connectors name, by node. A node draws those and the first side handle (where a connector
 * without a handle attaches), not all eight: a large diagram carries fewer elements to measure.
 */
export const UsedHandlesContext = createContext<ReadonlyMap<string, ReadonlySet<string>> | null>(null);

const NO_HANDLES: ReadonlySet<string> = new Set();

/** The handles each node's connectors name. */
export function usedHandles(
  edges: readonly { source: string; target: string; sourceHandle?: string | null; targetHandle?: string | null }[],
): Map<string, Set<string>> {
  const used = new Map<string, Set<string>>();
  const add = (node: string, handle: string | null | undefined) => {
    if (!handle) return;
    const set = used.get(node);
    if (set) set.add(handle);
    else used.set(node, new Set([handle]));
  };
  for (const e of edges) {
    add(e.source, e.sourceHandle);
    add(e.target, e.targetHandle);
  }
  return used;
}

function WebImage({ src }: { src: string }) {
  const t = useT();
  const [allowed, setAllowed] = useState(false);
  // A web address loads only after a click: an imported diagram must not call out on its own.
  if (!allowed) {
    return (
      <button type="button" className="fvx-flow-image-placeholder nodrag" onClick={() => setAllowed(true)}>
        {t('flow.loadImage')}
      </button>
    );
  }
  return <img src={src} alt="" draggable={false} />;
}

function NodeContent({ data }: { data: FlowNodeData }) {
  const style = {
    fontSize: data.fontSize,
    fontWeight: data.bold ? 700 : 400,
    fontStyle: data.italic ? 'italic' : 'normal',
    color: data.textColor,
  };
  if (data.shape === 'richtext') {
    // Cleaned again here: what is shown may come from any file.
    const html = sanitizeRichText(data.richText ?? '');
    return <div className="fvx-flow-richtext" style={style} dangerouslySetInnerHTML={{ __html: html }} />;
  }
  if (data.shape === 'image') {
    const src = safeImageSrc(data.image);
    // An image node without a picture yet keeps a frame, so it can be seen and picked.
    if (!src)
      return (
        <div className="fvx-flow-label fvx-flow-image-empty" style={style}>
          {data.label}
        </div>
      );
    return (
      <div className="fvx-flow-image">
        {src.startsWith('data:') ? <img src={src} alt="" draggable={false} /> : <WebImage src={src} />}
      </div>
    );
  }
  if (data.shape === 'table' && data.table) {
    const { rows, cols, cells } = data.table;
    return (
      <div
        className="fvx-flow-table"
        style={{
          gridTemplateColumns: `repeat(${cols}, 1fr)`,
          gridTemplateRows: `repeat(${rows}, 1fr)`,
          color: data.textColor,
        }}
      >
        {Array.from({ length: rows * cols }, (_, i) => (
          <div key={i}>{cells?.[Math.floor(i / cols)]?.[i % cols] ?? ''}</div>
        ))}
      </div>
    );
  }
  if (data.shape === 'container') {
    // The title keeps to its band, so the lanes inside never cover it.
    const band = containerTitleSize(
      { size: data.titleSize, left: data.titleLeft },
      data.titleLeft ? data.width : data.height,
    );
    return (
      <div
        className={data.titleLeft ? 'fvx-flow-label fvx-flow-label-title-left' : 'fvx-flow-label fvx-flow-label-title'}
        style={{ ...style, ...(data.titleLeft ? { width: band } : { height: Math.max(band, 18) }) }}
      >
        {data.label}
      </div>
    );
  }
  return (
    <div className="fvx-flow-label" style={style}>
      {data.label}
    </div>
  );
}

function ShapeNodeView({ id, data, selected }: NodeProps<FlowNode & { data: FlowNodeData }>) {
  const updateNodeInternals = useUpdateNodeInternals();
  const actions = useContext(ShapeNodeActionsContext);
  const usedByNode = useContext(UsedHandlesContext);
  const used = usedByNode ? (usedByNode.get(id) ?? NO_HANDLES) : null;
  const usedKey = used ? [...used].sort().join(' ') : '*';
  const [hover, setHover] = useState(false);
  const [editing, setEditing] = useState(false);
  const editable = !['image', 'table'].includes(data.shape);
  const w = data.width;
  const h = data.height;
  const points = data.connectPoints;
  // Handles sit where the size says: the component must measure them again after a resize. The first
  // measurement is the component's own (one for all new nodes together, not one per node).
  const measuredOnce = useRef(false);
  useEffect(() => {
    if (measuredOnce.current) updateNodeInternals(id);
    measuredOnce.current = true;
  }, [id, w, h, points, usedKey, updateNodeInternals]);
  const outline = useMemo(
    () =>
      shapeInnerSvg(data.shape as FlowShape, w, h, data.fill, data.stroke, data.strokeWidth, {
        size: data.titleSize,
        left: data.titleLeft,
      }),
    [data.shape, w, h, data.fill, data.stroke, data.strokeWidth, data.titleSize, data.titleLeft],
  );
  const anchors = useMemo(() => connectAnchorDefs(w, h), [w, h]);
  const pressAnchor = (event: ReactPointerEvent, key: string) => {
    event.stopPropagation();
    event.preventDefault();
    actions?.startConnectDrag(id, key, event.clientX, event.clientY);
  };
  return (
    <div
      className={`fvx-flow-node fvx-flow-shape-${data.shape}`}
      style={{ width: w, height: h }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
      onDoubleClick={(event) => {
        if (!editable) return;
        event.stopPropagation();
        setEditing(true);
      }}
    >
      {outline && (
        // The outline markup is built from escaped values only.
        <svg className="fvx-flow-outline" width={w} height={h} dangerouslySetInnerHTML={{ __html: outline }} />
      )}
      {editing && data.shape === 'richtext' ? (
        <RichTextField
          className="fvx-flow-richtext nodrag nopan nowheel"
          style={{ fontSize: data.fontSize, color: data.textColor }}
          html={String(data.richText ?? '')}
          autoFocus
          onCommit={(html) => actions?.setRichText(id, html)}
          onDone={() => setEditing(false)}
        />
      ) : editing ? (
        <LabelEditor
          initial={data.label ?? ''}
          onDone={(label) => {
            setEditing(false);
            if (label !== null && label !== data.label) actions?.setLabel(id, label);
          }}
        />
      ) : (
        <NodeContent data={data} />
      )}
      {SIDE_HANDLES.filter((handle, i) => i === 0 || !used || used.has(handle.id)).map((handle) => (
        <Handle
          key={handle.id}
          id={handle.id}
          type="source"
          position={handle.position}
          className="rf-hidden-handle"
          style={handle.style}
        />
      ))}
      {(points ?? [])
        .filter((cp) => !used || used.has(`cp_${cp.id}`))
        .map((cp) => (
          <Handle
            key={`cp_${cp.id}`}
            id={`cp_${cp.id}`}
            type="source"
            position={Position.Right}
            className="rf-hidden-handle"
            style={{ left: cp.x, top: cp.y }}
          />
        ))}
      {/* The anchors show only under the pointer: a large diagram does not carry sixteen per node. */}
      {!selected &&
        hover &&
        anchors.map((anchor) => (
          <span
            key={anchor.key}
            className="rf-connect-anchor nodrag nopan"
            style={{ left: anchor.x, top: anchor.y }}
            onPointerDown={(event) => pressAnchor(event, anchor.key)}
          />
        ))}
      {(hover || selected) &&
        QUICK_SIDES.map((side) => (
          <button
            key={side}
            type="button"
            className={`rf-quick-arrow rf-quick-arrow-${side} nodrag nopan`}
            aria-label={side}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              actions?.openQuickMenu(id, side);
            }}
          >
            {side === 'top' ? '▲' : side === 'bottom' ? '▼' : side === 'left' ? '◀' : '▶'}
          </button>
        ))}
    </div>
  );
}

export const ShapeNode = memo(ShapeNodeView);
