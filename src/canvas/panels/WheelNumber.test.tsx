// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import { WheelNumber } from './WheelNumber';

let page: TestPage;
/**
 * Every value the field passes to onChange, in order; the tests compare the whole list, so an
 * extra report fails them too.
 */
let reports: number[];

beforeEach(() => {
  // The wheel direction flag lives in localStorage, and one left by an earlier test would reverse
  // the steps of the next.
  localStorage.clear();
  reports = [];
  page = openTestPage();
});
afterEach(() => page.close());

/** A panel that keeps what the field reports, or (frozen) never sends a new value back. */
function Panel({
  initial,
  precision,
  step,
  max,
  frozen,
}: {
  initial: number;
  precision?: number;
  step?: number;
  max?: number;
  /**
   * A frozen owner keeps sending the first value, which imitates steps that arrive before the
   * owner has answered.
   */
  frozen?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <WheelNumber
      value={value}
      precision={precision}
      step={step}
      max={max}
      placeholder="—"
      onChange={(next) => {
        // Recorded before the frozen check, so a frozen panel still shows what was reported.
        reports.push(next);
        if (!frozen) setValue(next);
      }}
    />
  );
}

const input = () => page.container.querySelector('input')!;
/**
 * Runs the event inside act, so React's updates are done before the test looks at the field, and
 * returns the event for checks on defaultPrevented.
 */
const dispatch = (event: Event) => {
  act(() => void input().dispatchEvent(event));
  return event;
};
/**
 * Without cancelable, preventDefault would have no effect and the check that the page does not
 * scroll could not pass.
 */
