// The action tracker: turns the user's key presses, clicks, double clicks, drags and wheel turns into a short list
// of rows (repeats folded into one row with a count) and keeps the held modifiers and buttons for a live strip.
// DOM-free apart from the page listeners `start` attaches; the clock and the listening target can be handed in.

/** Interval of the housekeeping tick (expiry of rows, the wheel light). */
export const TICK_MS = 200;
/** Most rows kept. */
export const CAP = 12;
/** Horizontal plus vertical pixels between press and release from which a release is a drag. */
export const DRAG_PX = 6;
/** Longest time since a row's last event in which a repeat still folds into it. */
export const REPEAT_WINDOW_MS = 1200;
/** A click this soon after a click row of the same button stays apart, so a double click finds two rows. */
export const DBL_GUARD_MS = 500;
/** Life of a row since its last event; also the length of its fade. */
export const HISTORY_TTL_MS = 4000;
/** How long the wheel direction stays lit. */
export const WHEEL_LIGHT_MS = 300;

export type TrackerKind = 'key' | 'click' | 'dbl' | 'drag' | 'wheel';
export type MouseButtonName = 'left' | 'middle' | 'right' | 'other';
export type WheelDirection = 'up' | 'down' | 'left' | 'right';
export type ModifierKey = 'Control' | 'Meta' | 'Alt' | 'Shift';
export type ChangeKind = 'append' | 'rewrite' | 'prune' | 'reset' | 'hold';

export interface Mods {
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
}

export interface TrackerEvent {
  id: number;
  ts: number;
  kind: TrackerKind;
  key?: string;
  button?: MouseButtonName;
  dx?: number;
  dy?: number;
  deltaX?: number;
  deltaY?: number;
  mods: Mods;
  /** How many events the row stands for; absent means 1. */
  n?: number;
}

/** What a caller hands to `push`: the tracker gives the id and the time. */
export type NewTrackerEvent = Omit<TrackerEvent, 'id' | 'ts'>;

export interface HeldState {
  ctrl: boolean;
  meta: boolean;
  alt: boolean;
  shift: boolean;
  left: boolean;
  middle: boolean;
  right: boolean;
  other: boolean;
  wheel: WheelDirection | null;
}

export const NO_MODS: Mods = Object.freeze({ ctrl: false, meta: false, alt: false, shift: false });

const MODIFIER_KEYS: ReadonlySet<string> = new Set<ModifierKey>(['Control', 'Meta', 'Alt', 'Shift']);

export function isModifierKey(key: string): key is ModifierKey {
  return MODIFIER_KEYS.has(key);
}

/** The button of a mouse event's `button` number. */
export function buttonOf(button: number): MouseButtonName {
  if (button === 0) return 'left';
  if (button === 1) return 'middle';
  if (button === 2) return 'right';
  return 'other';
}

export function modsOf(event: { ctrlKey: boolean; metaKey: boolean; altKey: boolean; shiftKey: boolean }): Mods {
  return { ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey, shift: event.shiftKey };
}

export function sameMods(a: Mods, b: Mods): boolean {
  return a.ctrl === b.ctrl && a.meta === b.meta && a.alt === b.alt && a.shift === b.shift;
}

const countOf = (event: TrackerEvent) => event.n ?? 1;

/**
 * Whether `next`, arriving at `now`, folds into the newest row `last`: only within the repeat window, only for the
 * same kind, and then by the kind's own rule.
 */
export function mergeable(last: TrackerEvent, next: NewTrackerEvent, now: number): boolean {
  const since = now - last.ts;
  if (since < 0 || since > REPEAT_WINDOW_MS || last.kind !== next.kind) return false;
  switch (next.kind) {
    case 'key':
      return last.key === next.key && sameMods(last.mods, next.mods);
    case 'wheel':
      return Math.sign(last.deltaY ?? 0) === Math.sign(next.deltaY ?? 0);
    case 'click':
      return since > DBL_GUARD_MS && last.button === next.button;
    default:
      return false;
  }
}

/** A key press that becomes a row: not a modifier alone, not the keyboard's own repeat of a held key. */
function isRecordedKey(event: KeyboardEvent): boolean {
  return !event.repeat && !isModifierKey(event.key);
}

/** Targets whose keys never show: password fields and anything marked secret (`data-fvx-secret`). */
export function isSecretTarget(target: EventTarget | null): boolean {
  const element = target as (Element & { type?: unknown }) | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.tagName === 'INPUT' && String(element.type).toLowerCase() === 'password') return true;
  return element.closest('[data-fvx-secret]') !== null;
}

interface PendingPress {
  onIgnored: boolean;
  button: MouseButtonName;
  x: number;
  y: number;
  time: number;
}

