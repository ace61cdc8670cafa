// Copies of page values that can cross to the worker: data kept, functions left out (a store's actions are listed
// by name instead), cycles cut, objects with their own JSON form taken in that form. Pure.
import type { StoreSnapshot } from './protocol';

const MAX_DEPTH = 24;

export function plainCopy(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  }
  if (depth > MAX_DEPTH || seen.has(value)) return undefined;
  if (ArrayBuffer.isView(value) || value instanceof Date) return value;
  seen.add(value);
  try {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return plainCopy(withJson.toJSON(), depth + 1, seen);
    if (Array.isArray(value)) return value.map((item) => plainCopy(item, depth + 1, seen) ?? null);
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    if (value instanceof Set) return [...value].map((item) => plainCopy(item, depth + 1, seen) ?? null);
    const copy: Record<string, unknown> = {};
    for (const [key, item] of entries) {
      const plain = plainCopy(item, depth + 1, seen);
      if (plain !== undefined) copy[String(key)] = plain;
    }
    return copy;
  } catch {
    return undefined;
  } finally {
    seen.delete(value);
  }
}

/** A store's state as data, with its actions by name. */
export function storeSnapshot(state: object): StoreSnapshot {
  const actions = Object.entries(state)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name);
  return { state: (plainCopy(state) ?? {}) as Record<string, unknown>, actions };
}
