// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../../bridge/webFiles';
import { syncCurrentLanguage } from '../../core/i18n/currentLanguage';
import { LANGUAGE_CHANGED_EVENT } from '../../core/i18n/languages';
import { makeApi } from '../../core/plugins';
import { createRegistries } from '../../core/plugins/registries';
import type { PluginApi } from '../../core/plugins';
import type { Dataset } from '../../shared/project';
import { CLEAR_ID, PAUSE_ID, activateActionTrackerPlugin } from './actionTrackerPlugin';
import { NO_SHEET_MESSAGE, exportSheetAsJson, jsonFileName, sheetJson } from './exampleExport';

// Tests in this file share one jsdom window, so a bridge stub, a switch to Japanese or an overlay
// left behind would reach the next test, where English labels and a single overlay are expected.
afterEach(() => {
  Reflect.deleteProperty(window, 'hostBridge');
  syncCurrentLanguage('en');
  document.body.replaceChildren();
});

describe('the action tracker plug-in', () => {
  // Runs the real plug-in against real registries and API, with only the host bridge faked, so
  // tests can check both what gets registered and what is sent.
  function activate() {
    const sent: Array<[string, unknown[]]> = [];
    window.hostBridge = {
      // Arguments are kept as an array beside the channel, so a message with one payload reads
      // back as [channel, [payload]].
      send: (channel: string, ...args: unknown[]) => void sent.push([channel, args]),
      invoke: async () => null,
      on: () => () => {},
    };
    const registries = createRegistries();
    const api = makeApi('actiontracker', registries);
    // A View-menu plug-in must leave other entries alone. This Tools entry is registered first to
    // show that it survives relabelling and is sent along.
    api.addMenuItem({ menu: 'Tools', label: 'Spectrum', commandId: 'spectrum:open' });
    const manifest = activateActionTrackerPlugin(api);
    // Reads the registry on every call, so one helper serves for the labels before and after a
    // change.
    const viewLabels = () => registries.menuItems.filter((item) => item.menu === 'View').map((item) => item.label);
    return { sent, registries, api, manifest, viewLabels };
  }

  it('contributes pause and clear to the palette and the View menu, and shows its overlay', () => {
    const { registries, viewLabels } = activate();
    expect(viewLabels()).toEqual(['ActionTracker: Pause', 'ActionTracker: Clear']);
    expect(registries.menuItems.find((item) => item.commandId === PAUSE_ID)?.separatorBefore).toBe(true);
    // A Map iterates in insertion order, so this also fixes the order of registration: pause
    // before clear. The Tools entry has added a menu item but no command.
    expect([...registries.commands.values()].map((command) => [command.id, command.palette])).toEqual([
      [PAUSE_ID, true],
      [CLEAR_ID, true],
    ]);
    expect(document.querySelectorAll('.fvx-at')).toHaveLength(1);
  });

  it('offers Resume while paused and sends the whole menu list to the host again', () => {
    const { api, registries, sent, viewLabels } = activate();
    api.runCommand(PAUSE_ID);
    expect(viewLabels()).toEqual(['ActionTracker: Resume', 'ActionTracker: Clear']);
    expect(registries.commands.get(PAUSE_ID)?.title).toBe('Resume');
    // Activation sends messages too, so only the last one shows the state after pausing.
    const [channel, [list]] = sent.at(-1)!;
    expect(channel).toBe('menu:contribs');
    expect((list as Array<{ label: string }>).map((item) => item.label)).toEqual([
      'Spectrum',
      'ActionTracker: Resume',
      'ActionTracker: Clear',
    ]);
  });

  it('relabels its commands, menu entries and description in the new language', () => {
    const { registries, manifest, viewLabels } = activate();
    syncCurrentLanguage('ja');
    // The language is set before the event goes out, so a listener that reads the current language
    // while handling it finds 'ja'.
    window.dispatchEvent(new CustomEvent(LANGUAGE_CHANGED_EVENT, { detail: { language: 'ja' } }));
    expect(viewLabels()).toEqual(['ActionTracker: 一時停止', 'ActionTracker: クリア']);
    expect(registries.commands.get(CLEAR_ID)?.title).toBe('クリア');
    // This is the manifest object returned at activation, so the description has to change on that
    // object; a new manifest would go unnoticed here.
    expect(manifest.description).toMatch(/画面/);
    // One Tools entry plus the two View entries: relabelling replaces the old entries, where
    // adding new ones would give five.
    expect(registries.menuItems).toHaveLength(3);
  });

  it('comes back after being switched off with a fresh, empty overlay', () => {
    const { manifest, api } = activate();
    // One key is pressed while the overlay is on and one while it is off; neither may show up
    // after the restart.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'k' }));
    manifest.deactivate?.();
    expect(document.querySelector('.fvx-at')).toBeNull();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'j' }));
    manifest.activate(api);
    expect(document.querySelectorAll('.fvx-at')).toHaveLength(1);
    expect(document.querySelectorAll('.fvx-at-ev')).toHaveLength(0);
    // The window outlives the test, so the plug-in is switched off again to end its listening for
    // keys.
    manifest.deactivate?.();
  });
});

