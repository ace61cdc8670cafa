// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import { WheelNumber } from './WheelNumber';

let page: TestPage;
let reports: number[];

beforeEach(() => {
  localStorage.clear();
  reports = [];
  page = openTestPage();
});
afterEach(() => page.close());

function Panel({ initial, precision, max }: { initial: number; precision?: number; max?: number }) {
  const [value, setValue] = useState(initial);
  return (
    <WheelNumber
      value={value}
      precision={precision}
      max={max}
      onChange={(next) => {
        reports.push(next);
        setValue(next);
      }}
    />
  );
}

const input = () => page.container.querySelector('input')!;
const dispatch = (event: Event) => {
  act(() => {
    input().dispatchEvent(event);
  });
};
const wheel = (init: WheelEventInit) => dispatch(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
const key = (name: string) => dispatch(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

describe('the canvas panels’ number field', () => {
  it('commits a typed number only on Enter, Escape or leaving, within its bounds', () => {
    page.show(<Panel initial={5} max={100} />);
    act(() => input().focus());
    typeInto(input(), '42');
    expect(reports).toEqual([]);
    key('Enter');
    typeInto(input(), '250');
    key('Escape');
    typeInto(input(), 'abc');
    act(() => input().blur());
    expect(reports).toEqual([42, 100]);
    expect(input().value).toBe('100');
  });

  it.each([
    [{}, 6],
    [{ ctrlKey: true }, 5.1],
    [{ shiftKey: true }, 15],
  ])('a wheel turn with %o steps 5 to %d; the stored flag reverses it', (mods, next) => {
    page.show(<Panel initial={5} precision={1} />);
    wheel({ deltaY: 1, ...mods });
    expect(reports).toEqual([next]);
    localStorage.setItem('fvx-invert-wheel', '1');
    wheel({ deltaY: 1, ...mods });
    expect(reports).toEqual([next, 5]);
  });

  it.each([
    [1 / 3, 2, '0.33'],
    [-0.001, 2, '0.00'],
    [7, 0, '7'],
  ])('shows %d with %d decimals as "%s"', (value, precision, shown) => {
    page.show(<Panel initial={value} precision={precision} />);
    expect(input().value).toBe(shown);
  });
});
