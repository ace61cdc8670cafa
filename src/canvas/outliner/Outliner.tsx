// The outliner: the drawing's objects front-most first, folders and groups as rows that fold, with a row
// drag into and out of groups and along the top level, inline and batch rename, visibility and lock
// toggles, its own menu and the move menu.
import { useCallback, useEffect, useRef, useState, type DragEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { ToolButton } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { CanvasController, CanvasViewState } from '../CanvasController';
import { EyeIcon, EyeOffIcon, LockIcon, UnlockIcon } from '../../chrome/viewer/icons';
import { NewFolderIcon } from '../arrange/arrangeIcons';
import { CanvasMenu, CtxItem, CtxSeparator } from '../arrange/CanvasMenu';
import { parentGroupOf } from '../arrange/ArrangeCommands';
import {
  batchNames,
  collectReparentTargets,
  findDisplayedIndex,
  flattenOutliner,
  isGroupNode,
  objLabel,
  type OutlinerRow,
} from './outliner';
import type { OutlinerObject } from './OutlinerCommands';
import '../arrange/arrange.css';

/**
 * A row picked with Ctrl/Cmd. Picks are compared by `obj`, because a row's index shifts when a
 * folder folds or the order changes.
 */
interface Picked {
  obj: OutlinerObject;
  idx: number;
}

/**
 * The point in client coordinates and the object to move. The object is fixed when the menu opens,
 * so a later change of selection doesn't change what gets moved.
 */
interface MoveMenu {
  x: number;
  y: number;
  obj: OutlinerObject;
}

/**
 * Holds no copy of the drawing: rows are derived from the scene in each render, and edits go
 * through `controller.outliner`. React state keeps what belongs to the panel alone, such as picks,
 * the drag, the inline edit, the menus and the batch dialog. The folded set lives on the outliner,
 * so the key hooks and the render read the same one.
 */
export function Outliner({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  const outliner = controller.outliner;
  const sectionRef = useRef<HTMLElement>(null);
  // `outliner.collapsed` is changed in place, which React can't notice. Raising this counter
  // forces the render; its value is never read.
  const [, setCollapsedVersion] = useState(0);
  // Separate from the canvas selection: picking rows doesn't select their objects, and a plain
  // click empties the picks.
  const [picked, setPicked] = useState<Picked[]>([]);
  // Index into `rows` of the row being dragged, or null when no drag started in this list.
  const [dragIdx, setDragIdx] = useState<number | null>(null);
  // The row being renamed and the text typed so far. The scene isn't touched until `commitRename`.
  const [editObj, setEditObj] = useState<{ idx: number; val: string } | null>(null);
  // `obj` is null when the menu was opened beside the rows; `menuObject` then falls back to the
  // active object.
  const [menu, setMenu] = useState<{ x: number; y: number; obj: OutlinerObject | null } | null>(null);
  const [moveMenu, setMoveMenu] = useState<MoveMenu | null>(null);
  const [batch, setBatch] = useState<{ objs: OutlinerObject[]; base: string; start: number } | null>(null);

  // Read from the scene on every render; `state.changes` moves on with each change of the drawing.
  void state.changes;
  // Kept next to `rows` because `reorder` takes positions in this array, not row indexes.
  const topLevel = outliner.topLevel();
  const rows: OutlinerRow<OutlinerObject>[] = flattenOutliner(topLevel, 0, outliner.collapsed);
  const activeObjects = new Set(controller.scene.getActiveObjects());
  const pickedSet = new Set(picked.map((entry) => entry.obj));

  // Opens the dialog with a base name taken from the first object, so the order of `objects`
  // matters.
  const openBatchRename = useCallback(
    (objects: OutlinerObject[]) => {
      if (objects.length === 0) return;
      // Cuts a trailing number so that the new numbering can replace it: 'Rect 12' gives 'Rect'. A
      // label of digits only, such as '12', would leave nothing, so the whole label is kept.
      const base =
        objLabel(objects[0], t)
          .replace(/\s*\d+\s*$/, '')
          .trim() || objLabel(objects[0], t);
      setBatch({ objs: objects, base, start: 1 });
    },
    [t],
  );

  /** F2: batch rename for several picked rows (or with Ctrl/Cmd), else the inline rename of one row. */
  const rename = useCallback(
    (batchWanted: boolean) => {
      // Flattened anew when the key is pressed, since the callback can be older than the latest
      // render and its `rows`.
      const currentRows = flattenOutliner(outliner.topLevel(), 0, outliner.collapsed);
      // Two picks always mean batch; Ctrl/Cmd lowers that to one. With no picks Ctrl+F2 goes on to
      // the inline rename of the active object.
      if (picked.length >= 2 || (batchWanted && picked.length >= 1)) {
        openBatchRename(picked.map((entry) => entry.obj));
        return;
      }
      // The cast hides that there may be no active object, so the check below is needed.
      const object = picked.length === 1 ? picked[0].obj : (controller.scene.getActiveObject() as OutlinerObject);
      if (!object) return;
      const idx = findDisplayedIndex(outliner.topLevel(), object, outliner.collapsed);
      // A negative index means that the object has no displayed row to put the input in.
      if (idx < 0) return;
      setEditObj({ idx, val: objLabel(currentRows[idx].obj, t) });
    },
    [controller, outliner, picked, openBatchRename, t],
  );

  const openMoveMenu = useCallback(
    (client: { x: number; y: number }) => {
      // Read at call time, so the menu is for the object active at the key press, not at the last
      // render.
      const active = controller.scene.getActiveObject() as OutlinerObject | undefined;
      if (!active) return;
      // The outliner menu and the move menu are separate states; closing the first keeps them from
      // being open together.
      setMenu(null);
      setMoveMenu({ x: client.x, y: client.y, obj: active });
    },
    [controller],
  );

  // What `setOutlinerHooks` returns serves as the effect's cleanup. `rename` changes with the
  // picks, so the hooks are registered again each time; otherwise F2 would work on an old set of
  // picks.
  useEffect(
    () =>
      controller.setOutlinerHooks({
        rename,
        openMoveMenu,
        closeMenus: () => {
          setMenu(null);
          setMoveMenu(null);
        },
      }),
    [controller, rename, openMoveMenu],
  );

  // Ctrl/Cmd+A with the focus in this outliner picks every row.
  useEffect(() => {
    // The last mouse press stands in for focus, because the rows are list items without a tab
    // index and a click doesn't focus them. The variable survives renders, as the effect runs
    // again only for another `outliner`.
    let pressedInside = false;
    const press = (event: MouseEvent) => {
      pressedInside = event.target instanceof Node && !!sectionRef.current?.contains(event.target);
    };
    const selectAll = () => {
      if (!pressedInside) return;
      // Reads the outliner afresh, because this listener outlives the render that created it.
      // Children of folded groups aren't picked, as they have no row.
      const all = flattenOutliner(outliner.topLevel(), 0, outliner.collapsed);
      setPicked(all.map((row, idx) => ({ obj: row.obj, idx })));
    };
    // Listens in the capture phase, so a press is seen even when a handler further down stops it
    // from bubbling. The removal must pass the same `true`, or the listener would stay.
    window.addEventListener('mousedown', press, true);
    window.addEventListener('fvx:select-all-outliner', selectAll);
    return () => {
      window.removeEventListener('mousedown', press, true);
      window.removeEventListener('fvx:select-all-outliner', selectAll);
    };
  }, [outliner]);

  // Folding is stored per object, so it holds when rows move or get another name.
  const toggleCollapsed = (object: OutlinerObject) => {
    if (outliner.collapsed.has(object)) outliner.collapsed.delete(object);
    else outliner.collapsed.add(object);
    setCollapsedVersion((version) => version + 1);
  };

  // Ctrl/Cmd toggles a pick and leaves the canvas selection alone; a plain click does the
  // opposite, clearing the picks and selecting the object.
  const clickRow = (event: ReactMouseEvent, row: OutlinerRow<OutlinerObject>, idx: number) => {
    if (event.ctrlKey || event.metaKey) {
      event.stopPropagation();
      // New picks go to the end, so the list keeps click order, and the batch rename passes the
      // objects on in that order.
      setPicked((current) =>
        current.some((entry) => entry.obj === row.obj)
          ? current.filter((entry) => entry.obj !== row.obj)
          : [...current, { obj: row.obj, idx }],
      );
      return;
    }
    setPicked([]);
    outliner.selectObj(row.obj);
  };

  // The target is tested in a fixed order. A group takes the dragged object in; otherwise an
  // object inside a group goes out to the top level; otherwise a target inside a group is ignored;
  // what remains are two top-level objects, which are reordered.
  const dropOn = (event: DragEvent, target: OutlinerRow<OutlinerObject>) => {
    event.preventDefault();
    const from = dragIdx;
    // Cleared before the early returns, so the drop marks go away even when the drop changes
    // nothing.
    setDragIdx(null);
    // Null means that the drag didn't start on a row, for example text dragged in from elsewhere.
    if (from === null) return;
    const dragged = rows[from]?.obj;
    if (!dragged || !rows.some((row) => row.obj === target.obj) || dragged === target.obj) return;
    if (isGroupNode(target.obj) && outliner.isGroup(target.obj)) {
      outliner.reparent(dragged, target.obj);
      return;
    }
    // Leaving the group is all this drop does; the position of the target row isn't used.
    if (parentGroupOf(dragged)) {
      outliner.reparent(dragged, null);
      return;
    }
    // The dragged object is at the top level from here on, and a row inside a group has no
    // position there.
    if (parentGroupOf(target.obj)) return;
    // Row indexes won't do here, since they also count shown children: three top-level objects,
    // one an open group with two children, make five rows but only positions 0 to 2.
    outliner.reorder(topLevel.indexOf(dragged), topLevel.indexOf(target.obj));
  };

  // Both Enter and losing the focus end here, so a call without an open edit must do nothing.
  const commitRename = () => {
    if (!editObj) return;
    const row = rows[editObj.idx];
    setEditObj(null);
    // If the drawing has shrunk meanwhile there may be no row at that index, and the typed name is
    // dropped.
    if (row) outliner.rename(row.obj, editObj.val);
  };

  // The row under the pointer wins over the active object; with neither, the menu entries that
  // need an object are disabled.
  const menuObject = menu?.obj ?? (controller.scene.getActiveObject() as OutlinerObject | undefined) ?? null;

  return (
    <section
      ref={sectionRef}
      className="fvx-canvas-panel fvx-canvas-outliner"
      aria-label={t('canvas.outliner')}
      data-region="outliner"
      data-testid="canvas-outliner"
      onContextMenu={(event) => {
        event.preventDefault();
        // Must come before `setMenu`: the `closeMenus` hook registered above sets `menu` to null,
        // and the last update in one event wins.
        controller.closeMenus();
        const rowElement = (event.target as Element).closest('[data-row]');
        // A click outside the rows gives -1, and `rows[-1]` is undefined, so the menu opens
        // without an object.
        const idx = rowElement ? Number(rowElement.getAttribute('data-row')) : -1;
        setMenu({ x: event.clientX, y: event.clientY, obj: rows[idx]?.obj ?? null });
      }}
    >
      <div className="fvx-canvas-outliner-head">
        <h3 className="fvx-canvas-panel-title">{t('canvas.outliner')}</h3>
        {state.isolated && (
          <button
            type="button"
            className="fvx-canvas-outliner-exit"
            title={t('canvas.exitIsolation')}
            onClick={() => controller.arrange.exitIsolation()}
          >
            {t('canvas.exitIsolation')}
          </button>
        )}
        <ToolButton
          icon={<NewFolderIcon />}
          title={t('canvas.newFolder')}
          onClick={() => outliner.newFolder(t('canvas.folder'))}
        />
      </div>
      {rows.length === 0 ? (
        <p className="fvx-canvas-outliner-empty">{t('canvas.noObjects')}</p>
      ) : (
        <ul className="fvx-canvas-outliner-rows" role="tree" aria-label={t('canvas.outliner')}>
          {rows.map((row, idx) => {
            const object = row.obj;
            const group = isGroupNode(object);
            const label = objLabel(object, t);
            // Only an explicit false counts as hidden; an object without the property shows as
            // visible.
            const hidden = object.visible === false;
            // During isolation every row shows as unlocked and its lock button is disabled,
            // whatever `isLocked` answers.
            const locked = outliner.isLocked(object) && !state.isolated;
            const classes = ['fvx-canvas-outliner-row'];
            if (activeObjects.has(object)) classes.push('is-active');
            if (pickedSet.has(object)) classes.push('is-picked');
            if (hidden) classes.push('is-hidden');
            // Marks all rows but the dragged one, including those where `dropOn` will do nothing.
            if (dragIdx !== null && dragIdx !== idx) classes.push('is-drop-target');
            return (
              <li
                key={idx}
                role="treeitem"
                aria-level={row.depth + 1}
                aria-selected={activeObjects.has(object) || pickedSet.has(object)}
                aria-expanded={group ? !outliner.collapsed.has(object) : undefined}
                aria-label={label}
                data-row={idx}
                className={classes.join(' ')}
                style={{ paddingLeft: 4 + row.depth * 14 }}
                draggable={editObj?.idx !== idx}
                onDragStart={(event) => {
                  event.dataTransfer.effectAllowed = 'move';
                  // This text is what other drop targets receive; `dropOn` finds the object
                  // through `dragIdx` instead.
                  event.dataTransfer.setData('text/plain', label);
                  setDragIdx(idx);
                }}
                onDragEnd={() => setDragIdx(null)}
                onDragOver={(event) => {
                  // Browsers refuse a drop unless the default of dragover is prevented, so only
                  // drags begun in this list are accepted.
                  if (dragIdx !== null) event.preventDefault();
                }}
                onDrop={(event) => dropOn(event, row)}
                onClick={(event) => clickRow(event, row, idx)}
                onDoubleClick={() => setEditObj({ idx, val: label })}
              >
                <button
                  type="button"
                  className={`fvx-canvas-outliner-fold${group ? (outliner.collapsed.has(object) ? ' is-folded' : ' is-open') : ''}`}
                  aria-label={group ? t('canvas.toggleFolder') : undefined}
                  tabIndex={group ? 0 : -1}
                  disabled={!group}
                  onClick={(event) => {
                    // Without this the click would reach the row too, clearing the picks and
                    // selecting the object.
                    event.stopPropagation();
                    toggleCollapsed(object);
                  }}
                ></button>
                {editObj?.idx === idx ? (
                  <input
                    className="fvx-canvas-outliner-rename"
                    aria-label={t('canvas.rename')}
                    autoFocus
                    value={editObj.val}
                    onChange={(event) => setEditObj({ idx, val: event.target.value })}
                    onClick={(event) => event.stopPropagation()}
                    onBlur={commitRename}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') commitRename();
                      else if (event.key === 'Escape') {
                        // The key table acts on Escape even from a field, so the event is kept
                        // from bubbling on. The edit is then discarded without a rename.
                        event.stopPropagation();
                        setEditObj(null);
                      }
                    }}
                  />
                ) : (
                  <span className="fvx-canvas-outliner-label">{label}</span>
                )}
                <button
                  type="button"
                  className={`fvx-canvas-outliner-toggle${hidden ? ' is-on' : ''}`}
                  title={hidden ? t('canvas.show') : t('canvas.hide')}
                  aria-label={hidden ? t('canvas.show') : t('canvas.hide')}
                  aria-pressed={hidden}
                  onClick={(event) => {
                    event.stopPropagation();
                    // `hidden` is the current state and at the same time the new value for
                    // visible: a hidden object gets true and is shown.
                    outliner.setVisible(object, hidden);
                  }}
                >
                  {hidden ? <EyeOffIcon /> : <EyeIcon />}
                </button>
                <button
                  type="button"
                  className={`fvx-canvas-outliner-toggle${locked ? ' is-on' : ''}`}
                  title={locked ? t('canvas.unlock') : t('canvas.lock')}
                  aria-label={locked ? t('canvas.unlock') : t('canvas.lock')}
                  aria-pressed={locked}
                  disabled={state.isolated}
                  onClick={(event) => {
                    event.stopPropagation();
                    // Here the new value is the negated state, unlike the visibility toggle above,
                    // because the argument means locked and not its opposite.
                    outliner.setLocked(object, !locked);
                  }}
                >
                  {locked ? <LockIcon /> : <UnlockIcon />}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {menu && (
        <CanvasMenu
          at={menu}
          label={t('canvas.outlinerMenu')}
          onClose={() => setMenu(null)}
          testId="canvas-outliner-menu"
        >
          <CtxItem label={t('canvas.newFolder')} onClick={() => outliner.newFolder(t('canvas.folder'))} />
          <CtxSeparator />
          <CtxItem
            label={t('canvas.rename')}
            shortcut="F2"
            disabled={!menuObject}
            onClick={() => {
              if (!menuObject) return;
              // The edit is stored by row index, so the object has to be looked up among the
              // displayed rows first; without a row no input opens.
              const idx = findDisplayedIndex(topLevel, menuObject, outliner.collapsed);
              if (idx >= 0) setEditObj({ idx, val: objLabel(menuObject, t) });
            }}
          />
          <CtxItem
            label={t('canvas.batchRename')}
            disabled={picked.length < 2}
            onClick={() => openBatchRename(picked.map((entry) => entry.obj))}
          />
          <CtxItem
            label={t('canvas.moveTo')}
            shortcut="M"
            disabled={!menuObject}
            onClick={() => {
              if (!menuObject) return;
              // Makes the object active as well, so the canvas selection agrees with what the move
              // menu will act on.
              outliner.selectObj(menuObject);
              // Takes over the point of the outliner menu, so the move menu opens in the same
              // place.
              setMoveMenu({ x: menu.x, y: menu.y, obj: menuObject });
            }}
          />
          <CtxSeparator />
          <CtxItem
            label={menuObject?.visible === false ? t('canvas.show') : t('canvas.hide')}
            disabled={!menuObject}
            onClick={() => menuObject && outliner.setVisible(menuObject, menuObject.visible === false)}
          />
          <CtxItem
            label={menuObject && outliner.isLocked(menuObject) ? t('canvas.unlock') : t('canvas.lock')}
            disabled={!menuObject || state.isolated}
            onClick={() => menuObject && outliner.setLocked(menuObject, !outliner.isLocked(menuObject))}
          />
          <CtxSeparator />
          <CtxItem
            label={t('canvas.selectAllRows')}
            onClick={() => setPicked(rows.map((row, idx) => ({ obj: row.obj, idx })))}
          />
        </CanvasMenu>
      )}
      {moveMenu && (
        <CanvasMenu
          at={moveMenu}
          label={t('canvas.moveTo')}
          onClose={() => setMoveMenu(null)}
          testId="canvas-move-menu"
        >
          <div className="fvx-menu-caption">{t('canvas.moveTo')}</div>
          {collectReparentTargets(moveMenu.obj, controller.canvasObjects() as OutlinerObject[]).map((target, index) => (
            <CtxItem
              key={index}
              label={objLabel(target, t)}
              onClick={() => outliner.isGroup(target) && outliner.reparent(moveMenu.obj, target)}
            />
          ))}
          <CtxItem
            label={t('canvas.moveToBackground')}
            disabled={!parentGroupOf(moveMenu.obj)}
            onClick={() => outliner.reparent(moveMenu.obj, null)}
          />
        </CanvasMenu>
      )}
      {batch && (
        <div className="fvx-canvas-batch" role="dialog" aria-label={t('canvas.batchRename')}>
          <label>
            <span>{t('canvas.batchBase')}</span>
            <input
              autoFocus
              value={batch.base}
              onChange={(event) => setBatch({ ...batch, base: event.target.value })}
            />
          </label>
          <label>
            <span>{t('canvas.batchStart')}</span>
            <input
              inputMode="numeric"
              value={String(batch.start)}
              onChange={(event) => setBatch({ ...batch, start: Number(event.target.value.replace(/[^\d]/g, '')) })}
            />
          </label>
          <p className="fvx-canvas-batch-preview">
            {batchNames(batch.base, batch.start, batch.objs.length).slice(0, 3).join(', ')}…
          </p>
          <div className="fvx-canvas-batch-buttons">
            <button
              type="button"
              onClick={() => {
                // The same call as in the preview, without the cut to three, so the names match
                // what was shown. An emptied start field counts as 0, because `Number('')` is 0.
                outliner.renameAll(batch.objs, batchNames(batch.base, batch.start, batch.objs.length));
                setBatch(null);
                // The picks have served their purpose; left in place, they would make the next F2
                // open the batch dialog again.
                setPicked([]);
              }}
            >
              {t('canvas.batchApply')}
            </button>
            <button type="button" onClick={() => setBatch(null)}>
              {t('common.cancel')}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
