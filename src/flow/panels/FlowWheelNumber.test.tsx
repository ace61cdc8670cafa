// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import { FlowWheelNumber } from './FlowWheelNumber';

let page: TestPage;
/**
 * What the field passed to onChange through Panel, in order; emptied before each test.
 */
let reports: number[];

beforeEach(() => {
  // One wheel case below stores the inverted flag; without this it would still be set in the cases
  // that follow.
  localStorage.clear();
  reports = [];
  page = openTestPage();
});
afterEach(() => page.close());

/** A panel that keeps what the field reports. */
function Panel({ initial, min, max, step }: { initial: number | null; min?: number; max?: number; step?: number }) {
  // The reported number comes back as the value, as with a real parent, so a second step starts
  // from the result of the first.
  const [value, setValue] = useState(initial);
  return (
    <FlowWheelNumber
      value={value}
      min={min}
      max={max}
      step={step}
      onChange={(next) => {
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

const input = () => page.container.querySelector('input')!;
const focus = () => act(() => input().focus());
const leave = () => act(() => input().blur());
const dispatch = (event: Event) => {
  // act flushes the state updates the event causes, so the reports and the shown text can be read
  // straight after.
  act(() => {
    input().dispatchEvent(event);
  });
  return event;
};
/**
 * preventDefault marks only a cancelable event, and the propagation test needs events that bubble.
 */
const wheel = (init: WheelEventInit) => dispatch(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
const key = (init: KeyboardEventInit) =>
  dispatch(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

// Typing reports the number unclamped and leaving settles it: 25 with a maximum of 10 reports 25,
// then 10. Text without a number, such as "-", reports nothing and the old 4 returns. The "e" of
// "1e3" is dropped, which leaves 13. 2.345 is reported in full but shown as 2.35.
describe('FlowWheelNumber typing and leaving', () => {
  it.each([
    // typed, bounds, reported while typing, reported on leaving, shown after leaving
    ['-', {}, [], [], '4'],
    ['.', {}, [], [], '4'],
    ['', {}, [], [], '4'],
    ['1e3', {}, [13], [13], '13'],
    ['25', { max: 10 }, [25], [10], '10'],
    ['-5', { min: 0 }, [-5], [0], '0'],
    ['2.345', {}, [2.345], [2.345], '2.35'],
  ] as const)('"%s" with bounds %o', (typed, bounds, whileTyping, onLeaving, shown) => {
    page.show(<Panel initial={4} {...bounds} />);
    focus();
    typeInto(input(), typed);
    expect(reports).toEqual(whileTyping);
    leave();
    // Skips the reports made while typing, which leaves those caused by the blur.
    expect(reports.slice(whileTyping.length)).toEqual(onLeaving);
    expect(input().value).toBe(shown);
  });

  it('shows at most two decimals, nothing for a value that is not a number, and follows the value unless typing', () => {
    page.show(<FlowWheelNumber value={2.5} onChange={() => {}} />);
    expect(input().value).toBe('2.5');
    page.show(<FlowWheelNumber value={1 / 3} onChange={() => {}} />);
    expect(input().value).toBe('0.33');
    page.show(<FlowWheelNumber value={Number.NaN} onChange={() => {}} />);
    expect(input().value).toBe('');
    page.show(<FlowWheelNumber value={2} onChange={() => {}} />);
    focus();
    typeInto(input(), '7');
    // The value changes from 2 to 3 in mid-typing; the typed 7 has to survive it.
    page.show(<FlowWheelNumber value={3} onChange={() => {}} />);
    expect(input().value).toBe('7');
  });
});

// A positive delta steps up unless the flag inverts it, and deltaX counts when deltaY is 0. Shift
// takes ten steps (4 - 10 = -6), Ctrl or Cmd a tenth (4 + 0.05 = 4.05 for a step of 0.5). A step
// at the maximum still reports 10, and an empty field counts from 0.
describe('FlowWheelNumber steps', () => {
  it.each([
    // wheel, inverted flag, start, step, bounds, reported
    [{ deltaY: -100 }, false, 4, 1, {}, 3],
    [{ deltaY: 100 }, false, 4, 1, {}, 5],
    [{ deltaY: -100 }, true, 4, 1, {}, 5],
    [{ deltaY: 0, deltaX: -50 }, false, 4, 1, {}, 3],
    [{ deltaY: -100, shiftKey: true }, false, 4, 1, {}, -6],
    [{ deltaY: 100, ctrlKey: true }, false, 4, 1, {}, 4.1],
    [{ deltaY: 100, metaKey: true }, false, 4, 0.5, {}, 4.05],
    [{ deltaY: 100 }, false, 10, 1, { max: 10 }, 10],
    [{ deltaY: 100 }, false, null, 2, {}, 2],
  ] as const)('wheel %o (inverted %s) from %s by %s %o reports %s', (init, inverted, start, step, bounds, expected) => {
    // The field reads the flag at each wheel event, so it has to be stored before the wheel turns.
    if (inverted) localStorage.setItem('fvx-invert-wheel', '1');
    page.show(<Panel initial={start} step={step} {...bounds} />);
    const event = wheel(init);
    expect(event.defaultPrevented).toBe(true);
    expect(reports).toEqual([expected]);
  });

  it('steps on the up and down keys, which go no further', () => {
    page.show(<Panel initial={1.5} />);
    let outside = 0;
    document.body.addEventListener('keydown', () => (outside += 1));
    document.body.addEventListener('wheel', () => (outside += 1));
    key({ key: 'ArrowUp' });
    key({ key: 'ArrowDown', shiftKey: true });
    wheel({ deltaY: 100 });
    // 1.5 + 1 = 2.5, then ten steps down to -7.5, then one wheel step up to -6.5.
    expect(reports).toEqual([2.5, -7.5, -6.5]);
    expect(input().value).toBe('-6.5');
    expect(outside).toBe(0);
    // The field leaves this key alone, so it reaches the body; this also proves that the counter
    // works.
    key({ key: 'ArrowLeft' });
    expect(outside).toBe(1);
  });
});
