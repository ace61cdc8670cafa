// The four registries of plug-in contributions, each entry remembered with the plug-in that
// made it, so that switching a plug-in off removes exactly what it added.

import type { MenuContribution } from '../../shared/payloads';
import type { ExportFormatRegistration, LiveRegistries, PluginCommand, ViewerRegistration } from './types';

export function createRegistries() {
  const commands = new Map<string, PluginCommand>();
  const menuItems: MenuContribution[] = [];
  const viewers = new Map<string, ViewerRegistration>();
  const exportFormats = new Map<string, ExportFormatRegistration>();

  const ownerOfCommand = new Map<string, string>();
  // Owners of menu entries are kept per entry, not per command id: two entries for one command,
  // or entries of two plug-ins for the same command, each go with their own plug-in.
  const ownerOfMenu = new WeakMap<MenuContribution, string>();
  const ownerOfViewer = new Map<string, string>();
  const ownerOfExport = new Map<string, string>();

  let currentOwner: string | null = null;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  function record<K>(owners: Map<K, string>, key: K, owner: string | null) {
    if (owner === null) owners.delete(key);
    else owners.set(key, owner);
  }

  function dropOwned<K, V>(entries: Map<K, V>, owners: Map<K, string>, owner: string): boolean {
    let removed = false;
    for (const [key, recorded] of [...owners]) {
      if (recorded !== owner) continue;
      owners.delete(key);
      removed = entries.delete(key) || removed;
    }
    return removed;
  }

  const live: LiveRegistries = { commands, menuItems, viewers, exportFormats };

  return {
    ...live,
    live,
    ownerOfCommand,
    ownerOfMenu,
    ownerOfViewer,
    ownerOfExport,

    setCurrentOwner(owner: string) {
      currentOwner = owner;
    },
    clearCurrentOwner() {
      currentOwner = null;
    },
    getCurrentOwner: () => currentOwner,

    /** A registration under an id already present replaces the earlier one. */
    registerCommand(command: PluginCommand, owner = currentOwner) {
      commands.set(command.id, command);
      record(ownerOfCommand, command.id, owner);
      changed();
    },
    addMenuItem(item: MenuContribution, owner = currentOwner) {
      menuItems.push(item);
      if (owner !== null) ownerOfMenu.set(item, owner);
      changed();
    },
    registerViewer(viewer: ViewerRegistration, owner = currentOwner) {
      viewers.set(String(viewer.type), viewer);
      record(ownerOfViewer, String(viewer.type), owner);
      changed();
    },
    registerExportFormat(formatId: string, format: ExportFormatRegistration, owner = currentOwner) {
      exportFormats.set(formatId, format);
      record(ownerOfExport, formatId, owner);
      changed();
    },

    /** Drops every command, menu entry, viewer and export format the owner registered. */
    removeByOwner(owner: string) {
      let removed = dropOwned(commands, ownerOfCommand, owner);
      // In place: plug-ins hold the live list itself.
      for (let index = menuItems.length - 1; index >= 0; index -= 1) {
        if (ownerOfMenu.get(menuItems[index]) !== owner) continue;
        ownerOfMenu.delete(menuItems[index]);
        menuItems.splice(index, 1);
        removed = true;
      }
      removed = dropOwned(viewers, ownerOfViewer, owner) || removed;
      removed = dropOwned(exportFormats, ownerOfExport, owner) || removed;
      if (removed) changed();
    },

    /** Views follow the registries through these (a plug-in editing them in place is not seen). */
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getVersion: () => version,
  };
}

export type Registries = ReturnType<typeof createRegistries>;

/** The page's registries. */
export const registries: Registries = createRegistries();

export const commandRegistry = registries.commands;
export const menuContribs = registries.menuItems;
export const viewerRegistry = registries.viewers;
export const exportFormatRegistry = registries.exportFormats;
export const setCurrentOwner = registries.setCurrentOwner;
export const clearCurrentOwner = registries.clearCurrentOwner;
export const removeByOwner = registries.removeByOwner;
