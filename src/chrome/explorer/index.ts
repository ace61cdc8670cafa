export { ProjectExplorer, SELECT_ALL_EVENT, DELETE_SELECTED_EVENT, type ProjectExplorerProps } from './ProjectExplorer';
export {
  useExplorerViewStore,
  startRename,
  selectAllVisible,
  type ContextMenuState,
  type ExplorerViewState,
} from './explorerViewStore';
export { flattenVisible, sortChildren, visibleRows, containerOf, SORT_KEYS, TYPE_ORDER } from './treeOrder';
export { useDeleteConfirmStore, type DeleteConfirmState } from './deleteConfirmStore';
export { setPointerSeam, type PointerSeam } from './pointerSeam';
export { handleDeleteDoc, handleDeleteFolder, deleteExplorerSelection } from './explorerCommands';
export { DOC_TYPE_COLOR, docTypeIcon, docTypeLabelKey } from './docTypeIcon';
export { RelGraphPanel } from './RelGraphPanel';
export { buildRelGraph, SOURCE_TYPE_TO_DOC, type RelGraph, type RelEdge, type RelEdgeKind, type RelNode } from './relGraph';
