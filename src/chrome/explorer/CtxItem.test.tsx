// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CtxItem } from './CtxItem';

// Tells React that this environment supports act; without the flag it logs warnings about updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
// A new container and root for each test, so hover and open state can't carry over.
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside act flushes React's cleanup before the container leaves the document.
  act(() => root.unmount());
  container.remove();
});

const entry = () => container.querySelector('.fvx-menu-entry')!;
const submenuShown = () => container.querySelector('.fvx-submenu') !== null;
const hover = (type: 'mouseover' | 'mouseout') =>
  act(() => {
    // React builds onMouseEnter and onMouseLeave from bubbling mouseover and mouseout, so those
    // are dispatched. The relatedTarget outside the entry makes the move count as crossing its
    // border.
    entry().dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: document.body }));
  });

/**
 * Holds the open state outside the entry, which puts CtxItem in its controlled mode.
 */
function Owned({ initial }: { initial: boolean }) {
  const [open, setOpen] = useState(initial);
  return <CtxItem label="New" submenuOpen={open} onSubmenuOpenChange={setOpen} submenu={<span>inside</span>} />;
}

describe('menu entry', () => {
  it('opens its submenu while the pointer is over it', () => {
    act(() => root.render(<CtxItem label="Move to" submenu={<span>inside</span>} />));
    expect(submenuShown()).toBe(false);
    hover('mouseover');
    expect(submenuShown()).toBe(true);
    hover('mouseout');
    expect(submenuShown()).toBe(false);
  });

  it('keeps a submenu its owner opened by key when the pointer passes over and leaves', () => {
    // Starting open stands for an opening by key: mouse enter returns early, so the entry never
    // records a pointer opening and mouse leave has nothing to close.
    act(() => root.render(<Owned initial />));
    hover('mouseover');
    hover('mouseout');
    expect(submenuShown()).toBe(true);
  });

  it('shows its shortcut and does not run while disabled', () => {
    const run = vi.fn();
    act(() => root.render(<CtxItem label="Paste" shortcut="Ctrl+V" disabled onClick={run} />));
    const button = container.querySelector('button')!;
    // The label and shortcut spans join without a gap, and no arrow follows because there is no
    // submenu.
    expect(button.textContent).toBe('PasteCtrl+V');
    act(() => button.click());
    expect(run).not.toHaveBeenCalled();
  });
});
