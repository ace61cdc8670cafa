// A bridge for tests that speaks the page's side of the wire: requests answered by a table, events
// emitted to the page's listeners, messages recorded.
import { vi } from 'vitest';

export interface TestBridge {
  /**
   * One entry per message in sending order, each the channel name followed by its arguments.
   */
  sent: unknown[][];
  invoke: ReturnType<typeof vi.fn>;
  emit(channel: string, ...args: unknown[]): void;
  listenerCount(channel: string): number;
}

/**
 * Puts the bridge on window.hostBridge, replacing one installed before, and returns the handle
 * through which a test plays the host. Channels missing from the table reject when invoked.
 */
export function installTestBridge(answers: Record<string, (...args: unknown[]) => unknown> = {}): TestBridge {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const sent: unknown[][] = [];
  // Being async turns a missing or throwing answer into a rejection, and lets an answer return
  // either a value or a promise.
  const invoke = vi.fn(async (channel: string, ...args: unknown[]) => {
    const answer = answers[channel];
    if (!answer) throw new Error(`"${channel}" is not available in this version of the desktop program`);
    return answer(...args);
  });
  window.hostBridge = {
    send: (channel, ...args) => void sent.push([channel, ...args]),
    invoke,
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => void set.delete(listener);
    },
  };
  return {
    sent,
    invoke,
    emit: (channel, ...args) => {
      // Loops over a copy, so a listener that subscribes or unsubscribes while being called does
      // not change this round.
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
    },
    listenerCount: (channel) => listeners.get(channel)?.size ?? 0,
  };
}

/**
 * Also clears the shell and web flags that tests set on window themselves.
 */
export function removeTestBridge(): void {
  Reflect.deleteProperty(window, 'hostBridge');
  Reflect.deleteProperty(window, '__FVX_IS_WEB__');
  Reflect.deleteProperty(window, 'fvxNative');
  Reflect.deleteProperty(window, 'isPhoneShell');
}