describe('the example plug-in', () => {
  // The values cover four forms of a missing cell: NaN and undefined in the number column, an
  // empty text and null in the text column.
  const kinetics: Dataset = {
    id: 'sheet-1',
    name: 'Kinetics Run',
    columns: [
      { id: 'c1', name: 't', type: 'number', unit: 's', label: 'time', values: [0, 1, Number.NaN, undefined] },
      { id: 'c2', name: 'note', type: 'text', unit: '', label: '', values: ['start', '', null] },
    ],
  };

  it('writes every column with its values, missing cells as null', () => {
    // The comparison fails on additional defined keys, so it also proves that the ids of the sheet
    // and its columns stay out of the file.
    expect(sheetJson(kinetics)).toEqual({
      name: 'Kinetics Run',
      columns: [
        { name: 't', unit: 's', label: 'time', type: 'number', values: [0, 1, null, null] },
        { name: 'note', unit: '', label: '', type: 'text', values: ['start', null, null] },
      ],
    });
  });

  // The slash and the colon are dropped without a substitute, so "2/3:" becomes "23", while inner
  // spaces stay. A name of blanks leaves nothing to use and falls back to "sheet".
  it.each([
    ['Kinetics Run', 'Kinetics Run.json'],
    ['run 2/3: final', 'run 23 final.json'],
    ['  ', 'sheet.json'],
  ])('names the file of "%s" %s', (name, file) => {
    expect(jsonFileName(name)).toBe(file);
  });

  // Supplies just the stores and calls the export needs. With null the pane has no tabs, so its
  // active tab id points at nothing, though the dataset still exists.
  function fakeApi(activeDoc: { id: string; type: string } | null) {
    const invoke = vi.fn(async () => '/home/ana/Kinetics Run.json');
    const log = vi.fn();
    const store = (state: object) => ({ getState: () => state });
    const api = {
      stores: {
        project: store({ docs: activeDoc ? { [activeDoc.id]: activeDoc } : {} }),
        workspace: store({
          activePaneId: 'p1',
          panes: [{ id: 'p1', activeTabId: 't1', tabs: activeDoc ? [{ id: 't1', docId: activeDoc.id }] : [] }],
        }),
        dataset: store({ datasets: { [kinetics.id]: kinetics } }),
      },
      ipc: { invoke, send: vi.fn(), on: vi.fn() },
      log,
    } as unknown as PluginApi;
    return { api, invoke, log };
  }

  it('saves the sheet of the active pane through the host as JSON', async () => {
    const { api, invoke } = fakeApi({ id: kinetics.id, type: 'sheet' });
    await expect(exportSheetAsJson(api)).resolves.toBe('/home/ana/Kinetics Run.json');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [channel, request] = invoke.mock.calls[0] as unknown as [string, { defaultName: string; base64: string }];
    expect([channel, request.defaultName]).toEqual(['export:saveFile', 'Kinetics Run.json']);
    // Undoes the encoding step by step, base64 to bytes to UTF-8 text to JSON, so the check covers
    // content and not the spacing of the file.
    const written = JSON.parse(new TextDecoder().decode(base64ToBytes(request.base64)));
    expect(written).toEqual(sheetJson(kinetics));
  });

  it.each([
    ['no document', null],
    ['a graph', { id: 'graph-1', type: 'graph' }],
  ])('saves nothing and says so when the active pane shows %s', async (_name, doc) => {
    const { api, invoke, log } = fakeApi(doc);
    await expect(exportSheetAsJson(api)).resolves.toBeNull();
    // The refusal has to come before the host is asked, or the user would get a save request with
    // nothing to save.
    expect(invoke).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(NO_SHEET_MESSAGE);
  });
});
