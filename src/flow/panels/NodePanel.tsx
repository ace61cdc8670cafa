// The node panel: one row per node, front-most first. A click selects, a dragged row reorders the
// drawing, the buttons show or hide, lock or delete, and a double-click on the name renames.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import type { FlowNode, FlowNodeData } from '../model';
import { EyeIcon, EyeOffIcon, GripIcon, LockIcon, RemoveIcon, UnlockIcon } from '../../chrome/viewer/icons';
import { RenameField } from './RenameField';
import { quiet, useRowDrag } from './rows';

/**
 * What the rows can ask of the owner of the model. The panel changes nothing itself and shows a
 * result once new rows arrive.
 */
export interface NodePanelOps {
  selectNode(id: string): void;
  /**
   * Both are places among the rows, front-most first, so they need no conversion, unlike the
   * places LayersPanelOps.moveLayer takes.
   */
  reorderNodes(from: number, to: number): void;
  toggleNodeHidden(id: string): void;
  toggleNodeLocked(id: string): void;
  patchNode(id: string, fields: Partial<FlowNodeData>, merge?: string): void;
  deleteNodeById(id: string): void;
}

/** The name a row shows: the trimmed label, or the translated shape name. */
export const nodeName = (node: FlowNode, t: (key: string) => string) =>
  String(node.data?.label ?? '').trim() || t(`flow.shape.${node.data?.shape ?? 'rect'}`);

/**
 * The rows must come in the order panelRows gives, because a row's index is reported as its place
 * when it is dragged.
 */
export function NodePanel({ rows, ops }: { rows: readonly FlowNode[]; ops: NodePanelOps }) {
  const t = useT();
  // The id of the node whose name is being edited, or null. A single id means one rename at a
  // time, and that row can't be dragged meanwhile.
  const [renaming, setRenaming] = useState<string | null>(null);
  // Handed over as a bare function, so an implementation of reorderNodes can't rely on "this".
  const dragRow = useRowDrag(ops.reorderNodes);
  return (
    <section className="fvx-flow-section fvx-flow-nodes">
      <header className="fvx-flow-section-head">
        <span>{t('flow.nodes')}</span>
      </header>
      <div className="fvx-flow-rows" role="list">
        {rows.map((node, index) => {
          // Also the starting text of a rename, so a node with a blank label starts from its
          // translated shape name.
          const name = nodeName(node, t);
          // A node without data, or without the flag, counts as shown; the lock below works the
          // same way.
          const hidden = !!node.data?.hidden;
          const locked = !!node.data?.locked;
          // The row selects on click and its buttons lie inside it, which is why their handlers
          // are wrapped in quiet. After a delete, selecting the same id with selectNode of nodeOps
          // would match no node and clear the whole selection.
          return (
            <div
              key={node.id}
              role="listitem"
              data-node-id={node.id}
              className={node.selected ? 'layer-row active' : 'layer-row'}
              draggable={renaming !== node.id}
              {...dragRow(index, node.id)}
              onClick={() => ops.selectNode(node.id)}
            >
              <span className="drag-handle" title={t('flow.dragToReorder')}>
                <GripIcon />
              </span>
              {renaming === node.id ? (
                <RenameField
                  initial={name}
                  onDone={(label) => {
                    // Closes the field whatever the outcome, so a cancelled rename also brings the
                    // name back.
                    setRenaming(null);
                    // Null leaves the label alone. An empty text is stored, and nodeName then
                    // shows the shape name; the layers panel ignores an empty name instead.
                    if (label !== null) ops.patchNode(node.id, { label });
                  }}
                />
              ) : (
                <span
                  className={hidden ? 'layer-name is-hidden' : 'layer-name'}
                  title={t('flow.dblClickRename')}
                  onDoubleClick={quiet(() => setRenaming(node.id))}
                >
                  {name}
                </span>
              )}
              <button
                type="button"
                className={hidden ? 'icon-btn is-on' : 'icon-btn'}
                title={t(hidden ? 'flow.hidden' : 'flow.visible')}
                onClick={quiet(() => ops.toggleNodeHidden(node.id))}
              >
                {hidden ? <EyeOffIcon /> : <EyeIcon />}
              </button>
              <button
                type="button"
                className={locked ? 'icon-btn is-on' : 'icon-btn'}
                title={t(locked ? 'flow.locked' : 'flow.unlocked')}
                onClick={quiet(() => ops.toggleNodeLocked(node.id))}
              >
                {locked ? <LockIcon /> : <UnlockIcon />}
              </button>
              <button
                type="button"
                className="icon-btn"
                title={t('flow.delete')}
                onClick={quiet(() => ops.deleteNodeById(node.id))}
              >
                <RemoveIcon />
              </button>
            </div>
          );
        })}
      </div>
    </section>
  );
}
