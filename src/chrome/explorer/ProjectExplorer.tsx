// The project explorer: the project's documents and folders as one tree under the root row.
// The tree is the project store's; this view adds only the view state of `explorerViewStore.ts`.

import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useT } from '../../core/i18n';
import { useProjectStore } from '../../core/projectStore';
import { activeDocIdOf, useWorkspaceStore } from '../../core/workspace';
import { planDropInto, planDropOnDoc } from './drop';
import { applyDrop, commitNodeRename } from './explorerActions';
import { BatchRenameDialog } from './BatchRenameDialog';
import { FolderIcon } from './docTypeIcon';
import { ExplorerContextMenu } from './ExplorerContextMenu';
import { copyOrPasteByKey, deleteExplorerSelection, handleDeleteDoc, openBatchRename } from './explorerCommands';
import { useInWindow } from '../menus/inWindow';
import { moveMenuPosition } from './menuModel';
import { MoveTargets } from './MoveTargets';
import { NewDocMenu } from './NewDocMenu';
import { followPointer, pointerSeam } from './pointerSeam';
import { ExplorerRow, type RowHandlers } from './ExplorerRow';
import { useExplorerViewStore, type ContextMenuState } from './explorerViewStore';
import { useRubberBand } from './useRubberBand';
import { clickOpens, clickSelect, isDrawnSelected } from './selection';
import { SortPopover } from './SortPopover';
import { goTo, TREE_KEYS, treeKeyAction } from './treeKeys';
import { visibleRows } from './treeOrder';
import './explorer.css';

/**
 * Both events are dispatched on window and carry no data. They are heard only while the explorer
 * is mounted, since its effect adds and removes the listeners.
 */
export const SELECT_ALL_EVENT = 'fvx:select-all-explorer';
export const DELETE_SELECTED_EVENT = 'fvx:delete-explorer-selected';

export interface ProjectExplorerProps {
  /** The delete button of a document row; by default it asks through the delete confirmation. */
  onDeleteDoc?: (docId: string) => void;
  /** Opens a new-document menu of the caller's at a point, for the active folder (null: the root). */
  onNewDoc?: (at: { x: number; y: number }, folderId: string | null) => void;
  /** Draws the open context menu in place of the explorer's own. */
  renderContextMenu?: (menu: ContextMenuState) => ReactNode;
  /** Stacked below the tree: the relation graph panel. */
  belowTree?: ReactNode;
}

/**
 * Keys aimed at these elements belong to the text being edited, so the window handler and the tree
 * handler both leave them alone. The instanceof test also rules out null, window and document as
 * targets.
 */
const isTextTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/**
 * Compares attribute values instead of building a selector from the id, so an id with quotes or
 * brackets needs no escaping. Nothing happens when the row is not drawn.
 */
function scrollRowIntoView(list: HTMLElement | null, id: string) {
  if (!list) return;
  for (const row of list.querySelectorAll<HTMLElement>('[data-node-id]')) {
    if (row.getAttribute('data-node-id') === id) {
      // With 'nearest' a row that is already in view does not move. The optional call tolerates
      // DOM implementations that lack scrollIntoView.
      row.scrollIntoView?.({ block: 'nearest' });
      return;
    }
  }
}

/**
 * Uses the last pointer position, not the keyboard focus. The relation graph counts as well,
 * because it can be stacked below the tree inside the same panel.
 */
const pointerOverExplorer = () => {
  const { x, y } = pointerSeam().getLastPointer();
  const region = pointerSeam().getRegionAtPoint(x, y);
  return region === 'projectExplorer' || region === 'relGraph';
};

