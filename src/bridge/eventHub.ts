// Event listeners of the web bridge: what the desktop host would send, emitted from inside the page.

export type Listener = (...args: unknown[]) => void;

export function createEventHub() {
  const listeners = new Map<string, Set<{ listener: Listener }>>();
  return {
    /** Adds a listener; the returned function removes exactly this subscription. */
    on(channel: string, listener: Listener): () => void {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const entry = { listener };
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    /** Calls every listener of the channel before returning; one listener's failure does not stop the others. */
    emit(channel: string, ...args: unknown[]): void {
      for (const { listener } of [...(listeners.get(channel) ?? [])]) {
        try {
          listener(...args);
        } catch (error) {
          console.error(`[web-bridge] listener of ${channel} failed`, error);
        }
      }
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
