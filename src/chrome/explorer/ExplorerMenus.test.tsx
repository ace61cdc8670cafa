// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nProvider } from '../../core/i18n';
import { PREFS_STORAGE_KEY } from '../../core/prefs/userPrefs';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { MAIN_PANE_ID, makePane, useWorkspaceStore } from '../../core/workspace';
import { useExplorerViewStore } from './explorerViewStore';
import { setPointerSeam } from './pointerSeam';
import { ProjectExplorer } from './ProjectExplorer';
import { makeTree, type NodeSpec } from './testFixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;
let region = 'projectExplorer';
const project = () => useProjectStore.getState();
const view = () => useExplorerViewStore.getState();
const openTabs = () => useWorkspaceStore.getState().panes.flatMap((pane) => pane.tabs.map((tab) => tab.docId));
const row = (id: string) => container.querySelector<HTMLElement>(`[data-node-id="${id}"]`)!;
const menu = () => container.querySelector<HTMLElement>('.fvx-explorer-context-menu');
const entry = (label: string) =>
  [...container.querySelectorAll<HTMLButtonElement>('.fvx-menu-item')].find(
    (button) => button.querySelector('.fvx-menu-label')?.textContent === label,
  )!;

function load(outline: NodeSpec[]) {
  act(() => {
    useProjectStore.setState({ ...emptyProjectFields(), ...makeTree(outline), clipboard: null, clipboardStyle: null });
    useWorkspaceStore.setState({ panes: [makePane(MAIN_PANE_ID)], activePaneId: MAIN_PANE_ID });
  });
}
function rightClick(el: Element) {
  act(() => {
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 50 }));
  });
}
/** Presses a key on the window; true when some handler suppressed its default action. */
function press(key: string, init: KeyboardEventInit = {}, target: EventTarget = window): boolean {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, key, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}
const click = (el: Element) =>
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
  });

beforeEach(() => {
  localStorage.clear();
  region = 'projectExplorer';
  setPointerSeam({ getLastPointer: () => ({ x: 5, y: 5 }), getRegionAtPoint: () => region });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root.render(
      <I18nProvider>
        <ProjectExplorer />
      </I18nProvider>,
    ),
  );
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  setPointerSeam(null);
});

describe('document menu', () => {
  beforeEach(() =>
    load([
      { id: 'g', type: 'graph', name: 'Plot' },
      { id: 's', type: 'sheet' },
    ]),
  );

  it('opens on a right-click with the graph entries and Close Tab only while the document is open', () => {
    rightClick(row('s'));
    expect(menu()?.dataset.menuKind).toBe('doc');
    expect(entry('Copy Style')).toBeUndefined();
    expect(entry('Close Tab')).toBeUndefined();
    act(() => useWorkspaceStore.getState().openDoc(project().docs.g));
    rightClick(row('g'));
    expect(entry('Copy Style')).toBeDefined();
    expect(entry('Paste Style').disabled).toBe(true);
    expect(entry('Paste').disabled).toBe(true);
    expect(press('w', { ctrlKey: true })).toBe(true);
    expect(openTabs()).toEqual([]);
    expect(menu()).toBeNull();
  });

  it('lets Ctrl+Shift+V go on before a style was copied, and pastes it after', () => {
    rightClick(row('g'));
    expect(press('V', { ctrlKey: true, shiftKey: true })).toBe(false);
    expect(menu()).not.toBeNull();
    expect(press('C', { ctrlKey: true, shiftKey: true })).toBe(true);
    // The graph's style record: no error columns and no axis sides set.
    expect(project().clipboardStyle).toEqual({ errorColsByOrder: [], yAxisSideByOrder: [] });
    rightClick(row('g'));
    expect(press('V', { ctrlKey: true, shiftKey: true })).toBe(true);
    expect(menu()).toBeNull();
  });

  it('renames with F2 and deletes with X at once when confirmation is off', () => {
    rightClick(row('g'));
    press('F2');
    expect(view().rename).toEqual({ kind: 'doc', id: 'g', draft: 'Plot' });
    act(() => view().endRename());
    localStorage.setItem(PREFS_STORAGE_KEY, JSON.stringify({ skipDeleteConfirm: true }));
    rightClick(row('s'));
    press('x');
    expect(project().docs.s).toBeUndefined();
    expect(menu()).toBeNull();
  });
});

describe('blank-area menu', () => {
  beforeEach(() => load([{ folder: 'f', children: [] }]));

  it('creates a graph in the active folder with W then G, and G alone does nothing', () => {
    click(row('f'));
    rightClick(container.querySelector('.fvx-explorer-list')!);
    expect(menu()?.dataset.menuKind).toBe('blank');
    expect(press('g')).toBe(false);
    expect(Object.keys(project().docs)).toEqual([]);
    press('w');
    expect(entry('New Graph')).toBeDefined();
    expect(press('g')).toBe(true);
    const graph = Object.values(project().docs)[0];
    expect(graph).toMatchObject({ type: 'graph', folderId: 'f' });
    expect(openTabs()).toEqual([graph.id]);
    expect(view().selection).toEqual([graph.id]);
    expect(menu()).toBeNull();
  });

  it('keeps the keys it handles from every other handler and lets X go on', () => {
    const seen: string[] = [];
    const other = (event: KeyboardEvent) => seen.push(event.key);
    window.addEventListener('keydown', other);
    rightClick(container.querySelector('.fvx-explorer-list')!);
    press('w');
    expect(press('x')).toBe(false);
    window.removeEventListener('keydown', other);
    expect(seen).toEqual(['x']);
  });
});

