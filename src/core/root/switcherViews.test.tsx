// @vitest-environment jsdom
import { act } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyAllStores } from '../../testStores';
import { useProjectStore } from '../projectStore';
import { makePane } from '../workspace/layout';
import { useWorkspaceStore } from '../workspace/workspaceStore';
import { shortcutLabel } from './shortcutLabel';
import { SwitcherCard, TabSwitcher } from './TabSwitcher';

// React reads this global to learn that updates will be wrapped in act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('key letters of button labels', () => {
  // The letter is matched without regard to case and the label keeps its own spelling: C
  // underlines the small c inside "Abbrechen". A label without the letter, such as the Chinese
  // one, gets it appended with a small margin.
  it.each([
    ['Delete', 'D', 'Delete', '<u>D</u>elete'],
    ['Cancel', 'c', 'Cancel', '<u>C</u>ancel'],
    ['Abbrechen', 'C', 'Abbrechen', 'Abbre<u>c</u>hen'],
    ['删除', 'D', '删除', '删除<u style="margin-left:2px">D</u>'],
  ])('%s with %s', (text, letter, _plain, markup) => {
    expect(renderToStaticMarkup(<>{shortcutLabel(text, letter)}</>)).toBe(markup);
  });
});

describe('the tab switcher', () => {
  let container: HTMLDivElement;
  let root: Root;
  beforeEach(async () => {
    emptyAllStores();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root.render(<TabSwitcher />));
  });
  afterEach(async () => {
    // Unmounting inside act lets the effect clean-ups run before the next test empties the stores.
    await act(async () => root.unmount());
    container.remove();
  });

  it('shows one card per item while open, the selected one marked; a click opens that document', async () => {
    const project = useProjectStore.getState();
    // The graph has an empty name on purpose: its card must fall back to "Graph".
    const [rates, plot] = [project.addDoc('sheet', 'Rates'), project.addDoc('graph', '')];
    project.addDoc('canvas', 'Poster'); // no tab: listed after the open tabs
    useWorkspaceStore.setState({ panes: [makePane('p')], activePaneId: 'p', thumbnails: { [rates.id]: 'data:x' } });
    useWorkspaceStore.getState().openDoc(rates);
    useWorkspaceStore.getState().openDoc(plot);
    // The switcher is mounted the whole time but renders nothing until it is opened.
    expect(container.innerHTML).toBe('');

    act(() => useWorkspaceStore.getState().openSwitcher());
    const cards = [...container.querySelectorAll('button')];
    expect(cards.map((card) => card.querySelector('.fvx-switcher-title')?.textContent)).toEqual([
      'Rates',
      'Graph',
      'Poster',
    ]);
    // It opens on the item after the active tab.
    expect(cards.map((card) => card.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // Only the first document was given a thumbnail above, and its card must show that image.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('data:x');

    // The graph was opened last and is the active tab, so a click on the first card has to change
    // the active tab as well as close the switcher.
    act(() => cards[0].click());
    expect(useWorkspaceStore.getState().switcherOpen).toBe(false);
    const pane = useWorkspaceStore.getState().panes[0];
    // The pane records its active tab by tab id, so the tab is looked up first to learn which
    // document it shows.
    expect(pane.tabs.find((tab) => tab.id === pane.activeTabId)?.docId).toBe(rates.id);
  });

  it('a card hands its document id to onSelect', () => {
    const onSelect = vi.fn();
    // This host is never added to the page. The click still arrives, because React listens on the
    // root container and not on the document.
    const host = document.createElement('div');
    const cardRoot = createRoot(host);
    act(() =>
      cardRoot.render(
        <SwitcherCard tab={{ docId: 'sheet_1', type: 'sheet', title: 'Rates' }} selected onSelect={onSelect} />,
      ),
    );
    act(() => host.querySelector('button')!.click());
    expect(onSelect).toHaveBeenCalledWith('sheet_1');
    act(() => cardRoot.unmount());
  });
});
