// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UI_LAYOUT_STORAGE_KEY, readUiLayout, useUiLayoutStore } from './uiLayout';
import { useResizeDrag } from './useResizeDrag';

// React's `act` warns that the environment is not set up for it unless this global is true when it
// runs.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Clears the storage only. The zustand store is created once, on import, so its sizes carry over
// from one test to the next.
beforeEach(() => localStorage.clear());

describe('panel sizes', () => {
  // In the last row 5000 is capped to 600, 10 and 30 are raised to 200 and 90, the text '300' is
  // no number and gives the default 220, and 0.7 passes unchanged.
  it.each([
    [
      'nothing stored',
      null,
      { projectExplorerWidth: 260, consoleHeight: 220, outlinerWidth: 300, consoleSplitRatio: 0.5, relGraphHeight: 200 },
    ],
    [
      'unreadable text',
      '{oops',
      { projectExplorerWidth: 260, consoleHeight: 220, outlinerWidth: 300, consoleSplitRatio: 0.5, relGraphHeight: 200 },
    ],
    [
      'values out of range, of the wrong kind or missing',
      JSON.stringify({ projectExplorerWidth: 5000, consoleHeight: '300', outlinerWidth: 10, consoleSplitRatio: 0.7, relGraphHeight: 30 }),
      { projectExplorerWidth: 600, consoleHeight: 220, outlinerWidth: 200, consoleSplitRatio: 0.7, relGraphHeight: 90 },
    ],
  ])('reads %s', (_case, text, expected) => {
    if (text !== null) localStorage.setItem(UI_LAYOUT_STORAGE_KEY, text);
    expect(readUiLayout()).toEqual(expected);
  });

  it('keeps the side panel in its range and stores the sizes on commit', () => {
    useUiLayoutStore.getState().setOutlinerWidth(9000);
    expect(useUiLayoutStore.getState().outlinerWidth).toBe(640);
    useUiLayoutStore.getState().setOutlinerWidth(320);
    useUiLayoutStore.getState().commit();
    expect(readUiLayout().outlinerWidth).toBe(320);
  });
});

function SidePanelHandle({ onEnd }: { onEnd: () => void }) {
  // A plain object is enough to hold the width, since the component reads the store through
  // `getState` only and so is not rendered again while the drag changes it.
  const start = { width: 0 };
  const onMouseDown = useResizeDrag({
    axis: 'x',
    onStart: () => (start.width = useUiLayoutStore.getState().outlinerWidth),
    // Moving left gives a negative delta that has to widen this panel, hence the minus: 500 to 460
    // is -40, and 300 - (-40) = 340.
    onDelta: (delta) => useUiLayoutStore.getState().setOutlinerWidth(start.width - delta),
    onEnd,
  });
  return <div data-testid="handle" onMouseDown={onMouseDown} />;
}

describe('resize drag', () => {
  it('widens a 300-pixel side panel to 340 when dragged 40 pixels left, without text selection meanwhile', () => {
    useUiLayoutStore.getState().setOutlinerWidth(300);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    const onEnd = vi.fn(() => useUiLayoutStore.getState().commit());
    act(() => root.render(<SidePanelHandle onEnd={onEnd} />));
    const outer = vi.fn();
    // React handles the press at its root container, which lies inside the body, so
    // `stopPropagation` in the hook keeps this listener from being called.
    document.body.addEventListener('mousedown', outer);

    const handle = container.querySelector('[data-testid="handle"]') as HTMLElement;
    act(() => {
      handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 500, clientY: 10 }));
    });
    expect(outer).not.toHaveBeenCalled();
    expect(document.body.style.userSelect).toBe('none');
    expect(document.body.style.cursor).toBe('col-resize');

    // Sent to the window, where the hook listens during a drag. The 80 pixels of vertical movement
    // must not count on axis 'x'.
    act(() => window.dispatchEvent(new MouseEvent('mousemove', { clientX: 460, clientY: 90 })));
    expect(useUiLayoutStore.getState().outlinerWidth).toBe(340);

    act(() => window.dispatchEvent(new MouseEvent('mouseup', { clientX: 460 })));
    expect(document.body.style.userSelect).toBe('');
    expect(document.body.style.cursor).toBe('');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(readUiLayout().outlinerWidth).toBe(340);

    // Had the move listener stayed on, this would give 300 + 400 = 700, capped to 640, instead of
    // 340.
    act(() => window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 })));
    expect(useUiLayoutStore.getState().outlinerWidth).toBe(340);
    document.body.removeEventListener('mousedown', outer);
    act(() => root.unmount());
    container.remove();
  });
});
