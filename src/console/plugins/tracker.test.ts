// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  ActionTracker,
  CAP,
  DBL_GUARD_MS,
  DRAG_PX,
  HISTORY_TTL_MS,
  NO_MODS,
  REPEAT_WINDOW_MS,
  TICK_MS,
  WHEEL_LIGHT_MS,
  type ChangeKind,
} from './tracker';
import { formatEvent } from './trackerFormat';

/** A tracker on a hand-turned clock, listening on the jsdom window. */
function rig() {
  // Starting with no rows takes this value as the time origin, so the tracker's own time begins at
  // 0 whatever number stands here.
  let time = 1000;
  let ticking: (() => void) | null = null;
  const tracker = new ActionTracker({
    now: () => time,
    // Keeps the callback instead of scheduling it, so housekeeping runs only when a test calls
    // tick. The handle is a dummy that clearInterval ignores.
    setInterval: (run) => {
      ticking = run;
      return 1;
    },
    clearInterval: () => {
      ticking = null;
    },
  });
  const changes: ChangeKind[] = [];
  tracker.addChangeListener((kind) => changes.push(kind));
  tracker.start();
  const advance = (ms: number) => {
    time += ms;
  };
  // Moves the clock first, so the callback sees the new time. After the last stop there is no
  // callback and only the clock moves.
  const tick = (ms: number) => {
    advance(ms);
    ticking?.();
  };
  const key = (key: string, init: KeyboardEventInit = {}, target: EventTarget = window) =>
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  // Press and release at the same point give a movement of 0, which the tracker counts as a click.
  const click = (x = 10, y = 10, button = 0) => {
    window.dispatchEvent(new MouseEvent('mousedown', { button, clientX: x, clientY: y }));
    window.dispatchEvent(new MouseEvent('mouseup', { button, clientX: x, clientY: y }));
  };
  // Dispatched mouse events do not make the browser environment produce a dblclick, so tests send
  // it themselves after the two clicks.
  const dbl = () => window.dispatchEvent(new MouseEvent('dblclick', { button: 0 }));
  const wheel = (deltaX: number, deltaY: number) => window.dispatchEvent(new WheelEvent('wheel', { deltaX, deltaY }));
  return {
    tracker,
    changes,
    advance,
    tick,
    key,
    click,
    dbl,
    wheel,
    // A getter, because a plain property would freeze the value held when the rig was built.
    get ticking() {
      return ticking;
    },
  };
}

/**
 * Wheel rows have neither key nor button, so they read "wheel:×2" with nothing after the colon.
 */
const rows = (tracker: ActionTracker) =>
  tracker.events.map((row) => `${row.kind}:${row.key ?? row.button ?? ''}×${row.n ?? 1}`);

let current: ReturnType<typeof rig> | null = null;
const fresh = () => (current = rig());
// Stopping removes the page listeners from the shared window. Only the latest rig is known here,
// so a test that builds two must stop the first itself.
afterEach(() => {
  current?.tracker.stop();
  current = null;
  document.body.replaceChildren();
});

