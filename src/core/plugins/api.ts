// The plug-in API object: published as `window.Felvora` and handed to every activation.

import { getHostBridge } from '../../bridge/hostBridge';
import type { RawHostBridge } from '../../shared/bridge';
import { useConsoleStore } from '../consoleStore';
import { eventBus } from '../eventBus';
import { history } from '../history';
import { registries as pageRegistries, type Registries } from './registries';
import { pluginStores } from './storeSeam';
import type { PluginApi, PluginIpc } from './types';

export const HOST_BRIDGE_UNAVAILABLE = 'Host bridge unavailable';

/** Forwards to the bridge present now; without one, sends nothing and invokes fail as results. */
function makeIpc(): PluginIpc {
  const bridge = getHostBridge() as RawHostBridge | null;
  if (!bridge) {
    return {
      send: () => {},
      invoke: async () => ({ ok: false, error: HOST_BRIDGE_UNAVAILABLE }),
      on: () => () => {},
    };
  }
  return {
    send: (channel, ...args) => bridge.send(channel, ...args),
    invoke: (channel, ...args) => bridge.invoke(channel, ...args),
    on: (channel, listener) => bridge.on(channel, listener),
  };
}

/** Runs a registered command; an unknown id or a failing command is logged, never thrown. */
export function runRegisteredCommand(registries: Registries, id: string): unknown {
  const command = registries.commands.get(id);
  if (!command) {
    console.warn('[plugin] no command registered as', id);
    return undefined;
  }
  const fail = (error: unknown) => console.error('[plugin] command failed', id, error);
  try {
    const result = command.run();
    if (result instanceof Promise) return result.catch(fail);
    return result;
  } catch (error) {
    fail(error);
    return undefined;
  }
}

/**
 * Builds the API object. With an `owner`, everything registered through it belongs to that
 * plug-in, even when its activation registers after a pause; without one, registrations go to
 * the plug-in whose activation is running.
 */
export function makeApi(owner?: string, registries: Registries = pageRegistries): PluginApi {
  const by = () => (owner === undefined ? registries.getCurrentOwner() : owner);
  return {
    registerCommand: (command) => registries.registerCommand(command, by()),
    addMenuItem: (item) => registries.addMenuItem(item, by()),
    registerViewer: (viewer) => registries.registerViewer(viewer, by()),
    registerExportFormat: (formatId, format) => registries.registerExportFormat(formatId, format, by()),
    runCommand: (id) => runRegisteredCommand(registries, id),
    stores: Object.assign(pluginStores(), { history }),
    eventBus,
    ipc: makeIpc(),
    log(message) {
      try {
        useConsoleStore.getState().log(String(message));
      } catch {
        console.log(message);
      }
    },
    registry: registries.live,
  };
}
