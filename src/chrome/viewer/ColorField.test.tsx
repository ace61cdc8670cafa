// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { colorText } from './ColorField';
import { ColorField } from './lazy';
import { openTestPage, type TestPage } from './testPage';

/**
 * Checks the lazily loaded colour field by rendering it and picking colours, and the text it
 * reports by calling colorText directly. The component is not there on the first render, so the
 * tests that show it wait for its input before they read or pick anything.
 */
let page: TestPage;
beforeEach(() => (page = openTestPage()));
afterEach(() => page.close());

const input = () => page.container.querySelector<HTMLInputElement>('input[type="color"]');
const showField = async (value: string, onChange = vi.fn()) => {
  page.show(<ColorField label="Line colour" value={value} onChange={onChange} />);
  await vi.waitFor(async () => {
    // Each attempt lets one timer turn pass inside act, so React can draw the loaded component
    // before the next look; waitFor repeats this until the input exists.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
    expect(input()).not.toBeNull();
  });
  return onChange;
};
const pick = (hex: string) => {
  // React keeps track of values set through the element itself and ignores an input event that
  // brings no change. The prototype's setter goes round that tracking, so the pick counts as a
  // change.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), hex);
    input()!.dispatchEvent(new Event('input', { bubbles: true }));
  });
};

describe('colour field', () => {
  it('is fetched on first use and shows the value under its label', async () => {
    await showField('#1E293B');
    expect(input()!.value).toBe('#1e293b');
    expect(input()!.labels![0].textContent).toBe('Line colour');
  });

  it.each([
    ['an opaque colour as hex', '#1e293b', '#ff8800'],
    ['a translucent colour with its opacity', 'rgba(30, 41, 59, 0.5)', 'rgba(255, 136, 0, 0.5)'],
    ['a transparent colour as opaque hex', 'transparent', '#ff8800'],
  ])('reports a pick over %s', async (_case, value, reported) => {
    const onChange = await showField(value);
    pick('#ff8800');
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it.each([
    ['#336699', 1, '#336699'],
    ['#336699', 0.25, 'rgba(51, 102, 153, 0.25)'],
    ['#336699', 0, '#336699'],
  ])('writes %s at opacity %s as %s', (hex, alpha, text) => {
    // The channels of #336699 are 33, 66 and 99 in hex, which gives 51, 102 and 153. Opacity 1
    // needs no rgba form, and opacity 0 gives plain hex too, so a pick over a transparent value is
    // visible.
    expect(colorText(hex, alpha)).toBe(text);
  });
});
