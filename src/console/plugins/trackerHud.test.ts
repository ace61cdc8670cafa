// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTracker, CAP, NO_MODS } from './tracker';
import { ActionTrackerHud, POS_KEY, clampPosition, readStoredPosition } from './trackerHud';

/**
 * Frame callbacks queued by the stubbed requestAnimationFrame; nothing in here runs until a test
 * calls flushFrame.
 */
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped out before its callbacks run, so a callback that asks for another frame
 * lands in the new queue and waits for the next flush.
 */
const flushFrame = () => {
  const queued = frames;
  frames = [];
  for (const run of queued) run(0);
};

beforeEach(() => {
  frames = [];
  // push returns the new length, which serves as the frame handle: 1 for the first request. The
  // overlay only compares handles with null, so a number is enough.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
  // Empties the whole queue whichever handle is given, which is enough while the tests check for
  // all queued work being dropped.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  document.body.replaceChildren();
});

function openHud() {
  // The injected interval never calls back, so nothing the tracker schedules through it can change
  // the rows in the middle of a test.
  const tracker = new ActionTracker({ setInterval: () => 0, clearInterval: () => {} });
  const hud = new ActionTrackerHud(
    tracker,
    () => ({ paused: 'Paused' }),
    (key) => key,
  );
  hud.show();
  const root = document.querySelector<HTMLElement>('.fvx-at')!;
  // Ids are read back from the page in display order, so comparing them with tracker.events checks
  // both content and order.
  const rowIds = () => [...root.querySelectorAll<HTMLElement>('.fvx-at-ev')].map((row) => Number(row.dataset.id));
  return { tracker, hud, root, rowIds };
}

describe('the overlay', () => {
  it('draws all changes before a frame in one repaint, and removes rows pushed out by the cap', () => {
    const { tracker, rowIds } = openHud();
    // Each key differs from the one before, so the pushes make separate rows. CAP + 2 of them push
    // out ids 1 and 2, which is why the first row left has id 3.
    for (let index = 0; index < CAP + 2; index += 1) tracker.push({ kind: 'key', key: `k${index}`, mods: NO_MODS });
    expect(frames).toHaveLength(1);
    flushFrame();
    expect(rowIds()).toEqual(tracker.events.map((row) => row.id));
    expect(rowIds()[0]).toBe(3);

    // Index CAP + 1 was the last key of the loop, so this push repeats the newest row and its
    // label becomes "×2" instead of a row being added.
    tracker.push({ kind: 'key', key: `k${CAP + 1}`, mods: NO_MODS });
    flushFrame();
    expect(document.querySelector('.fvx-at-ev:last-child .fvx-at-rep')?.textContent).toBe('×2');
  });

  it('shows the paused state in the strip and on the root, and takes no rows from its own surface', () => {
    const { tracker, root } = openHud();
    tracker.setPaused(true);
    flushFrame();
    expect(root.classList.contains('fvx-at-frozen')).toBe(true);
    expect(root.querySelector('.fvx-at-paused')?.textContent).toBe('Paused');

    tracker.setPaused(false);
    tracker.start();
    root.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    // The release is sent straight to the window and never passes the root's listeners, so this
    // also checks that a release on its own adds no row.
    window.dispatchEvent(new MouseEvent('mouseup', { button: 0 }));
    expect(tracker.events).toEqual([]);
    tracker.stop();
  });

  it('clears its rows when hidden and leaves the page when unmounted', () => {
    const { tracker, hud } = openHud();
    tracker.push({ kind: 'key', key: 'a', mods: NO_MODS });
    flushFrame();
    hud.hide();
    expect(tracker.events).toEqual([]);
    expect(tracker.isCapturing).toBe(false);
    hud.unmount();
    expect(document.querySelector('.fvx-at')).toBeNull();
  });
});

describe('the overlay position', () => {
  it.each([
    ['a version 2 record', JSON.stringify({ v: 2, right: 30, bottom: 50 }), { right: 30, bottom: 50 }],
    ['a version 1 record', JSON.stringify({ v: 1, right: 30, bottom: 50 }), null],
    ['a distance that is not a number', JSON.stringify({ v: 2, right: '30', bottom: 50 }), null],
    ['text that is not JSON', '{v:2', null],
    ['nothing', null, null],
  ])('reads %s', (_name, text, expected) => {
    expect(readStoredPosition(text)).toEqual(expected);
  });

  it.each([
    ['past the right and bottom edges', { right: -50, bottom: -10 }, { right: 4, bottom: 4 }],
    ['past the left and top edges', { right: 5000, bottom: 5000 }, { right: 800 - 100 - 4, bottom: 600 - 40 - 4 }],
    ['inside', { right: 20, bottom: 30 }, { right: 20, bottom: 30 }],
  ])('keeps an overlay moved %s 4 px inside the window', (_name, desired, expected) => {
    // For the far corner the limits are 800 - 100 - 4 = 696 and 600 - 40 - 4 = 556.
    expect(clampPosition(desired, { width: 100, height: 40 }, { width: 800, height: 600 })).toEqual(expected);
  });

  it('opens at the stored place', () => {
    // Must be stored before openHud, because the overlay reads its position on the first show.
    localStorage.setItem(POS_KEY, JSON.stringify({ v: 2, right: 40, bottom: 60 }));
    const { root } = openHud();
    expect([root.style.right, root.style.bottom]).toEqual(['40px', '60px']);
  });
});
