// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_STORAGE_KEY } from '../../core/i18n';
import { UI_LAYOUT_STORAGE_KEY, readUiLayout, useUiLayoutStore } from '../../core/prefs/uiLayout';
import { setChromeSeam } from '../../core/workspace/chromeSeam';
import { mouse, openTestPage, type TestPage } from './testPage';
import { ViewerFrame, type ViewerFrameProps } from './ViewerFrame';

let page: TestPage;

beforeEach(() => {
  localStorage.clear();
  // The store lives as long as the module, so a width left by an earlier test, such as 640 after
  // the drag, would otherwise be the starting width of the next one.
  useUiLayoutStore.setState({ outlinerWidth: 300 });
  page = openTestPage();
});

afterEach(() => {
  page.close();
  setChromeSeam({});
});

const full: ViewerFrameProps = {
  toolbar: <span>tools row</span>,
  toolbox: <span>tool column</span>,
  panel: <span>properties</span>,
  bottomBar: <span>status</span>,
  children: <span>plot</span>,
  region: 'graph',
};

const frame = () => page.container.querySelector<HTMLElement>('.viewer-frame')!;
const byTitle = (title: string) => page.container.querySelector<HTMLElement>(`[title="${title}"]`);
/**
 * Drops the `fvx-` styling classes, so the tests pin only the structural names, in order:
 * `viewer-frame fvx-viewer-frame` becomes `['viewer-frame']`.
 */
const classesOf = (element: Element) => [...element.classList].filter((name) => !name.startsWith('fvx-'));

describe('viewer frame layout', () => {
  it('stacks the toolbar, the body (tools, main area, panel) and the bottom bar, and names its region', () => {
    page.show(<ViewerFrame {...full} />);
    expect([...frame().children].map(classesOf)).toEqual([['viewer-toolbar'], ['viewer-body'], ['viewer-bottombar']]);
    const body = frame().querySelector('.viewer-body')!;
    expect([...body.children].map(classesOf)).toEqual([['viewer-toolbox'], ['viewer-main'], ['viewer-panel']]);
    expect(body.querySelector('.viewer-main')!.textContent).toBe('plot');
    expect(frame().dataset.region).toBe('graph');
    expect(classesOf(frame())).toEqual(['viewer-frame', 'toolbox-open', 'panel-open']);
  });

  it('leaves out every row and column that is not given', () => {
    page.show(<ViewerFrame>plot</ViewerFrame>);
    expect(frame().querySelectorAll('.viewer-toolbar, .viewer-toolbox, .viewer-panel, .viewer-bottombar')).toHaveLength(
      0,
    );
    // Without a toolbox or panel there is nothing to collapse, so no edge strip may appear either.
    expect(page.container.querySelectorAll('button')).toHaveLength(0);
    expect(classesOf(frame())).toEqual(['viewer-frame']);
  });

  it('collapses the tool column and the panel to strips that open them again', () => {
    page.show(<ViewerFrame {...full} />);
    // Each arrow points the way the column will move, so the glyphs swap sides once it is
    // collapsed.
    expect(byTitle('Collapse the toolbox')!.textContent).toBe('‹');
    expect(byTitle('Collapse the panel')!.textContent).toBe('›');

    act(() => byTitle('Collapse the toolbox')!.click());
    act(() => byTitle('Collapse the panel')!.click());
    // A collapsed column is taken out of the document, not just hidden, so its content is
    // unmounted.
    expect(frame().querySelector('.viewer-toolbox, .viewer-panel')).toBeNull();
    expect(classesOf(frame())).toEqual(['viewer-frame']);
    expect(byTitle('Expand the toolbox')!.textContent).toBe('›');
    expect(byTitle('Expand the panel')!.textContent).toBe('‹');
    // The resize handle is part of the open panel and has to go with it.
    expect(byTitle('Drag to resize')).toBeNull();

    act(() => byTitle('Expand the panel')!.click());
    // The panel's text also holds the arrow of its collapse button, hence `toContain` and not an
    // exact match.
    expect(frame().querySelector('.viewer-panel')!.textContent).toContain('properties');
    expect(frame().querySelector('.viewer-toolbox')).toBeNull();
  });

  it('starts open again when the viewer is created again', () => {
    page.show(<ViewerFrame key="a" {...full} />);
    act(() => byTitle('Collapse the panel')!.click());
    // A new key makes React discard the old frame and mount a fresh one. The choice to collapse is
    // component state, so it is lost with the old frame.
    page.show(<ViewerFrame key="b" {...full} />);
    expect(frame().querySelector('.viewer-panel')).not.toBeNull();
  });

  it('shows its tooltips in the chosen language', () => {
    // The page from `beforeEach` is replaced, so that the language is already in storage when the
    // new page opens.
    page.close();
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'fr');
    page = openTestPage();
    page.show(<ViewerFrame {...full} />);
    expect(byTitle('Replier le panneau')).not.toBeNull();
    expect(byTitle('Replier la boîte à outils')).not.toBeNull();
  });
});

