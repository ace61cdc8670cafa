// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, type TestPage } from '../../chrome/viewer/testPage';
import { Select } from './Select';

/**
 * The tests depend on this order: Surface is last, which the wrapping checks need, and the group
 * changes just once after the start, between Bar and Surface.
 */
const options = [
  { value: 'line', label: 'Line', group: '2-D' },
  { value: 'bar', label: 'Bar', group: '2-D' },
  { value: 'surface', label: 'Surface', group: '3-D' },
];

/**
 * Sent to the document because the open list listens there. act applies the resulting state
 * updates before the next expectation runs.
 */
const key = (name: string) =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
  });
/**
 * Searched in the whole document, since the open list is rendered in the body and not in the test
 * page's container.
 */
const highlighted = () => document.querySelector('.gv-select-opt.hi')?.textContent ?? null;
const pop = () => document.querySelector('.gv-select-pop');

let page: TestPage;
beforeEach(() => (page = openTestPage()));
afterEach(() => page.close());

/**
 * Renders the Select and clicks its trigger, so each test starts with the list already open.
 */
function show(value: string, onChange = vi.fn()) {
  page.show(<Select value={value} options={options} onChange={onChange} title="Chart type" />);
  mouse(page.container.querySelector('.gv-select-trigger')!, 'click');
  return onChange;
}

describe('Select', () => {
  it('shows the raw value when no option matches; up on no match highlights the last option, Enter on none does nothing', () => {
    const onChange = show('heatmap');
    expect(page.container.querySelector('.gv-select-label')?.textContent).toBe('heatmap');
    expect(highlighted()).toBeNull();
    key('Enter');
    expect(onChange).not.toHaveBeenCalled();
    expect(pop()).not.toBeNull();
    // With nothing highlighted, up starts from the end of the list.
    key('ArrowUp');
    expect(highlighted()).toBe('Surface');
  });

  it('arrows wrap at both ends and Enter chooses the highlighted option', () => {
    const onChange = show('bar');
    expect(highlighted()).toBe('Bar');
    // From Bar at index 1, two steps down go to 2 and wrap to 0, which is Line; one step up then
    // wraps back to 2, Surface.
    key('ArrowDown');
    key('ArrowDown');
    expect(highlighted()).toBe('Line');
    key('ArrowUp');
    expect(highlighted()).toBe('Surface');
    key('Enter');
    expect(onChange).toHaveBeenCalledWith('surface');
    expect(pop()).toBeNull();
  });

  it('lists group headings where the group changes, and closes on Escape or a press outside', () => {
    show('line');
    // Three options give two headings, because the second 2-D option does not repeat its group's
    // heading.
    expect([...document.querySelectorAll('.gv-select-group')].map((node) => node.textContent)).toEqual(['2-D', '3-D']);
    key('Escape');
    expect(pop()).toBeNull();
    mouse(page.container.querySelector('.gv-select-trigger')!, 'click');
    mouse(document.body, 'mousedown');
    expect(pop()).toBeNull();
  });

  it('a press on an option chooses it', () => {
    const onChange = show('line');
    // Index 1 is Bar. The press alone is enough, since an option is chosen on mousedown without
    // waiting for a click.
    mouse([...document.querySelectorAll('.gv-select-opt')][1], 'mousedown');
    expect(onChange).toHaveBeenCalledWith('bar');
    expect(pop()).toBeNull();
  });
});
