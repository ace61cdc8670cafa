// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtraInfoButton } from './ExtraInfoButton';
import { mouse, openTestPage, placeElement, type TestPage } from './testPage';
import { ViewerStatusBar } from './ViewerStatusBar';

let page: TestPage;
beforeEach(() => (page = openTestPage()));
// Without this the elements of one test would stay in document.body, where the popup queries of
// the next one search.
afterEach(() => page.close());

const bar = () => page.container.querySelector<HTMLElement>('[data-fvx-statusbar]')!;
/**
 * Titles in document order, as the translation provider renders them, so the expectations below
 * depend on its English texts.
 */
const zoomTitles = () => [...bar().querySelectorAll('.fvx-zoom-cluster button')].map((b) => b.getAttribute('title'));

describe('viewer status bar', () => {
  it('shows the zoom it is given and reports each zoom button', () => {
    const calls: string[] = [];
    const note = (name: string) => () => calls.push(name);
    page.show(
      <ViewerStatusBar
        zoomPct={125}
        onZoomOut={note('out')}
        onZoomIn={note('in')}
        onReset={note('reset')}
        onFit={note('fit')}
      />,
    );
    expect(bar().getAttribute('data-fvx-statusbar')).toBe('');
    expect(zoomTitles()).toEqual(['Zoom out', 'Reset zoom', 'Zoom in', 'Fit to window']);
    const buttons = [...bar().querySelectorAll<HTMLButtonElement>('.fvx-zoom-cluster button')];
    expect(buttons[1].textContent).toBe('125%');
    // The clicks follow document order, so the recorded names also prove that each handler sits on
    // the right button: reset comes between out and in.
    act(() => buttons.forEach((button) => button.click()));
    expect(calls).toEqual(['out', 'reset', 'in', 'fit']);
  });

  // The second case passes `onFit` as well, to show that `hideZoom` wins over it.
  it.each([
    ['without onFit', {}, ['Zoom out', 'Reset zoom', 'Zoom in']],
    ['with hideZoom', { hideZoom: true, onFit: () => {} }, []],
  ])('has the zoom buttons %s', (_case, props, titles) => {
    page.show(<ViewerStatusBar zoomPct={100} {...props} />);
    expect(zoomTitles()).toEqual(titles);
  });

  it.each([
    ['left, spacer, centre-right', false, ['left', 'spacer', 'center-right', 'zoom']],
    ['spacer first with rightAlignLeft', true, ['spacer', 'left', 'center-right', 'zoom']],
  ])('orders its slots %s', (_case, rightAlignLeft, order) => {
    page.show(<ViewerStatusBar left="3 rows" centerRight="B2" rightAlignLeft={rightAlignLeft} zoomPct={100} />);
    // Strips "fvx-" and, where it follows, "statusbar-": "fvx-statusbar-left" becomes "left", but
    // "fvx-zoom-cluster" only "zoom-cluster", which is why the expected "zoom" is mapped below.
    const parts = [...bar().children].map((child) => child.className.replace(/^fvx-(statusbar-)?/, ''));
    expect(parts).toEqual(order.map((part) => (part === 'zoom' ? 'zoom-cluster' : part)));
  });
});

describe('extra information button', () => {
  const button = () => page.container.querySelector<HTMLButtonElement>('.fvx-extra-info-button')!;
  // Searched from the body, not the container, so the popup is found even when it is drawn outside
  // the view's own element.
  const popup = () => document.body.querySelector<HTMLElement>('.fvx-extra-info-popup');
  const layer = () => document.body.querySelector<HTMLElement>('.fvx-extra-info-layer')!;
  // jsdom computes no layout, so the button gets its box before the click; the popup position
  // expected below derives from it. The box spans 40 to 100 across and starts at 700.
  const openIt = () => {
    placeElement(button(), { top: 700, left: 40, width: 60, height: 22 });
    act(() => button().click());
  };

  it('opens a popup 6 px above itself, on its left edge, and shows itself in the accent colour', () => {
    page.show(<ExtraInfoButton>Fit: R² = 0.98</ExtraInfoButton>);
    expect(button().textContent).toBe('Info');
    expect(button().title).toBe('Info');
    openIt();
    expect(popup()!.textContent).toBe('Fit: R² = 0.98');
    // A bottom offset counts from the window's foot: its height less the button's top of 700, plus
    // the gap of 6.
    expect(popup()!.style.bottom).toBe(`${window.innerHeight - 700 + 6}px`);
    expect(popup()!.style.left).toBe('40px');
    expect(popup()!.style.width).toBe('320px');
    expect(button().classList).toContain('is-open');
    // click() sends no mousedown, so this closing comes from the button itself and not from a
    // press outside.
    act(() => button().click());
    expect(popup()).toBeNull();
    expect(button().classList).not.toContain('is-open');
  });

  it('puts its right edge on the button for align "right"', () => {
    page.show(
      <ExtraInfoButton align="right" width={200}>
        details
      </ExtraInfoButton>,
    );
    openIt();
    // The button's right edge is 40 + 60 = 100, and the offset counts from the window's right
    // side. Left must stay empty, or two sides and a width would compete.
    expect(popup()!.style.right).toBe(`${window.innerWidth - 100}px`);
    expect(popup()!.style.left).toBe('');
    expect(popup()!.style.width).toBe('200px');
  });

  it('closes on a press or a context-menu request outside, not on a press inside', () => {
    page.show(<ExtraInfoButton>details</ExtraInfoButton>);
    // Stands for any listener elsewhere on the page: a press inside the popup must neither close
    // it nor bubble up to the document.
    const heard = vi.fn();
    document.addEventListener('mousedown', heard);
    openIt();
    mouse(popup()!, 'mousedown');
    expect(popup()).not.toBeNull();
    expect(heard).not.toHaveBeenCalled();

    mouse(layer(), 'mousedown');
    expect(popup()).toBeNull();

    // The press before has closed the popup, so it is opened again for the second way of closing.
    openIt();
    // mouse() sends a cancelable event and returns it, so defaultPrevented shows that the
    // browser's own menu is held back.
    const request = mouse(layer(), 'contextmenu');
    expect(request.defaultPrevented).toBe(true);
    expect(popup()).toBeNull();
    // Closing the test page does not remove listeners on the document, so this one would otherwise
    // live on into later tests.
    document.removeEventListener('mousedown', heard);
  });
});
