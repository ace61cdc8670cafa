// The web build's stand-in for the desktop host: a `hostBridge` with the same `send`, `invoke` and `on`, answered
// from the browser (stored projects, downloads, file pickers) and the HTTP chemistry backend.
import { createAssistantService, type KeyKeeper } from '../shared/assistantService';
import type { RawHostBridge } from '../shared/bridge';
import { apiGet, apiPost, type BackendClient } from './backendClient';
import { createEventHub, type EventHub } from './eventHub';
import { createIndexedDbStorage } from './indexedDbProjects';
import { createWebKeyKeeper } from './keyVault';
import { setupLifecycleAndShortcuts, type CloseAnswer } from './lifecycle';
import { chooseStoredProject } from './projectChooser';
import { recordRecentProject } from './recent';
import { createWebChannels, type WebChannelDeps } from './webChannels';
import { pickFile, saveFileWeb } from './webFiles';
import { createWebProjects } from './webProjects';
import { createWebRecovery } from './webRecovery';

export interface WebBridge {
  bridge: RawHostBridge;
  hub: EventHub;
  closeAnswer: CloseAnswer;
}

/** What the assistant's requests use: the page's `fetch` and the key vault unless given. */
export interface WebAssistantDeps {
  fetch?: typeof fetch;
  keeper?: KeyKeeper;
}

export function createWebBridge(deps: WebChannelDeps, assistantDeps: WebAssistantDeps = {}): WebBridge {
  const hub = createEventHub();
  const closeAnswer: CloseAnswer = { unsaved: false };
  // The assistant's key stays inside this module (or encrypted in IndexedDB); the page only asks about it.
  // Taken when the bridge is installed, before any other page script runs: a script that replaces `fetch` later
  // never sees the request that carries the key.
  const send = assistantDeps.fetch ?? globalThis.fetch.bind(globalThis);
  const assistant = createAssistantService({
    fetch: send,
    keeper: assistantDeps.keeper ?? createWebKeyKeeper(),
    emit: (chunk) => hub.emit('assistant:chunk', chunk),
  });
  const channels = createWebChannels({ ...deps, assistant });
  const bridge: RawHostBridge = {
    send(channel, ...args) {
      if (channel === 'app:confirm-close') closeAnswer.unsaved = args[0] === true;
      // Every other message (menu labels, updater requests…) has no one to go to.
    },
    invoke: (channel, ...args) => channels.invoke(channel, ...args),
    on(channel, listener) {
      if (typeof listener !== 'function') throw new TypeError('hostBridge.on needs a listener function');
      return hub.on(channel, listener);
    },
  };
  return { bridge, hub, closeAnswer };
}

function pageDeps(): WebChannelDeps {
  const backend: BackendClient = { apiPost, apiGet };
  const projects = createWebProjects({
    storage: createIndexedDbStorage(),
    recordRecent: (name, key) => recordRecentProject(name, key, globalThis.localStorage),
  });
  return {
    backend,
    projects,
    recovery: createWebRecovery(),
    saveFile: saveFileWeb,
    pickFile,
    chooseProject: chooseStoredProject,
  };
}

/** The process record some page libraries read while loading; the desktop's bridge script gives the same. */
function processRecord() {
  return {
    browser: true,
    env: { NODE_ENV: 'production' },
    versions: {},
    argv: [],
    platform: 'browser',
    cwd: () => '/',
    nextTick: (callback: (...args: unknown[]) => void, ...args: unknown[]) => queueMicrotask(() => callback(...args)),
    stdout: { write: () => true },
    stderr: { write: () => true },
  };
}

/** Installs the web bridge unless the page already has a bridge (the desktop host's). Answers whether it did. */
export function installWebBridge(win: Window = window, deps?: WebChannelDeps): boolean {
  if (win.hostBridge) return false;
  const { bridge, hub, closeAnswer } = createWebBridge(deps ?? pageDeps());
  Object.defineProperty(win, 'hostBridge', { value: Object.freeze(bridge), enumerable: true });
  const globals = win as unknown as { process?: unknown };
  if (!globals.process) globals.process = processRecord();
  setupLifecycleAndShortcuts(hub, closeAnswer, win);
  win.__FVX_IS_WEB__ = true;
  console.info('[Felvora] web bridge installed');
  return true;
}
