export { UpdateNotifier } from './UpdateNotifier';
export {
  IDLE,
  applyUpdateStatus,
  percentLabel,
  primaryAction,
  type UpdateAction,
  type UpdateSnapshot,
  type UpdateState,
} from './updateState';
export { updateStoreSeam, useUpdateStore, type UpdateStoreState } from './updateStore';
