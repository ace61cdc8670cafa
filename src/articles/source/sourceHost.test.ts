// @vitest-environment jsdom
import type { EditorView } from '@codemirror/view';
import { describe, expect, it, vi } from 'vitest';
import { handleArticleShortcut } from './sourceHost';

/**
 * `cancelable` has to be set, because `preventDefault()` on an event without it leaves
 * `defaultPrevented` false.
 */
const key = (init: KeyboardEventInit & { code: string }) => new KeyboardEvent('keydown', { cancelable: true, ...init });
/**
 * An empty object is enough: the page-break action ignores its view, and the other cases return
 * false before an action is called.
 */
const noView = {} as EditorView;

describe('source shortcuts', () => {
  it('sends Mod+Enter to the page-break action, handled even without one', () => {
    const onPageBreak = vi.fn();
    const deps = { ask: vi.fn(), t: (k: string) => k, onPageBreak };
    const event = key({ ctrlKey: true, code: 'Enter', key: 'Enter' });
    expect(handleArticleShortcut(noView, event, deps)).toBe(true);
    expect(onPageBreak).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(handleArticleShortcut(noView, key({ metaKey: true, code: 'Enter', key: 'Enter' }))).toBe(true);
  });

  // No deps are passed, so Mod+K and Alt+= find no action. The last row's Ctrl+B would mean bold
  // if no composition were running.
  it.each([
    ['Mod+K without a prompt', key({ ctrlKey: true, code: 'KeyK', key: 'k' })],
    ['Alt+= without a prompt', key({ altKey: true, code: 'Equal', key: '=' })],
    ['a plain letter', key({ code: 'KeyB', key: 'b' })],
    ['a key while composing', key({ ctrlKey: true, code: 'KeyB', key: 'b', isComposing: true })],
  ])('leaves %s to the editor', (_name, event) => {
    expect(handleArticleShortcut(noView, event)).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});
