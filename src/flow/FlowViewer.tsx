// The view of one flow document: the diagram editor in the shared viewer frame, kept in step with the
// document's `flow` field (written a moment after each edit, read back when it changes outside).
import {
  Background,
  ConnectionMode,
  Controls,
  MiniMap,
  NodeChangeset,
  ReactFlow,
  ReactFlowProvider,
  useReactFlow,
  type EdgeChangeset,
  type EdgeTypes,
  type NodeChange,
  type NodeTypes,
} from '@xyflow/react';
import '@xyflow/react/dist/style.css';
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent as ReactDragEvent } from 'react';
import { ExportButton, ToolButton, ViewerFrame } from '../chrome/viewer';
import { history, viewerActions } from '../core/history';
import { useT } from '../core/i18n';
import { messageOf, noticeText, showNotice } from '../core/notices';
import { registerPendingEdits } from '../core/persistence';
import { isTypingTarget } from '../core/root/globalKeys';
import { useProjectStore } from '../core/projectStore';
import { MAX_NESTING } from './drawio/read';
import { planDrawioImport, storePages } from './drawioImport';
import { flowToDrawioFile } from './drawio/write';
import {
  addConnected,
  alignNodes,
  arrowStep,
  buildPastePayload,
  centreOffset,
  containerMemberMoves,
  distributeNodes,
  flipNodes,
  newId,
  nudgeNodes,
  selectionOf,
  SMART_GUIDE_THRESHOLD,
  snapMoves,
  type AlignMode,
  type NodeMove,
  type Side,
} from './editing';
import { flowClipboard } from './clipboard';
import { diagramBounds, fitViewport, type FitOptions } from './fitView';
import { flowToSvg } from './flowToSvg';
import { FlowSync, loadFlowField } from './flowSync';
import type { FlowGuide } from './geometry';
import { arrowActionFor, FLOW_SHORTCUT, flowCommandFor } from './keys';
import {
  FLOW_SHAPES,
  makeEdge,
  makeNode,
  styleEdge,
  type FlowEdge,
  type FlowModel,
  type FlowNode,
  type FlowShape,
  type XY,
} from './model';
import { addLayer, deleteLayer, moveLayer, nodeLocked, patchLayer, shownNodes, visibleModel } from './layers';
import {
  addConnectPoint,
  deleteNodeById,
  patchEdge,
  patchNode,
  placeConnectPoint,
  removeConnectPoint,
  reorderNodes,
  resizeTable,
  selectNode,
  toggleNodeHidden,
  toggleNodeLocked,
} from './nodeOps';
import { FlowSidePanel, type FlowPanelOps } from './panels/FlowSidePanel';
import { ShapePreview } from './panels/ShapePreview';
import { nearestSideOf } from './routing';
import {
  ShapeNode,
  ShapeNodeActionsContext,
  usedHandles,
  UsedHandlesContext,
  type ShapeNodeActions,
} from './ShapeNode';
import { doExportFlow, flowBaseName, flowExportItems } from './exportFlow';
import { LooseWires } from './LooseWires';
import { saveTextFile } from './saveFile';
import { stackEdges, stackNodes } from './stacking';
import { FLOW_TEMPLATES } from './templates';
import { EdgeEditingContext, WaypointEdge, type EdgeEditing } from './WaypointEdge';
import './flow.css';

// The component's own node and edge types are looser than our records; ours are what it is handed.
const nodeTypes = { shape: ShapeNode } as unknown as NodeTypes;
/**
 * Both keys lead to the same component: React Flow uses the default entry for an edge without a
 * type, so such edges get waypoint editing too. The two maps live outside the component because
 * React Flow expects the same objects on every render.
 */
const edgeTypes = { fvxWaypoint: WaypointEdge, default: WaypointEdge } as unknown as EdgeTypes;
/**
 * Narrows newId to the two prefixes that the model builders ask for. Being a module constant, it
 * needs no place in the dependency lists below; connect points and layers call newId directly with
 * their own prefixes.
 */
const makeId = (prefix: 'n' | 'e') => newId(prefix);
/** The minimap's corner (its default size and margin) is left free when the view is fitted. */
const FIT_OPTIONS: FitOptions = { padding: 24, minZoom: 0.1, maxZoom: 1, reserve: { width: 230, height: 180 } };

/** Anchor keys ("t", "tq1", …) name points on the border; connectors attach to the handle of their side or corner. */
const handleOfAnchor = (key: string) =>
  ['tl', 'tr', 'br', 'bl'].includes(key)
    ? key
    : (({ t: 'top', r: 'right', b: 'bottom', l: 'left' } as Record<string, string>)[key[0]] ?? 'right');

/**
 * A connector being pulled from a node's anchor. Both points are pixels from the wrapper's top
 * left corner, not diagram coordinates, because the overlay that draws them does not pan or zoom
 * with the diagram.
 */
interface Pending {
  source: string;
  handle: string;
  start: XY;
  current: XY;
}

/**
 * Holds the diagram in local state and lets changes in by three doors. show only displays, commit
 * also hands the model to the sync for writing, and edit records an undo step before committing.
 * Key handlers, toolbar, side panel, nodes and edges all end in one of these, so a new operation
 * should pick the one that fits: selection uses show, a single change edit, the later changes of a
 * gesture commit. The component serves one document for its whole life, as its parent keys it by
 * docId.
 */
