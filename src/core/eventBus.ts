// Page-wide named events with one payload each.

export interface EventMap {
  /** A worksheet committed a cell edit. */
  'data:updated': { sheetId: string; colIds: string[] };
  [name: string]: unknown;
}

type Listener<T> = (payload: T) => void;

export function createEventBus<Events extends Record<string, unknown> = EventMap>() {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();

  return {
    /** Subscribes to one event; returns the function that ends the subscription. */
    on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): () => void {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener as Listener<never>);
      return () => {
        set.delete(listener as Listener<never>);
        if (set.size === 0 && listeners.get(name) === set) listeners.delete(name);
      };
    },

    /** Delivers the payload to every listener of the name, in subscription order. */
    emit<K extends keyof Events>(name: K, payload: Events[K]): void {
      const set = listeners.get(name);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          (listener as Listener<Events[K]>)(payload);
        } catch (error) {
          // One failing listener must not keep the others from hearing the event.
          console.error(`[Felvora] listener of "${String(name)}" failed:`, error);
        }
      }
    },
  };
}

export type EventBus = ReturnType<typeof createEventBus<EventMap>>;

export const eventBus: EventBus = createEventBus<EventMap>();
