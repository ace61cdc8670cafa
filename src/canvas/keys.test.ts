import { describe, expect, it, vi } from 'vitest';
import { onKeyDown, type CanvasKeyTarget, type KeyInput } from './keys';

const target = ({ draft = false, menuOpen = false, text = false } = {}) => {
  const view: CanvasKeyTarget = {
    zoomAt: vi.fn(),
    zoomToOne: vi.fn(),
    undo: vi.fn(),
    redo: vi.fn(),
    hasDraft: () => draft,
    escape: vi.fn(),
    chooseTool: vi.fn(),
    join: vi.fn(),
    toolKeysOff: () => menuOpen,
    enter: vi.fn(() => true),
    drawingPen: () => draft,
    textActive: () => text,
    exportPng: vi.fn(),
  };
  return view;
};

const press = (key: string, mods: Partial<KeyInput> = {}, on: EventTarget | null = null) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  target: on,
  preventDefault: vi.fn(),
  ...mods,
});

const field = (tagName: string) => ({ tagName, isContentEditable: false }) as unknown as EventTarget;

describe('the canvas key table', () => {
  it.each([
    ['Ctrl+Z', press('z', { ctrlKey: true }), 'undo'],
    ['Cmd+Z', press('z', { metaKey: true }), 'undo'],
    ['Ctrl+Shift+Z', press('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    ['Ctrl+Y', press('y', { ctrlKey: true }), 'redo'],
    ['Ctrl+=', press('=', { ctrlKey: true }), 'zoom-in'],
    ['Ctrl+J', press('j', { ctrlKey: true }), 'join'],
    ['Cmd+J', press('J', { metaKey: true }), 'join'],
    ['Ctrl++', press('+', { ctrlKey: true, shiftKey: true }), 'zoom-in'],
    ['Ctrl+-', press('-', { ctrlKey: true }), 'zoom-out'],
    ['Ctrl+0', press('0', { ctrlKey: true }), 'zoom-one'],
  ])('%s runs %s and takes the key from the browser', (_, event, row) => {
    const view = target();
    expect(onKeyDown(event, view)).toBe(row);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('zooms by 1.1 steps and undoes through the menu actions', () => {
    const view = target();
    onKeyDown(press('=', { ctrlKey: true }), view);
    onKeyDown(press('-', { ctrlKey: true }), view);
    onKeyDown(press('z', { ctrlKey: true }), view);
    expect(view.zoomAt).toHaveBeenNthCalledWith(1, 1.1);
    expect(view.zoomAt).toHaveBeenNthCalledWith(2, 1 / 1.1);
    expect(view.undo).toHaveBeenCalledTimes(1);
  });

  it.each(['INPUT', 'TEXTAREA', 'SELECT'])('leaves every key typed in a %s alone, its own undo included', (tag) => {
    const view = target();
    const event = press('z', { ctrlKey: true }, field(tag));
    expect(onKeyDown(event, view)).toBe('typing');
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(view.undo).not.toHaveBeenCalled();
  });

  it('passes on keys it has no row for', () => {
    const view = target();
    expect(onKeyDown(press('z'), view)).toBeNull();
    expect(onKeyDown(press('z', { ctrlKey: true, altKey: true }), view)).toBeNull();
    expect(onKeyDown(press('=', { altKey: true }), view)).toBeNull();
  });

  it('drops a draft on Escape even from a field, and leaves Escape alone without one', () => {
    const drafting = target({ draft: true });
    const event = press('Escape', {}, field('INPUT'));
    expect(onKeyDown(event, drafting)).toBe('escape-draft');
    expect(drafting.escape).toHaveBeenCalled();
    expect(event.preventDefault).toHaveBeenCalled();
    const idle = target();
    expect(onKeyDown(press('Escape'), idle)).toBeNull();
    expect(idle.escape).not.toHaveBeenCalled();
  });

  it('chooses the select tool with V in either case, but not in a field, with Shift or while the add menu is open', () => {
    for (const key of ['v', 'V']) {
      const view = target();
      onKeyDown(press(key), view);
      expect(view.chooseTool).toHaveBeenCalledWith('select');
    }
    const typed = target();
    expect(onKeyDown(press('v', {}, field('INPUT')), typed)).toBe('typing');
    const shifted = target();
    onKeyDown(press('V', { shiftKey: true }), shifted);
    const menu = target({ menuOpen: true });
    onKeyDown(press('v'), menu);
    onKeyDown(press('p'), menu);
    expect([typed, shifted, menu].map((view) => (view.chooseTool as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    ['a', 'direct'],
    ['p', 'pen'],
    ['C', 'curvature'],
    ['s', 'curvature'],
  ])('chooses a pen tool with %s', (key, tool) => {
    const view = target();
    onKeyDown(press(key), view);
    expect(view.chooseTool).toHaveBeenCalledWith(tool);
  });

  it('finishes a pen path with Enter only while one is drawn', () => {
    const drawing = target({ draft: true });
    expect(onKeyDown(press('Enter'), drawing)).toBe('pen-enter');
    expect(drawing.enter).toHaveBeenCalled();
    expect(onKeyDown(press('Enter'), target())).toBeNull();
  });

  it('exports the page as PNG on Ctrl/Cmd+E, even from a field, but not while a text object is active', () => {
    const view = target();
    const event = press('e', { metaKey: true }, field('INPUT'));
    expect(onKeyDown(event, view)).toBe('export-png');
    expect(view.exportPng).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    const texting = target({ text: true });
    expect(onKeyDown(press('e', { ctrlKey: true }), texting)).toBeNull();
    expect(texting.exportPng).not.toHaveBeenCalled();
  });
});