export interface TrackerDeps {
  now?: () => number;
  /** Where the page-wide listeners go; the window by default. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

export class ActionTracker {
  private rows: TrackerEvent[] = [];
  private nextId = 1;
  private captureCount = 0;
  private attached = false;
  private paused = false;
  private origin = 0;
  private pending: PendingPress | null = null;
  private readonly heldKeys = new Set<ModifierKey>();
  private readonly heldButtons = new Set<MouseButtonName>();
  private wheelDir: WheelDirection | null = null;
  private wheelUntil = 0;
  private tickHandle: unknown = null;
  private removers: Array<() => void> = [];
  private ignore: (target: EventTarget | null) => boolean = () => false;
  private readonly listeners = new Set<(kind: ChangeKind) => void>();
  private readonly clock: () => number;

  constructor(private readonly deps: TrackerDeps = {}) {
    this.clock = deps.now ?? (() => performance.now());
  }

  /** Milliseconds since the tracker's time origin. */
  private now(): number {
    return this.clock() - this.origin;
  }

  private emit(kind: ChangeKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }

  get events(): readonly TrackerEvent[] {
    return this.rows;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get held(): Readonly<HeldState> {
    const wheel = this.wheelDir !== null && this.now() < this.wheelUntil ? this.wheelDir : null;
    return {
      ctrl: this.heldKeys.has('Control'),
      meta: this.heldKeys.has('Meta'),
      alt: this.heldKeys.has('Alt'),
      shift: this.heldKeys.has('Shift'),
      left: this.heldButtons.has('left'),
      middle: this.heldButtons.has('middle'),
      right: this.heldButtons.has('right'),
      other: this.heldButtons.has('other'),
      wheel,
    };
  }

  get isCapturing(): boolean {
    return this.attached;
  }

  addChangeListener(listener: (kind: ChangeKind) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Events whose target the predicate accepts are not recorded. */
  setIgnore(predicate: (target: EventTarget | null) => boolean): void {
    this.ignore = predicate;
  }

  setPaused(paused: boolean): void {
    if (this.paused === paused) return;
    this.paused = paused;
    this.emit('hold');
  }

  clear(): void {
    if (this.rows.length === 0) return;
    this.rows = [];
    this.emit('reset');
  }

  /** Adds a row or folds the event into the newest one; true when the newest row changed instead of a row added. */
  push(event: NewTrackerEvent): boolean {
    if (this.paused) return false;
    const now = this.now();
    const last = this.rows[this.rows.length - 1];
    if (last && mergeable(last, event, now)) {
      const folded: TrackerEvent = { ...last, n: countOf(last) + 1, ts: now, mods: event.mods };
      if (event.kind === 'wheel') {
        folded.deltaX = (last.deltaX ?? 0) + (event.deltaX ?? 0);
        folded.deltaY = (last.deltaY ?? 0) + (event.deltaY ?? 0);
      }
      this.rows = [...this.rows.slice(0, -1), folded];
      this.emit('rewrite');
      return true;
    }
    const rows = [...this.rows, { ...event, id: this.nextId++, ts: now }];
    this.rows = rows.length > CAP ? rows.slice(rows.length - CAP) : rows;
    this.emit('append');
    return false;
  }

  // ---- input -------------------------------------------------------------------------------------------------

  /** A mouse press; returns nothing, records the pending press. */
  press(button: MouseButtonName, x: number, y: number, target: EventTarget | null): void {
    if (this.paused) return;
    const onIgnored = this.ignore(target);
    this.pending = { onIgnored, button, x, y, time: this.now() };
    if (!onIgnored && !this.heldButtons.has(button)) {
      this.heldButtons.add(button);
      this.emit('hold');
    }
  }

  release(button: MouseButtonName, x: number, y: number, mods: Mods, target: EventTarget | null): void {
    if (this.paused) return;
    const press = this.pending;
    this.pending = null;
    if (press?.onIgnored) return;
    if (!press && this.ignore(target)) return;
    if (this.heldButtons.delete(button)) this.emit('hold');
    const dx = press ? x - press.x : 0;
    const dy = press ? y - press.y : 0;
    const kind = press && Math.abs(dx) + Math.abs(dy) >= DRAG_PX ? 'drag' : 'click';
    this.push({ kind, button, dx, dy, mods });
  }

  doubleClick(button: MouseButtonName, mods: Mods, target: EventTarget | null): void {
    if (this.paused || this.ignore(target)) return;
    const count = this.rows.length;
    const newest = this.rows[count - 1];
    const before = this.rows[count - 2];
    if (newest?.kind === 'click' && before?.kind === 'click' && newest.button === button && before.button === button) {
      const merged: TrackerEvent = {
        ...before,
        kind: 'dbl',
        n: countOf(before) + countOf(newest),
        ts: this.now(),
        mods,
      };
      this.rows = [...this.rows.slice(0, count - 2), merged];
      this.emit('reset');
      return;
    }
    this.push({ kind: 'dbl', button, dx: 0, dy: 0, mods });
  }

  wheel(deltaX: number, deltaY: number, mods: Mods, target: EventTarget | null): void {
    if (this.paused || this.ignore(target)) return;
    const vertical = Math.abs(deltaY) >= Math.abs(deltaX);
    this.wheelDir = vertical ? (deltaY < 0 ? 'up' : 'down') : deltaX < 0 ? 'left' : 'right';
    this.wheelUntil = this.now() + WHEEL_LIGHT_MS;
    this.push({ kind: 'wheel', deltaX, deltaY, mods });
  }

  keyDown(event: KeyboardEvent): void {
    if (this.paused || this.ignore(event.target) || isSecretTarget(event.target)) return;
    if (isModifierKey(event.key)) {
      if (!this.heldKeys.has(event.key)) {
        this.heldKeys.add(event.key);
        this.emit('hold');
      }
      return;
    }
    if (isRecordedKey(event)) this.push({ kind: 'key', key: event.key, mods: modsOf(event) });
  }

  keyUp(event: KeyboardEvent): void {
    if (isModifierKey(event.key) && this.heldKeys.delete(event.key)) this.emit('hold');
  }

  /** The window lost focus: keys and buttons released elsewhere are never heard, so nothing counts as held. */
  focusLost(): void {
    this.pending = null;
    const hadHeld = this.heldKeys.size > 0 || this.heldButtons.size > 0;
    this.heldKeys.clear();
    this.heldButtons.clear();
    if (hadHeld) this.emit('hold');
  }

  /** Housekeeping: puts the wheel light out and drops rows older than their life. */
  tick(): void {
    if (!this.attached || this.paused) return;
    const now = this.now();
    if (this.wheelDir !== null && now >= this.wheelUntil) {
      this.wheelDir = null;
      this.emit('hold');
    }
    const firstRecent = this.rows.findIndex((row) => now - row.ts <= HISTORY_TTL_MS);
    const dropped = firstRecent === -1 ? this.rows.length : firstRecent;
    if (dropped > 0) {
      this.rows = this.rows.slice(dropped);
      this.emit('prune');
    }
  }

  // ---- capture -----------------------------------------------------------------------------------------------

  /** One more surface wants capture; the first attaches the page listeners and the tick. */
  start(): void {
    this.captureCount += 1;
    if (this.attached) return;
    const target = this.deps.target ?? window;
    if (this.rows.length === 0) this.origin = this.clock();
    const listen = <K extends keyof WindowEventMap>(
      type: K,
      handler: (event: WindowEventMap[K]) => void,
      options: AddEventListenerOptions,
    ) => {
      const wrapped = handler as EventListener;
      target.addEventListener(type, wrapped, options);
      this.removers.push(() => target.removeEventListener(type, wrapped, options));
    };
    const capture = { capture: true };
    listen('keydown', (event) => this.keyDown(event), capture);
    listen('keyup', (event) => this.keyUp(event), capture);
    listen(
      'mousedown',
      (event) => this.press(buttonOf(event.button), event.clientX, event.clientY, event.target),
      capture,
    );
    listen(
      'mouseup',
      (event) => this.release(buttonOf(event.button), event.clientX, event.clientY, modsOf(event), event.target),
      capture,
    );
    listen('dblclick', (event) => this.doubleClick(buttonOf(event.button), modsOf(event), event.target), capture);
    listen('wheel', (event) => this.wheel(event.deltaX, event.deltaY, modsOf(event), event.target), {
      capture: true,
      passive: true,
    });
    listen('blur', () => this.focusLost(), {});
    const every = this.deps.setInterval ?? ((run: () => void, ms: number) => setInterval(run, ms));
    this.tickHandle = every(() => this.tick(), TICK_MS);
    this.attached = true;
  }

  /** One surface less; the last one detaches everything (the rows stay). */
  stop(): void {
    this.captureCount = Math.max(0, this.captureCount - 1);
    if (this.captureCount > 0 || !this.attached) return;
    this.attached = false;
    this.pending = null;
    this.heldKeys.clear();
    this.heldButtons.clear();
    this.wheelDir = null;
    const stopEvery = this.deps.clearInterval ?? ((handle: unknown) => clearInterval(handle as number));
    stopEvery(this.tickHandle);
    this.tickHandle = null;
    for (const remove of this.removers.splice(0)) remove();
  }
}
