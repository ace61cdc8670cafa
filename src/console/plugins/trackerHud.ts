// The action tracker's overlay: the latest rows above a live strip of what is held, placed by its distances from
// the window's right and bottom edges and moved by dragging. Repaints once per animation frame, by change kind.
import type { ActionTracker, ChangeKind, TrackerEvent } from './tracker';
import { eventTitle, formatEvent, heldTitle, modCaps } from './trackerFormat';
import { dockedPosition, FALLBACK_POSITION } from './trackerDock';
import { TRACKER_CSS } from './trackerStyle';

/** How long the name note shows after the overlay opens (while the list is empty). */
export const IDLE_BANNER_MS = 2500;
/** Local-storage key of the overlay's position. */
export const POS_KEY = 'fvx-actiontracker-pos';
/** Gap kept between the overlay and a window edge. */
const EDGE_PX = 4;
/** Size assumed before the overlay has been laid out. */
const FALLBACK_W = 96;
const FALLBACK_H = 40;
const STYLE_ID = 'fvx-at-style';
/**
 * SVG elements need this namespace; made with plain createElement they would be unknown HTML
 * elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Distances in CSS pixels from the window's right and bottom edges, so a larger x on screen means
 * a smaller right.
 */
export interface Position {
  right: number;
  bottom: number;
}

/** The stored form of the position. */
export interface HudPosition extends Position {
  /**
   * A fixed marker of the record's layout; readStoredPosition rejects a record with another value
   * instead of converting it.
   */
  v: 2;
}

/**
 * Asked for through a function at each drawing of the strip, so refresh() picks up changed texts.
 */
export interface HudLabels {
  paused: string;
}

/** A small mouse drawing whose buttons and wheel are filled when lit. */
export function mouseFigure(lit: { left: boolean; right: boolean; wheel: boolean }): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 20 30');
  svg.setAttribute('width', '14');
  svg.setAttribute('height', '21');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'fvx-at-mouse');
  // Appends as it goes, so the order of the calls below is the stacking order: the wheel lies over
  // the button fills, and the outline comes last with no fill so that it covers nothing.
  const shape = (tag: string, attributes: Record<string, string>) => {
    const element = document.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    svg.appendChild(element);
  };
  const fill = (on: boolean) => (on ? 'currentColor' : 'none');
  shape('path', { d: 'M1 10 V9 A8 8 0 0 1 10 1 V11 H1 Z', fill: fill(lit.left), 'data-part': 'left' });
  shape('path', { d: 'M19 10 V9 A8 8 0 0 0 10 1 V11 H19 Z', fill: fill(lit.right), 'data-part': 'right' });
  shape('rect', {
    x: '8.5',
    y: '4',
    width: '3',
    height: '5',
    rx: '1.5',
    fill: fill(lit.wheel),
    stroke: 'currentColor',
    'stroke-width': '0.8',
    'data-part': 'wheel',
  });
  shape('rect', { x: '1', y: '1', width: '18', height: '28', rx: '9', fill: 'none', stroke: 'currentColor' });
  shape('path', { d: 'M10 1 V4 M10 9 V11 M1 11 H19', fill: 'none', stroke: 'currentColor' });
  return svg;
}

/** The stored position, when it is a version-2 record with numeric distances. */
export function readStoredPosition(text: string | null): Position | null {
  if (!text) return null;
  try {
    // The cast checks nothing at run time, hence the tests below. The optional access covers the
    // text "null", which parses to null without throwing.
    const value = JSON.parse(text) as Partial<HudPosition> | null;
    if (value?.v !== 2 || typeof value.right !== 'number' || typeof value.bottom !== 'number') return null;
    // JSON text such as 1e999 parses to Infinity, which is a number by typeof but no usable
    // distance.
    if (!Number.isFinite(value.right) || !Number.isFinite(value.bottom)) return null;
    return { right: value.right, bottom: value.bottom };
  } catch {
    return null;
  }
}

