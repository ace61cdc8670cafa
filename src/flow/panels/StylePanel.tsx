// The style panel of the selected node or connector. Every field stores through the editor's node
// and connector operations; fields that report while the user is still at work (colour drags,
// typed or wheeled numbers) pass a merge key, so that the whole gesture is one undo step.
import type { ReactNode } from 'react';
import { ColorField } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { ConnectPoint, FlowEdge, FlowEdgeData, FlowLayer, FlowNode, FlowNodeData, PathType } from '../model';
import { DEFAULT_FILL, DEFAULT_FONT_SIZE, DEFAULT_STROKE, DEFAULT_TEXT_COLOR, STROKE_W } from '../model';
import { layerOf } from '../layers';
import { MAX_TABLE_SIZE, resizeTable, setTableCell } from '../nodeOps';
import { CommitText } from './CommitText';
import { FlowWheelNumber } from './FlowWheelNumber';
import { RemoveIcon } from '../../chrome/viewer/icons';
import { RichTextField } from './RichTextField';
import { ShapePicker } from './ShapePicker';

/**
 * The writes the panel can make; it keeps no copy of the node or connector itself. Edits that are
 * complete in one event, such as a tick or a chosen layer, leave `merge` out, while repeated
 * reports of one field pass the same key each time.
 */
export interface StylePanelOps {
  /**
   * Takes just the fields that change, so an edit of one field does not carry stale values of the
   * others.
   */
  patchNode(id: string, fields: Partial<FlowNodeData>, merge?: string): void;
  patchEdge(id: string, fields: Partial<FlowEdgeData>, merge?: string): void;
  /**
   * Passes no position: placing the new point is left to the operation.
   */
  addConnectPoint(nodeId: string): void;
  /**
   * Either coordinate may come alone. The x and y fields of one point share a merge key, so their
   * reports count as the same gesture.
   */
  placeConnectPoint(nodeId: string, pointId: string, at: Partial<Pick<ConnectPoint, 'x' | 'y'>>, merge?: string): void;
  removeConnectPoint(nodeId: string, pointId: string): void;
}

/**
 * The options of the path list, in the order shown. Each value is also the end of a text key,
 * `flow.path.step` for example, so a new kind needs a text of its own.
 */
const PATH_TYPES: readonly PathType[] = ['smoothstep', 'step', 'smooth', 'straight'];

/**
 * The label element wraps the control, so a click on the caption reaches the first form control
 * inside without an id to tie them. Keep one control per row for that reason.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="fvx-flow-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * Controlled by `checked`: the tick moves once the stored value comes back as a prop, not by the
 * click alone.
 */
