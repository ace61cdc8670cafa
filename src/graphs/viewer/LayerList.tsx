// The layer list of the side panel: one row per layer with its eye, lock and remove controls;
// rows are dragged onto each other to reorder them and clicked to select them.
import { useState, type DragEvent } from 'react';
import { useT } from '../../core/i18n';
import type { Translate } from '../../core/i18n/translate';
import type { Dataset } from '../../shared/project';
import { fitIsStale } from '../analysis/fitRecord';
import { readFitOverlay } from '../analysis/records';
import { columnDisplayName } from '../build/columns';
import { PALETTE } from '../build/chartTypes';
import { EyeIcon, EyeOffIcon, GripIcon, LockIcon, RemoveIcon, UnlockIcon } from './graphIcons';
import {
  isLayerLocked,
  isLayerVisible,
  layerRows,
  removeLayer,
  reorderLayers,
  seriesIdOf,
  toggleLock,
  toggleVis,
  type LayerModel,
  type LayerRow,
} from './layers';
import type { GraphSelection } from './selection';

/**
 * Everything shown is derived from these on each render. The eye, lock, remove and drop actions
 * each build a new LayerModel and hand it to onModel, and clicks on a row are reported by key. The
 * list itself remembers only the drag in progress.
 */
export interface LayerListProps {
  model: LayerModel;
  selection: GraphSelection;
  dataset: Dataset | undefined;
  onModel(next: LayerModel): void;
  /**
   * additive is true when Ctrl or Meta was held during the click; what that does to the selection
   * is up to the caller.
   */
  onRowClick(key: string, additive: boolean): void;
}

/**
 * Style and record fields arrive as unknown. A number or object where a name is expected is
 * dropped here, which also keeps the trim() calls below from throwing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What a row is called: a series by its legend name, the other layers by their kind. */
export function layerLabel(row: LayerRow, model: LayerModel, dataset: Dataset | undefined, t: Translate): string {
  // Falls back from the display name to the column id, and to the bare id when the dataset no
  // longer has the column, so a layer that outlives its column can still be told apart.
  const columnName = (id: unknown) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    return column ? columnDisplayName(column) || column.id : text(id);
  };
  switch (row.kind) {
    case 'series': {
      // The assertion relies on the key of a 'series' row holding a series id.
      const id = seriesIdOf(row.key)!;
      // The name is trimmed before the test, so a legend name of blanks alone gives way to the
      // column name.
      return text(model.state.seriesStyles[id]?.name).trim() || columnName(id);
    }
    case 'fit': {
      const fit = model.state.fitOverlay as { name?: unknown } | null;
      const name = text(fit?.name) || t('graph.layer.fit');
      // Staleness is worked out against the current columns each time the label is built, so the
      // mark follows edits to the data without being stored in the fit.
      return fitIsStale(readFitOverlay(fit), dataset?.columns) ? `${name} (${t('graph.fit.staleMark')})` : name;
    }
    case 'axis':
      return t('graph.layer.axes');
    case 'baseline':
      return `${t('graph.layer.baseline')} · ${columnName(row.record?.seriesId)}`;
    case 'deriv':
      return `${t('graph.layer.deriv')} · ${columnName(row.record?.seriesId)}`;
    case 'tangent':
      return `${t('graph.layer.tangent')} · ${columnName(row.record?.seriesId)}`;
    case 'shape':
      // A shape goes by its own text first, then by its translated type: an arrow without text
      // looks up 'graph.shape.arrow', and a record without a type is labelled as a 'rect'.
      return text(row.record?.text).trim() || t(`graph.shape.${text(row.record?.type) || 'rect'}`);
  }
}

/** The colour swatch of a row: a series' colour, a record's own colour, nothing for the axes. */
function swatchOf(row: LayerRow, model: LayerModel): string | null {
  // A colour set on the series wins. Otherwise the colour comes from the series' position in
  // yCols, wrapping round the palette: with 10 colours, the series at index 12 gets colour 2. A
  // series that is not in yCols has index -1, finds no entry and gets null.
  if (row.kind === 'series') {
    const id = seriesIdOf(row.key)!;
    const own = model.state.seriesStyles[id]?.color;
    if (typeof own === 'string' && own) return own;
    // An empty theme palette counts as none, so the remainder below is not taken by zero.
    const palette = model.state.theme.palette?.length ? model.state.theme.palette : PALETTE;
    return palette[model.state.yCols.indexOf(id) % palette.length] ?? null;
  }
  // stroke is looked at only when color is null or undefined.
  const color = row.record?.color ?? row.record?.stroke;
  return typeof color === 'string' && color ? color : null;
}

