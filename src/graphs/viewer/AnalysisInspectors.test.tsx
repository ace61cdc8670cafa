// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mouse, openTestPage, typeInto, type TestPage } from '../../chrome/viewer/testPage';
import type { Dataset } from '../../shared/project';
import { BaselineInspector, DerivInspector } from './AnalysisInspectors';

/**
 * Mounts the baseline and derivative inspectors on a jsdom page over one five-row sheet, edits
 * them through their real inputs and buttons, and checks the record handed to onChange. That
 * callback is a bare spy, so the record prop stays as first given and each edit in a test starts
 * again from it.
 */
const sheet: Dataset = {
  id: 's',
  name: 'Spectrum',
  columns: [
    { id: 'x', name: 'x', type: 'number', unit: '', label: '', values: [0, 1, 2, 3, 4] },
    { id: 'y', name: 'Intensity', type: 'number', unit: '', label: 'I', values: [1, 2, 6, 2, 1] },
  ],
};

/**
 * Each test assigns its own page. The optional call covers a test that fails before a page was
 * opened.
 */
let page: TestPage;
afterEach(() => page?.close());

function showBaseline(record: Record<string, unknown>) {
  const onChange = vi.fn();
  page = openTestPage();
  page.show(
    <BaselineInspector
      record={record}
      yCols={['y']}
      dataset={sheet}
      xCol="x"
      onChange={onChange}
      onDelete={() => {}}
    />,
  );
  // The match is on the whole label, so a missing field yields null at run time in spite of the
  // assertion.
  const field = (label: string) => page.container.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
  // A prefix match, because each button's label ends in its anchor index.
  const removeButtons = () => page.container.querySelectorAll('button[aria-label^="Remove this point"]');
  return { onChange, field, removeButtons };
}

describe('the baseline inspector', () => {
  it('shows an older two-anchor record and turns it into a points list at the first edit', () => {
    const { onChange, field, removeButtons } = showBaseline({ id: 'b', seriesId: 'y', x0: 4, y0: 1, x1: 0, y1: 1 });
    // The record runs from right to left (x0 is 4, x1 is 0), yet the fields show the anchors in
    // ascending x.
    expect([field('x0').value, field('x1').value]).toEqual(['0', '4']);
    expect(removeButtons()).toHaveLength(0);
    // y1 is therefore the anchor at x = 4, which the record stores as y0.
    typeInto(field('y1'), '2');
    expect(onChange).toHaveBeenCalledWith({
      id: 'b',
      seriesId: 'y',
      points: [
        { x: 0, y: 1 },
        { x: 4, y: 2 },
      ],
    });
  });

  it('offers to remove anchors only while there are more than two, and adds one past the last', () => {
    const points = [
      { x: 0, y: 1 },
      { x: 2, y: 1.5 },
      { x: 4, y: 1 },
    ];
    const { onChange, removeButtons } = showBaseline({ id: 'b', seriesId: 'y', model: 'spline', points });
    expect(removeButtons()).toHaveLength(3);
    // Index 1 is the middle anchor, so the first and last remain.
    mouse(removeButtons()[1], 'click');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ points: [points[0], points[2]] }));
    const add = [...page.container.querySelectorAll('button')].find((button) => button.textContent === 'Add point')!;
    mouse(add, 'click');
    // The removal above never reached the props, so the new anchor follows all three: x goes from
    // 4 to 5 and y stays 1.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ points: [...points, { x: 5, y: 1 }] }));
  });

  it('rubber band and Shirley baselines show their range ends only', () => {
    const { field } = showBaseline({
      id: 'b',
      seriesId: 'y',
      model: 'shirley',
      points: [
        { x: 0, y: 1 },
        { x: 4, y: 1 },
      ],
    });
    // The subscript labels belong to the range fields; the anchor list uses plain digits such as
    // x0.
    expect([field('x₀'), field('y₀'), field('x₁'), field('y₁')].every(Boolean)).toBe(true);
    expect(page.container.textContent).not.toContain('Place anchors on the data automatically');
  });
});

describe('the derivative inspector', () => {
  // Every case starts from a stored width of 3: an entry of 2 drops the key, 5 is kept, and 17
  // comes down to 15.
  it.each([
    ['2', { id: 'd', seriesId: 'y', order: 1 }],
    ['5', { id: 'd', seriesId: 'y', order: 1, smoothWindow: 5 }],
    ['17', { id: 'd', seriesId: 'y', order: 1, smoothWindow: 15 }],
  ])('a smoothing entry of %s stores %o', (text, stored) => {
    const onChange = vi.fn();
    page = openTestPage();
    page.show(
      <DerivInspector
        record={{ id: 'd', seriesId: 'y', order: 1, smoothWindow: 3 }}
        yCols={['y']}
        dataset={sheet}
        onChange={onChange}
        onDelete={() => {}}
      />,
    );
    const input = page.container.querySelector<HTMLInputElement>('input[aria-label="Smoothing window"]')!;
    // The act wrapper flushes whatever React updates focusing causes before typing begins.
    act(() => input.focus());
    typeInto(input, text);
    expect(onChange).toHaveBeenLastCalledWith(stored);
  });
});