const wheel = (init: WheelEventInit) => dispatch(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
const key = (init: KeyboardEventInit) => dispatch(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

describe('WheelNumber steps', () => {
  // From 5, a plain step gives 6, Ctrl a tenth (5.1) and Shift ten steps (15). Shift with Cmd
  // gives 5.1, so the tenth wins. In the last case the vertical delta is 0 and the sideways one
  // decides.
  it.each([
    // wheel, inverted, reported
    [{ deltaY: -100 }, false, 6],
    [{ deltaY: -100, ctrlKey: true }, false, 5.1],
    [{ deltaY: -100, shiftKey: true }, false, 15],
    [{ deltaY: -100, shiftKey: true, metaKey: true }, false, 5.1],
    [{ deltaY: 100 }, false, 4],
    [{ deltaY: -100 }, true, 4],
    [{ deltaY: 0, deltaX: -30 }, false, 6],
  ] as const)('a wheel turn %o (inverted %s) on 5 reports %s, and the page does not scroll', (init, inverted, expected) => {
    if (inverted) localStorage.setItem('fvx-invert-wheel', '1');
    page.show(<Panel initial={5} precision={1} />);
    expect(wheel(init).defaultPrevented).toBe(true);
    expect(reports).toEqual([expected]);
  });

  // The value prop stays 5 throughout, yet the steps run 6, 7, 8, 7: each starts from the last
  // step, not from the prop. The body listener counts arrow keys that get past the field.
  it('adds fast steps up before the owner answers, and keeps arrow keys from the canvas', () => {
    page.show(<Panel initial={5} frozen />);
    let outside = 0;
    document.body.addEventListener('keydown', () => (outside += 1));
    wheel({ deltaY: -100 });
    wheel({ deltaY: -100 });
    key({ key: 'ArrowUp' });
    key({ key: 'ArrowDown' });
    expect(reports).toEqual([6, 7, 8, 7]);
    expect(outside).toBe(0);
  });
});

describe('WheelNumber typing', () => {
  // Letters are dropped while typing, so '12a.5' becomes 12.5. With precision 1 the reported
  // number is rounded too (2.36 gives 2.4), but with precision 0 just the display is: 12.7 is
  // reported and 13 shown. Text without a number reports nothing and the old value returns.
  it.each([
    // typed, precision, reported on leaving, shown after leaving
    ['12a.5', 1, [12.5], '12.5'],
    ['2.36', 1, [2.4], '2.4'],
    ['12.7', 0, [12.7], '13'],
    ['', 1, [], '5.0'],
    ['-', 1, [], '5.0'],
  ] as const)('"%s" with precision %s', (typed, precision, reported, shown) => {
    page.show(<Panel initial={5} precision={precision} />);
    act(() => input().focus());
    typeInto(input(), typed);
    // Typing alone must not report; the commit comes with the blur below.
    expect(reports).toEqual([]);
    act(() => input().blur());
    expect(reports).toEqual(reported);
    expect(input().value).toBe(shown);
  });

  // Escape keeps the typed 8 instead of restoring 5. Both keys also take the focus away, and the
  // body listener sees each of them once.
  it('commits on Escape as on Enter, and lets both keys reach the view', () => {
    page.show(<Panel initial={5} precision={0} />);
    let reached = 0;
    document.body.addEventListener('keydown', () => (reached += 1));
    for (const [text, keyName] of [
      ['8', 'Escape'],
      ['9', 'Enter'],
    ]) {
      act(() => input().focus());
      typeInto(input(), text);
      key({ key: keyName });
      expect(document.activeElement).not.toBe(input());
    }
    expect(reports).toEqual([8, 9]);
    expect(reached).toBe(2);
  });

  // The shown 10.12 differs from the real 10.123, so committing the text on a mere visit would
  // change the value by rounding.
  it('changes nothing when the field is only visited, though it shows the value rounded', () => {
    page.show(<Panel initial={10.123} precision={2} />);
    act(() => input().focus());
    act(() => input().blur());
    key({ key: 'Enter' });
    expect(reports).toEqual([]);
    expect(input().value).toBe('10.12');
  });

  it('shows the placeholder for a value that is not a number', () => {
    page.show(<Panel initial={Number.NaN} />);
    expect(input().value).toBe('—');
  });
});

describe('the canvas panels’ number field', () => {
  // The maximum of 100 turns 250 into 100. All of 'abc' is filtered out, so the third round
  // reports nothing and the field returns to 100.
  it('commits a typed number only on Enter, Escape or leaving, within its bounds', () => {
    page.show(<Panel initial={5} max={100} />);
    for (const [typed, leave] of [
      ['42', 'Enter'],
      ['250', 'Escape'],
      ['abc', 'blur'],
    ]) {
      act(() => input().focus());
      typeInto(input(), typed);
      if (leave === 'blur') act(() => input().blur());
      else key({ key: leave });
    }
    expect(reports).toEqual([42, 100]);
    expect(input().value).toBe('100');
  });

  // A delta of -1 steps as far as -100 does above: its sign counts, not its size.
  it.each([
    [{}, 6],
    [{ ctrlKey: true }, 5.1],
    [{ shiftKey: true }, 15],
  ])('a wheel turn away with %o steps 5 to %d; the stored flag reverses it', (mods, next) => {
    page.show(<Panel initial={5} precision={1} />);
    wheel({ deltaY: -1, ...mods });
    expect(reports).toEqual([next]);
    // Set after the field is mounted, so this also checks that the flag is read at each wheel
    // turn. The same turn now goes back, for example 5 to 5.1 to 5.
    localStorage.setItem('fvx-invert-wheel', '1');
    wheel({ deltaY: -1, ...mods });
    expect(reports).toEqual([next, 5]);
  });

  // The middle case guards the sign: -0.001 rounds to zero and must read '0.00', not '-0.00'.
  it.each([
    [1 / 3, 2, '0.33'],
    [-0.001, 2, '0.00'],
    [7, 0, '7'],
  ])('shows %d with %d decimals as "%s"', (value, precision, shown) => {
    page.show(<Panel initial={value} precision={precision} />);
    expect(input().value).toBe(shown);
  });
});