export function LayerList({ model, selection, dataset, onModel, onRowClick }: LayerListProps) {
  const t = useT();
  // Key of the row being dragged, or null when no drag started in this list.
  const [dragged, setDragged] = useState<string | null>(null);
  // Key of the row under the pointer during a drag, used just for the drop-target class.
  const [over, setOver] = useState<string | null>(null);
  const rows = layerRows(model);
  const selectedKeys = new Set(selection.selected);
  // Layers backed by a record are matched by id and also need their own inspector to be open, so
  // an id still held in the selection does not light up a row while another inspector shows. The
  // axis row depends on the inspector alone. Series and fit rows are matched by key, either among
  // the selected ones or as the active one.
  const isSelected = (row: LayerRow) => {
    const id = row.record?.id;
    if (row.kind === 'shape') return id === selection.shapeId && selection.inspector === 'shape';
    if (row.kind === 'baseline') return id === selection.baselineId && selection.inspector === 'baseline';
    if (row.kind === 'deriv') return id === selection.derivId && selection.inspector === 'deriv';
    if (row.kind === 'tangent') return id === selection.tangentId && selection.inspector === 'tangent';
    if (row.kind === 'axis') return selection.inspector === 'axis';
    return selectedKeys.has(row.key) || selection.active === row.key;
  };

  // Finishes a drag by moving the dragged layer to the row it was dropped on. The source key comes
  // from the state, or from the drag data when the state holds none; with neither, the model is
  // left alone. Both marks are cleared first, so the highlight goes away whatever the outcome.
  const drop = (event: DragEvent, key: string) => {
    event.preventDefault();
    const from = dragged ?? event.dataTransfer.getData('text/plain');
    setDragged(null);
    setOver(null);
    if (from) onModel(reorderLayers(model, from, key));
  };

  return (
    <div className="gv-layers" role="list" aria-label={t('graph.layers')}>
      <div className="gv-layers-head">{t('graph.layers')}</div>
      {rows.map((row) => {
        const label = layerLabel(row, model, dataset, t);
        const visible = isLayerVisible(model.state, row.key);
        // Here the lock governs only the remove button. The eye button and the draggable flag do
        // not look at it.
        const locked = isLayerLocked(model, row.key);
        const swatch = swatchOf(row, model);
        const classes = ['gv-layer', `gv-layer-${row.kind}`];
        if (isSelected(row)) classes.push('selected');
        if (!visible) classes.push('hidden');
        // The row being dragged is not marked as its own target, nor is a row under a drag that
        // began outside this list.
        if (over === row.key && dragged && dragged !== row.key) classes.push('drop-target');
        return (
          <div
            key={row.key}
            role="listitem"
            aria-label={label}
            data-layer-key={row.key}
            className={classes.join(' ')}
            draggable={row.kind !== 'axis'}
            onDragStart={(event) => {
              setDragged(row.key);
              event.dataTransfer.effectAllowed = 'move';
              // The key also travels in the drag data, where drop reads it back if the state is
              // empty.
              event.dataTransfer.setData('text/plain', row.key);
            }}
            onDragEnd={() => {
              // A drag that is cancelled or released outside the rows ends without a drop event,
              // so the marks have to be cleared here too.
              setDragged(null);
              setOver(null);
            }}
            onDragOver={(event) => {
              // Browsers refuse a drop by default; without this call the row would not receive its
              // drop event.
              event.preventDefault();
              event.dataTransfer.dropEffect = 'move';
              // dragover keeps firing while the pointer rests on a row, so the state is set only
              // when the row changes.
              if (over !== row.key) setOver(row.key);
            }}
            onDragLeave={() => setOver((current) => (current === row.key ? null : current))}
            onDrop={(event) => drop(event, row.key)}
            onClick={(event) => onRowClick(row.key, event.ctrlKey || event.metaKey)}
          >
            <span className="gv-layer-grip" aria-hidden="true">
              {row.kind !== 'axis' && <GripIcon />}
            </span>
            <button
              type="button"
              className="gv-layer-btn"
              aria-pressed={!visible}
              title={visible ? t('graph.layer.hide') : t('graph.layer.show')}
              aria-label={`${visible ? t('graph.layer.hide') : t('graph.layer.show')}: ${label}`}
              onClick={(event) => {
                // Keeps the click from reaching the row, where it would also change the selection.
                // The lock and remove buttons do the same.
                event.stopPropagation();
                onModel(toggleVis(model, row.key));
              }}
            >
              {visible ? <EyeIcon /> : <EyeOffIcon />}
            </button>
            <button
              type="button"
              className={locked ? 'gv-layer-btn on' : 'gv-layer-btn'}
              aria-pressed={locked}
              title={locked ? t('graph.layer.unlock') : t('graph.layer.lock')}
              aria-label={`${locked ? t('graph.layer.unlock') : t('graph.layer.lock')}: ${label}`}
              onClick={(event) => {
                event.stopPropagation();
                onModel(toggleLock(model, row.key));
              }}
            >
              {locked ? <LockIcon /> : <UnlockIcon />}
            </button>
            <span
              className={swatch ? 'gv-layer-swatch' : 'gv-layer-swatch none'}
              style={swatch ? { background: swatch } : undefined}
            />
            <span className="gv-layer-name" title={label}>
              {label}
            </span>
            {row.kind !== 'axis' && (
              <button
                type="button"
                className="gv-layer-btn gv-layer-remove"
                title={t('graph.layer.remove')}
                aria-label={`${t('graph.layer.remove')}: ${label}`}
                disabled={locked}
                onClick={(event) => {
                  event.stopPropagation();
                  onModel(removeLayer(model, row.key));
                }}
              >
                <RemoveIcon />
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
