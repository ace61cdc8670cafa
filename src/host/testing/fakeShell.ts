// A shell without a browser, for tests of the host's logic. The "page" is a table of listeners per event channel;
// tests call the bridge binding as the page would (with the call source they want to pretend).
import { JSON_TEXT_CHANNELS, type RequestChannel } from '../../shared/channels';
import { Emitter } from '../shell/emitter';
import { createScriptedDialogs, type ScriptedDialogs } from '../shell/scriptedDialogs';
import type { CallSource, Shell, ShellWindow, WindowEvents, WindowOptions } from '../shell/types';

export const APP_MAIN_FRAME: CallSource = { frameUrl: 'https://felvora.invalid/', isMainFrame: true };

export class FakeWindow implements ShellWindow {
  readonly events = new Emitter<WindowEvents>();
  /** Events the host sent to the page, in order. */
  readonly sent: { channel: string; args: unknown[] }[] = [];
  /** Listener counts per event channel, as the page's bridge would report them (default 1). */
  readonly listeners = new Map<string, number>();
  fullscreen = false;
  focused = 0;
  closed = false;

  constructor(readonly options: WindowOptions) {}

  async loadApp() {}

  async callPage(_name: string, args: unknown[]) {
    const [channel, eventArgs] = args as [string, unknown[]];
    this.sent.push({ channel, args: eventArgs });
    return this.listeners.get(channel) ?? 1;
  }

  async isFullScreen() {
    return this.fullscreen;
  }

  async focus() {
    this.focused++;
  }

  async close() {
    if (this.closed) return;
    this.closed = true;
    this.events.emit('closed');
  }

  isClosed() {
    return this.closed;
  }

  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void) {
    return this.events.on(event, listener);
  }

  /** Calls the host as page code would: `hostBridge.invoke` / `send`, with the reply record. */
  async call(
    op: 'invoke' | 'send',
    channel: string,
    args: unknown[] = [],
    source: CallSource = APP_MAIN_FRAME,
  ): Promise<{ ok: boolean; value?: unknown; error?: string }> {
    const [binding] = Object.values(this.options.bindings);
    // The bridge script's wire format: project data travels as JSON text.
    const asJson = op === 'invoke' && JSON_TEXT_CHANNELS.includes(channel as RequestChannel);
    const reply = (await binding(
      source,
      asJson ? { op, channel, argsJson: JSON.stringify(args) } : { op, channel, args },
    )) as {
      ok: boolean;
      value?: unknown;
      json?: string;
      error?: string;
    };
    return typeof reply.json === 'string' ? { ok: reply.ok, value: JSON.parse(reply.json) } : reply;
  }

  sentOn(channel: string) {
    return this.sent.filter((entry) => entry.channel === channel);
  }
}

export interface FakeShell extends Shell {
  dialogs: ScriptedDialogs;
  windows: FakeWindow[];
  opened: string[];
}

export function createFakeShell(dialogs: ScriptedDialogs = createScriptedDialogs()): FakeShell {
  const windows: FakeWindow[] = [];
  const opened: string[] = [];
  return {
    dialogs,
    windows,
    opened,
    async createWindow(options) {
      const window = new FakeWindow(options);
      windows.push(window);
      return window;
    },
    async openExternal(url) {
      opened.push(url);
      return true;
    },
    async printToPdf() {
      return new Uint8Array();
    },
    async shutdown() {
      for (const window of windows) await window.close();
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolvePromise) => setTimeout(resolvePromise, 0));
