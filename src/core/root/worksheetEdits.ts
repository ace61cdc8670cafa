// Worksheet data lives in the dataset store, whose edits do not touch the document record. So that the
// close confirmation and the explorer's unsaved mark see them, an edit of a worksheet's dataset marks
// its document modified. Bulk changes (loading, new projects, the start-up example) run with undo
// recording off and leave the marks alone.
import type { Dataset } from '../../shared/project';
import { history } from '../history';
import type { PageStore } from '../plugins/storeSeam';
import { useProjectStore } from '../projectStore';

type DatasetMap = Record<string, Dataset>;
const datasetsOf = (state: object) => ((state as { datasets?: DatasetMap }).datasets ?? {}) as DatasetMap;

export function markEditedWorksheets(next: DatasetMap, previous: DatasetMap): void {
  if (next === previous || !history.isEnabled()) return;
  const { docs } = useProjectStore.getState();
  const edited = Object.keys(next).filter((id) => next[id] !== previous[id] && docs[id] && !docs[id].modified);
  if (edited.length === 0) return;
  const marked = { ...docs };
  for (const id of edited) marked[id] = { ...docs[id], modified: true };
  useProjectStore.setState({ docs: marked });
}

/** Follows the dataset store; returns the function that stops following. */
export function followWorksheetEdits(store: PageStore | null): () => void {
  if (!store) return () => {};
  return store.subscribe((state, previous) => markEditedWorksheets(datasetsOf(state), datasetsOf(previous)));
}