/** Distances kept inside the window: at least 4 px from each edge, for an overlay of the given size. */
export function clampPosition(
  desired: Position,
  size: { width: number; height: number },
  view: { width: number; height: number },
): Position {
  // A size of 0 means no layout yet and takes the fallback. The outer maximum covers a window
  // smaller than the overlay: with a view of 90 and a width of 100 the limit would be -14, so it
  // becomes 4 and the result is 4 as well.
  const maxRight = Math.max(EDGE_PX, view.width - (size.width || FALLBACK_W) - EDGE_PX);
  const maxBottom = Math.max(EDGE_PX, view.height - (size.height || FALLBACK_H) - EDGE_PX);
  return {
    right: Math.min(maxRight, Math.max(EDGE_PX, desired.right)),
    bottom: Math.min(maxBottom, Math.max(EDGE_PX, desired.bottom)),
  };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  // Set as text, not markup, so a cap such as "<" shows as typed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The element's id is the test for "already there", so several overlays share one style sheet. It
 * stays in the page after unmount().
 */
function installStyleOnce(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = TRACKER_CSS;
  document.head.appendChild(style);
}

/**
 * Draws one tracker's rows and held state. The constructor builds the elements and subscribes, but
 * the root enters the page only with show(), which also starts the tracker. Tracker changes come
 * in through mark() and are drawn together by repaint(); hide() stops the tracker and empties it,
 * and unmount() also gives up the subscription. Position changes take a separate path, through
 * settle() or a drag into place().
 */
export class ActionTrackerHud {
  private readonly root: HTMLDivElement;
  private readonly list: HTMLDivElement;
  private readonly strip: HTMLDivElement;
  /**
   * Row id to its element in the list. It has to match the list's children, since repaint()
   * decides from it which rows are missing, replaced or gone.
   */
  private readonly rowElements = new Map<number, HTMLElement>();
  private open = false;
  /**
   * Set by the first show() or by a drag, so storage is read at most once and reopening keeps the
   * position held in memory.
   */
  private positionSet = false;
  /**
   * A copy, so the shared fallback object is not the one held here.
   */
  private position: Position = { ...FALLBACK_POSITION };
  /** Until the user moves it (now or in an earlier session), the overlay follows the status bar's right end. */
  private docked = true;
  private noteOn = false;
  private noteTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingKinds = new Set<ChangeKind>();
  /**
   * Handle of the queued repaint; null means none is queued, and mark() relies on that to ask for
   * one frame only.
   */
  private frame: number | null = null;
  private readonly offChange: () => void;
  /**
   * Kept as a field because removeEventListener needs the very function that was added.
   */
  private readonly onResize = () => this.settle();
  /** While docked, page changes (a view's status bar appearing, another view shown) move the overlay along. */
  private readonly pageWatch = new MutationObserver(() => this.settleSoon());
  /**
   * Separate from frame, since moving and repainting are queued and cancelled independently.
   */
  private settleFrame: number | null = null;
  /**
   * Set only while a drag is running, so unmount() can finish it.
   */
  private endMove: (() => void) | null = null;

  constructor(
    private readonly tracker: ActionTracker,
    private readonly getLabels: () => HudLabels,
    private readonly t: (key: string) => string,
  ) {
    installStyleOnce();
    this.root = element('div', 'fvx-at');
    this.root.setAttribute('role', 'status');
    this.root.hidden = true;
    this.list = element('div', 'fvx-at-evs');
    this.strip = element('div', 'fvx-at-hold');
    this.root.append(this.list, this.strip);
    // Stopping events here hides them from listeners further out in the bubble phase. Capture
    // listeners on the window have run by then, so the tracker also gets a test by target through
    // setIgnore below.
    const stop = (event: Event) => event.stopPropagation();
    for (const type of ['mousedown', 'mouseup', 'click', 'dblclick', 'wheel'] as const) {
      // The wheel listener never prevents the default, and declaring it passive lets the browser
      // scroll without waiting for it.
      this.root.addEventListener(type, stop, type === 'wheel' ? { passive: true } : undefined);
    }
    this.root.addEventListener('contextmenu', (event) => {
      event.preventDefault();
      event.stopPropagation();
    });
    this.root.addEventListener('pointerdown', (event) => this.beginMove(event));
    tracker.setIgnore((target) => this.isHudNode(target));
    this.offChange = tracker.addChangeListener((kind) => this.mark(kind));
  }

  get isOpen(): boolean {
    return this.open;
  }

  isHudNode(node: EventTarget | null): boolean {
    // The target can be null or the window, which is no Node, so the type is tested before
    // contains(). The root counts as containing itself.
    return node instanceof Node && this.root.contains(node);
  }

  show(): void {
    // Done before the open check, so a root that was taken out of the page is put back even when
    // the overlay counts as open.
    if (!this.root.isConnected) document.body.appendChild(this.root);
    if (this.open) return;
    this.open = true;
    // Must come before settle(): a hidden element measures 0 by 0, and the position would be
    // worked out from the fallback size.
    this.root.hidden = false;
    if (!this.positionSet) {
      this.positionSet = true;
      const stored = this.loadPos();
      if (stored) {
        this.position = stored;
        this.docked = false;
      }
    }
    this.settle();
    // The overlay's own row changes lie under the body too and trigger this watch. That does not
    // run in a circle, because settle() changes only the root's class and inline style, and
    // childList does not report those.
    if (this.docked) this.pageWatch.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', this.onResize);
    this.tracker.start();
    this.setNote(true);
    // A timer left from an earlier opening would end the new note too soon.
    if (this.noteTimer !== null) clearTimeout(this.noteTimer);
    this.noteTimer = setTimeout(() => {
      this.noteTimer = null;
      this.setNote(false);
    }, IDLE_BANNER_MS);
    // The whole list is drawn because changes made while the overlay was closed were not marked.
    this.drawList();
    this.renderHold();
  }

  hide(): void {
    if (!this.open) return;
    // Cleared first, so that changes reported by stop() and clear() below are ignored by mark()
    // and queue no new frame. cancelFrame() then drops a repaint queued earlier.
    this.open = false;
    this.root.hidden = true;
    if (this.noteTimer !== null) clearTimeout(this.noteTimer);
    this.noteTimer = null;
    this.noteOn = false;
    window.removeEventListener('resize', this.onResize);
    this.stopWatch();
    this.tracker.stop();
    this.tracker.clear();
    this.cancelFrame();
    this.list.replaceChildren();
    this.rowElements.clear();
  }

  /** Redraws with the current texts (after a change of language). */
  refresh(): void {
    if (!this.open) return;
    this.drawList();
    this.renderHold();
  }

  unmount(): void {
    this.hide();
    // hide() leaves a drag running, so it is ended here; its listeners sit on the window and would
    // otherwise outlive the overlay. Ending it also stores the position.
    this.endMove?.();
    this.offChange();
    // Replaces the predicate that refers to this overlay, so the tracker no longer holds on to it.
    this.tracker.setIgnore(() => false);
    this.root.remove();
  }

  loadPos(): Position | null {
    // Reading localStorage can itself throw when the browser blocks storage; the overlay then
    // opens as if nothing were stored.
    try {
      return readStoredPosition(localStorage.getItem(POS_KEY));
    } catch {
      return null;
    }
  }

  private settleSoon(): void {
    // One page update can report many mutations; they share a single move in the next frame.
    if (this.settleFrame !== null) return;
    this.settleFrame = requestAnimationFrame(() => {
      this.settleFrame = null;
      if (this.open) this.settle();
    });
  }

  private stopWatch(): void {
    this.pageWatch.disconnect();
    if (this.settleFrame !== null) cancelAnimationFrame(this.settleFrame);
    this.settleFrame = null;
  }

  /** Docks the overlay, or keeps the place the user gave it inside the window. */
  private settle(): void {
    const docked = this.docked ? dockedPosition() : null;
    // The class goes on or off before place() measures, because the docked style has another
    // padding and direction and so another size. Without a docking place the last position is
    // used, which may be an earlier docked one, since place() writes to this.position.
    this.root.classList.toggle('fvx-at-docked', docked !== null);
    this.place(docked ?? this.position);
  }

  /** Moves the overlay to the desired distances, kept inside the window. */
  place(desired: Position): void {
    // Reading the offsets makes the browser lay out pending changes, so the size fits the current
    // classes and rows.
    const size = { width: this.root.offsetWidth, height: this.root.offsetHeight };
    this.position = clampPosition(desired, size, { width: window.innerWidth, height: window.innerHeight });
    // Only the style is rounded; this.position keeps its fractions and is what gets stored.
    this.root.style.right = `${Math.round(this.position.right)}px`;
    this.root.style.bottom = `${Math.round(this.position.bottom)}px`;
  }

  /** Queues one repaint for the next frame; marks arriving before it only add their kinds. */
  mark(kind: ChangeKind): void {
    // Nothing is lost by ignoring changes while closed, because show() draws everything anew.
    if (!this.open) return;
    this.pendingKinds.add(kind);
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before painting, so a change marked during the repaint can queue the next frame.
      this.frame = null;
      this.repaint();
    });
  }

  private cancelFrame(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.pendingKinds.clear();
  }

  private repaint(): void {
    const kinds = this.pendingKinds;
    // A fresh set takes the kinds that arrive from here on, while this pass works through the old
    // one.
    this.pendingKinds = new Set();
    // A reset redraws every row from the tracker's current events, which covers the other kinds of
    // the same frame.
    if (kinds.has('reset')) {
      this.drawList();
    } else {
      const rows = this.tracker.events;
      // Only the newest row is rebuilt. If it was added in this same frame it has no element yet,
      // and the append step below builds it in its current state. The replacement is a new
      // element, so its fade starts again from the beginning.
      if (kinds.has('rewrite')) {
        const newest = rows[rows.length - 1];
        const old = newest && this.rowElements.get(newest.id);
        if (newest && old) {
          const fresh = this.buildRow(newest);
          old.replaceWith(fresh);
          this.rowElements.set(newest.id, fresh);
        }
      }
      // Appends beyond the cap drop the oldest rows without a prune of their own.
      if (kinds.has('prune') || kinds.has('append')) this.dropGone();
      // Rows are matched by id, not counted, so several appends in one frame are all caught.
      // Adding at the end keeps the order only because new rows come last in tracker.events.
      if (kinds.has('append')) {
        for (const row of rows) {
          if (this.rowElements.has(row.id)) continue;
          const built = this.buildRow(row);
          this.list.appendChild(built);
          this.rowElements.set(row.id, built);
        }
      }
    }
    // Runs on each repaint, so a kind with no branch above still brings the strip up to date.
    this.renderHold();
  }

  private dropGone(): void {
    const kept = new Set(this.tracker.events.map((row) => row.id));
    for (const [id, node] of this.rowElements) {
      if (kept.has(id)) continue;
      node.remove();
      // Deleting the current entry while looping over a Map is allowed and skips no other entry.
      this.rowElements.delete(id);
    }
  }

  private drawList(): void {
    this.rowElements.clear();
    const built = this.tracker.events.map((row) => {
      const node = this.buildRow(row);
      this.rowElements.set(row.id, node);
      return node;
    });
    // Swaps all rows in one step. The elements are new, so the fades of all rows start over.
    this.list.replaceChildren(...built);
  }

  buildRow(event: TrackerEvent): HTMLElement {
    const shown = formatEvent(event);
    const row = element('div', 'fvx-at-ev');
    row.dataset.id = String(event.id);
    row.title = eventTitle(event, this.t);
    for (const cap of shown.caps) row.appendChild(element('span', 'fvx-at-cap', cap));
    if (shown.mouse) {
      const button = shown.mouse.button;
      // The figure has parts for left, right and wheel only, so a row of another button shows the
      // plain outline.
      row.appendChild(mouseFigure({ left: button === 'left', right: button === 'right', wheel: shown.mouse.wheel }));
    }
    if (shown.tail) row.appendChild(element('span', 'fvx-at-tail', shown.tail));
    if (shown.repeat) row.appendChild(element('span', 'fvx-at-rep', shown.repeat));
    return row;
  }

  renderHold(): void {
    const held = this.tracker.held;
    this.root.classList.toggle('fvx-at-frozen', this.tracker.isPaused);
    const parts: Node[] = modCaps(held).map((cap) => element('span', 'fvx-at-cap fvx-at-cap-on', cap));
    // The middle button has no part of its own in the figure, so holding it lights the wheel, as
    // turning the wheel does.
    const figure = mouseFigure({ left: held.left, right: held.right, wheel: held.middle || held.wheel !== null });
    // In SVG the tooltip comes from a title child element, not from a title attribute.
    const title = document.createElementNS(SVG_NS, 'title');
    title.textContent = heldTitle(held, this.t);
    figure.appendChild(title);
    parts.push(figure);
    // WHEEL_ARROW is declared below the class; that works because this line runs only once the
    // module has been evaluated.
    if (held.wheel) parts.push(element('span', 'fvx-at-tail', WHEEL_ARROW[held.wheel]));
    // The paused label takes precedence over the name note, which shows only while there are no
    // rows.
    if (this.tracker.isPaused) parts.push(element('span', 'fvx-at-paused', this.getLabels().paused));
    else if (this.noteOn && this.tracker.events.length === 0)
      parts.push(element('span', 'fvx-at-note', 'ActionTracker'));
    this.strip.replaceChildren(...parts);
  }

  private setNote(on: boolean): void {
    this.noteOn = on;
    if (this.open) this.renderHold();
  }

  private beginMove(event: PointerEvent): void {
    if (event.button !== 0) return;
    event.preventDefault();
    this.positionSet = true;
    this.docked = false;
    this.stopWatch();
    // Taken off before the box is measured, so the drag works with the size the overlay has when
    // it is not docked.
    this.root.classList.remove('fvx-at-docked');
    const box = this.root.getBoundingClientRect();
    // The point grabbed inside the overlay, kept fixed during the drag. Pressed at x 710 with the
    // left edge at 700 gives 10; moved to 610, the left edge goes to 600, and in a window 1000
    // wide an overlay 96 wide gets right = 1000 - 600 - 96 = 304.
    const offsetX = event.clientX - box.left;
    const offsetY = event.clientY - box.top;
    const width = box.width || FALLBACK_W;
    const height = box.height || FALLBACK_H;
    this.root.classList.add('fvx-at-dragging');
    const move = (moved: PointerEvent) => {
      const left = moved.clientX - offsetX;
      const top = moved.clientY - offsetY;
      this.place({ right: window.innerWidth - left - width, bottom: window.innerHeight - top - height });
    };
    // Shared by release, cancel and unmount(). It removes all three window listeners, so it runs
    // once per drag.
    const end = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
      this.endMove = null;
      this.root.classList.remove('fvx-at-dragging');
      try {
        // this.position has already been through clampPosition, so the stored distances fitted the
        // window at the time of the drag.
        const stored: HudPosition = { v: 2, ...this.position };
        localStorage.setItem(POS_KEY, JSON.stringify(stored));
      } catch {
        // The position simply is not remembered.
      }
    };
    // On the window and in the capture phase, so the drag goes on when the pointer leaves the
    // overlay and no element below can stop the events.
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    this.endMove = end;
  }
}

const WHEEL_ARROW = { up: '↑', down: '↓', left: '←', right: '→' } as const;
