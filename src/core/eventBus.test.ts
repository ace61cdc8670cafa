/*
 * Exercises createEventBus on a fresh instance per test, so no subscription reaches another test
 * or the shared page bus. The tests cover delivery by name, the end of a subscription, and
 * delivery that survives a failing or departing listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';

describe('event bus', () => {
  it('delivers a payload to the listeners of that name only, until they unsubscribe', () => {
    const bus = createEventBus();
    const updated = vi.fn();
    const other = vi.fn();
    const stop = bus.on('data:updated', updated);
    bus.on('something:else', other);
    bus.emit('data:updated', { sheetId: 's', colIds: ['c'] });
    stop();
    bus.emit('data:updated', { sheetId: 's', colIds: ['d'] });
    expect(updated).toHaveBeenCalledTimes(1);
    expect(updated).toHaveBeenCalledWith({ sheetId: 's', colIds: ['c'] });
    expect(other).not.toHaveBeenCalled();
  });

  it('keeps delivering when a listener throws or unsubscribes itself during delivery', () => {
    const bus = createEventBus();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const stopFirst = bus.on('x', () => {
      calls.push('first');
      stopFirst();
    });
    bus.on('x', () => {
      throw new Error('boom');
    });
    bus.on('x', () => calls.push('third'));
    // The first emit runs the three listeners; the second finds the first one gone. That gives
    // first, third, third, and one logged error per emit from the throwing listener.
    bus.emit('x', null);
    bus.emit('x', null);
    expect(calls).toEqual(['first', 'third', 'third']);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
