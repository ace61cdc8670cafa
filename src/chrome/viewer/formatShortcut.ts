// Labels of keyboard shortcuts in tooltips and menus: the same text on every platform.

export interface ShortcutSpec {
  /** The command key: Cmd on macOS, Ctrl elsewhere. */
  mod?: boolean;
  shift?: boolean;
  alt?: boolean;
  key: string;
}

/** "Cmd/Ctrl", "Shift", "Alt" (each when part of it) and the key, joined by "+". */
export function formatShortcut({ mod, shift, alt, key }: ShortcutSpec): string {
  return [mod ? 'Cmd/Ctrl' : '', shift ? 'Shift' : '', alt ? 'Alt' : '', key].filter((part) => part !== '').join('+');
}