describe('folder menu', () => {
  it('creates a subfolder, expands the folder and starts renaming the new one', () => {
    load([{ folder: 'f', children: [] }]);
    act(() => view().setCollapsed('f', true));
    rightClick(row('f'));
    click(entry('New Subfolder'));
    const created = project().folders.f.childOrder[0];
    expect(project().folders[created].name).toBe('Folder');
    expect(view()).toMatchObject({ activeFolder: created, rename: { kind: 'folder', id: created } });
    expect(view().collapsed.has('f')).toBe(false);
    expect(row(created).querySelector('input')).not.toBeNull();
  });
});

describe('paste', () => {
  it.each([
    ['the root row', () => container.querySelector('.fvx-explorer-root')!, 'root'],
    ['the folder', () => row('f'), 'f'],
  ])('from the menu of %s puts the copy there, wherever the copied document lies', (_name, target, where) => {
    load([{ folder: 'f', children: [{ id: 'd', type: 'sheet', name: 'Data' }] }]);
    // Working in the folder made it the active one.
    act(() => view().setActiveFolder('f'));
    act(() => project().copyDoc('d'));
    rightClick(target());
    click(entry('Paste'));
    const copies = Object.values(project().docs).filter((doc) => doc.id !== 'd');
    expect(copies).toHaveLength(1);
    if (where === 'root') expect(project().rootOrder).toContain(copies[0].id);
    else expect(project().folders.f.childOrder).toContain(copies[0].id);
  });
});

describe('window keys over the explorer', () => {
  beforeEach(() => load([{ folder: 'target', name: 'Target', children: [] }, { id: 'a', name: 'Run 3' }, { id: 'b' }]));

  it('opens the move menu with M for the selection and moves it', () => {
    act(() => view().setSelection({ selection: ['a', 'b'], active: 'b', anchor: 'a' }));
    expect(press('M', { shiftKey: true })).toBe(true);
    expect(view().moveMenu?.ids).toEqual(['a', 'b']);
    click(entry('Target'));
    expect(project().folders.target.childOrder).toEqual(['a', 'b']);
    expect(view().moveMenu).toBeNull();
  });

  it('ignores M when the pointer is elsewhere or nothing is selected', () => {
    expect(press('m')).toBe(false);
    act(() => view().setSelection({ selection: ['a'], active: 'a', anchor: 'a' }));
    region = 'dataviewer';
    expect(press('m')).toBe(false);
    expect(view().moveMenu).toBeNull();
  });

  it('opens the batch rename dialog with Ctrl+F2 and previews the names', () => {
    act(() => view().setSelection({ selection: ['b', 'a'], active: 'b', anchor: 'a' }));
    expect(press('F2', { ctrlKey: true })).toBe(true);
    const items = [...container.querySelectorAll('.fvx-batch-preview li')].map((li) => li.textContent);
    expect(items).toEqual(['· Run 1', '· Run 2']);
    click([...container.querySelectorAll('.fvx-dialog button')].find((b) => b.textContent === 'Rename')!);
    expect([project().docs.a.name, project().docs.b.name]).toEqual(['Run 1', 'Run 2']);
    expect(container.querySelector('.fvx-dialog')).toBeNull();
  });
});

describe('new-document menu', () => {
  it('lists the creatable types and creates the chosen one in the active folder, opened and selected', () => {
    load([{ folder: 'f', children: [] }]);
    click(row('f'));
    click(container.querySelector('[title="New"]')!);
    const labels = [...container.querySelectorAll('.fvx-new-doc-menu .fvx-menu-label')].map((el) => el.textContent);
    expect(labels.slice(0, 5)).toEqual(['Worksheet', 'Graph', 'Structure Sketch', 'Molecule', 'Canvas']);
    click(entry('Graph'));
    const graph = Object.values(project().docs)[0];
    expect(graph).toMatchObject({ type: 'graph', folderId: 'f' });
    expect(openTabs()).toEqual([graph.id]);
    expect(view().selection).toEqual([graph.id]);
    expect(container.querySelector('.fvx-new-doc-menu')).toBeNull();
  });

  it('closes on Escape and on a press outside', () => {
    load([]);
    const opener = container.querySelector('[title="New"]')!;
    click(opener);
    press('Escape');
    expect(container.querySelector('.fvx-new-doc-menu')).toBeNull();
    click(opener);
    act(() => {
      document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    });
    expect(container.querySelector('.fvx-new-doc-menu')).toBeNull();
  });
});
