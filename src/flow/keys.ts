// The flow editor's keys: which command a key press with Ctrl/Cmd means, what an arrow key does,
// and the shortcut labels its buttons show.
import { formatShortcut } from '../chrome/shortcuts';

export type FlowCommand =
  | { kind: 'align'; mode: 'left' | 'right' | 'top' | 'bottom' | 'hcenter' | 'vcenter' }
  | { kind: 'flip'; axis: 'h' | 'v' }
  | { kind: 'distribute'; axis: 'h' | 'v' }
  | { kind: 'undo' }
  | { kind: 'redo' }
  | { kind: 'duplicate' }
  | { kind: 'copy' }
  | { kind: 'cut' }
  | { kind: 'paste' }
  | { kind: 'pasteAt'; where: 'front' | 'back' };

/**
 * Keys are lower case because flowCommandFor lowercases the pressed key before looking it up. The
 * entries are handed out as they are, not copied, so a caller must not change the command it
 * receives.
 */
const WITH_SHIFT: Record<string, FlowCommand> = {
  l: { kind: 'align', mode: 'left' },
  r: { kind: 'align', mode: 'right' },
  t: { kind: 'align', mode: 'top' },
  b: { kind: 'align', mode: 'bottom' },
  m: { kind: 'align', mode: 'hcenter' },
  c: { kind: 'align', mode: 'vcenter' },
  h: { kind: 'flip', axis: 'h' },
  v: { kind: 'flip', axis: 'v' },
  j: { kind: 'distribute', axis: 'v' },
};

const WITH_ALT: Record<string, FlowCommand> = {
  h: { kind: 'distribute', axis: 'h' },
  v: { kind: 'distribute', axis: 'v' },
};

/**
 * There is no Ctrl/Cmd flag here: the caller must check that one first, or a plainly typed "z"
 * would come back as undo.
 */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
}

/** The command of a key pressed with Ctrl/Cmd held, or null: the Shift table first, then Alt, then the plain keys. */
export function flowCommandFor({ key, shiftKey, altKey }: KeyPress): FlowCommand | null {
  const k = key.toLowerCase();
  // Shift wins when both modifiers are held, so Shift+Alt+H flips instead of distributing. A
  // letter without an entry falls through, which is how Shift+Z reaches the switch and becomes
  // redo.
  if (shiftKey && WITH_SHIFT[k]) return WITH_SHIFT[k];
  if (altKey && WITH_ALT[k]) return WITH_ALT[k];
  // An Alt press without an entry in its table also arrives here, so Alt+C still means copy.
  switch (k) {
    case 'z':
      return shiftKey ? { kind: 'redo' } : { kind: 'undo' };
    case 'y':
      return { kind: 'redo' };
    // Shift is not looked at for this key, so Shift+D duplicates too.
    case 'd':
      return { kind: 'duplicate' };
    case 'x':
      // X has no entry in the Shift table, so without this test Shift+X would cut.
      return shiftKey ? null : { kind: 'cut' };
    case 'c':
      return shiftKey ? null : { kind: 'copy' };
    case 'v':
      return shiftKey ? null : { kind: 'paste' };
    case 'f':
      return shiftKey ? null : { kind: 'pasteAt', where: 'front' };
    case 'b':
      return shiftKey ? null : { kind: 'pasteAt', where: 'back' };
    default:
      return null;
  }
}

export type ArrowSide = 'left' | 'right' | 'top' | 'bottom';
/**
 * Unit steps in page coordinates, where y grows downward: up is dy -1.
 */
const ARROWS: Record<string, { side: ArrowSide; dx: number; dy: number }> = {
  ArrowLeft: { side: 'left', dx: -1, dy: 0 },
  ArrowRight: { side: 'right', dx: 1, dy: 0 },
  ArrowUp: { side: 'top', dx: 0, dy: -1 },
  ArrowDown: { side: 'bottom', dx: 0, dy: 1 },
};

export type ArrowAction = { kind: 'grow'; side: ArrowSide } | { kind: 'nudge'; dx: number; dy: number };

/** One selected node grows the diagram that way; more are moved by the step (ten steps with Shift). */
export function arrowActionFor(
  key: string,
  shiftKey: boolean,
  selectedCount: number,
  step: number,
): ArrowAction | null {
  const arrow = ARROWS[key];
  if (!arrow || selectedCount === 0) return null;
  // Shift and the step play no part with a single node, so Shift+ArrowUp still grows to the top.
  if (selectedCount === 1) return { kind: 'grow', side: arrow.side };
  // With a step of 10, Shift+ArrowLeft gives by = 100 and so dx = -100, dy = 0.
  const by = shiftKey ? step * 10 : step;
  return { kind: 'nudge', dx: arrow.dx * by, dy: arrow.dy * by };
}

/**
 * Display text only, written separately from the tables above: a changed binding needs its label
 * changed here as well. The delete label is a literal because it names two alternative keys, and
 * flowCommandFor handles neither of them.
 */
export const FLOW_SHORTCUT = {
  copy: formatShortcut({ mod: true, key: 'C' }),
  paste: formatShortcut({ mod: true, key: 'V' }),
  cut: formatShortcut({ mod: true, key: 'X' }),
  delete: 'Delete/Backspace',
  alignLeft: formatShortcut({ mod: true, shift: true, key: 'L' }),
  alignHCenter: formatShortcut({ mod: true, shift: true, key: 'M' }),
  alignRight: formatShortcut({ mod: true, shift: true, key: 'R' }),
  alignTop: formatShortcut({ mod: true, shift: true, key: 'T' }),
  alignVCenter: formatShortcut({ mod: true, shift: true, key: 'C' }),
  alignBottom: formatShortcut({ mod: true, shift: true, key: 'B' }),
  distributeH: formatShortcut({ mod: true, alt: true, key: 'H' }),
  distributeV: formatShortcut({ mod: true, alt: true, key: 'V' }),
  flipH: formatShortcut({ mod: true, shift: true, key: 'H' }),
  flipV: formatShortcut({ mod: true, shift: true, key: 'V' }),
} as const;
