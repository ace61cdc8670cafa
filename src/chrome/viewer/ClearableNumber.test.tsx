// @vitest-environment jsdom
import { act, createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClearableNumber, type ClearableNumberProps, type NumberFieldInput } from './ClearableNumber';
import { openTestPage, typeInto, type TestPage } from './testPage';

/**
 * Drives the number field in a jsdom page, mostly inside a small panel that keeps the reported
 * value and hands it back, so one report shapes the next render. Calls to onChange and onEmpty go
 * into a single list, which keeps their order and shows when nothing was reported. The list, the
 * page and localStorage start fresh for each test, because one wheel case stores a setting that
 * would otherwise carry over into later ones.
 */
let page: TestPage;
let reports: (number | 'empty')[];

beforeEach(() => {
  localStorage.clear();
  reports = [];
  page = openTestPage();
});
afterEach(() => page.close());

/** A property panel that keeps what the field reports, as viewers do. */
function Panel({ initial, ...props }: Omit<ClearableNumberProps, 'value'> & { initial: number | '' }) {
  const [value, setValue] = useState<number | ''>(initial);
  return (
    <ClearableNumber
      {...props}
      value={value}
      onChange={(next) => {
        reports.push(next);
        setValue(next);
      }}
      onEmpty={() => {
        reports.push('empty');
        setValue('');
      }}
    />
  );
}

const input = () => page.container.querySelector<NumberFieldInput>('input')!;
const focus = () => act(() => input().focus());
const leave = () => act(() => input().blur());
/**
 * The event has to be cancelable, or preventDefault in the field's listener would leave no trace
 * in defaultPrevented. It is returned so that tests can read that flag after the dispatch.
 */
const wheel = (init: WheelEventInit) => {
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  act(() => {
    input().dispatchEvent(event);
  });
  return event;
};

describe('number field input', () => {
  it('is a text input with a decimal keypad, marked for other panels, taking extra properties', () => {
    const ref = createRef<HTMLInputElement>();
    page.show(<ClearableNumber ref={ref} value={2.5} className="narrow" placeholder="auto" aria-label="Line width" />);
    // The field puts its own callback ref on the input and passes the element on, so the caller's
    // ref must still end up with it.
    expect(ref.current).toBe(input());
    expect(input().type).toBe('text');
    expect(input().inputMode).toBe('decimal');
    expect(input().dataset.fvxNumber).toBe('true');
    expect(input().value).toBe('2.5');
    expect(input().placeholder).toBe('auto');
    expect(input().getAttribute('aria-label')).toBe('Line width');
    expect(input().classList).toContain('narrow');
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
  ] as const)('shows an empty field for %s', (_case, value) => {
    page.show(<ClearableNumber value={value} />);
    expect(input().value).toBe('');
  });
});

describe('typing', () => {
  it('raises a value below min at once', () => {
    page.show(<Panel initial={3} min={0} />);
    focus();
    typeInto(input(), '-5');
    // The edit is judged once and -5 becomes 0 in both the text and the report, so the unlimited
    // -5 never reaches the owner.
    expect(reports).toEqual([0]);
    expect(input().value).toBe('0');
  });

  it('with eagerClamp false reports the typed value and limits it only on leaving', () => {
    page.show(<Panel initial={3} min={0} eagerClamp={false} />);
    focus();
    typeInto(input(), '-5');
    // Here -5 goes out although it is below min. Leaving judges the same text again with the
    // bounds applied, which adds 0 as a second report.
    expect(reports).toEqual([-5]);
    expect(input().value).toBe('-5');
    leave();
    expect(reports).toEqual([-5, 0]);
    expect(input().value).toBe('0');
  });

  it('reports a value above max as typed and limits it on leaving', () => {
    page.show(<Panel initial={8} max={10} />);
    focus();
    typeInto(input(), '25');
    // An edit is judged without max, so 25 passes and stays on screen; only the blur handler hands
    // max on and brings it down to 10.
    expect(reports).toEqual([25]);
    expect(input().value).toBe('25');
    leave();
    expect(reports).toEqual([25, 10]);
    expect(input().value).toBe('10');
  });

  it('reports nothing for "-" or "." and drops letters', () => {
    page.show(<Panel initial={8} />);
    focus();
    typeInto(input(), '-');
    typeInto(input(), '.');
    expect(reports).toEqual([]);
    typeInto(input(), '1');
    typeInto(input(), '12');
    typeInto(input(), '12x');
    expect(input().value).toBe('12');
    typeInto(input(), '123');
    expect(input().value).toBe('123');
    // The 12 appears twice because "12x" is filtered to "12" and that edit is reported like any
    // other. "-" and "." left no entry, as neither reads as a number yet.
    expect(reports).toEqual([1, 12, 12, 123]);
  });

  it('with allowEmpty reports an emptied field on the edit and on leaving, and stays empty', () => {
    page.show(<Panel initial={8} allowEmpty />);
    focus();
    typeInto(input(), '');
    leave();
    // Two entries are expected: the edit reports the empty text, and leaving judges the still
    // empty text again and reports it once more.
    expect(reports).toEqual(['empty', 'empty']);
    expect(input().value).toBe('');
  });

  it('without allowEmpty shows the last value again when left empty or unreadable', () => {
    page.show(<Panel initial={8} />);
    // None of these texts reads as a number, so neither the edit nor leaving reports anything, and
    // the blur falls back to the value the owner still holds, 8.
    for (const text of ['', '-', '1-2']) {
      focus();
      typeInto(input(), text);
      leave();
      expect(input().value).toBe('8');
    }
    expect(reports).toEqual([]);
  });

  it('follows a new value except while the user is typing in it', () => {
    page.show(<ClearableNumber value={1} />);
    page.show(<ClearableNumber value={2} />);
    expect(input().value).toBe('2');
    focus();
    page.show(<ClearableNumber value={3} />);
    // Focus alone does not hold a new value back; the first edit does. That is why 3 appears while
    // 4 is kept out behind the typed 47, until leaving ends the typing state and 5 gets through.
    expect(input().value).toBe('3');
    typeInto(input(), '47');
    page.show(<ClearableNumber value={4} />);
    expect(input().value).toBe('47');
    leave();
    page.show(<ClearableNumber value={5} />);
    expect(input().value).toBe('5');
  });
});

