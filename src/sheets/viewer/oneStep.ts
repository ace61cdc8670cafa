// Several dataset store actions recorded as one undo step. Recording stays on throughout, so an
// action that changes nothing never leaves the later ones unrecorded, and the unsaved mark of the
// worksheet follows every change.

import { history } from '../../core/history';

export function asOneUndoStep(first: () => void, ...rest: (() => void)[]): void {
  history.asOneStep(() => {
    first();
    for (const action of rest) action();
  });
}