/** Ctrl/Cmd+F2 (batch rename) and M (move menu) over the explorer; true when handled. */
function selectionKey(
  event: KeyboardEvent,
  state: ReturnType<typeof useExplorerViewStore.getState>,
  list: HTMLElement | null,
): boolean {
  const mod = event.ctrlKey || event.metaKey;
  const batch = event.key === 'F2' && mod;
  // Both letter cases are accepted, so M also works with Caps Lock or Shift held.
  const move = (event.key === 'm' || event.key === 'M') && !mod && !event.altKey;
  if (!batch && !move) return false;
  // Returning false hands the key on to the next check in the window handler. preventDefault is
  // called only once a command has been carried out.
  if (!pointerOverExplorer() || state.selection.length === 0) return false;
  if (batch) {
    openBatchRename();
    event.preventDefault();
    return true;
  }
  // While a context menu is open, M does not open a second menu on top of it.
  if (state.contextMenu) return false;
  const first = state.selection[0];
  let anchor: Element | null = null;
  for (const row of list?.querySelectorAll('[data-node-id]') ?? []) {
    if (row.getAttribute('data-node-id') === first) anchor = row;
  }
  // The menu is placed by the first selected row. If that row is not drawn, for instance inside a
  // collapsed folder, the list's own box is used.
  const box = (anchor ?? list)?.getBoundingClientRect();
  if (!box) return false;
  const at = moveMenuPosition(box, { width: window.innerWidth, height: window.innerHeight });
  // The ids are copied, so the open menu keeps the nodes it was opened for.
  state.setMoveMenu({ ...at, ids: [...state.selection] });
  event.preventDefault();
  return true;
}

/**
 * Ctrl/Cmd+C and Ctrl/Cmd+V act on the explorer's nodes, as its menus' Copy and Paste do, while the explorer has
 * the keyboard focus or the pointer. Selected page text is left to the browser's own copy.
 */
function clipboardKey(event: KeyboardEvent, list: HTMLElement | null): boolean {
  if (!(event.ctrlKey || event.metaKey) || event.shiftKey || event.altKey) return false;
  // Caps Lock makes the key arrive as 'C' or 'V', hence the lower-casing.
  const key = event.key.toLowerCase();
  if (key !== 'c' && key !== 'v') return false;
  if (useExplorerViewStore.getState().contextMenu) return false; // the open menu's own keys
  // Focus is tested against the whole panel and not just the list, so a focused header button
  // counts too.
  const panel = list?.closest('[data-region="projectExplorer"]') ?? list;
  const focused = panel !== null && panel !== undefined && panel.contains(document.activeElement);
  if (!focused && !pointerOverExplorer()) return false;
  // Only copying gives way to selected page text; pasting does not look at the text selection.
  if (key === 'c' && (window.getSelection()?.toString() ?? '') !== '') return false;
  // When the command reports that it did nothing, the event stays unprevented and the browser's
  // own copy or paste goes ahead.
  if (!copyOrPasteByKey(key)) return false;
  event.preventDefault();
  return true;
}

/**
 * Rendering uses subscribed store values, while the long-lived window listeners read the stores
 * through getState when an event arrives. Those listeners are registered once, so values captured
 * from a render would go stale in them.
 */