describe('folding repeats into rows', () => {
  it('folds presses of one key with the same modifiers; another modifier or an auto-repeat does not add', () => {
    const { tracker, key, advance } = fresh();
    key('a');
    advance(300);
    key('a');
    advance(300);
    key('a');
    // The keyboard's own repeat is ignored, and Control alone only marks the modifier as held, so
    // the count stays 3. The next press differs in its modifiers and opens a second row.
    key('a', { repeat: true });
    key('Control');
    key('a', { ctrlKey: true });
    expect(rows(tracker)).toEqual(['key:a×3', 'key:a×1']);
    expect(formatEvent(tracker.events[1]).caps).toEqual(['Ctrl', 'A']);
    expect(tracker.held.ctrl).toBe(true);
  });

  it('starts a new row once the repeat window has passed', () => {
    const { tracker, key, advance } = fresh();
    key('b');
    // The window is inclusive: a gap of exactly 1200 ms would still fold, 1201 does not.
    advance(REPEAT_WINDOW_MS + 1);
    key('b');
    expect(rows(tracker)).toEqual(['key:b×1', 'key:b×1']);
  });

  it('turns the two click rows of a double click into one row; an earlier slow click counts too', () => {
    const quick = fresh();
    quick.click();
    // 120 ms is inside the guard of 500, so the second click gets its own row and the double click
    // finds two rows to join: 1 + 1 = 2.
    quick.advance(120);
    quick.click();
    quick.dbl();
    expect(rows(quick.tracker)).toEqual(['dbl:left×2']);
    expect(quick.changes.at(-1)).toBe('reset');
    quick.tracker.stop();

    const slow = fresh();
    slow.click();
    // 550 ms is past the guard but inside the repeat window, so this click folds to ×2. The third
    // stays apart, and the double click adds 2 + 1 = 3.
    slow.advance(DBL_GUARD_MS + 50);
    slow.click(); // folds into the first row
    slow.advance(120);
    slow.click(); // within the guard: a row of its own
    slow.dbl();
    expect(rows(slow.tracker)).toEqual(['dbl:left×3']);
  });

  it('counts a release from DRAG_PX away as a drag that never folds, and a release without a press as a click', () => {
    const { tracker } = fresh();
    tracker.press('left', 0, 0, null);
    // The distance is horizontal plus vertical: 4 + 2 = 6 reaches the limit and is a drag, 5 + 0
    // is a click, and 1 + 5 is a drag again.
    tracker.release('left', DRAG_PX - 2, 2, NO_MODS, null);
    tracker.press('left', 0, 0, null);
    tracker.release('left', DRAG_PX - 1, 0, NO_MODS, null);
    tracker.press('left', 0, 0, null);
    tracker.release('left', 1, DRAG_PX - 1, NO_MODS, null);
    tracker.release('right', 300, 200, NO_MODS, null);
    expect(rows(tracker)).toEqual(['drag:left×1', 'click:left×1', 'drag:left×1', 'click:right×1']);
    const drag = formatEvent(tracker.events[0]);
    expect([drag.tail, drag.repeat]).toEqual([`Δ(+${DRAG_PX - 2}, +2)`, '']);
    // Without a press there is no starting point, so the movement is 0 and not the distance from
    // the window's corner.
    expect(tracker.events[3]).toMatchObject({ dx: 0, dy: 0 });
  });

  it('folds wheel turns by the sign of the vertical movement and lights the direction', () => {
    const { tracker, wheel, tick } = fresh();
    wheel(0, -100);
    wheel(0, -50);
    expect(tracker.held.wheel).toBe('up');
    wheel(0, 100);
    // Both sideways turns have a vertical sign of 0, so they fold together although they point
    // opposite ways, and their sums cancel: -40 + 40 = 0.
    wheel(-40, 0);
    wheel(40, 0);
    expect(rows(tracker)).toEqual(['wheel:×2', 'wheel:×1', 'wheel:×2']);
    expect(tracker.events[0].deltaY).toBe(-150);
    expect(tracker.events[2]).toMatchObject({ deltaX: 0, deltaY: 0 });
    // The light goes out at exactly 300 ms, since it counts as lit only while the time is below
    // its end.
    tick(WHEEL_LIGHT_MS);
    expect(tracker.held.wheel).toBeNull();
  });
});

describe('life of the rows', () => {
  it('drops rows past their life on the tick, and keeps everything while paused', () => {
    const { tracker, key, tick, advance } = fresh();
    key('x');
    advance(HISTORY_TTL_MS - 500);
    key('y');
    tracker.setPaused(true);
    key('z');
    // Time runs on during the pause, but the tick does nothing. After resuming, both rows are far
    // older than 4000 ms and the next tick drops them together.
    tick(HISTORY_TTL_MS * 3);
    expect(rows(tracker)).toEqual(['key:x×1', 'key:y×1']);
    tracker.setPaused(false);
    tick(TICK_MS);
    expect(rows(tracker)).toEqual([]);
  });

  it(`keeps the newest ${CAP} rows`, () => {
    const { tracker, key } = fresh();
    // Fifteen different keys cannot fold, so each makes a row, and the oldest three, F1 to F3,
    // fall out.
    for (let index = 0; index < CAP + 3; index += 1) key(`F${index + 1}`);
    expect(tracker.events).toHaveLength(CAP);
    expect(tracker.events[0].key).toBe('F4');
  });

  it('keeps capture while another surface still wants it, and keeps the rows after the last stop', () => {
    const { tracker, key } = fresh();
    // The rig has already started once, so this raises the count to 2; the first stop leaves one
    // surface and capture goes on.
    tracker.start();
    tracker.stop();
    key('q');
    expect(tracker.isCapturing).toBe(true);
    tracker.stop();
    key('w');
    expect(tracker.isCapturing).toBe(false);
    expect(rows(tracker)).toEqual(['key:q×1']);
  });

  it('forgets held keys and buttons when the window loses focus', () => {
    const { tracker, key } = fresh();
    key('Shift');
    // Called directly, so a press is still open when focus goes; its release may happen outside
    // the window and never be heard.
    tracker.press('left', 0, 0, null);
    window.dispatchEvent(new Event('blur'));
    expect(tracker.held).toMatchObject({ shift: false, left: false });
  });
});

describe('keys that are never shown', () => {
  it.each([
    ['a password field', () => Object.assign(document.createElement('input'), { type: 'password' })],
    [
      'a field inside a part marked secret',
      () => {
        const box = document.createElement('div');
        box.dataset.fvxSecret = '';
        return box.appendChild(document.createElement('input'));
      },
    ],
  ])('records nothing typed into %s', (_name, make) => {
    const { tracker, key } = fresh();
    const field = make();
    // The marked box has to go into the page with its field, since the tracker looks for the mark
    // on ancestors; the password field has no box and goes in alone.
    document.body.appendChild(field.closest('div') ?? field);
    key('s', {}, field);
    key('Enter', {}, field);
    expect(tracker.events).toEqual([]);
    // Shows that the tracker was listening all along, so the empty list above comes from the
    // target of the keys.
    key('t', {}, document.body);
    expect(rows(tracker)).toEqual(['key:t×1']);
  });
});
