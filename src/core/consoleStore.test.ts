/*
 * Checks the console store's first line and its time stamps; the clock is frozen so the expected
 * stamp can be computed, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONSOLE_READY_LINE, useConsoleStore } from './consoleStore';

describe('console log', () => {
  afterEach(() => vi.useRealTimers());

  it('starts with the ready line and stamps each message with the local time of day', () => {
    expect(useConsoleStore.getState().lines).toEqual([CONSOLE_READY_LINE]);
    const at = new Date(2026, 4, 2, 14, 3, 7);
    vi.useFakeTimers();
    vi.setSystemTime(at);
    useConsoleStore.getState().log('x');
    expect(useConsoleStore.getState().lines).toEqual([CONSOLE_READY_LINE, `[${at.toLocaleTimeString()}] x`]);
  });
});