export function ProjectExplorer(props: ProjectExplorerProps) {
  const { onDeleteDoc = handleDeleteDoc, belowTree } = props;
  const renderContextMenu =
    props.renderContextMenu ?? ((menu: ContextMenuState) => <ExplorerContextMenu menu={menu} />);
  // Place and target folder of the built-in new-document menu. It stays null when the caller
  // passes its own onNewDoc.
  const [newDocAt, setNewDocAt] = useState<{ x: number; y: number; folderId: string | null } | null>(null);
  const onNewDoc =
    props.onNewDoc ?? ((at: { x: number; y: number }, folderId: string | null) => setNewDocAt({ ...at, folderId }));
  const t = useT();
  const docs = useProjectStore((state) => state.docs);
  const folders = useProjectStore((state) => state.folders);
  const rootOrder = useProjectStore((state) => state.rootOrder);
  const sort = useProjectStore((state) => state.explorerSort);
  const activeDocId = useWorkspaceStore(activeDocIdOf);
  const view = useExplorerViewStore();
  const listRef = useRef<HTMLDivElement>(null);
  const sortButtonRef = useRef<HTMLButtonElement>(null);

  // Bundled in a memo so that the object keeps its identity until one of the three parts changes.
  // A fresh object on each render would defeat the memo of the rows below.
  const tree = useMemo(() => ({ docs, folders, rootOrder }), [docs, folders, rootOrder]);
  const rows = useMemo(() => visibleRows(tree, sort, view.collapsed), [tree, sort, view.collapsed]);
  // The ids in drawn order, which click selection and the tree keys both work from.
  const visible = useMemo(() => rows.map((row) => row.id), [rows]);
  const band = useRubberBand(listRef);

  // The view state lives as long as the explorer is shown.
  useState(() => useExplorerViewStore.getState().reset());
  // The view store outlives the component, so unmounting resets it as well; otherwise old
  // selections and open menus would remain in it.
  useEffect(() => {
    const stopFollowing = followPointer();
    return () => {
      stopFollowing();
      useExplorerViewStore.getState().reset();
    };
  }, []);

  // Selection requests (a document created from a menu, a figure handed to an article).
  useEffect(() => {
    // Starts from the request already in the store, so mounting does not replay an old one. With
    // seq 4 present at mount, 4 is ignored and 5 is acted on.
    const seenSeq = { current: useProjectStore.getState().selectRequest?.seq ?? 0 };
    return useProjectStore.subscribe((state) => {
      const request = state.selectRequest;
      // The subscription runs on every change of the project store, so the sequence number tells a
      // new request from an unrelated edit.
      if (!request || request.seq === seenSeq.current) return;
      seenSeq.current = request.seq;
      if (useExplorerViewStore.getState().selectDocInTree(request.docId)) {
        // Selecting may change which rows are drawn, so the scroll waits a frame for React to
        // render the row.
        requestAnimationFrame(() => scrollRowIntoView(listRef.current, request.docId));
      }
    });
  }, []);

  // Window events of the select-all routing and the X key, and F2 on the window.
  useEffect(() => {
    const selectAll = () => useExplorerViewStore.getState().selectAllVisible();
    // The argument tells the delete command whether the batch rename dialog is open at that
    // moment.
    const deleteSelected = () => deleteExplorerSelection(useExplorerViewStore.getState().batchRename !== null);
    const onKey = (event: KeyboardEvent) => {
      const state = useExplorerViewStore.getState();
      // The focused element is checked besides the target, because a key event may be dispatched
      // on something other than the field in use. A rename in progress blocks all the shortcuts
      // below.
      if (isTextTarget(event.target) || isTextTarget(document.activeElement) || state.rename) return;
      if (selectionKey(event, state, listRef.current)) return;
      if (clipboardKey(event, listRef.current)) return;
      // Ctrl/Cmd+F2 belongs to selectionKey. If that declined it, the key ends here and does not
      // start a single rename.
      if (event.key !== 'F2' || event.ctrlKey || event.metaKey) return;
      const list = listRef.current;
      // Plain F2 needs the event to come from inside the list; unlike the shortcuts above, having
      // the pointer over the explorer is not enough.
      if (!list || !(event.target instanceof Node) || !list.contains(event.target)) return;
      if (state.selection.length !== 1) return;
      const id = state.selection[0];
      // Read from the store, because this effect runs once and would otherwise keep the documents
      // of the first render.
      const { docs: allDocs, folders: allFolders } = useProjectStore.getState();
      if (allDocs[id]) state.startRename('doc', id, allDocs[id].name);
      else if (allFolders[id]) state.startRename('folder', id, allFolders[id].name);
      else return;
      event.preventDefault();
    };
    window.addEventListener(SELECT_ALL_EVENT, selectAll);
    window.addEventListener(DELETE_SELECTED_EVENT, deleteSelected);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener(SELECT_ALL_EVENT, selectAll);
      window.removeEventListener(DELETE_SELECTED_EVENT, deleteSelected);
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  // Looks the id up afresh and ignores one that is not a document, so a folder id or a document
  // deleted meanwhile opens nothing.
  const openDoc = (id: string) => {
    const doc = useProjectStore.getState().docs[id];
    if (doc) useWorkspaceStore.getState().openDoc(doc);
  };

  const handlers: RowHandlers = {
    onRowClick(event, id) {
      // detail is the click count. The second click of a double click stops here, so it neither
      // repeats the selection nor takes the focus from a rename that the double click starts.
      if (event.detail >= 2) return;
      const mods = { toggle: event.ctrlKey || event.metaKey, shift: event.shiftKey };
      const state = useExplorerViewStore.getState();
      state.setSelection(clickSelect(state, id, mods, visible));
      if (folders[id]) state.setActiveFolder(id);
      // Focusing the list makes the tree keys work after a click. During a rename the focus stays
      // where it is.
      if (!state.rename) listRef.current?.focus();
      // The modifiers decide whether a click opens at all, and the docs test keeps a click on a
      // folder from trying.
      if (clickOpens(mods) && docs[id]) openDoc(id);
    },
    onNameDoubleClick(event, id) {
      event.stopPropagation();
      const node = docs[id] ?? folders[id];
      if (node) view.startRename(docs[id] ? 'doc' : 'folder', id, node.name);
    },
    onToggleFolder: (id) => view.setCollapsed(id, !view.collapsed.has(id)),
    onDelete: (id) => onDeleteDoc(id),
    onContextMenu(event, id) {
      event.preventDefault();
      // The list has a context menu handler of its own. Without this stop the event would bubble
      // to it and replace the row's menu with the blank one.
      event.stopPropagation();
      view.setContextMenu({ x: event.clientX, y: event.clientY, kind: docs[id] ? 'doc' : 'folder', id });
    },
    onDragStart(event, id) {
      // The dragged id is kept in the store because browsers do not let dragover handlers read the
      // transfer's data. The handlers here take the source from the store, not from the text set
      // below.
      view.setDragSource(id);
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', id);
    },
    onDragOver(event) {
      // No source means the drag did not start on a row of this tree, so the row does not offer
      // itself as a drop target.
      if (useExplorerViewStore.getState().dragSource === null) return;
      // Cancelling dragover is what permits a drop; without it the browser would not fire the drop
      // event.
      event.preventDefault();
      event.dataTransfer.dropEffect = 'move';
    },
    onDrop(event, id) {
      const state = useExplorerViewStore.getState();
      const source = state.dragSource;
      // Cleared before the early return, so no path through a drop leaves a stale source behind.
      state.setDragSource(null);
      if (source === null) return;
      event.preventDefault();
      event.stopPropagation();
      const project = useProjectStore.getState();
      // A folder row takes the drop inside itself. On a document row the plan also depends on the
      // project's order and the current sort.
      if (project.folders[id]) applyDrop(planDropInto(source, state.selection, id));
      else applyDrop(planDropOnDoc(project, project.explorerSort, source, id));
    },
    // dragend also fires when a drag is cancelled, in which case no drop handler has run to clear
    // this state.
    onDragEnd: () => {
      view.setDragSource(null);
      view.setRootDropHighlight(false);
    },
    onRenameDraft: (draft) => view.setRenameDraft(draft),
    onRenameCommit(refocus) {
      // The rename is read from the store at call time, so a second commit, such as a blur
      // following Enter, finds null and does nothing.
      const { rename, endRename } = useExplorerViewStore.getState();
      if (!rename) return;
      // The rename ends before the name is committed, so anything the commit triggers already sees
      // it as finished. The local variable still holds the draft.
      endRename();
      commitNodeRename(rename.kind, rename.id, rename.draft);
      if (refocus) listRef.current?.focus();
    },
    onRenameCancel() {
      useExplorerViewStore.getState().endRename();
      listRef.current?.focus();
    },
  };

  // Serves dragenter as well as dragover on the root row.
  const onRootDragOver = (event: DragEvent) => {
    if (useExplorerViewStore.getState().dragSource === null) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'move';
    view.setRootDropHighlight(true);
  };
  const onRootDragLeave = (event: DragEvent) => {
    const next = event.relatedTarget;
    // Moving onto the row's own icon or label also fires dragleave. The element being entered is
    // then still inside the row, so the highlight stays.
    if (next instanceof Node && event.currentTarget.contains(next)) return;
    view.setRootDropHighlight(false);
  };
  const onRootDrop = (event: DragEvent) => {
    const state = useExplorerViewStore.getState();
    const source = state.dragSource;
    state.setDragSource(null);
    state.setRootDropHighlight(false);
    if (source === null) return;
    event.preventDefault();
    // A null target stands for the root.
    applyDrop(planDropInto(source, state.selection, null));
  };

  const onTreeKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // Keys typed in a field inside a row bubble up to the tree; without this test, arrows or Enter
    // in it would also drive the tree.
    if (isTextTarget(target)) return;
    // Enter and Space on a focused button or link must keep activating that element.
    if ((event.key === 'Enter' || event.key === ' ') && (target.tagName === 'BUTTON' || target.tagName === 'A')) return;
    if (!(TREE_KEYS as readonly string[]).includes(event.key)) return;
    // Prevented before the action is known, so an arrow key does not scroll the list even when
    // there is no row to go to.
    event.preventDefault();
    const state = useExplorerViewStore.getState();
    // Selection and collapsed folders come from the store at this moment; tree, sort and visible
    // ids come from the last render.
    const action = treeKeyAction(event.key, { tree, sort, collapsed: state.collapsed, visible, selection: state });
    if (!action) return;
    if (action.kind === 'go') {
      state.setSelection(goTo(action.id));
      scrollRowIntoView(listRef.current, action.id);
    } else if (action.kind === 'expand') state.setCollapsed(action.id, false);
    else if (action.kind === 'collapse') state.setCollapsed(action.id, true);
    else openDoc(action.id);
  };

  // A right click on the root row gets here too: its own handler first makes the root active, then
  // the event bubbles up. Other rows stop the event.
  const onListContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    view.setContextMenu({ x: event.clientX, y: event.clientY, kind: 'blank', id: null });
  };

  const toggleSortMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (view.sortMenu) {
      view.setSortMenu(null);
      return;
    }
    // The popover opens 4 px below the button: a button whose bottom is at 60 gives y 64.
    const box = event.currentTarget.getBoundingClientRect();
    view.setSortMenu({ x: box.left, y: box.bottom + 4 });
  };

  const showCurrent = () => {
    if (activeDocId === null) return;
    // Revealing may change which rows are drawn, so the scroll waits for the next frame.
    if (view.reveal(activeDocId)) requestAnimationFrame(() => scrollRowIntoView(listRef.current, activeDocId));
  };

  // A press outside the sort popover closes it.
  useEffect(() => {
    if (!view.sortMenu) return;
    const close = (event: globalThis.MouseEvent) => {
      // A press on the sort button is left to its click handler. Closing here first would make the
      // following click open the popover again.
      if (event.target instanceof Node && sortButtonRef.current?.contains(event.target)) return;
      useExplorerViewStore.getState().setSortMenu(null);
    };
    window.addEventListener('mousedown', close);
    return () => window.removeEventListener('mousedown', close);
  }, [view.sortMenu]);

  return (
    <div className="fvx-explorer" data-region="projectExplorer">
      <div className="fvx-explorer-header">
        <button
          type="button"
          className="fvx-explorer-tool"
          title={t('explorer.newDoc')}
          onClick={(event) => {
            const box = event.currentTarget.getBoundingClientRect();
            // The menu opens below the button and targets the active folder, or the root when that
            // is null.
            onNewDoc({ x: box.left, y: box.bottom + 4 }, view.activeFolder);
          }}
        >
          +
        </button>
        <button
          type="button"
          className="fvx-explorer-tool"
          title={t('explorer.showCurrent')}
          aria-label={t('explorer.showCurrent')}
          onClick={showCurrent}
        >
          ◎
        </button>
        <button
          ref={sortButtonRef}
          type="button"
          className="fvx-explorer-tool"
          title={t('explorer.sort')}
          aria-label={t('explorer.sort')}
          aria-expanded={view.sortMenu !== null}
          onClick={toggleSortMenu}
        >
          ⇅
        </button>
      </div>
      <div
        ref={listRef}
        className="fvx-explorer-list"
        role="tree"
        tabIndex={0}
        onKeyDown={onTreeKeyDown}
        onMouseDown={band.onListMouseDown}
        onContextMenu={onListContextMenu}
      >
        <div
          className={`fvx-explorer-row fvx-explorer-root${view.rootDropHighlight ? ' fvx-drop-target' : ''}`}
          data-explorer-row=""
          title={t('explorer.mainRootHint')}
          // The root row is never selected; a click on it makes the root the active folder again, and so does its
          // menu (the list's blank menu, whose paste and new entries then act on the root).
          onClick={() => view.setActiveFolder(null)}
          onContextMenu={() => view.setActiveFolder(null)}
          onDragOver={onRootDragOver}
          onDragEnter={onRootDragOver}
          onDragLeave={onRootDragLeave}
          onDrop={onRootDrop}
        >
          <FolderIcon />
          <span className="fvx-explorer-name">{t('explorer.mainRoot')}</span>
        </div>
        {rootOrder.length === 0 ? <div className="fvx-explorer-empty">{t('explorer.empty')}</div> : null}
        {rows.map((row) => {
          // The literal kind ties each record to its type, so the row component can tell documents
          // and folders apart by it.
          const node =
            row.kind === 'doc'
              ? ({ kind: 'doc', record: docs[row.id] } as const)
              : ({ kind: 'folder', record: folders[row.id] } as const);
          // The selected look comes from the whole view state and not from the selection list
          // alone. A document is never passed as expanded.
          return (
            <ExplorerRow
              key={row.id}
              node={node}
              depth={row.depth}
              selected={isDrawnSelected(view, row.id)}
              revealed={view.revealed === row.id}
              expanded={row.kind === 'folder' && !view.collapsed.has(row.id)}
              rename={view.rename}
              handlers={handlers}
            />
          );
        })}
        {band.rect ? (
          <div
            className="fvx-explorer-band"
            style={{
              left: band.rect.left,
              top: band.rect.top,
              width: band.rect.right - band.rect.left,
              height: band.rect.bottom - band.rect.top,
            }}
          />
        ) : null}
      </div>
      {view.sortMenu ? <SortPopover x={view.sortMenu.x} y={view.sortMenu.y} /> : null}
      {view.contextMenu ? renderContextMenu(view.contextMenu) : null}
      {view.moveMenu ? <MoveMenu menu={view.moveMenu} /> : null}
      {newDocAt ? <NewDocMenu {...newDocAt} onClose={() => setNewDocAt(null)} /> : null}
      <BatchRenameDialog />
      {belowTree}
    </div>
  );
}

/** The move menu that M opens for the selection. */
function MoveMenu({ menu }: { menu: { x: number; y: number; ids: string[] } }) {
  // The same ref gives the hook its element and lets the press handler below recognise presses
  // inside the menu.
  const ref = useInWindow<HTMLDivElement>('menu');
  useEffect(() => {
    const close = () => useExplorerViewStore.getState().setMoveMenu(null);
    const onPress = (event: globalThis.MouseEvent) => {
      // A press inside must not close the menu, or the targets would be gone before their click
      // arrives.
      if (!(event.target instanceof Node && ref.current?.contains(event.target))) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // Listening in the capture phase lets the menu see a press or Escape even if an element
    // further down stops propagation.
    window.addEventListener('mousedown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      // The capture flag has to match the one used when adding, or the listener would not be
      // removed.
      window.removeEventListener('mousedown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [ref]);
  return (
    <div ref={ref} className="fvx-menu fvx-explorer-move-menu" role="menu" style={{ left: menu.x, top: menu.y }}>
      <MoveTargets ids={menu.ids} />
    </div>
  );
}
