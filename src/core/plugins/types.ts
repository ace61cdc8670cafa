// What plug-ins contribute and the object through which they reach the workstation.

import type { ComponentType } from 'react';
import type { MenuContribution } from '../../shared/payloads';
import type { EventBus } from '../eventBus';
import type { History } from '../history';
import type { PluginStores } from './storeSeam';

export type { MenuContribution };

export interface PluginCommand {
  id: string;
  /** Text shown for the command. */
  title: string;
  /** Listed in the command palette. */
  palette?: boolean;
  category?: string;
  run(): unknown;
}

export interface ViewerProps {
  docId: string;
}

export interface ViewerRegistration {
  type: string;
  /** Name of the document type in menus. */
  label: string;
  icon?: string;
  component: ComponentType<ViewerProps>;
}

export interface ExportRequest {
  /** The figure's SVG text; a PNG data URL for a format of kind "raster". */
  source: string;
  /** Suggested file name without extension. */
  baseName: string;
}

export interface ExportFormatRegistration {
  /** "vector": the figure export offers it for SVG figures; "raster": the molecule view offers it for its PNG. */
  kind: string;
  /** Name of the file-type filter in the save dialog. */
  label: string;
  extensions: string[];
  exporter(request: ExportRequest): Promise<{ base64: string; filename: string }>;
}

export interface PluginManifest {
  id: string;
  name: string;
  version?: string;
  description?: string;
  activate(api: PluginApi): unknown;
  deactivate?(): unknown;
}

export interface PluginIpc {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}

export interface LiveRegistries {
  commands: Map<string, PluginCommand>;
  menuItems: MenuContribution[];
  viewers: Map<string, ViewerRegistration>;
  exportFormats: Map<string, ExportFormatRegistration>;
}

/** Published as `window.Felvora` and handed to every activation. */
export interface PluginApi {
  registerCommand(command: PluginCommand): void;
  addMenuItem(item: MenuContribution): void;
  registerViewer(viewer: ViewerRegistration): void;
  registerExportFormat(formatId: string, format: ExportFormatRegistration): void;
  runCommand(id: string): unknown;
  stores: PluginStores & { history: History };
  eventBus: EventBus;
  ipc: PluginIpc;
  log(message: string): void;
  /** The live registries themselves; a plug-in may edit them in place. */
  registry: LiveRegistries;
}

declare global {
  interface Window {
    Felvora?: PluginApi;
  }
}