describe('wheel stepping', () => {
  // A negative deltaY steps down, 5 - 0.1 = 4.9, unless the stored "1" turns it round to 5.1.
  // Plain floating point gives 0.2 + 0.1 = 0.30000000000000004, so the expected 0.3 also checks
  // that a step is rounded. An empty field counts as 0 and, with no step given, moves by 1.
  it.each([
    ['rolled up over 5 with step 0.1', 5, -100, 0.1, null, 4.9],
    ['rolled up with "1" under fvx-invert-wheel', 5, -100, 0.1, '1', 5.1],
    ['rolled down over 0.2 with step 0.1', 0.2, 100, 0.1, null, 0.3],
    ['rolled down over an empty field', '', 100, undefined, null, 1],
    ['rolled up over an empty field', '', -100, undefined, null, -1],
  ] as const)('reports a step %s', (_case, initial, deltaY, step, inverted, expected) => {
    if (inverted !== null) localStorage.setItem('fvx-invert-wheel', inverted);
    page.show(<Panel initial={initial} step={step} />);
    const event = wheel({ deltaY });
    expect(event.defaultPrevented).toBe(true);
    expect(reports).toEqual([expected]);
    expect(input().value).toBe(String(expected));
  });

  it('keeps the step within the bounds and goes no further than the field', () => {
    const outer = vi.fn();
    page.container.addEventListener('wheel', outer);
    page.show(<Panel initial="" min={0} max={1} step={0.75} />);
    // From empty, 0 - 0.75 is raised to 0; then 0 + 0.75 = 0.75; then 1.5 is cut to 1. Only the
    // sign of deltaY matters: a turn of 1 moves a full step, just as 100 does elsewhere.
    wheel({ deltaY: -1 });
    wheel({ deltaY: 1 });
    wheel({ deltaY: 1 });
    expect(reports).toEqual([0, 0.75, 1]);
    // The listener sits on an ancestor of the input, so it stays silent only if the field stops
    // the event from bubbling.
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
  ])('leaves a wheel turn with %s held to the page zoom', (_case, keys) => {
    page.show(<Panel initial={5} />);
    // With either key held the field returns before preventDefault, so the browser still gets the
    // turn.
    const event = wheel({ deltaY: -100, ...keys });
    expect(event.defaultPrevented).toBe(false);
    expect(reports).toEqual([]);
  });

  it('steps through __fvxStep as the wheel does, never while disabled', () => {
    page.show(<Panel initial={5} step={2} />);
    act(() => input().__fvxStep!(1));
    expect(reports).toEqual([7]);
    // This renders the same panel again, so its value is still 7 and the input keeps its step
    // function. The disabled flag is looked up at the moment of stepping, which is why both ways
    // of stepping now add nothing to the list.
    page.show(<Panel initial={5} step={2} disabled />);
    act(() => input().__fvxStep!(1));
    wheel({ deltaY: 100 });
    expect(reports).toEqual([7]);
  });

  it('reads callbacks and bounds when stepping, not when the field was first shown', () => {
    const first = vi.fn();
    const second = vi.fn();
    page.show(<ClearableNumber value={5} max={100} onChange={first} />);
    // The second render keeps the same input and its one wheel listener. The step must therefore
    // find the new max and callback: 5 + 1 = 6 is cut to 5 and reported, even though the value
    // does not change.
    page.show(<ClearableNumber value={5} max={5} onChange={second} />);
    wheel({ deltaY: 100 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(5);
  });

  it('removes its wheel listener and __fvxStep with the input', () => {
    page.show(<Panel initial={5} />);
    const old = input();
    // Another key makes React drop the old input and create a new one, which runs the cleanup for
    // the old element.
    page.show(<Panel key="other" initial={5} />);
    expect(old.__fvxStep).toBeUndefined();
    // Stronger than the check before it: the property has to be deleted, not merely set to
    // undefined.
    expect('__fvxStep' in old).toBe(false);
    old.dispatchEvent(new WheelEvent('wheel', { deltaY: 1, cancelable: true }));
    expect(reports).toEqual([]);
    expect(typeof input().__fvxStep).toBe('function');
  });
});
