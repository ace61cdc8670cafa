// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { history } from '../../core/history';
import { I18nProvider } from '../../core/i18n';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { MAIN_PANE_ID, makePane, useWorkspaceStore } from '../../core/workspace';
import { PREFS_STORAGE_KEY } from '../../core/prefs/userPrefs';
import { useDeleteConfirmStore } from './deleteConfirmStore';
import { useExplorerViewStore } from './explorerViewStore';
import { DELETE_SELECTED_EVENT, ProjectExplorer, SELECT_ALL_EVENT } from './ProjectExplorer';
import { makeTree, type NodeSpec } from './testFixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
const project = () => useProjectStore.getState();
const view = () => useExplorerViewStore.getState();
const openTabs = () => useWorkspaceStore.getState().panes.flatMap((pane) => pane.tabs.map((tab) => tab.docId));

function load(outline: NodeSpec[]) {
  useProjectStore.setState({ ...emptyProjectFields(), ...makeTree(outline), selectRequest: null, clipboard: null });
  useWorkspaceStore.setState({ panes: [makePane(MAIN_PANE_ID)], activePaneId: MAIN_PANE_ID });
  history.clear();
}

const show = () =>
  act(() =>
    root.render(
      <I18nProvider>
        <ProjectExplorer />
      </I18nProvider>,
    ),
  );

const list = () => container.querySelector<HTMLElement>('.fvx-explorer-list')!;
const row = (id: string) => container.querySelector<HTMLElement>(`[data-node-id="${id}"]`)!;
const rowIds = () => [...container.querySelectorAll('[data-node-id]')].map((el) => el.getAttribute('data-node-id'));
const selectedIds = () =>
  [...container.querySelectorAll('.fvx-selected[data-node-id]')].map((el) => el.getAttribute('data-node-id'));

function click(el: Element, init: MouseEventInit = {}) {
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, ...init }));
  });
}
function key(el: Element, keyName: string, init: KeyboardEventInit = {}) {
  act(() => {
    el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: keyName, ...init }));
  });
}
function drag(type: string, el: Element) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', {
    value: { setData() {}, getData: () => '', effectAllowed: 'all', dropEffect: 'none' },
  });
  act(() => {
    el.dispatchEvent(event);
  });
}
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