describe('side panel width', () => {
  it('uses the shared width, widens while dragged left and stores the width on release', () => {
    page.show(<ViewerFrame {...full} />);
    const panel = () => frame().querySelector<HTMLElement>('.viewer-panel')!;
    expect(panel().style.width).toBe('300px');

    const strip = byTitle('Drag to resize')!;
    mouse(strip, 'mousedown', { clientX: 500 });
    expect(document.body.style.cursor).toBe('col-resize');
    // The pointer moves from 500 to 460, a delta of -40, and the width becomes 300 - (-40) = 340.
    mouse(window, 'mousemove', { clientX: 460 });
    expect(panel().style.width).toBe('340px');
    // While the drag lasts, only the store has the new width; the saved layout keeps 300 until the
    // release commits it.
    expect(readUiLayout().outlinerWidth).toBe(300);

    // A delta of -2500 asks for 2800 px, and the store cuts that to its upper limit of 640.
    mouse(window, 'mousemove', { clientX: -2000 });
    expect(panel().style.width).toBe('640px');
    mouse(window, 'mouseup', { clientX: -2000 });
    expect(document.body.style.cursor).toBe('');
    expect(JSON.parse(localStorage.getItem(UI_LAYOUT_STORAGE_KEY)!).outlinerWidth).toBe(640);
  });

  it('is the same in every frame', () => {
    page.show(
      <>
        <ViewerFrame {...full} />
        <ViewerFrame {...full} />
      </>,
    );
    // The width is set on the store directly, outside React, so `act` is needed to have both
    // frames rendered again before they are read.
    act(() => useUiLayoutStore.getState().setOutlinerWidth(420));
    const widths = [...page.container.querySelectorAll<HTMLElement>('.viewer-panel')].map((p) => p.style.width);
    expect(widths).toEqual(['420px', '420px']);
  });
});

describe('responsive layouts', () => {
  it('keeps the whole width for the document in the narrow layout: drawer and sheet closed until asked for', () => {
    setChromeSeam({ isMobile: () => true });
    page.show(<ViewerFrame {...full} />);
    expect(classesOf(frame())).toEqual(['viewer-frame', 'is-mobile']);
    const body = () => frame().querySelector('.viewer-body')!;
    // The narrow layout draws no edge strips: with both closed, the main area is the only child of
    // the body.
    expect([...body().children].map(classesOf)).toEqual([['viewer-main']]);
    expect(frame().querySelector('.viewer-toolbar')!.textContent).toContain('tools row');

    // One toolbar button opens the panel as a sheet; its own button closes it.
    act(() => byTitle('Expand the panel')!.click());
    expect(body().querySelector<HTMLElement>('.viewer-panel')!.textContent).toContain('properties');
    // The shared width is for the wide layouts; the sheet gets no inline width, so the style sheet
    // decides.
    expect(body().querySelector<HTMLElement>('.viewer-panel')!.style.width).toBe('');
    // The search is limited to the sheet because, while it is open, the toolbar's toggle carries
    // the same title and comes first in the document.
    act(() => body().querySelector<HTMLElement>('.viewer-panel [title="Collapse the panel"]')!.click());
    expect(body().querySelector('.viewer-panel')).toBeNull();

    // The tool drawer closes with a tap outside it, as the sheet does.
    for (const title of ['Expand the toolbox', 'Expand the panel']) {
      // Each round starts with both closed, since the tap that ends the round before closes
      // whatever was open.
      act(() => byTitle(title)!.click());
      expect(body().querySelector('.viewer-toolbox, .viewer-panel')).not.toBeNull();
      act(() =>
        body()
          .querySelector('.fvx-narrow-backdrop')!
          .dispatchEvent(new Event('pointerdown', { bubbles: true })),
      );
      // The backdrop has to be gone as well: it would show up here as an extra empty list, its
      // only class being an `fvx-` one.
      expect([...body().children].map(classesOf)).toEqual([['viewer-main']]);
    }
  });

  it('puts the panel between the body and the bottom bar in a wide phone web layout, collapsing downwards', () => {
    setChromeSeam({ isMobile: () => false, isPhoneWeb: () => true });
    page.show(<ViewerFrame {...full} />);
    expect([...frame().children].map((child) => classesOf(child)[0])).toEqual([
      'viewer-toolbar',
      'viewer-body',
      'viewer-panel',
      'viewer-bottombar',
    ]);
    // The panel is moved, not repeated: it must not also stand beside the main area.
    expect(frame().querySelector('.viewer-body .viewer-panel')).toBeNull();
    act(() => byTitle('Collapse the panel')!.click());
    const strip = byTitle('Expand the panel')!;
    expect(strip.classList).toContain('fvx-edge-strip-bottom');
    // The strip takes the panel's own place in the column, right above the bottom bar.
    expect(strip.nextElementSibling!.classList).toContain('viewer-bottombar');
  });

  it('follows a change of layout', () => {
    let mobile = false;
    const listeners = new Set<() => void>();
    // `isMobile` reads the variable on each call, so the test can switch the layout under a
    // mounted frame. The set collects whoever subscribes.
    setChromeSeam({
      isMobile: () => mobile,
      subscribeLayout: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    page.show(<ViewerFrame {...full} />);
    expect(classesOf(frame())).not.toContain('is-mobile');
    mobile = true;
    // Changing the variable renders nothing by itself; the frame asks for the layout again only
    // once its listener is called.
    act(() => listeners.forEach((listener) => listener()));
    expect(classesOf(frame())).toContain('is-mobile');
  });
});