function FlowEditor({ docId }: { docId: string }) {
  const t = useT();
  const flow = useReactFlow<FlowNode, FlowEdge>();
  const wrapper = useRef<HTMLDivElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const [model, setModelState] = useState<FlowModel>(
    () => loadFlowField(useProjectStore.getState().docs[docId]?.flow, makeId).model,
  );
  // The newest model, readable at once, while the state above changes only with the next render.
  // Callbacks read it so that two changes within one event build on each other, and so that they
  // need not be made anew for each change.
  const modelRef = useRef(model);
  const [smartSnap, setSmartSnap] = useState(true);
  const [guides, setGuides] = useState<FlowGuide[]>([]);
  const [pending, setPending] = useState<Pending | null>(null);
  const [templateMenu, setTemplateMenu] = useState(false);
  const [quickMenu, setQuickMenu] = useState<{ nodeId: string; side: Side } | null>(null);
  // True from the first stored batch of a node drag until the batch that reports the drop;
  // onNodesChange uses it to tell a new drag from a running one.
  const dragging = useRef(false);

  // One sync object per document, given the store, the history and the timers as functions. It
  // must outlive single renders, since it holds the state of the delayed write; read gives
  // undefined once the document has left the project.
  const sync = useMemo(
    () =>
      new FlowSync({
        read: () => useProjectStore.getState().docs[docId]?.flow,
        write: (text) => useProjectStore.getState().setFlow(docId, text, true),
        push: () => history.push(),
        setTimer: (run, ms) => window.setTimeout(run, ms),
        clearTimer: (handle) => window.clearTimeout(handle as number),
      }),
    [docId],
  );

  // Updates the ref before the state, so code running later in the same event already sees the new
  // model. Nothing is written and no undo step is recorded, which suits selection, measured sizes
  // and models that were just read from the store.
  const show = useCallback((next: FlowModel) => {
    modelRef.current = next;
    setModelState(next);
  }, []);
  /** A change that is stored: written after the pause (its undo step was recorded before it). */
  const commit = useCallback(
    (next: FlowModel) => {
      show(next);
      sync.changed(next);
    },
    [show, sync],
  );
  // The key of the panel gesture in progress (a colour drag, a typed or wheeled number): its later
  // changes join the undo step its first change recorded.
  const merging = useRef<string | null>(null);
  /** One undo step, then the change. */
  const edit = useCallback(
    (change: (m: FlowModel) => FlowModel | null) => {
      // The change function gets the newest model and may return null for nothing to do. That is
      // tested before anything else, so an operation without effect leaves no empty undo step and
      // does not end a running gesture.
      const next = change(modelRef.current);
      if (!next) return;
      merging.current = null;
      // The step has to be recorded before commit, while the project still holds the state an undo
      // should return to.
      sync.beforeEdit();
      commit(next);
    },
    [commit, sync],
  );
  /** A change of a gesture: only the first change with that key records an undo step. */
  const editMerged = useCallback(
    (key: string | undefined, change: (m: FlowModel) => FlowModel | null) => {
      if (!key) return edit(change);
      const next = change(modelRef.current);
      if (!next) return;
      // With three changes of one colour drag under the same key, the first finds another key or
      // null and records a step, and the second and third find their own key and only commit. Any
      // plain edit, undo, redo or outside change in between clears the key, so the next change
      // records a step again.
      if (merging.current !== key) sync.beforeEdit();
      merging.current = key;
      commit(next);
    },
    [commit, edit, sync],
  );

  // Outside changes of the field (undo, redo, another view, the assistant) show; pending edits are written on the way out.
  useEffect(() => {
    // The listener runs on every change of the project store, this editor's own writes included,
    // so the sync is asked whether the field was changed by someone else. If so, the new text is
    // adopted and then displayed with show rather than commit; committing it would schedule a
    // write of what was just read.
    const unsubscribe = useProjectStore.subscribe(() => {
      if (sync.changedOutside()) {
        merging.current = null;
        sync.adopt();
        show(loadFlowField(useProjectStore.getState().docs[docId]?.flow, makeId).model);
      }
    });
    // Saving can come before the delayed write has run, so persistence is given a way to have it
    // written at once.
    const unregister = registerPendingEdits(() => sync.flush());
    return () => {
      // The listener goes first, so the write made by the flush below is not reported back to an
      // editor that is being taken down.
      unsubscribe();
      unregister();
      sync.flush();
    };
  }, [docId, show, sync]);

  /** Pan and zoom to show the whole diagram, clear of the minimap. */
  const fitTo = useCallback(
    (m: FlowModel) => {
      // The model is passed in because callers may fit before the next render. Without a laid out
      // wrapper, or with nothing to show, there is no meaningful zoom and the viewport stays as it
      // is. Only shown nodes count towards the bounds.
      const rect = wrapper.current?.getBoundingClientRect();
      const bounds = diagramBounds(shownNodes(m.nodes, m.layers), m.edges);
      if (!rect || rect.width === 0 || rect.height === 0 || !bounds) return;
      void flow.setViewport(fitViewport(bounds, rect, FIT_OPTIONS));
    },
    [flow],
  );

  // Several flow editors can be mounted at once, and all of them listen on the window. The pane
  // marks its content with an attribute, which is looked up at the time of the event, so a change
  // of the active pane needs no rerender here.
  const isActive = useCallback(() => !!wrapper.current?.closest('[data-active-pane-content="true"]'), []);
  // Takes the middle of the wrapper on screen and converts it through the current pan and zoom. A
  // wrapper with its left edge at 100 and a width of 800 gives screen x 500. The result is null
  // without a laid out wrapper, and callers that need a point fall back to the origin.
  const viewCentre = useCallback((): XY | null => {
    const rect = wrapper.current?.getBoundingClientRect();
    if (!rect || rect.width === 0) return null;
    return flow.screenToFlowPosition({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
  }, [flow]);

  const undo = useCallback(() => {
    merging.current = null;
    // The delayed write must be in the project before history steps back; left waiting, it could
    // land after the undo and overwrite the result. The restored diagram comes back through the
    // store subscription, not from here.
    sync.flush();
    history.undo();
  }, [sync]);
  const redo = useCallback(() => {
    merging.current = null;
    sync.flush();
    history.redo();
  }, [sync]);
  // Called when the pointer enters the editor, so that of two views of the same document the one
  // last entered provides the undo and redo registered for it.
  const claimMenuUndo = () => viewerActions.set(docId, { undo, redo });
  // On the way out the entry is removed only if it still holds this editor's undo, since another
  // view of the same document may have claimed it meanwhile. The void keeps the cleanup from
  // returning a value.
  useEffect(() => () => void (viewerActions.get(docId)?.undo === undo && viewerActions.delete(docId)), [docId, undo]);

  // ---- node and edge changes from the component --------------------------------------------
  const onNodesChange = useCallback(
    (changes: NodeChangeset<FlowNode>) => {
      // Splits the batch into moves and the rest, adjusts the moves, then applies both to the full
      // node list. Snapping looks at shown nodes only, but the result is built from current.nodes,
      // otherwise hidden nodes would drop out of the model.
      const current = modelRef.current;
      const shown = shownNodes(current.nodes, current.layers);
      const fixed = new Set(shown.filter((n) => n.draggable === false).map((n) => n.id));
      // Locked nodes stay where they are, whatever asks to move them.
      const list = (changes.toArray() as NodeChange<FlowNode>[]).filter(
        (c) => c.type !== 'position' || !fixed.has(c.id),
      );
      // Selection and measured sizes are display matters and are neither stored nor undoable. A
      // batch that held only moves of locked nodes is empty by now and counts as not structural
      // too.
      const structural = list.some((c) => c.type !== 'select' && c.type !== 'dimensions');
      const moves: NodeMove[] = [];
      const rest: NodeChange<FlowNode>[] = [];
      for (const c of list) {
        // A position change can come without a position, for instance one that only reports the
        // drag flag. It stays with the rest, as there is nothing to snap.
        if (c.type === 'position' && c.position) moves.push({ id: c.id, position: c.position, dragging: c.dragging });
        else rest.push(c);
      }
      let applied = moves;
      // Only moves that carry a drag flag are snapped; a position set by other means is taken as
      // given. Dividing by the zoom keeps the snapping distance constant on screen: at zoom 0.5 it
      // is twice as long in diagram units, at zoom 2 half as long.
      if (smartSnap && moves.some((m) => m.dragging !== undefined)) {
        const snapped = snapMoves(moves, shown, SMART_GUIDE_THRESHOLD / flow.getZoom());
        applied = snapped.moves;
        // The batch of the drop has no move still dragging, which removes the guide lines.
        setGuides(moves.some((m) => m.dragging) ? snapped.guides : []);
      }
      // Runs after snapping and compares with the old nodes, so members of a container travel
      // exactly as far as the snapped container does. Locked members are filtered here because
      // these moves were not in the list filtered above.
      applied = [...applied, ...containerMemberMoves(applied, current.nodes).filter((m) => !fixed.has(m.id))];
      const batch = new NodeChangeset<FlowNode>([
        ...rest,
        ...applied.map((m) => ({ type: 'position' as const, id: m.id, position: m.position, dragging: m.dragging })),
      ]);
      const next = { ...current, nodes: batch.applyTo(current.nodes) };
      if (!structural) return show(next);
      // One drag is one undo step: the first batch records it, the drop ends the drag.
      const continuing =
        dragging.current && moves.length > 0 && moves.length === list.filter((c) => c.type === 'position').length;
      // Take three batches whose drag flags are true, true and false. The first finds the ref
      // false and records the undo step, the second and third continue the drag without one, and
      // the third sets the ref back to false. The ref is updated after the test, so the drop still
      // counts as part of its drag.
      if (!continuing) sync.beforeEdit();
      dragging.current = moves.some((m) => m.dragging === true);
      commit(next);
    },
    [commit, flow, show, smartSnap, sync],
  );

  const onEdgesChange = useCallback(
    (changes: EdgeChangeset<FlowEdge>) => {
      const list = changes.toArray();
      const current = modelRef.current;
      const next = { ...current, edges: changes.applyTo(current.edges) };
      // Selecting a connector is only shown. One change of another kind in the batch is enough to
      // record a step and store the whole batch.
      if (list.every((c) => c.type === 'select')) return show(next);
      sync.beforeEdit();
      commit(next);
    },
    [commit, show, sync],
  );

  const edgeEditing = useMemo<EdgeEditing>(
    () => ({
      // The undo step and the change are separate calls: updateEdge commits without recording, so
      // whoever edits an edge calls beforeEdit once and may then update many times, as in a
      // waypoint drag. The memo keeps the context value the same object, so edges are not redrawn
      // on its account.
      beforeEdit: () => sync.beforeEdit(),
      updateEdge: (id, change) => {
        const current = modelRef.current;
        commit({ ...current, edges: current.edges.map((e) => (e.id === id ? change(e) : e)) });
      },
    }),
    [commit, sync],
  );

  // ---- editing operations ------------------------------------------------------------------
  const deselected = (m: FlowModel): FlowModel => ({
    ...m,
    nodes: m.nodes.map((n) => (n.selected ? { ...n, selected: false } : n)),
    edges: m.edges.map((e) => (e.selected ? { ...e, selected: false } : e)),
  });
  const addNodes = useCallback(
    (nodes: FlowNode[], edges: FlowEdge[]) =>
      edit((m) => {
        // The old selection is cleared first, so afterwards just those added nodes and edges are
        // selected that bring the flag themselves: a toolbox shape does, an imported page does
        // not.
        const base = deselected(m);
        return { ...base, nodes: [...base.nodes, ...nodes], edges: [...base.edges, ...edges] };
      }),
    [edit],
  );
  const addShape = (shape: FlowShape) => {
    // Built at the origin because its size is known only afterwards. The final position is the
    // view centre less half the size: with the centre at 400, 300 and a node of 120 by 60, it
    // lands at 340, 270.
    const made = makeNode(makeId('n'), shape, { x: 0, y: 0 });
    // A table from the toolbox starts with empty cells to type into: without them it would draw nothing at all.
    const node = shape === 'table' ? { ...made, data: { ...made.data, table: resizeTable(undefined, 2, 2) } } : made;
    const centre = viewCentre() ?? { x: 0, y: 0 };
    addNodes(
      [{ ...node, position: { x: centre.x - node.width / 2, y: centre.y - node.height / 2 }, selected: true }],
      [],
    );
  };
  const insertTemplate = (id: string) => {
    const template = FLOW_TEMPLATES.find((tpl) => tpl.id === id);
    setTemplateMenu(false);
    if (!template) return;
    const { nodes, edges } = template.build(makeId);
    // One shift is used for all nodes, so the template keeps its arrangement while its middle
    // moves to the centre of the view.
    const shift = centreOffset(nodes, viewCentre() ?? { x: 0, y: 0 });
    addNodes(
      nodes.map((n) => ({ ...n, position: { x: n.position.x + shift.x, y: n.position.y + shift.y } })),
      edges,
    );
  };
  const connectNodes = useCallback(
    (source: string, sourceHandle: string, target: string) => {
      const current = modelRef.current;
      const from = current.nodes.find((n) => n.id === source);
      const to = current.nodes.find((n) => n.id === target);
      // Either node may be gone by the time the pointer is released; the connection is then
      // dropped before an undo step is recorded.
      if (!from || !to) return;
      // The source's centre decides on which side of the target the connector arrives.
      const centre = { x: from.position.x + from.data.width / 2, y: from.position.y + from.data.height / 2 };
      const edge = styleEdge(makeEdge(source, sourceHandle, target, nearestSideOf(to, centre)));
      edit((m) => ({ ...m, edges: [...m.edges, edge] }));
    },
    [edit],
  );
  /** A drop on empty canvas adds a node of the source's shape there, connected. */
  const connectToPoint = useCallback(
    (source: string, sourceHandle: string, point: XY) => {
      const from = modelRef.current.nodes.find((n) => n.id === source);
      if (!from) return;
      const node = makeNode(makeId('n'), from.data.shape ?? 'rect', { x: 0, y: 0 });
      const placed = { ...node, position: { x: point.x - node.width / 2, y: point.y - node.height / 2 } };
      const centre = { x: from.position.x + from.data.width / 2, y: from.position.y + from.data.height / 2 };
      // The side is chosen from the placed node, not the one built at the origin, since it depends
      // on where the two nodes lie. Node and connector enter in a single edit, so one undo removes
      // both.
      const edge = styleEdge(makeEdge(source, sourceHandle, placed.id, nearestSideOf(placed, centre)));
      edit((m) => ({ ...m, nodes: [...m.nodes, placed], edges: [...m.edges, edge] }));
    },
    [edit],
  );

  const shapeActions = useMemo<ShapeNodeActions>(
    () => ({
      startConnectDrag(nodeId, anchorKey, clientX, clientY) {
        // The wrapper is measured once, at the press, and all points of this drag are taken
        // relative to that rectangle. The listeners sit on the window so that the drag goes on
        // when the pointer leaves the node.
        const rect = wrapper.current?.getBoundingClientRect();
        if (!rect) return;
        const start = { x: clientX - rect.left, y: clientY - rect.top };
        let moved = false;
        setPending({ source: nodeId, handle: handleOfAnchor(anchorKey), start, current: start });
        const move = (e: PointerEvent) => {
          // A press that strays 3 pixels or less counts as a click and connects nothing. An offset
          // of 2, 2 is about 2.8 and stays a click, while 3, 1 is about 3.2 and starts a drag.
          // Once set, the flag stays, even if the pointer returns to its start.
          if (Math.hypot(e.clientX - clientX, e.clientY - clientY) > 3) moved = true;
          setPending((p) => p && { ...p, current: { x: e.clientX - rect.left, y: e.clientY - rect.top } });
        };
        const up = (e: PointerEvent) => {
          // Cleaning up comes before the early returns below, so no outcome leaves listeners or a
          // pending line behind.
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', up);
          setPending(null);
          if (!moved) return;
          // Finds what lies under the pointer at release. React Flow puts the node's id in data-id
          // on the node's outer element, so a hit on any inner part leads to the id; no such
          // ancestor means empty canvas.
          const over = document.elementFromPoint(e.clientX, e.clientY)?.closest('.react-flow__node[data-id]');
          const target = over?.getAttribute('data-id');
          // Dropping back on the source neither connects it to itself nor adds a node.
          if (target === nodeId) return;
          if (target) connectNodes(nodeId, handleOfAnchor(anchorKey), target);
          else
            connectToPoint(
              nodeId,
              handleOfAnchor(anchorKey),
              flow.screenToFlowPosition({ x: e.clientX, y: e.clientY }),
            );
        };
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', up);
      },
      openQuickMenu: (nodeId, side) => setQuickMenu({ nodeId, side }),
      setLabel: (nodeId, label) =>
        edit((m) => ({
          ...m,
          nodes: m.nodes.map((n) => (n.id === nodeId ? { ...n, data: { ...n.data, label } } : n)),
        })),
      setRichText: (nodeId, richText) => edit((m) => patchNode(m, nodeId, { richText })),
    }),
    [connectNodes, connectToPoint, edit, flow],
  );

  const quickCreate = (shape: FlowShape) => {
    if (!quickMenu) return;
    const { nodeId, side } = quickMenu;
    setQuickMenu(null);
    edit((m) => {
      // addConnected may give nothing, which the expression below passes on so that edit stops
      // without an undo step. Otherwise its result is laid over the model, and fields such as the
      // layers are kept.
      const grown = addConnected(m.nodes, m.edges, nodeId, side, shape, makeId);
      return grown && { ...m, ...grown };
    });
  };

  // The small inner function passes a missing result through as it is, so an alignment that does
  // not apply records no step; distribute and flip work the same way.
  const align = (mode: AlignMode) => edit((m) => ((nodes) => nodes && { ...m, nodes })(alignNodes(m.nodes, mode)));
  const distribute = (axis: 'h' | 'v') =>
    edit((m) => ((nodes) => nodes && { ...m, nodes })(distributeNodes(m.nodes, axis)));
  const flip = (axis: 'h' | 'v') => edit((m) => ((nodes) => nodes && { ...m, nodes })(flipNodes(m.nodes, axis)));
  const copySelection = () => {
    const picked = selectionOf(modelRef.current.nodes, modelRef.current.edges);
    // An empty selection leaves the clipboard as it was, so a stray copy does not lose what was
    // copied earlier.
    if (picked.nodes.length > 0) flowClipboard.set(picked);
  };
  const paste = (where: 'end' | 'front' | 'back' = 'end') => {
    // The payload is built once, outside the edit, with new ids and the view centre as its target.
    // An empty clipboard yields none, and the paste ends here.
    const payload = buildPastePayload(flowClipboard.get(), viewCentre(), makeId);
    if (!payload) return;
    edit((m) => {
      const base = deselected(m);
      // Pasting to the back puts the new nodes ahead of the existing ones in the list; the other
      // two modes put them after.
      const nodes = where === 'back' ? [...payload.nodes, ...base.nodes] : [...base.nodes, ...payload.nodes];
      return { ...base, nodes, edges: [...base.edges, ...payload.edges] };
    });
  };
  const deleteSelection = () =>
    edit((m) => {
      // Connectors go when they are selected or when either end is deleted, so none is left
      // pointing at a missing node. With A to B and B to C, deleting B alone removes both
      // connectors. If neither a node nor an edge would go, null avoids an empty undo step.
      const gone = new Set(m.nodes.filter((n) => n.selected).map((n) => n.id));
      const edges = m.edges.filter((e) => !e.selected && !gone.has(e.source) && !gone.has(e.target));
      if (gone.size === 0 && edges.length === m.edges.length) return null;
      return { ...m, nodes: m.nodes.filter((n) => !gone.has(n.id)), edges };
    });
  const duplicate = () => {
    copySelection();
    paste();
  };
  const selectAll = () =>
    show({
      ...modelRef.current,
      nodes: modelRef.current.nodes.map((n) => ({ ...n, selected: true })),
      edges: modelRef.current.edges.map((e) => ({ ...e, selected: true })),
    });

  // ---- the side panel's operations: each change one undo step (a gesture's changes one together) ----
  const panelOps = useMemo<FlowPanelOps>(() => {
    // Operations with a merge argument can be parts of a gesture and go through editMerged; the
    // others are a step each. Selecting a node is not an edit and is only shown. endMerge clears
    // the key, so the next gesture on the same field gets its own undo step.
    return {
      selectNode: (id) => show(selectNode(modelRef.current, id)),
      reorderNodes: (from, to) => edit((m) => reorderNodes(m, from, to)),
      toggleNodeHidden: (id) => edit((m) => toggleNodeHidden(m, id)),
      toggleNodeLocked: (id) => edit((m) => toggleNodeLocked(m, id)),
      patchNode: (id, fields, merge) => editMerged(merge, (m) => patchNode(m, id, fields)),
      deleteNodeById: (id) => edit((m) => deleteNodeById(m, id)),
      patchEdge: (id, fields, merge) => editMerged(merge, (m) => patchEdge(m, id, fields)),
      addConnectPoint: (nodeId) => edit((m) => addConnectPoint(m, nodeId, newId('cp'))),
      placeConnectPoint: (nodeId, pointId, at, merge) =>
        editMerged(merge, (m) => placeConnectPoint(m, nodeId, pointId, at)),
      removeConnectPoint: (nodeId, pointId) => edit((m) => removeConnectPoint(m, nodeId, pointId)),
      addLayer: () => edit((m) => addLayer(m, newId('layer'), t('flow.layerName'))),
      patchLayer: (id, fields) => edit((m) => patchLayer(m, id, fields)),
      moveLayer: (from, to) => edit((m) => moveLayer(m, from, to)),
      deleteLayer: (id) => edit((m) => deleteLayer(m, id)),
      endMerge: () => void (merging.current = null),
    };
  }, [edit, editMerged, show, t]);

  // ---- keys: only the editor of the active pane answers --------------------------------------
  const latestKeyActions = {
    align,
    distribute,
    flip,
    copySelection,
    paste,
    deleteSelection,
    duplicate,
    undo,
    redo,
    selectAll,
    edit,
  };
  // The window listeners are attached once, while these functions are made anew on each render.
  // Reading them through the ref gives a listener the current ones without attaching it again.
  const keyActions = useRef(latestKeyActions);
  keyActions.current = latestKeyActions;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isActive() || isTypingTarget(event.target)) return;
      const a = keyActions.current;
      // This branch returns in every case, so a key held with Ctrl or Cmd never reaches the
      // deletion or arrow handling below.
      if (event.ctrlKey || event.metaKey) {
        const command = flowCommandFor(event);
        if (!command) return;
        // Copy keeps its default, so the browser's own copy of selected text still works. The
        // other commands replace what the browser would do.
        if (command.kind !== 'copy') event.preventDefault();
        if (command.kind === 'align') a.align(command.mode);
        else if (command.kind === 'flip') a.flip(command.axis);
        else if (command.kind === 'distribute') a.distribute(command.axis);
        else if (command.kind === 'undo') a.undo();
        else if (command.kind === 'redo') a.redo();
        else if (command.kind === 'duplicate') a.duplicate();
        else if (command.kind === 'copy') a.copySelection();
        else if (command.kind === 'cut') {
          // The copy reads the selection from the model, so it has to come before the deletion.
          a.copySelection();
          a.deleteSelection();
        } else if (command.kind === 'paste') a.paste();
        else a.paste(command.where);
        return;
      }
      if (event.key === 'Delete' || event.key === 'Backspace') {
        event.preventDefault();
        a.deleteSelection();
        return;
      }
      const selected = modelRef.current.nodes.filter((n) => n.selected);
      // The number of selected nodes is part of the decision whether an arrow key grows a
      // connected node or nudges the selection. Without an action the key keeps its normal effect,
      // such as scrolling.
      const action = arrowActionFor(event.key, event.shiftKey, selected.length, arrowStep);
      if (!action) return;
      event.preventDefault();
      if (action.kind === 'grow') {
        // Growing starts from the first selected node, so arrowActionFor must answer with grow
        // only when there is one. The new node takes its shape, or a rectangle if it has none.
        const node = selected[0];
        a.edit((m) => {
          const grown = addConnected(m.nodes, m.edges, node.id, action.side, node.data.shape ?? 'rect', makeId);
          return grown && { ...m, ...grown };
        });
      } else
        a.edit((m) => {
          // Locks are worked out from the newest model together with its layers, and locked nodes
          // stay put while the rest of the selection moves.
          const locked = new Set(m.nodes.filter((n) => nodeLocked(n, m.layers)).map((n) => n.id));
          return { ...m, nodes: nudgeNodes(m.nodes, action.dx, action.dy, (n) => !locked.has(n.id)) };
        });
    };
    // These two events are sent to the window without naming an editor, so each editor checks for
    // itself whether its pane is the active one.
    const onSelectAll = () => isActive() && keyActions.current.selectAll();
    const onDelete = () => isActive() && keyActions.current.deleteSelection();
    // Before the menu's keys: a key this editor takes (default prevented) is not the menu's as well.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('fvx:select-all-flowviewer', onSelectAll);
    window.addEventListener('fvx:delete-selected', onDelete);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay attached.
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('fvx:select-all-flowviewer', onSelectAll);
      window.removeEventListener('fvx:delete-selected', onDelete);
    };
  }, [isActive]);

  // ---- draw.io and SVG exchange --------------------------------------------------------------
  const baseName = flowBaseName(docId);
  // Read when called, so a document renamed since the last render is exported or imported under
  // its present name; an empty name falls back to the base name.
  const docName = () => useProjectStore.getState().docs[docId]?.name || baseName;
  const importText = (text: string) => {
    // The whole text is planned before anything changes, so the two error cases leave the diagram
    // untouched. After that the first page joins this diagram as one undo step, and further pages
    // become documents of their own.
    const plan = planDrawioImport(text, makeId);
    if (plan.kind === 'tooDeep')
      return showNotice('error', noticeText('flow.importTooDeep', { n: String(MAX_NESTING) }));
    if (plan.kind === 'empty') return showNotice('error', noticeText('flow.importEmpty'));
    // What was read comes in unselected (a selected node covers its label with handles), and all of it in view.
    addNodes(plan.first.nodes, plan.first.edges);
    // Works before the next render because addNodes has already put the imported nodes into the
    // ref.
    fitTo(modelRef.current);
    if (plan.rest.length > 0) {
      const store = useProjectStore.getState();
      // The extra documents go into the folder of this one, or into none if it has none.
      const folderId = store.docs[docId]?.folderId ?? null;
      const names = storePages(
        plan.rest,
        {
          add: (name) => store.addDoc('flowviewer', name, folderId).id,
          setFlow: (id, flowText) => useProjectStore.getState().setFlow(id, flowText, true),
        },
        docName(),
      );
      showNotice(
        'info',
        noticeText('flow.importPages', { first: plan.first.name, n: String(names.length), names: names.join(', ') }),
      );
    }
    // Reported separately, after the pages, so an import can show both notices.
    if (plan.looseEdges > 0) showNotice('info', noticeText('flow.importLooseEdges', { n: String(plan.looseEdges) }));
  };
  const importFile = async (file: File | undefined) => {
    // There is no file when the file dialog ends without a choice.
    if (!file) return;
    importText(await file.text());
  };
  /**
   * A draw.io file dropped here is imported into this diagram; the drop still reaches the window, which ends its
   * drag overlay and opens nothing for a drop taken here (its default prevented). Any other file opens as anywhere.
   */
  const onDrop = (event: ReactDragEvent) => {
    const file = event.dataTransfer.files?.[0];
    if (!file || !/\.(drawio|xml)$/i.test(file.name)) return;
    event.preventDefault();
    void importFile(file);
  };
  // Callers do not wait for the save, so a failure is caught here and shown as a notice; otherwise
  // it would be an unhandled rejection.
  const saveAs = (name: string, text: string, mime: string, filter: string, extension: string) =>
    void saveTextFile(name, text, mime, [{ name: filter, extensions: [extension] }]).catch((failure) =>
      showNotice('error', messageOf(failure)),
    );
  const exportDrawio = () =>
    // One page, named after the document: read back, it becomes a diagram of the same name.
    saveAs(`${baseName}.drawio`, flowToDrawioFile(modelRef.current, docName()), 'application/xml', 'draw.io', 'drawio');
  // The picture is made from the visible model, while the draw.io export above writes the full
  // one, so hidden parts are kept there.
  const exportSvg = () =>
    saveAs(`${baseName}.svg`, flowToSvg(visibleModel(modelRef.current)), 'image/svg+xml', 'SVG', 'svg');

  // ---- what is shown -------------------------------------------------------------------------
  const drawn = useMemo(() => stackNodes(shownNodes(model.nodes, model.layers)), [model.nodes, model.layers]);
  // Depends on the edges alone, so moving a node without touching a connector does not stack the
  // edges again.
  const drawnEdges = useMemo(() => stackEdges(model.edges), [model.edges]);
  // A new map only when the handles in use change, so selecting or restyling a connector redraws no node.
  const handlesInUseRef = useRef<{ key: string; map: Map<string, Set<string>> } | null>(null);
  // The map is reduced to a text such as "n1:right,bottom;n2:left". While that text stays the
  // same, the earlier map object is returned, and since it is a context value its identity decides
  // whether the nodes redraw.
  const handlesInUse = useMemo(() => {
    const map = usedHandles(model.edges);
    const key = [...map].map(([node, set]) => `${node}:${[...set].join(',')}`).join(';');
    if (handlesInUseRef.current?.key !== key) handlesInUseRef.current = { key, map };
    return handlesInUseRef.current.map;
  }, [model.edges]);
  // Missing on the first render, before the wrapper exists; toLocal then subtracts nothing.
  const rect = wrapper.current?.getBoundingClientRect();
  // Converts a diagram point to pixels within the wrapper, which is what the overlay draws in.
  // With the wrapper's left edge at 200, a point shown at screen x 350 becomes 150.
  const toLocal = (p: XY) => {
    const s = flow.flowToScreenPosition(p);
    return { x: s.x - (rect?.left ?? 0), y: s.y - (rect?.top ?? 0) };
  };

  const toolbar = (
    <>
      <ToolButton icon={<span>↶</span>} title={t('menubar.undo')} onClick={undo} />
      <ToolButton icon={<span>↷</span>} title={t('menubar.redo')} onClick={redo} />
      <span className="fvx-flow-sep" />
      <div className="fvx-flow-menu-anchor">
        <ToolButton icon={<span>▦</span>} title={t('flow.templates')} onClick={() => setTemplateMenu((v) => !v)} />
        {templateMenu && (
          <div className="fvx-flow-menu" role="menu">
            {FLOW_TEMPLATES.map((tpl) => (
              <button key={tpl.id} type="button" role="menuitem" onClick={() => insertTemplate(tpl.id)}>
                {t(tpl.key)}
              </button>
            ))}
          </div>
        )}
      </div>
      <span className="fvx-flow-sep" />
      <ToolButton
        icon={<span>⇤</span>}
        title={`${t('flow.alignLeft')} (${FLOW_SHORTCUT.alignLeft})`}
        onClick={() => align('left')}
      />
      <ToolButton
        icon={<span>↔</span>}
        title={`${t('flow.alignHCenter')} (${FLOW_SHORTCUT.alignHCenter})`}
        onClick={() => align('hcenter')}
      />
      <ToolButton
        icon={<span>⇥</span>}
        title={`${t('flow.alignRight')} (${FLOW_SHORTCUT.alignRight})`}
        onClick={() => align('right')}
      />
      <ToolButton
        icon={<span>⤒</span>}
        title={`${t('flow.alignTop')} (${FLOW_SHORTCUT.alignTop})`}
        onClick={() => align('top')}
      />
      <ToolButton
        icon={<span>↕</span>}
        title={`${t('flow.alignVCenter')} (${FLOW_SHORTCUT.alignVCenter})`}
        onClick={() => align('vcenter')}
      />
      <ToolButton
        icon={<span>⤓</span>}
        title={`${t('flow.alignBottom')} (${FLOW_SHORTCUT.alignBottom})`}
        onClick={() => align('bottom')}
      />
      <ToolButton
        icon={<span>⋯</span>}
        title={`${t('flow.distributeH')} (${FLOW_SHORTCUT.distributeH})`}
        onClick={() => distribute('h')}
      />
      <ToolButton
        icon={<span>⋮</span>}
        title={`${t('flow.distributeV')} (${FLOW_SHORTCUT.distributeV})`}
        onClick={() => distribute('v')}
      />
      <ToolButton
        icon={<span>⇋</span>}
        title={`${t('flow.flipH')} (${FLOW_SHORTCUT.flipH})`}
        onClick={() => flip('h')}
      />
      <ToolButton
        icon={<span>⥯</span>}
        title={`${t('flow.flipV')} (${FLOW_SHORTCUT.flipV})`}
        onClick={() => flip('v')}
      />
      <ToolButton
        icon={<span>⌖</span>}
        title={t('flow.smartGuides')}
        active={smartSnap}
        onClick={() => setSmartSnap((v) => !v)}
      />
      <span className="fvx-flow-sep" />
      <button
        type="button"
        className="fvx-flow-textbtn"
        title={t('flow.importDrawio')}
        onClick={() => fileInput.current?.click()}
      >
        draw.io ↓
      </button>
      <button type="button" className="fvx-flow-textbtn" title={t('flow.exportDrawio')} onClick={exportDrawio}>
        draw.io ↑
      </button>
      <button type="button" className="fvx-flow-textbtn" title={t('flow.exportSvg')} onClick={exportSvg}>
        SVG ↑
      </button>
      <ExportButton
        title={t('flow.export')}
        items={flowExportItems(t)}
        onSelect={(key) => void doExportFlow(key, modelRef.current, docId)}
      />
      <input
        ref={fileInput}
        type="file"
        accept=".drawio,.xml"
        hidden
        data-testid="flow-import-input"
        onChange={(event) => {
          void importFile(event.target.files?.[0]);
          // Clearing the input lets the same file be chosen twice in a row; with the value
          // unchanged the browser would send no change event. The file object was already handed
          // over on the line before.
          event.target.value = '';
        }}
      />
    </>
  );

  const toolbox = (
    <div className="fvx-flow-toolbox" aria-label={t('flow.shapes')}>
      {FLOW_SHAPES.map((shape) => (
        <button
          key={shape}
          type="button"
          className="fvx-flow-tool"
          data-shape={shape}
          title={t(`flow.shape.${shape}`)}
          onClick={() => addShape(shape)}
        >
          <ShapePreview shape={shape} />
          <span className="fvx-flow-tool-label">{t(`flow.shape.${shape}`)}</span>
        </button>
      ))}
    </div>
  );

  // React Flow's own delete and selection keys are switched off, as the window listener above
  // handles deletion with undo. Its smallest zoom is the one used for fitting, so a fitted view is
  // never outside the allowed range. The default of a file drag over the editor is prevented
  // because the browser otherwise sends no drop event.
  return (
    <ViewerFrame
      toolbar={toolbar}
      toolbox={toolbox}
      panel={<FlowSidePanel model={model} ops={panelOps} />}
      region="flowviewer"
    >
      <div
        ref={wrapper}
        className="fvx-flow-editor"
        data-testid="flow-editor"
        onPointerEnter={claimMenuUndo}
        onDragOver={(event) => event.dataTransfer.types.includes('Files') && event.preventDefault()}
        onDrop={onDrop}
      >
        <ShapeNodeActionsContext.Provider value={shapeActions}>
          <UsedHandlesContext.Provider value={handlesInUse}>
            <EdgeEditingContext.Provider value={edgeEditing}>
              <ReactFlow
                nodes={drawn as never[]}
                edges={drawnEdges as never[]}
                nodeTypes={nodeTypes}
                edgeTypes={edgeTypes}
                onNodesChange={onNodesChange as never}
                onEdgesChange={onEdgesChange as never}
                connectionMode={ConnectionMode.Loose}
                deleteKeyCode={null}
                selectionKeyCode={null}
                multiSelectionKeyCode={['Shift', 'Meta', 'Control']}
                zIndexMode="manual"
                onlyRenderVisibleElements
                onInit={() => fitTo(modelRef.current)}
                fitViewOptions={{ maxZoom: 1, padding: 0.15 }}
                minZoom={FIT_OPTIONS.minZoom}
                maxZoom={4}
                proOptions={{ hideAttribution: true }}
              >
                <Background gap={20} />
                <Controls showInteractive={false} />
                <MiniMap pannable zoomable />
                <LooseWires nodes={drawn} edges={model.edges} />
              </ReactFlow>
            </EdgeEditingContext.Provider>
          </UsedHandlesContext.Provider>
        </ShapeNodeActionsContext.Provider>
        <svg className="fvx-flow-overlay" aria-hidden="true">
          {guides.map((g, i) => {
            // A guide on the x axis is a vertical line: its flow value is the fixed x, and min and
            // max are the ends along y. On the other axis the roles are swapped.
            const a = toLocal(g.axis === 'x' ? { x: g.flow, y: g.min } : { x: g.min, y: g.flow });
            const b = toLocal(g.axis === 'x' ? { x: g.flow, y: g.max } : { x: g.max, y: g.flow });
            return <line key={i} className="rf-smart-guide" x1={a.x} y1={a.y} x2={b.x} y2={b.y} />;
          })}
          {pending && <PendingConnection start={pending.start} current={pending.current} />}
        </svg>
        {quickMenu && (
          <div className="rf-quick-menu" role="menu">
            <div className="rf-quick-menu-title">{t('flow.quickCreate')}</div>
            <div className="rf-quick-menu-grid">
              {FLOW_SHAPES.map((shape) => (
                <button
                  key={shape}
                  type="button"
                  role="menuitem"
                  className="rf-quick-menu-item"
                  onClick={() => quickCreate(shape)}
                >
                  {t(`flow.shape.${shape}`)}
                </button>
              ))}
            </div>
            <button type="button" className="rf-quick-menu-close" onClick={() => setQuickMenu(null)}>
              ×
            </button>
          </div>
        )}
      </div>
    </ViewerFrame>
  );
}

