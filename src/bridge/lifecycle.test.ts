// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createEventHub } from './eventHub';
import { setupLifecycleAndShortcuts } from './lifecycle';

describe('setupLifecycleAndShortcuts', () => {
  it('stops listening once its clean-up runs', () => {
    const hub = createEventHub();
    const heard: unknown[] = [];
    hub.on('menu:action', (action) => heard.push(action));
    const stop = setupLifecycleAndShortcuts(hub, { unsaved: false }, window);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, cancelable: true }));
    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 's', ctrlKey: true, cancelable: true }));
    // Two presses but one entry: Ctrl+S without Shift maps to `save`, and the second press comes
    // after the clean-up. Dispatching runs listeners synchronously, so nothing has to be awaited.
    expect(heard).toEqual(['save']);
  });

  it('keeps calling the other listeners when one fails', () => {
    const hub = createEventHub();
    const heard: string[] = [];
    // The hub calls listeners in the order they were added, so the failing one runs first and the
    // second is reached only because `emit` catches the error.
    hub.on('app:before-close', () => {
      throw new Error('broken view');
    });
    hub.on('app:before-close', () => heard.push('second'));
    const original = console.error;
    // `emit` reports the caught error through `console.error`. It is muted for this call and put
    // back in `finally`, so later tests keep their console output even if `emit` throws.
    console.error = () => undefined;
    try {
      hub.emit('app:before-close');
    } finally {
      console.error = original;
    }
    expect(heard).toEqual(['second']);
  });
});
