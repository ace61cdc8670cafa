// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, type TestPage } from './testPage';
import { LONG_PRESS_MS, ToolButton } from './ToolButton';

let page: TestPage;
beforeEach(() => (page = openTestPage()));
afterEach(() => {
  page.close();
  // The long-press tests switch to fake timers and do not switch back themselves, so the real ones
  // return here, even after a test that failed halfway.
  vi.useRealTimers();
});

const button = () => page.container.querySelector<HTMLButtonElement>('button')!;
/**
 * The button is looked up again for each event, so a re-render in between does no harm. The event
 * has to bubble, because React listens at the root of its tree and not on the button.
 */
const pointer = (type: string, init: PointerEventInit) =>
  act(() => {
    button().dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, ...init }));
  });

describe('tool button', () => {
  it('reports clicks, hands its mouse-down to the editor and shows a caret only with a flyout', () => {
    const onClick = vi.fn();
    page.show(
      <ToolButton icon={<svg />} title="Pen" onClick={onClick} onMouseDown={(event) => event.preventDefault()} />,
    );
    expect(button().title).toBe('Pen');
    expect(mouse(button(), 'mousedown').defaultPrevented).toBe(true);
    act(() => button().click());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button().querySelector('.fvx-tool-caret')).toBeNull();

    page.show(<ToolButton icon={<svg />} title="Shapes" flyout active />);
    expect(button().querySelector('.fvx-tool-caret')).not.toBeNull();
    expect(button().classList).toContain('is-active');
  });

  it('cannot be clicked while disabled', () => {
    const onClick = vi.fn();
    page.show(<ToolButton icon={<svg />} title="Pen" disabled onClick={onClick} />);
    act(() => button().click());
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('long press on a flyout button', () => {
  const setUp = (flyout = true) => {
    vi.useFakeTimers();
    // The handler copies what it needs while it runs: React sets `currentTarget` only during
    // dispatch, so reading it from the recorded event afterwards would not give the button.
    const onContextMenu = vi.fn((event: { clientX: number; clientY: number; currentTarget: unknown }) => ({
      x: event.clientX,
      at: event.currentTarget,
    }));
    const onClick = vi.fn();
    page.show(
      <ToolButton icon={<svg />} title="Shapes" flyout={flyout} onContextMenu={onContextMenu} onClick={onClick} />,
    );
    return { onContextMenu, onClick };
  };

  it('opens the sub-level through the context-menu handler, and the release is no tool choice', () => {
    const { onContextMenu, onClick } = setUp();
    pointer('pointerdown', { pointerType: 'touch', clientX: 20, clientY: 30 });
    // One millisecond short of the limit, then the last one: together the two steps pin the delay
    // exactly.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onContextMenu).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onContextMenu).toHaveBeenCalledTimes(1);
    // The 20 is the `clientX` of the pointer-down, carried over into the context-menu event that
    // the timer dispatches.
    expect(onContextMenu.mock.results[0].value).toEqual({ x: 20, at: button() });

    pointer('pointerup', { pointerType: 'touch' });
    // The first click after a long press stands for the finger's release and is swallowed, which
    // also clears the mark. The second click must get through, or the button would stay dead after
    // each long press.
    act(() => button().click());
    expect(onClick).not.toHaveBeenCalled();
    act(() => button().click());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The events are wrapped in functions because this table is built before any page exists. The
  // moving finger goes from x 20 to x 40, 20 px and so beyond the 10 px slop.
  it.each([
    ['a short tap', () => pointer('pointerup', { pointerType: 'touch' })],
    ['a finger that moves away', () => pointer('pointermove', { pointerType: 'touch', clientX: 40, clientY: 30 })],
  ])('does nothing for %s', (_case, interrupt) => {
    const { onContextMenu } = setUp();
    pointer('pointerdown', { pointerType: 'touch', clientX: 20, clientY: 30 });
    interrupt();
    // Twice the delay, so that a timer left running would have fired by now.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onContextMenu).not.toHaveBeenCalled();
  });

  // Each row breaks just one condition of a long press: the first has a flyout but no touch, the
  // second a touch but no flyout.
  it.each([
    ['a mouse held down', true, 'mouse'],
    ['a button without a flyout', false, 'touch'],
  ])('does nothing for %s', (_case, flyout, pointerType) => {
    const { onContextMenu } = setUp(flyout);
    pointer('pointerdown', { pointerType, clientX: 20, clientY: 30 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onContextMenu).not.toHaveBeenCalled();
  });
});