/**
 * Draws the connector being pulled as a cubic curve that leaves and arrives along the longer of
 * the two distances, with a dot at the pointer. Its points are wrapper pixels.
 */
function PendingConnection({ start, current }: { start: XY; current: XY }) {
  const dx = current.x - start.x;
  const dy = current.y - start.y;
  // Both control points lie halfway along the longer direction. From 0, 0 to 100, 40 they are 50,
  // 0 and 50, 40, so the curve starts and ends horizontally; from 0, 0 to 40, 100 they are 0, 50
  // and 40, 50, and it starts and ends vertically. Equal distances count as horizontal.
  const [c1, c2] =
    Math.abs(dx) >= Math.abs(dy)
      ? [
          { x: start.x + dx / 2, y: start.y },
          { x: start.x + dx / 2, y: current.y },
        ]
      : [
          { x: start.x, y: start.y + dy / 2 },
          { x: current.x, y: start.y + dy / 2 },
        ];
  return (
    <>
      <path
        className="rf-pending-path"
        d={`M ${start.x},${start.y} C ${c1.x},${c1.y} ${c2.x},${c2.y} ${current.x},${current.y}`}
      />
      <circle className="rf-pending-dot" cx={current.x} cy={current.y} r={4} />
    </>
  );
}

/** The view of one flow document; fetched by the workspace the first time a tab of its type is shown. */
export function FlowViewer({ docId }: { docId: string }) {
  // The provider has to sit above FlowEditor, which calls useReactFlow, and gives each view its
  // own pan and zoom. The key makes another document start with a fresh model, sync and refs,
  // while the old editor's cleanup writes its pending edits.
  return (
    <ReactFlowProvider>
      <FlowEditor key={docId} docId={docId} />
    </ReactFlowProvider>
  );
}
