// The built-in example plug-in: one command and one File menu entry that save the worksheet in the active pane as a
// JSON file. It reaches the workstation only through the plug-in API, as a user's plug-in would.
import { utf8ToBase64 } from '../../bridge/webFiles';
import type { PluginApi, PluginManifest } from '../../core/plugins';
import type { Column, Dataset } from '../../shared/project';
import { sanitizeFileName } from '../../shared/fileName';

export const EXPORT_COMMAND_ID = 'example:exportJson';
export const NO_SHEET_MESSAGE = '[example] No worksheet in the active pane: nothing exported.';

export interface SheetJson {
  name: string;
  columns: Array<{
    name: string;
    unit: string;
    label: string;
    type: Column['type'];
    values: Array<number | string | null>;
  }>;
}

/** A cell that holds nothing (empty, missing or not a finite number) is written as null. */
function cellJson(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

export function sheetJson(dataset: Dataset): SheetJson {
  return {
    name: dataset.name,
    columns: dataset.columns.map((column) => ({
      name: column.name,
      unit: column.unit ?? '',
      label: column.label ?? '',
      type: column.type,
      values: Array.from(column.values, cellJson),
    })),
  };
}

export function jsonFileName(sheetName: string): string {
  const base = sanitizeFileName(sheetName);
  return `${base || 'sheet'}.json`;
}

interface PaneLike {
  id: string;
  activeTabId: string | null;
  tabs: Array<{ id: string; docId: string }>;
}

/** The worksheet the active pane shows, read from the stores the API hands out. */
export function activeSheet(api: PluginApi): Dataset | null {
  const workspace = api.stores.workspace?.getState() as { panes?: PaneLike[]; activePaneId?: string } | undefined;
  const pane = workspace?.panes?.find((candidate) => candidate.id === workspace.activePaneId);
  const docId = pane?.tabs.find((tab) => tab.id === pane.activeTabId)?.docId;
  if (!docId || api.stores.project.getState().docs[docId]?.type !== 'sheet') return null;
  const datasets = (api.stores.dataset?.getState() as { datasets?: Record<string, Dataset> } | undefined)?.datasets;
  return datasets?.[docId] ?? null;
}

/** Saves the active worksheet as JSON; answers the saved path or name, or null when nothing was saved. */
export async function exportSheetAsJson(api: PluginApi): Promise<string | null> {
  const dataset = activeSheet(api);
  if (!dataset) {
    api.log(NO_SHEET_MESSAGE);
    return null;
  }
  const text = JSON.stringify(sheetJson(dataset), null, 2);
  const reply = await api.ipc.invoke('export:saveFile', {
    defaultName: jsonFileName(dataset.name),
    base64: utf8ToBase64(text),
    filters: [{ name: 'JSON', extensions: ['json'] }],
  });
  if (typeof reply === 'string') {
    api.log(`[example] Exported "${dataset.name}" as ${reply}`);
    return reply;
  }
  const failure = (reply as { error?: unknown } | null)?.error;
  if (typeof failure === 'string') api.log(`[example] Export failed: ${failure}`);
  return null;
}

export function activateExamplePlugin(api: PluginApi): PluginManifest {
  const manifest: PluginManifest = {
    id: 'example.export-json',
    name: 'Export Sheet as JSON',
    version: '1.0.0',
    description: 'Demo plugin: exports the active Sheet data as a JSON file.',
    activate() {
      api.registerCommand({
        id: EXPORT_COMMAND_ID,
        title: 'Export Active Sheet as JSON',
        palette: true,
        category: 'Plugins',
        run: () => exportSheetAsJson(api),
      });
      api.addMenuItem({
        menu: 'File',
        label: 'Export Sheet as JSON (Plugin)',
        commandId: EXPORT_COMMAND_ID,
        separatorBefore: true,
      });
    },
    deactivate() {},
  };
  manifest.activate(api);
  return manifest;
}
