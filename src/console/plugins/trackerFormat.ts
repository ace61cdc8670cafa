// How the action tracker writes its rows: caps, tails, repeat labels and tooltips. Pure.
import type { HeldState, Mods, MouseButtonName, TrackerEvent } from './tracker';

/** Translation key (after the tracker's prefix) of each button's name. */
export const BUTTON_KEY: Readonly<Record<MouseButtonName, string>> = {
  left: 'button.left',
  middle: 'button.middle',
  right: 'button.right',
  other: 'button.other',
};

/** The wheel's name for tooltips, looked up through the tracker's prefixing translation. */
export const WHEEL_KEY = 'actiontracker.wheel';

export interface FormattedEvent {
  caps: string[];
  tail: string;
  repeat: string;
  mouse?: { button: MouseButtonName | null; wheel: boolean };
}

const MOD_ORDER: ReadonlyArray<[keyof Mods, string]> = [
  ['ctrl', 'Ctrl'],
  ['meta', 'Meta'],
  ['alt', 'Alt'],
  ['shift', 'Shift'],
];

/** Cap texts of the modifier flags, in the usual reading order. */
export function modCaps(mods: Mods | Partial<HeldState>): string[] {
  return MOD_ORDER.filter(([flag]) => mods[flag]).map(([, text]) => text);
}

const KEY_NAMES: Readonly<Record<string, string>> = {
  ' ': 'Space',
  ArrowUp: '↑',
  ArrowDown: '↓',
  ArrowLeft: '←',
  ArrowRight: '→',
  Escape: 'Esc',
  Enter: 'Enter ⏎',
  Backspace: '⌫',
  Delete: 'Del',
  PageUp: 'PgUp',
  PageDown: 'PgDn',
};

/** A key's name as written on its cap: single characters in capitals, a few keys by their signs. */
export function keyCap(key: string | undefined): string {
  if (!key) return '';
  if (Object.prototype.hasOwnProperty.call(KEY_NAMES, key)) return KEY_NAMES[key];
  return [...key].length === 1 ? key.toUpperCase() : key;
}

/** "×3" for a row standing for three events; nothing for one. */
export function repeatLabel(event: Pick<TrackerEvent, 'n'>): string {
  const count = event.n ?? 1;
  return count > 1 ? `×${count}` : '';
}

/** A whole number with its sign always written ("+12", "−3", "0"). */
export function signed(value: number): string {
  const rounded = Math.round(value);
  if (rounded === 0) return '0';
  return rounded > 0 ? `+${rounded}` : `−${-rounded}`;
}

/** A wheel row's tail: the direction of the summed movement as an arrow. */
export function wheelTail(event: Pick<TrackerEvent, 'deltaX' | 'deltaY'>): string {
  const dx = event.deltaX ?? 0;
  const dy = event.deltaY ?? 0;
  if (Math.abs(dy) >= Math.abs(dx)) return dy < 0 ? '↑' : '↓';
  return dx < 0 ? '←' : '→';
}

/** The slot of the mouse figure a row lights: its button (left when it has none) and the wheel for wheel rows. */
export function mouseSlot(event: TrackerEvent): { button: MouseButtonName | null; wheel: boolean } {
  if (event.kind === 'wheel') return { button: null, wheel: true };
  return { button: event.button ?? 'left', wheel: false };
}

export function formatEvent(event: TrackerEvent): FormattedEvent {
  switch (event.kind) {
    case 'key':
      return { caps: [...modCaps(event.mods), keyCap(event.key)], tail: '', repeat: repeatLabel(event) };
    case 'drag':
      return {
        caps: [],
        tail: `Δ(${signed(event.dx ?? 0)}, ${signed(event.dy ?? 0)})`,
        repeat: '',
        mouse: mouseSlot(event),
      };
    case 'wheel':
      return { caps: [], tail: wheelTail(event), repeat: repeatLabel(event), mouse: mouseSlot(event) };
    default:
      return { caps: [], tail: '', repeat: repeatLabel(event), mouse: mouseSlot(event) };
  }
}

/** The row's tooltip: the key combination, or the button (or wheel) name with the tail and the count. */
export function eventTitle(event: TrackerEvent, t: (key: string) => string): string {
  const shown = formatEvent(event);
  if (event.kind === 'key') return shown.caps.join(' + ');
  const name = event.kind === 'wheel' ? t(WHEEL_KEY) : t(BUTTON_KEY[event.button ?? 'left']);
  return [name, shown.tail, shown.repeat].filter((part) => part !== '').join(' ');
}

/** The live strip's tooltip: what is held right now (empty when nothing is). */
export function heldTitle(held: HeldState, t: (key: string) => string): string {
  const parts = [...modCaps(held)];
  for (const button of ['left', 'middle', 'right', 'other'] as const)
    if (held[button]) parts.push(t(BUTTON_KEY[button]));
  if (held.wheel) parts.push(t(WHEEL_KEY));
  return parts.join(' + ');
}
