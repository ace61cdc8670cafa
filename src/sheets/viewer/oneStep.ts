// Several dataset store actions recorded as one undo step: the first records the step, the
// others run with recording off.

import { history } from '../../core/history';

export function asOneUndoStep(first: () => void, ...rest: (() => void)[]): void {
  first();
  if (rest.length === 0) return;
  const recording = history.isEnabled();
  history.setHistoryEnabled(false);
  try {
    for (const action of rest) action();
  } finally {
    history.setHistoryEnabled(recording);
  }
}
