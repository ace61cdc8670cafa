// The outliner of the sketch view: one row per molecule of the drawing, in the user's order, with a drag handle, an
// eye, a lock and a delete button; a click selects the molecule, the handle reorders it.

import { useRef, type DragEvent, type MouseEvent } from 'react';
import { EyeIcon, EyeOffIcon, GripIcon, LockIcon, RemoveIcon, UnlockIcon } from '../chrome/viewer/icons';
import { useT } from '../core/i18n';
import type { LockMap, OutlineRow, VisibilityMap } from './outliner';

/**
 * The outliner keeps no copy of this data. Molecules are named by id in both maps and in the
 * callbacks; the owner applies a change and passes new props back.
 */
export interface OutlinerProps {
  rows: readonly OutlineRow[];
  selectedMolecule: number | null;
  /**
   * An id without an entry is visible and unlocked: a row is hidden only by an explicit false
   * here, and locked only by an explicit true in `locks`.
   */
  visibility: VisibilityMap;
  locks: LockMap;
  onSelect: (id: number) => void;
  onToggleVisible: (id: number) => void;
  onToggleLock: (id: number) => void;
  onDelete: (id: number) => void;
  /**
   * Takes two molecule ids, not list positions: the one dragged and the one it was dropped on.
   */
  onReorder: (fromId: number, toId: number) => void;
}

/** A row button's click is its own: it does not select the row. */
const own = (action: () => void) => (event: MouseEvent) => {
  // Without this the click would bubble to the list item, whose handler selects the molecule;
  // deleting a row would then also select it.
  event.stopPropagation();
  action();
};

export function Outliner({
  rows,
  selectedMolecule,
  visibility,
  locks,
  onSelect,
  onToggleVisible,
  onToggleLock,
  onDelete,
  onReorder,
}: OutlinerProps) {
  const t = useT();
  // The id being dragged, or null. A ref is enough because nothing drawn depends on it, and the
  // drag handlers of the other rows read the current value at once. The browser does not let a
  // page read the transferred data during dragover, so the id could not come from there.
  const dragged = useRef<number | null>(null);
  return (
    <section className="sketcher-panel-section sketcher-outliner" data-testid="sketcher-outliner">
      <h3>{t('sketcher.outliner')}</h3>
      {rows.length === 0 ? (
        <p className="sketcher-outliner-empty">{t('sketcher.noMolecules')}</p>
      ) : (
        <ul className="sketcher-outliner-rows">
          {rows.map((row) => {
            const hidden = visibility[row.id] === false;
            const locked = locks[row.id] === true;
            const classes = ['layer-row'];
            if (row.id === selectedMolecule) classes.push('active');
            // Sits on the grip, the only draggable part, so dragging elsewhere on the row starts
            // no reorder.
            const onDragStart = (event: DragEvent) => {
              dragged.current = row.id;
              // The drop handler takes the id from the ref; this text copy gives the browser's
              // drag some data to carry.
              event.dataTransfer.setData('text/plain', String(row.id));
              event.dataTransfer.effectAllowed = 'move';
              // By default the browser would show just the grip as the drag image. The whole row
              // is used instead, held 12 px in from its top left corner.
              const element = (event.currentTarget as HTMLElement).closest('.layer-row');
              if (element) event.dataTransfer.setDragImage(element, 12, 12);
            };
            const onDragOver = (event: DragEvent) => {
              // Leaving without preventDefault tells the browser that this is no drop target. That
              // covers drags that did not start on a grip here, such as a file or selected text,
              // and the dragged row over itself.
              if (dragged.current === null || dragged.current === row.id) return;
              event.preventDefault();
              event.dataTransfer.dropEffect = 'move';
            };
            const onDrop = (event: DragEvent) => {
              // Still set at this point, because the browser fires dragend, which clears it, after
              // drop.
              const from = dragged.current;
              if (from === null || from === row.id) return;
              event.preventDefault();
              // Dragging the row with id 1 onto the row with id 4 reports (1, 4). The new order
              // comes back through `rows`.
              onReorder(from, row.id);
            };
            return (
              <li
                key={row.id}
                className={classes.join(' ')}
                data-testid={`sketcher-outline-row-${row.index}`}
                data-fragment={row.id}
                title={t('sketcher.selectedMolecule')}
                style={{ opacity: hidden ? 0.45 : undefined, cursor: locked ? 'default' : 'pointer' }}
                onClick={() => {
                  // A lock blocks selection by row click only; the eye, lock and delete buttons
                  // and the grip stay active, so a locked molecule can still be unlocked here.
                  if (!locked) onSelect(row.id);
                }}
                onDragOver={onDragOver}
                onDrop={onDrop}
              >
                <span
                  className="sketcher-outline-grip"
                  draggable
                  title={t('canvas.dragToReorder')}
                  onDragStart={onDragStart}
                  onDragEnd={() => (dragged.current = null)}
                  onClick={(event) => event.stopPropagation()}
                >
                  <GripIcon />
                </span>
                <button
                  type="button"
                  className="sketcher-outline-btn"
                  data-testid="sketcher-outline-eye"
                  title={hidden ? t('canvas.hidden') : t('canvas.visible')}
                  aria-label={hidden ? t('canvas.hidden') : t('canvas.visible')}
                  aria-pressed={!hidden}
                  onClick={own(() => onToggleVisible(row.id))}
                >
                  {hidden ? <EyeOffIcon /> : <EyeIcon />}
                </button>
                <button
                  type="button"
                  className="sketcher-outline-btn"
                  data-testid="sketcher-outline-lock"
                  title={locked ? t('canvas.locked') : t('canvas.unlocked')}
                  aria-label={locked ? t('canvas.locked') : t('canvas.unlocked')}
                  aria-pressed={locked}
                  onClick={own(() => onToggleLock(row.id))}
                >
                  {locked ? <LockIcon /> : <UnlockIcon />}
                </button>
                <span
                  className="sketcher-outline-name"
                  title={t('sketcher.selectedMolecule')}
                  style={{ textDecoration: hidden ? 'line-through' : undefined }}
                >
                  {row.index}. {row.formula || '—'}
                </span>
                <button
                  type="button"
                  className="sketcher-outline-btn"
                  data-testid="sketcher-outline-delete"
                  title={t('canvas.delete')}
                  aria-label={t('canvas.delete')}
                  onClick={own(() => onDelete(row.id))}
                >
                  <RemoveIcon />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