function Check({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="fvx-flow-check">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/**
 * Shows the node as it is stored; a default stands in for a missing value on screen and is not
 * written until the user edits the field. Colours fall back with `||`, so an empty string also
 * shows the default, but numbers use `??`, so that a stroke width of 0 stays 0.
 */
function NodeStyle({ node, layers, ops }: { node: FlowNode; layers: readonly FlowLayer[]; ops: StylePanelOps }) {
  const t = useT();
  const { id, data } = node;
  // Adds the node's id to the merge key: 'fill' on node n1 becomes 'n1.fill', which keeps the same
  // gesture on two nodes apart. Without a key, `merge &&` passes undefined on and the edit asks
  // for no merging.
  const patch = (fields: Partial<FlowNodeData>, merge?: string) => ops.patchNode(id, fields, merge && `${id}.${merge}`);
  // A table node with no stored table, or one lacking a size, is asked for as 2 × 2, so the fields
  // below have rows, columns and cells to read. This is for display; it is stored only with the
  // next table edit. For other shapes null hides the table fields.
  const table = data.shape === 'table' ? resizeTable(data.table, data.table?.rows ?? 2, data.table?.cols ?? 2) : null;
  // The rows and columns fields share the key 'tableSize', so changing one and then the other
  // reports as one gesture. Cells are keyed by their place and announced from one: row 0, column 2
  // reads "1:3", while setTableCell gets the zero-based pair. Connect points are limited to the
  // node's own box, from 0 to its width and height.
  return (
    <>
      <ShapePicker value={data.shape} fill={data.fill} stroke={data.stroke} onChange={(shape) => patch({ shape })} />
      <Row label={t('flow.label')}>
        <CommitText value={String(data.label ?? '')} onCommit={(label) => patch({ label })} />
      </Row>
      <ColorField
        label={t('flow.fill')}
        value={data.fill || DEFAULT_FILL}
        onChange={(fill) => patch({ fill }, 'fill')}
      />
      <ColorField
        label={t('flow.stroke')}
        value={data.stroke || DEFAULT_STROKE}
        onChange={(stroke) => patch({ stroke }, 'stroke')}
      />
      <ColorField
        label={t('flow.textColor')}
        value={data.textColor || DEFAULT_TEXT_COLOR}
        onChange={(textColor) => patch({ textColor }, 'textColor')}
      />
      <Row label={t('flow.strokeWidth')}>
        <FlowWheelNumber
          aria-label={t('flow.strokeWidth')}
          value={data.strokeWidth ?? STROKE_W}
          min={0}
          max={20}
          step={0.5}
          onChange={(strokeWidth) => patch({ strokeWidth }, 'strokeWidth')}
        />
      </Row>
      <Row label={t('flow.fontSize')}>
        <FlowWheelNumber
          aria-label={t('flow.fontSize')}
          value={data.fontSize ?? DEFAULT_FONT_SIZE}
          min={6}
          max={96}
          onChange={(fontSize) => patch({ fontSize }, 'fontSize')}
        />
      </Row>
      <div className="fvx-flow-checks">
        <Check label={t('flow.bold')} checked={!!data.bold} onChange={(bold) => patch({ bold })} />
        <Check label={t('flow.italic')} checked={!!data.italic} onChange={(italic) => patch({ italic })} />
        <Check label={t('flow.container')} checked={!!data.container} onChange={(container) => patch({ container })} />
      </div>
      {data.shape === 'image' && (
        <Row label={t('flow.imageUrl')}>
          <CommitText value={String(data.image ?? '')} placeholder="https://…" onCommit={(image) => patch({ image })} />
        </Row>
      )}
      {data.shape === 'richtext' && (
        <Row label={t('flow.richText')}>
          <RichTextField html={String(data.richText ?? '')} onCommit={(richText) => patch({ richText })} />
        </Row>
      )}
      {table && (
        <div className="fvx-flow-table-fields">
          <Row label={t('flow.tableRows')}>
            <FlowWheelNumber
              value={table.rows}
              min={1}
              max={MAX_TABLE_SIZE}
              onChange={(rows) => patch({ table: resizeTable(table, rows, table.cols) }, 'tableSize')}
            />
          </Row>
          <Row label={t('flow.tableCols')}>
            <FlowWheelNumber
              value={table.cols}
              min={1}
              max={MAX_TABLE_SIZE}
              onChange={(cols) => patch({ table: resizeTable(table, table.rows, cols) }, 'tableSize')}
            />
          </Row>
          <div className="fvx-flow-cells" style={{ gridTemplateColumns: `repeat(${table.cols}, minmax(0, 1fr))` }}>
            {table.cells.flatMap((cells, r) =>
              cells.map((text, c) => (
                <CommitText
                  key={`${r}:${c}`}
                  aria-label={`${r + 1}:${c + 1}`}
                  value={text}
                  onCommit={(next) => patch({ table: setTableCell(table, r, c, next) })}
                />
              )),
            )}
          </div>
        </div>
      )}
      <div className="fvx-flow-points">
        <div className="fvx-flow-subhead">
          <span>{t('flow.connectPoints')}</span>
          <button type="button" className="mini-btn" onClick={() => ops.addConnectPoint(id)}>
            {t('flow.addPoint')}
          </button>
        </div>
        {(data.connectPoints ?? []).map((point) => (
          <div key={point.id} className="fvx-flow-point">
            <span>x</span>
            <FlowWheelNumber
              value={point.x}
              min={0}
              max={data.width}
              onChange={(x) => ops.placeConnectPoint(id, point.id, { x }, `${id}.cp.${point.id}`)}
            />
            <span>y</span>
            <FlowWheelNumber
              value={point.y}
              min={0}
              max={data.height}
              onChange={(y) => ops.placeConnectPoint(id, point.id, { y }, `${id}.cp.${point.id}`)}
            />
            <button
              type="button"
              className="icon-btn"
              title={t('flow.removePoint')}
              onClick={() => ops.removeConnectPoint(id, point.id)}
            >
              <RemoveIcon />
            </button>
          </div>
        ))}
      </div>
      <Row label={t('flow.layer')}>
        <select value={layerOf(node, layers)} onChange={(event) => patch({ layer: event.target.value })}>
          {layers.map((layer) => (
            <option key={layer.id} value={layer.id}>
              {layer.name}
            </option>
          ))}
        </select>
      </Row>
    </>
  );
}

/**
 * Works like the node's fields, but a connector may have no data at all, hence the optional access
 * throughout; the first edit then sends just its own field.
 */
function EdgeStyle({ edge, ops }: { edge: FlowEdge; ops: StylePanelOps }) {
  const t = useT();
  const { id, data } = edge;
  const patch = (fields: Partial<FlowEdgeData>, merge?: string) => ops.patchEdge(id, fields, merge && `${id}.${merge}`);
  // The two arrows have opposite defaults: with nothing stored, `!== false` ticks the end arrow
  // and `=== true` leaves the start arrow unticked. The cast of the chosen path type holds because
  // the options come from PATH_TYPES. Clearing waypoints stores an empty list, and the button is
  // disabled when there are none to clear.
  return (
    <>
      <Row label={t('flow.label')}>
        <CommitText value={String(data?.label ?? '')} onCommit={(label) => patch({ label })} />
      </Row>
      <ColorField
        label={t('flow.stroke')}
        value={data?.stroke || DEFAULT_STROKE}
        onChange={(stroke) => patch({ stroke }, 'stroke')}
      />
      <Row label={t('flow.strokeWidth')}>
        <FlowWheelNumber
          aria-label={t('flow.strokeWidth')}
          value={data?.strokeWidth ?? STROKE_W}
          min={0.5}
          max={20}
          step={0.5}
          onChange={(strokeWidth) => patch({ strokeWidth }, 'strokeWidth')}
        />
      </Row>
      <div className="fvx-flow-checks">
        <Check label={t('flow.dashed')} checked={!!data?.dashed} onChange={(dashed) => patch({ dashed })} />
        <Check label={t('flow.endArrow')} checked={data?.arrow !== false} onChange={(arrow) => patch({ arrow })} />
        <Check
          label={t('flow.startArrow')}
          checked={data?.startArrow === true}
          onChange={(startArrow) => patch({ startArrow })}
        />
      </div>
      <Row label={t('flow.pathType')}>
        <select
          value={data?.pathType ?? 'smoothstep'}
          onChange={(event) => patch({ pathType: event.target.value as PathType })}
        >
          {PATH_TYPES.map((kind) => (
            <option key={kind} value={kind}>
              {t(`flow.path.${kind}`)}
            </option>
          ))}
        </select>
      </Row>
      <button type="button" className="mini-btn" disabled={!data?.points?.length} onClick={() => patch({ points: [] })}>
        {t('flow.clearWaypoints')}
      </button>
    </>
  );
}

/**
 * Picks what to edit: the node when both are given, else the connector, else a hint. The ids serve
 * as keys, so selecting another item builds the fields anew. RichTextField does not rewrite its
 * area while it has the focus, so without the key it could go on showing the previous node's text.
 */
export function StylePanel({
  node,
  edge,
  layers,
  ops,
}: {
  node: FlowNode | null;
  edge: FlowEdge | null;
  /**
   * Used for nodes alone, to fill the layer list and find the node's current layer.
   */
  layers: readonly FlowLayer[];
  ops: StylePanelOps;
}) {
  const t = useT();
  return (
    <section className="fvx-flow-section fvx-flow-style">
      <header className="fvx-flow-section-head">
        <span>{t('flow.style')}</span>
      </header>
      {node ? (
        <NodeStyle key={node.id} node={node} layers={layers} ops={ops} />
      ) : edge ? (
        <EdgeStyle key={edge.id} edge={edge} ops={ops} />
      ) : (
        <p className="fvx-flow-hint">{t('flow.styleHint')}</p>
      )}
    </section>
  );
}