beforeEach(() => {
  localStorage.clear();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

describe('rows', () => {
  it('shows the root row and the empty-project line for an empty project', () => {
    load([]);
    show();
    expect(container.querySelector('.fvx-explorer-root')?.textContent).toContain('Project');
    expect(container.querySelector('.fvx-explorer-empty')?.textContent).toBe('No documents yet');
  });

  it('lists folders above documents, indents by depth and marks modified documents', () => {
    load([
      { id: 'd1', name: 'Data' },
      { folder: 'f', name: 'Results', children: [{ id: 'g', type: 'graph' }] },
    ]);
    useProjectStore.setState({ docs: { ...project().docs, d1: { ...project().docs.d1, modified: true } } });
    show();
    expect(rowIds()).toEqual(['f', 'g', 'd1']);
    expect(row('g').style.paddingLeft).toBe('18px');
    expect(row('d1').getAttribute('data-doc-id')).toBe('d1');
    expect(row('d1').textContent).toContain('●');
    expect(row('g').querySelector('.fvx-doc-icon')?.getAttribute('title')).toBe('Graph');
    click(row('f').querySelector('.fvx-explorer-fold')!);
    expect(rowIds()).toEqual(['f', 'd1']);
  });
});

describe('clicks', () => {
  beforeEach(() => load([{ id: 'a' }, { id: 'b' }, { id: 'c' }]));

  it('selects and opens on a plain click; ctrl and shift select without opening', () => {
    show();
    click(row('a'));
    expect(openTabs()).toEqual(['a']);
    click(row('c'), { shiftKey: true });
    expect(selectedIds()).toEqual(['a', 'b', 'c']);
    click(row('b'), { ctrlKey: true });
    expect(view().selection).toEqual(['a', 'c']);
    // Still drawn as selected: it is the active node.
    expect(selectedIds()).toEqual(['a', 'b', 'c']);
    expect(openTabs()).toEqual(['a']);
    expect(document.activeElement).toBe(list());
  });

  it('makes a clicked folder the active folder, and the root row the root again without selecting it', () => {
    load([{ folder: 'f', children: [] }, { id: 'a' }]);
    show();
    click(row('f'));
    expect(view()).toMatchObject({ activeFolder: 'f', selection: ['f'] });
    click(container.querySelector('.fvx-explorer-root')!);
    expect(view()).toMatchObject({ activeFolder: null, selection: ['f'] });
  });

  it('ignores the second click of a double click', () => {
    show();
    click(row('a'));
    click(row('b'), { detail: 2 });
    expect(view().selection).toEqual(['a']);
  });

  it('asks before deleting from the row button, and the click does not reach the row', () => {
    show();
    click(row('b').querySelector('.fvx-explorer-delete')!);
    expect(useDeleteConfirmStore.getState()).toMatchObject({ open: true, title: 'Delete?' });
    expect(useDeleteConfirmStore.getState().message).toMatch(/\n\nb$/);
    expect(openTabs()).toEqual([]);
    act(() => useDeleteConfirmStore.getState().confirm());
    expect(rowIds()).toEqual(['a', 'c']);
  });
});

describe('keys', () => {
  beforeEach(() => load([{ folder: 'f', children: [{ id: 'inside' }] }, { id: 'doc' }]));

  it('walks the visible rows, folds folders and opens documents', () => {
    show();
    key(list(), 'ArrowDown');
    expect(view().active).toBe('f');
    key(list(), 'ArrowLeft');
    expect(rowIds()).toEqual(['f', 'doc']);
    key(list(), 'ArrowRight');
    key(list(), 'ArrowRight');
    expect(view().selection).toEqual(['inside']);
    key(list(), 'End');
    key(list(), 'Enter');
    expect(openTabs()).toEqual(['doc']);
  });

  it('renames the one selected node with F2 from the list and commits on Enter', () => {
    show();
    click(row('doc'));
    key(list(), 'F2');
    const input = row('doc').querySelector('input')!;
    expect(input.value).toBe('doc');
    typeInto(input, '  Spectrum A ');
    key(input, 'Enter');
    expect(project().docs.doc.name).toBe('Spectrum A');
    expect(row('doc').querySelector('input')).toBeNull();
  });

  it('keeps the old name on Escape and starts a rename from a double click on the name', () => {
    show();
    act(() => {
      row('f')
        .querySelector('.fvx-explorer-name')!
        .dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
    const input = row('f').querySelector('input')!;
    typeInto(input, 'Other');
    key(input, 'Escape');
    expect(project().folders.f.name).toBe('f');
    expect(history.canUndo()).toBe(false);
  });

  it('selects every visible row on the select-all event', () => {
    show();
    act(() => view().setCollapsed('f', true));
    act(() => {
      window.dispatchEvent(new Event(SELECT_ALL_EVENT));
    });
    expect(view().selection).toEqual(['f', 'doc']);
  });

  it('copies the focused node with Ctrl/Cmd+C and pastes it with Ctrl/Cmd+V, as the menus do', () => {
    show();
    click(row('doc'));
    list().focus();
    key(list(), 'c', { ctrlKey: true });
    expect(project().clipboard).not.toBeNull();
    // Pasting next to a document puts the copy in that document's folder; on a folder, into it.
    click(row('f'));
    list().focus();
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key: 'v', metaKey: true });
    act(() => void list().dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(project().folders.f.childOrder.map((id) => project().docs[id]?.name)).toEqual(['inside', 'doc copy']);
    // With the keyboard elsewhere and the pointer away, the keys are the page's, not the explorer's.
    const outside = document.createElement('input');
    document.body.append(outside);
    outside.focus();
    key(outside, 'v', { ctrlKey: true });
    expect(Object.keys(project().docs)).toHaveLength(3);
    outside.remove();
  });

  it('deletes the selection on the delete event, at once when confirmation is off', () => {
    localStorage.setItem(PREFS_STORAGE_KEY, JSON.stringify({ skipDeleteConfirm: true }));
    show();
    act(() => view().setSelection({ selection: ['f', 'doc'], active: 'doc', anchor: 'doc' }));
    act(() => {
      window.dispatchEvent(new Event(DELETE_SELECTED_EVENT));
    });
    expect(project().rootOrder).toEqual([]);
    expect(project().docs.inside).toBeUndefined();
    expect(view().selection).toEqual([]);
  });
});

describe('requests from elsewhere', () => {
  it('answers a selection request by expanding the folders and scrolling the row into view', async () => {
    load([{ folder: 'outer', children: [{ folder: 'inner', children: [{ id: 'deep' }] }] }]);
    const scrolled: string[] = [];
    // jsdom does not scroll; record which row was asked to.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.getAttribute('data-node-id') ?? '');
    };
    show();
    act(() => {
      view().setCollapsed('outer', true);
      view().setCollapsed('inner', true);
    });
    act(() => project().requestSelectDoc('deep'));
    expect(rowIds()).toEqual(['outer', 'inner', 'deep']);
    expect(selectedIds()).toEqual(['deep']);
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(scrolled).toEqual(['deep']);
    delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
  });

  it('reveals the active document without changing the selection', () => {
    load([{ folder: 'f', children: [{ id: 'shown' }] }, { id: 'other' }]);
    show();
    click(row('other'));
    act(() => view().setCollapsed('f', true));
    act(() => useWorkspaceStore.getState().openDoc(project().docs.shown));
    click(container.querySelector('[aria-label="Show the current document"]')!);
    expect(row('shown').classList.contains('fvx-revealed')).toBe(true);
    expect(view().selection).toEqual(['other']);
  });
});

describe('drag and drop', () => {
  beforeEach(() => load([{ id: 'first' }, { id: 'second' }, { id: 'third' }, { folder: 'f', children: [] }]));

  it('moves a dragged row to the place of the row it is dropped on', () => {
    show();
    drag('dragstart', row('second'));
    drag('dragover', row('third'));
    drag('drop', row('third'));
    expect(rowIds()).toEqual(['f', 'first', 'third', 'second']);
    expect(view().dragSource).toBeNull();
  });

  it('moves the whole selection onto the root row, and highlights the row meanwhile', () => {
    useProjectStore.setState({ ...makeTree([{ folder: 'f', children: [{ id: 'x' }, { id: 'y' }, { id: 'z' }] }]) });
    show();
    act(() => view().setSelection({ selection: ['x', 'y', 'z'], active: 'z', anchor: 'x' }));
    const rootRow = container.querySelector('.fvx-explorer-root')!;
    drag('dragstart', row('y'));
    drag('dragover', rootRow);
    expect(rootRow.classList.contains('fvx-drop-target')).toBe(true);
    drag('drop', rootRow);
    expect(project().rootOrder).toEqual(['f', 'x', 'y', 'z']);
    expect(rootRow.classList.contains('fvx-drop-target')).toBe(false);
  });

  it('ignores a drop that did not start in the explorer', () => {
    show();
    drag('drop', row('first'));
    expect(project().rootOrder).toEqual(['first', 'second', 'third', 'f']);
  });
});

describe('rubber band', () => {
  beforeEach(() => load([{ id: 'a' }, { id: 'b' }, { id: 'c' }]));

  function layOut() {
    const boxes: Record<string, number> = { a: 24, b: 48, c: 72 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const id = this.getAttribute('data-node-id');
      if (id) return new DOMRect(0, boxes[id], 200, 24);
      return new DOMRect(0, 0, 200, 300);
    });
  }
  const press = (init: MouseEventInit) =>
    act(() => {
      list().dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0, ...init }));
    });
  const pointer = (type: string, x: number, y: number) =>
    act(() => {
      window.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y }));
    });

  it('selects the rows the band overlaps and draws the band until release', () => {
    layOut();
    show();
    press({ clientX: 150, clientY: 200 });
    pointer('mousemove', 100, 60);
    expect(view().selection).toEqual(['b', 'c']);
    expect(view().active).toBe('c');
    expect(container.querySelector('.fvx-explorer-band')).not.toBeNull();
    pointer('mouseup', 100, 60);
    expect(container.querySelector('.fvx-explorer-band')).toBeNull();
    expect(view().selection).toEqual(['b', 'c']);
    pointer('mousemove', 100, 0);
    expect(view().selection).toEqual(['b', 'c']);
  });

  it('clears the selection on a still click on the empty area, but not with ctrl', () => {
    layOut();
    show();
    click(row('a'));
    press({ clientX: 150, clientY: 200, ctrlKey: true });
    pointer('mouseup', 151, 202);
    expect(view().selection).toEqual(['a']);
    press({ clientX: 150, clientY: 200 });
    pointer('mouseup', 152, 198);
    expect(view()).toMatchObject({ selection: [], active: null });
  });
});

describe('sort popover', () => {
  it('opens under the sort button and reorders the tree by the chosen key', () => {
    load([
      { id: 'b', name: 'Beta' },
      { id: 'a', name: 'Alpha' },
    ]);
    show();
    click(container.querySelector('[aria-label="Sort"]')!);
    const popover = container.querySelector('.fvx-explorer-sort-popover')!;
    click([...popover.querySelectorAll('button')].find((b) => b.textContent === 'Name')!);
    expect(rowIds()).toEqual(['a', 'b']);
    click([...popover.querySelectorAll('button')].find((b) => b.textContent === 'Descending')!);
    expect(rowIds()).toEqual(['b', 'a']);
    expect(project().explorerSort).toEqual({ key: 'name', dir: 'desc' });
    click(container.querySelector('[aria-label="Sort"]')!);
    expect(container.querySelector('.fvx-explorer-sort-popover')).toBeNull();
  });
});
