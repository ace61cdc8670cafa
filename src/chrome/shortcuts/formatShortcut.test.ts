/*
 * Checks the label's fixed modifier order: the third row writes alt first, yet expects Shift
 * before Alt, and a false modifier adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { formatShortcut, type ShortcutSpec } from './formatShortcut';

describe('formatShortcut', () => {
  it.each<[ShortcutSpec, string]>([
    [{ key: 'H' }, 'H'],
    [{ mod: true, alt: true, key: 'H' }, 'Cmd/Ctrl+Alt+H'],
    [{ alt: true, shift: true, mod: true, key: 'L' }, 'Cmd/Ctrl+Shift+Alt+L'],
    [{ mod: false, shift: true, key: 'D' }, 'Shift+D'],
  ])('%o gives %s', (spec, label) => {
    expect(formatShortcut(spec)).toBe(label);
  });
});
