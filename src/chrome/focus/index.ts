export { useFocusStore, type FocusState } from './focusStore';
export { SELECT_ALL_TARGETS, TYPING_EXEMPT, selectAllTargetOf, type SelectAllTarget } from './regions';
export { dispatchFocusSelectAll, dispatchSelectAllForActiveViewer } from './selectAll';
export {
  computeRegion,
  getLastPointer,
  getRegionAtPoint,
  getRegionUnderPointer,
  getSelectAllTarget,
  installRegionTracking,
} from './tracking';
