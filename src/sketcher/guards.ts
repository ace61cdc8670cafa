// Guards that keep the atoms and bonds of locked or hidden molecules out of the editor's item lookup and selection,
// while they stay in the structure and in saved files. Each editor is wrapped once; the sets are read at call time.

export interface LockHideSets {
  hiddenAtoms: ReadonlySet<number>;
  hiddenBonds: ReadonlySet<number>;
  lockedAtoms: ReadonlySet<number>;
  lockedBonds: ReadonlySet<number>;
}

const LOOKUP_MARK = Symbol.for('fvx.sketcher.lookupGuard');
const SELECTION_MARK = Symbol.for('fvx.sketcher.selectionGuard');

type Guarded = { [key: symbol]: unknown };
type EditorLike = { findItem?: (...args: unknown[]) => unknown; selection?: (...args: unknown[]) => unknown } & Guarded;

const blockedAtom = (sets: LockHideSets, id: number) => sets.hiddenAtoms.has(id) || sets.lockedAtoms.has(id);
const blockedBond = (sets: LockHideSets, id: number) => sets.hiddenBonds.has(id) || sets.lockedBonds.has(id);
const anyBlocked = (sets: LockHideSets) =>
  sets.hiddenAtoms.size + sets.hiddenBonds.size + sets.lockedAtoms.size + sets.lockedBonds.size > 0;

/** The item under the pointer, unless it belongs to a locked or hidden molecule. */
export function guardedItem(item: unknown, sets: LockHideSets): unknown {
  try {
    const found = item as { map?: string; id?: number } | null;
    if (!found || typeof found.id !== 'number') return item;
    if (found.map === 'atoms' && blockedAtom(sets, found.id)) return null;
    if (found.map === 'bonds' && blockedBond(sets, found.id)) return null;
    return item;
  } catch {
    return item;
  }
}

/** A selection to set, without the locked and hidden atoms and bonds; other kinds stay as they are. */
export function guardedSelection(selection: unknown, sets: LockHideSets): unknown {
  if (!anyBlocked(sets) || typeof selection !== 'object' || selection === null) return selection;
  const copy: Record<string, unknown> = { ...(selection as Record<string, unknown>) };
  if (Array.isArray(copy.atoms)) copy.atoms = (copy.atoms as number[]).filter((id) => !blockedAtom(sets, id));
  if (Array.isArray(copy.bonds)) copy.bonds = (copy.bonds as number[]).filter((id) => !blockedBond(sets, id));
  return copy;
}

/** Wraps the editor's item lookup and selection once each; `sets` is read at every call. */
export function installLockHideGuards(editor: unknown, sets: () => LockHideSets): void {
  const target = editor as EditorLike | null;
  if (!target) return;
  const findItem = target.findItem;
  if (typeof findItem === 'function' && !target[LOOKUP_MARK]) {
    target.findItem = function (...args: unknown[]) {
      return guardedItem(findItem.apply(this, args), sets());
    };
    target[LOOKUP_MARK] = true;
  }
  const selection = target.selection;
  if (typeof selection === 'function' && !target[SELECTION_MARK]) {
    target.selection = function (...args: unknown[]) {
      if (args.length === 0) return selection.call(this);
      return selection.call(this, guardedSelection(args[0], sets()), ...args.slice(1));
    };
    target[SELECTION_MARK] = true;
  }
}
