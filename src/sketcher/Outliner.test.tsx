// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../chrome/viewer/testPage';
import { Outliner, type OutlinerProps } from './Outliner';

/**
 * Ids and places differ on purpose: id 4 stands at place 1 and id 1 at place 2, so a test that
 * mixes up the two fails. The second row has an empty formula, which brings out the dash.
 */
const rows = [
  { id: 4, index: 1, formula: 'C6H6', mass: 78.114, charge: 0, atomCount: 12, bondCount: 6 },
  { id: 1, index: 2, formula: '', mass: 0, charge: 0, atomCount: 0, bondCount: 0 },
];

describe('the outliner', () => {
  let page: TestPage;
  beforeEach(() => (page = openTestPage()));
  afterEach(() => page.close());

  // Renders with fresh mocks per call; the overrides are spread last and so win. The returned
  // props hold the very mocks the component got, for the assertions.
  function show(overrides: Partial<OutlinerProps> = {}) {
    const props: OutlinerProps = {
      rows,
      selectedMolecule: null,
      visibility: {},
      locks: {},
      onSelect: vi.fn(),
      onToggleVisible: vi.fn(),
      onToggleLock: vi.fn(),
      onDelete: vi.fn(),
      onReorder: vi.fn(),
      ...overrides,
    };
    page.show(<Outliner {...props} />);
    return props;
  }
  // Looks a row up by its place (index), not by its id; row(2) is the molecule with id 1.
  const row = (n: number) => page.container.querySelector<HTMLElement>(`[data-testid="sketcher-outline-row-${n}"]`)!;
  const click = (element: Element) => act(() => (element as HTMLElement).click());

  it('names each row by its place and formula, a dash for none, and says when there is no molecule', () => {
    show();
    expect([row(1).textContent, row(2).textContent]).toEqual(['1. C6H6', '2. —']);
    show({ rows: [] });
    expect(page.container.textContent).toContain('No molecules');
  });

  it('selects on a row click, but not on its buttons and not when the molecule is locked', () => {
    // Locks are keyed by id, so this locks row 2. Its click below must add no call, which leaves
    // the one call with 4 from row 1.
    const props = show({ locks: { 1: true } });
    click(row(1));
    click(row(2));
    expect(props.onSelect).toHaveBeenCalledExactlyOnceWith(4);
    click(row(1).querySelector('[data-testid="sketcher-outline-eye"]')!);
    click(row(1).querySelector('[data-testid="sketcher-outline-lock"]')!);
    click(row(2).querySelector('[data-testid="sketcher-outline-delete"]')!);
    // One inner list per call: [[4]] is a single call with 4. The delete button still works on the
    // locked row.
    expect([props.onToggleVisible, props.onToggleLock, props.onDelete].map((fn) => vi.mocked(fn).mock.calls)).toEqual([
      [[4]],
      [[4]],
      [[1]],
    ]);
    // Still one call after the three button clicks, so none of them bubbled up to the row as a
    // selection.
    expect(props.onSelect).toHaveBeenCalledOnce();
    expect(row(2).querySelector('[data-testid="sketcher-outline-lock"]')!.getAttribute('title')).toBe('Locked');
  });

  it('dims and strikes through a hidden molecule and marks the selected one', () => {
    // Only id 4 has an entry in the map; id 1, with none, counts as visible.
    show({ visibility: { 4: false }, selectedMolecule: 1 });
    expect(row(1).style.opacity).toBe('0.45');
    expect(row(1).querySelector<HTMLElement>('.sketcher-outline-name')!.style.textDecoration).toBe('line-through');
    expect(row(1).querySelector('[data-testid="sketcher-outline-eye"]')!.getAttribute('title')).toBe('Hidden');
    expect([row(1).classList.contains('active'), row(2).classList.contains('active')]).toEqual([false, true]);
  });

  it('drops a dragged row onto another as a move', () => {
    const props = show();
    // One object shared by all the events, with just the members the drag handlers write to.
    const data = { setData: vi.fn(), setDragImage: vi.fn(), effectAllowed: '', dropEffect: '' };
    const drag = (target: Element, type: string) => {
      // React listens at its root, so the event must bubble; without cancelable, preventDefault
      // would leave defaultPrevented false.
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { dataTransfer: data });
      act(() => target.dispatchEvent(event));
      return event;
    };
    // The drag start must come first: the later handlers ignore a drag that no row has begun.
    drag(row(2).querySelector('.sketcher-outline-grip')!, 'dragstart');
    expect(data.setData).toHaveBeenCalledWith('text/plain', '1');
    expect(drag(row(1), 'dragover').defaultPrevented).toBe(true);
    drag(row(1), 'drop');
    expect(props.onReorder).toHaveBeenCalledExactlyOnceWith(1, 4);
  });
});
