// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { I18nProvider } from '../i18n';
import { makeDeleteConfirmPopup, type DeleteConfirmStoreLike } from './DeleteConfirmPopup';
import { placeDeleteBox } from './deletePlacement';

// React reads this flag to learn that updates are wrapped in `act`; without it, it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('placing the delete confirmation', () => {
  const viewport = { width: 1440, height: 900 };
  // In the first case both sums fit: 100 + 12 = 112 and 200 + 12 = 212. In the last one 1300 + 12
  // = 1312 passes the limit of 1440 - 240 - 8 = 1192, so only `left` is pulled back.
  it.each([
    [100, 200, { left: 112, top: 212 }],
    // Asked in the bottom-right corner: 8 pixels inside the right and bottom edges.
    [1430, 890, { left: 1440 - 240 - 8, top: 900 - 110 - 8 }],
    [1300, 50, { left: 1192, top: 62 }],
  ])('at %i, %i it stands at %j', (x, y, place) => {
    expect(placeDeleteBox(x, y, viewport)).toEqual(place);
  });
});

describe('the delete confirmation popup', () => {
  const confirm = vi.fn();
  const cancel = vi.fn();
  const useStore = create<DeleteConfirmStoreLike>()(() => ({
    open: false,
    x: 10,
    y: 10,
    title: 'Delete "Rates"?',
    message: 'This cannot be undone.',
    // Records the call, then closes the store, because the popup leaves closing to its store. The
    // inner `confirm` is the mock above, not this member.
    confirm: () => (confirm(), useStore.setState({ open: false })),
    cancel: () => (cancel(), useStore.setState({ open: false })),
  }));
  const Popup = makeDeleteConfirmPopup(useStore);
  let container: HTMLDivElement;
  let root: Root;
  const box = () => document.querySelector('.fvx-delete-confirm');
  // Dispatched inside `act`, so the re-render and the removal of the listeners are finished before
  // the next key is sent.
  const key = (name: string) =>
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: name, cancelable: true })));

  beforeEach(async () => {
    confirm.mockClear();
    // The mocks and the store are shared by the tests, so the counts have to start from zero each
    // time.
    cancel.mockClear();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () =>
      root.render(
        <I18nProvider>
          <Popup />
        </I18nProvider>,
      ),
    );
  });
  afterEach(async () => {
    // Unmounting runs the effect's cleanup, so a popup that is still open leaves no listeners on
    // the window for the next test.
    await act(async () => root.unmount());
    container.remove();
  });

  it('shows the request with the Delete button focused and its key letters, in the page body', () => {
    expect(box()).toBeNull();
    act(() => useStore.setState({ open: true }));
    // The box sits in the body and not in `container`, which shows that the portal was used.
    expect(box()?.parentElement).toBe(document.body);
    expect(box()?.querySelector('strong')?.textContent).toBe('Delete "Rates"?');
    const buttons = [...box()!.querySelectorAll('button')];
    expect(buttons.map((button) => button.innerHTML)).toEqual(['<u>D</u>elete', '<u>C</u>ancel']);
    expect(document.activeElement).toBe(buttons[0]);
  });

  it.each([
    ['d', 'confirm'],
    ['D', 'confirm'],
    ['c', 'cancel'],
    ['Escape', 'cancel'],
  ])('"%s" answers %s, and then the keys do nothing more', (name, answer) => {
    act(() => useStore.setState({ open: true }));
    key(name);
    expect([confirm.mock.calls.length, cancel.mock.calls.length]).toEqual(answer === 'confirm' ? [1, 0] : [0, 1]);
    expect(box()).toBeNull();
    // Both keys would answer again if the listeners had outlived the box; the total staying at 1
    // shows that they are gone.
    key('d');
    key('c');
    expect(confirm.mock.calls.length + cancel.mock.calls.length).toBe(1);
  });

  it('a press outside cancels, a press inside does not', () => {
    act(() => useStore.setState({ open: true }));
    // The event has to bubble, as the listener is on the window while the target is the paragraph
    // inside the box.
    act(
      () =>
        void box()!
          .querySelector('p')!
          .dispatchEvent(new MouseEvent('mousedown', { bubbles: true })),
    );
    expect(cancel).not.toHaveBeenCalled();
    // The body contains the box but is not contained in it, so this counts as outside.
    act(() => void document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true })));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
