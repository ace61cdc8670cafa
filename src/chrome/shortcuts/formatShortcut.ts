// The keyboard-shortcut labels of the canvas, sketch and flow viewers' tooltips and menus.

export interface ShortcutSpec {
  /** The platform's command key: Cmd on macOS, Ctrl elsewhere. */
  mod?: boolean;
  shift?: boolean;
  alt?: boolean;
  /** The key's label, such as "C" or "L". */
  key: string;
}

/** "Cmd/Ctrl", "Shift", "Alt" and the key, joined by "+"; the same label on every platform. */
export function formatShortcut(spec: ShortcutSpec): string {
  const parts: string[] = [];
  if (spec.mod) parts.push('Cmd/Ctrl');
  if (spec.shift) parts.push('Shift');
  if (spec.alt) parts.push('Alt');
  parts.push(spec.key);
  return parts.join('+');
}
