// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepPanelWheel, type WheelLike } from './panelWheel';

/**
 * Builds the event with a downward scroll of 100 and no modifier key. Both methods write to
 * `event` itself, so a test can read `prevented` and `stopped` after the call. The patch is spread
 * last and overrides the defaults.
 */
function wheel(
  target: EventTarget | null,
  patch: Partial<WheelLike> = {},
): WheelLike & { stopped: boolean; prevented: boolean } {
  const event = {
    target,
    deltaX: 0,
    deltaY: 100,
    ctrlKey: false,
    metaKey: false,
    stopped: false,
    prevented: false,
    preventDefault() {
      event.prevented = true;
    },
    stopPropagation() {
      event.stopped = true;
    },
    ...patch,
  };
  return event;
}

// The inversion flag lives in localStorage; left there, it would reverse the directions expected
// by later tests.
afterEach(() => localStorage.clear());

describe('wheel over the panel', () => {
  it('calls a field’s own step with the direction, reversed by the stored flag', () => {
    const input = Object.assign(document.createElement('input'), { __fvxStep: vi.fn() });
    expect(stepPanelWheel(wheel(input, { deltaY: -3 }))).toBe(true);
    // With no vertical movement the horizontal delta gives the direction, so 4 steps by 1.
    expect(stepPanelWheel(wheel(input, { deltaY: 0, deltaX: 4 }))).toBe(true);
    localStorage.setItem('fvx-invert-wheel', '1');
    stepPanelWheel(wheel(input, { deltaY: 5 }));
    expect(input.__fvxStep.mock.calls).toEqual([[-1], [1], [-1]]);
  });

  it('steps a plain number input through its value setter and an input event', () => {
    const input = document.createElement('input');
    input.setAttribute('data-fvx-number', 'true');
    input.value = 'n/a';
    const seen: string[] = [];
    // The listener reads the value while the event fires, so it also proves that the value is set
    // before the event goes out. "n/a" is no number and counts as 0, giving 1 and then 2.
    input.addEventListener('input', () => seen.push(input.value));
    const event = wheel(input, { deltaY: 120 });
    stepPanelWheel(event);
    stepPanelWheel(wheel(input, { deltaY: 120 }));
    expect(seen).toEqual(['1', '2']);
    expect(event).toMatchObject({ prevented: true, stopped: true });
  });

  it('with Ctrl held swallows the wheel without stepping; other elements are left alone', () => {
    const input = Object.assign(document.createElement('input'), { __fvxStep: vi.fn() });
    const held = wheel(input, { ctrlKey: true });
    // The result is true although nothing steps, because the event is consumed before the modifier
    // keys are looked at.
    expect(stepPanelWheel(held)).toBe(true);
    expect(held.prevented).toBe(true);
    expect(input.__fvxStep).not.toHaveBeenCalled();
    // This input has neither a step function nor the number attribute, so its event stays
    // untouched.
    const text = document.createElement('input');
    const plain = wheel(text);
    expect(stepPanelWheel(plain)).toBe(false);
    expect(stepPanelWheel(wheel(document.createElement('div')))).toBe(false);
    expect(plain.prevented).toBe(false);
  });
});
