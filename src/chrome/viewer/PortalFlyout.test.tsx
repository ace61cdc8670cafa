// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PortalFlyout as LazyPortalFlyout } from './lazy';
import PortalFlyout from './PortalFlyout';
import { mouse, openTestPage, placeElement, type TestPage } from './testPage';

/**
 * Checks where the flyout stands, when it asks to be closed and that it stops listening once
 * closed. The anchor and a second element are put straight into the page body, outside the
 * rendered content, to serve as the place it hangs on and as somewhere else to press. Time comes
 * from a replaced Date.now that reads a variable, so tests step over the delay after opening by
 * adding to that variable instead of waiting.
 */
let page: TestPage;
let now: number;
let anchor: HTMLButtonElement;
let outside: HTMLDivElement;

beforeEach(() => {
  now = 10_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  page = openTestPage();
  anchor = document.createElement('button');
  outside = document.createElement('div');
  document.body.append(anchor, outside);
  placeElement(anchor, { top: 120, left: 10, width: 40, height: 32 });
});

afterEach(() => {
  // The two elements were added to the body by hand, so they are taken out by hand too, and the
  // real clock is put back for the next test.
  page.close();
  anchor.remove();
  outside.remove();
  vi.restoreAllMocks();
});

const box = () => document.body.querySelector<HTMLElement>('.tool-group-popup-portal');

describe('flyout placement', () => {
  it('stands beside the anchor, fixed at the top level of the page above its content', () => {
    page.show(<PortalFlyout anchor={anchor}>variants</PortalFlyout>);
    expect(box()!.parentElement).toBe(document.body);
    expect(box()!.textContent).toBe('variants');
    expect(box()!.style.cssText).toContain('position: fixed');
    // The top is the anchor's own, 120. The left is the anchor's right edge plus a gap of 6: 10 +
    // 40 + 6 = 56.
    expect([box()!.style.top, box()!.style.left, box()!.style.zIndex]).toEqual(['120px', '56px', '1000']);
  });

  it('opens at the pointer in cursor mode, with the class it is given', () => {
    page.show(<PortalFlyout mode="cursor" cursor={{ x: 300, y: 40 }} className="menu-box" />);
    const opened = document.body.querySelector<HTMLElement>('.menu-box')!;
    // The pointer is used as it is, y as top and x as left, without the gap kept beside an anchor.
    expect([opened.style.top, opened.style.left]).toEqual(['40px', '300px']);
  });

  it.each([
    ['while closed', () => <PortalFlyout open={false} anchor={anchor} />],
    ['without an anchor', () => <PortalFlyout anchor={null} />],
    ['in cursor mode without a point', () => <PortalFlyout mode="cursor" anchor={anchor} />],
  ])('draws nothing %s', (_case, view) => {
    page.show(view());
    expect(box()).toBeNull();
  });

  it('moves with its anchor on a window resize and on a scroll anywhere in the page', () => {
    page.show(<PortalFlyout anchor={anchor} />);
    placeElement(anchor, { top: 80, left: 10, width: 40, height: 32 });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(box()!.style.top).toBe('80px');
    placeElement(anchor, { top: 20, left: 100, width: 40, height: 32 });
    act(() => {
      // This scroll event does not bubble and is fired on an element unrelated to the flyout, so
      // only a capturing listener further up can notice it. The new left is 100 + 40 + 6 = 146.
      outside.dispatchEvent(new Event('scroll'));
    });
    expect([box()!.style.top, box()!.style.left]).toEqual(['20px', '146px']);
  });
});

describe('flyout closing', () => {
  it('asks to close on a press outside it, except in the first 220 ms after opening', () => {
    const onClose = vi.fn();
    page.show(<PortalFlyout anchor={anchor} onClose={onClose} />);
    // The press comes 100 ms after opening, inside the 220 ms; the next step makes it 300 ms, and
    // the same press now counts.
    now += 100;
    mouse(outside, 'mousedown');
    expect(onClose).not.toHaveBeenCalled();
    now += 200;
    mouse(outside, 'mousedown');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is only a request. The owner did not change `open`, so the box is still drawn.
    expect(box()).not.toBeNull();
  });

  it.each(['mousedown', 'contextmenu'])('ignores a %s inside the box or on the anchor', (type) => {
    const onClose = vi.fn();
    page.show(<PortalFlyout anchor={anchor} onClose={onClose} />);
    // Moves past the delay after opening, so the silence that follows is due to where the press
    // lands. The last press outside shows that the flyout was listening all along.
    now += 500;
    mouse(box()!, type);
    mouse(anchor, type);
    expect(onClose).not.toHaveBeenCalled();
    mouse(outside, type);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hears a touch and hears presses before the pressed element does', () => {
    const order: string[] = [];
    outside.addEventListener('mousedown', (event) => {
      order.push('element');
      // Keeps the press from bubbling further, so the flyout can hear it only on the way down to
      // the element, which the expected order confirms. The touch adds the second "flyout" because
      // nothing closed it in between.
      event.stopPropagation();
    });
    page.show(<PortalFlyout anchor={anchor} onClose={() => order.push('flyout')} />);
    now += 500;
    mouse(outside, 'mousedown');
    act(() => {
      outside.dispatchEvent(new Event('touchstart', { bubbles: true }));
    });
    expect(order).toEqual(['flyout', 'element', 'flyout']);
  });

  it('stops watching presses and the window once closed', () => {
    const onClose = vi.fn();
    page.show(<PortalFlyout anchor={anchor} onClose={onClose} />);
    page.show(<PortalFlyout open={false} anchor={anchor} onClose={onClose} />);
    expect(box()).toBeNull();
    // Without this the delay after opening could hide a listener that was left behind.
    now += 500;
    mouse(outside, 'mousedown');
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(onClose).not.toHaveBeenCalled();
    // The resize must not bring the box back by working out a new position for a closed flyout.
    expect(box()).toBeNull();
  });

  it('is fetched on first use through the page module', async () => {
    page.show(<LazyPortalFlyout anchor={anchor}>loaded</LazyPortalFlyout>);
    await vi.waitFor(async () => {
      await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
      // The box may still be missing on an early attempt; the optional access then makes the
      // expectation fail, and waitFor tries again.
      expect(box()?.textContent).toBe('loaded');
    });
  });
});
