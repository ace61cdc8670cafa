// The layers panel: one row per layer, front-most first. The buttons show or hide and lock a layer
// with its nodes, or delete it (its nodes move to the default layer); a dragged row reorders the
// layers, which is the drawing order of their nodes; a double-click on the name renames.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import { DEFAULT_LAYER_ID, type FlowLayer } from '../model';
import { EyeIcon, EyeOffIcon, GripIcon, LockIcon, RemoveIcon, UnlockIcon } from '../../chrome/viewer/icons';
import { RenameField } from './RenameField';
import { quiet, useRowDrag } from './rows';

export interface LayersPanelOps {
  addLayer(): void;
  patchLayer(id: string, fields: Partial<Pick<FlowLayer, 'name' | 'visible' | 'locked'>>): void;
  /** Places in the stored list, which runs back to front. */
  moveLayer(from: number, to: number): void;
  deleteLayer(id: string): void;
}

export function LayersPanel({ layers, ops }: { layers: readonly FlowLayer[]; ops: LayersPanelOps }) {
  const t = useT();
  const [renaming, setRenaming] = useState<string | null>(null);
  const last = layers.length - 1;
  // Rows run front to back, the stored list back to front.
  const dragRow = useRowDrag((from, to) => ops.moveLayer(last - from, last - to));
  const rows = [...layers].reverse();
  return (
    <section className="fvx-flow-section fvx-flow-layers">
      <header className="fvx-flow-section-head">
        <span>{t('flow.layers')}</span>
        <button type="button" className="mini-btn" onClick={ops.addLayer}>
          {t('flow.addLayer')}
        </button>
      </header>
      <div className="fvx-flow-rows" role="list">
        {rows.map((layer, row) => (
          <div
            key={layer.id}
            role="listitem"
            data-layer-id={layer.id}
            className="layer-row"
            draggable={renaming !== layer.id}
            {...dragRow(row, layer.id)}
          >
            <span className="drag-handle" title={t('flow.dragToReorder')}>
              <GripIcon />
            </span>
            {renaming === layer.id ? (
              <RenameField
                initial={layer.name}
                onDone={(name) => {
                  setRenaming(null);
                  if (name) ops.patchLayer(layer.id, { name });
                }}
              />
            ) : (
              <span
                className={layer.visible ? 'layer-name' : 'layer-name is-hidden'}
                title={t('flow.dblClickRename')}
                onDoubleClick={() => setRenaming(layer.id)}
              >
                {layer.name}
              </span>
            )}
            <button
              type="button"
              className={!layer.visible ? 'icon-btn is-on' : 'icon-btn'}
              title={t(layer.visible ? 'flow.visible' : 'flow.hidden')}
              onClick={quiet(() => ops.patchLayer(layer.id, { visible: !layer.visible }))}
            >
              {!layer.visible ? <EyeOffIcon /> : <EyeIcon />}
            </button>
            <button
              type="button"
              className={layer.locked ? 'icon-btn is-on' : 'icon-btn'}
              title={t(layer.locked ? 'flow.locked' : 'flow.unlocked')}
              onClick={quiet(() => ops.patchLayer(layer.id, { locked: !layer.locked }))}
            >
              {layer.locked ? <LockIcon /> : <UnlockIcon />}
            </button>
            <button
              type="button"
              className="icon-btn"
              title={t('flow.delete')}
              disabled={layer.id === DEFAULT_LAYER_ID}
              onClick={quiet(() => ops.deleteLayer(layer.id))}
            >
              <RemoveIcon />
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
