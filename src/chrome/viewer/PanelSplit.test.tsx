// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PanelSplit } from './PanelSplit';
import { mouse, openTestPage, placeElement, type TestPage } from './testPage';

/**
 * Drags the divider of a rendered split and checks the height given to the top part. jsdom has no
 * layout, so each drag test first gives the split a rectangle. Presses go to the divider but moves
 * and releases go to the window, where the drag is followed once it has begun.
 */
let page: TestPage;
beforeEach(() => {
  page = openTestPage();
  page.show(<PanelSplit top="layers" bottom="properties" />);
});
afterEach(() => page.close());

const split = () => page.container.querySelector<HTMLElement>('.fvx-panel-split')!;
const topPart = () => page.container.querySelector<HTMLElement>('.fvx-panel-split-top')!;
const divider = () => page.container.querySelector<HTMLElement>('[title="Drag to resize"]')!;

/**
 * Leaves the drag going: no mouseup is sent, so a caller that needs the drag finished has to send
 * one.
 */
const dragTo = (fromY: number, toY: number) => {
  mouse(divider(), 'mousedown', { clientY: fromY });
  mouse(window, 'mousemove', { clientY: toY });
};

describe('panel split', () => {
  it('shows the top and bottom parts around a 5 px divider', () => {
    expect(topPart().textContent).toBe('layers');
    expect(page.container.querySelector('.fvx-panel-split-bottom')!.textContent).toBe('properties');
    expect(divider().style.height).toBe('5px');
  });

  it.each([
    ['follows the pointer in a tall split', 600, 300, 250],
    ['keeps 140 px for the bottom', 600, 640, 460],
    ['gives 90 px in a split 200 px high', 200, 180, 90],
  ])('%s', (_case, height, pointerY, expected) => {
    // The split starts at y 50, so a pointer at 300 gives 300 - 50 = 250. At 640 the result would
    // be 590, cut to 600 - 140 = 460. In a split of 200 only 200 - 140 = 60 would remain, and the
    // top gets 90 instead.
    placeElement(split(), { top: 50, left: 0, width: 300, height });
    dragTo(120, pointerY);
    expect(topPart().style.height).toBe(`${expected}px`);
  });

  it('turns text selection off while dragging and restores it on release, keeping the height', () => {
    placeElement(split(), { top: 0, left: 0, width: 300, height: 600 });
    const press = mouse(divider(), 'mousedown', { clientY: 200 });
    expect(press.defaultPrevented).toBe(true);
    expect(document.body.style.cursor).toBe('row-resize');
    expect(document.body.style.userSelect).toBe('none');
    mouse(window, 'mousemove', { clientY: 260 });
    mouse(window, 'mouseup', { clientY: 260 });
    expect(document.body.style.cursor).toBe('');
    expect(document.body.style.userSelect).toBe('');
    // Sent after the release: if the drag were still followed, the height would become 400 instead
    // of staying at 260.
    mouse(window, 'mousemove', { clientY: 400 });
    expect(topPart().style.height).toBe('260px');
  });

  it('ignores pointer moves while the split has no height', () => {
    placeElement(split(), { top: 0, left: 0, width: 300, height: 0 });
    // The height is compared with whatever was there before, since a split without height must
    // leave the top part's style alone.
    const before = topPart().style.height;
    dragTo(0, 300);
    expect(topPart().style.height).toBe(before);
    mouse(window, 'mouseup');
  });
});
