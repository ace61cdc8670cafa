// The keyboard shortcuts the Shortcuts tab lists: command label keys with their keys, shown as written. Only keys
// that act are listed: the command palette joins the list when it exists.
import type { TranslationKey } from '../../core/i18n/keys';

/**
 * One headed block of the list. The heading and the commands are translation keys checked by the
 * compiler, while the key text is a plain string shown the same in every language.
 */
export interface ShortcutGroup {
  titleKey: TranslationKey;
  /**
   * A pair's order matters: label key first, key text second. The key text is not unique, even
   * inside one group: Ctrl / ⌘ + E stands for both centred text and PNG export in the canvas
   * group, told apart only by the note in brackets. Identify a row by its label key instead.
   */
  items: readonly (readonly [command: TranslationKey, keys: string])[];
}

/**
 * Groups and rows keep the order written here. The strings are prose for people, not bindings to
 * parse: "Ctrl / ⌘ + Shift + Z / Y" folds two alternatives into one row, and "Arrow keys" names
 * four keys at once. Changing a string therefore changes the text alone, so edit it together with
 * the code that handles the key.
 */
export const SHORTCUT_GROUPS: readonly ShortcutGroup[] = [
  {
    titleKey: 'shortcuts.group.global',
    items: [
      ['shortcut.openProject', 'Ctrl / ⌘ + O'],
      ['shortcut.save', 'Ctrl / ⌘ + S'],
      ['shortcut.saveAs', 'Ctrl / ⌘ + Shift + S'],
      ['shortcut.closeTab', 'Ctrl / ⌘ + W'],
      ['shortcut.preferences', 'Ctrl / ⌘ + ,'],
      ['shortcut.splitPane', 'Ctrl / ⌘ + \\'],
      ['shortcut.toggleTheme', '—'],
      ['shortcut.help', 'F1'],
      ['shortcut.zoomIn', 'Ctrl / ⌘ + ='],
      ['shortcut.zoomOut', 'Ctrl / ⌘ + -'],
    ],
  },
  {
    titleKey: 'shortcuts.group.canvas',
    items: [
      ['shortcut.canvas.selectTool', 'V'],
      ['shortcut.canvas.directTool', 'A'],
      ['shortcut.canvas.penTool', 'P'],
      ['shortcut.canvas.curvatureTool', 'S'],
      ['shortcut.canvas.panTool', 'H'],
      ['shortcut.canvas.eyedropper', 'I'],
      ['shortcut.canvas.delete', 'Delete / Backspace'],
      ['shortcut.canvas.duplicate', 'Shift + D'],
      ['shortcut.canvas.copy', 'Ctrl / ⌘ + C'],
      ['shortcut.canvas.cut', 'Ctrl / ⌘ + X'],
      ['shortcut.canvas.paste', 'Ctrl / ⌘ + V'],
      ['shortcut.canvas.selectAll', 'Ctrl / ⌘ + A'],
      ['shortcut.canvas.group', 'Ctrl / ⌘ + G'],
      ['shortcut.canvas.ungroup', 'Ctrl / ⌘ + Shift + G'],
      ['shortcut.canvas.join', 'Ctrl / ⌘ + J'],
      ['shortcut.canvas.nudge', 'Arrow keys'],
      ['shortcut.canvas.alignEdge', 'Shift + Arrow'],
      ['shortcut.canvas.textAlignLeft', 'Ctrl / ⌘ + L'],
      ['shortcut.canvas.textAlignCenter', 'Ctrl / ⌘ + E'],
      ['shortcut.canvas.textAlignRight', 'Ctrl / ⌘ + R'],
      ['shortcut.canvas.layerForward', 'Ctrl / ⌘ + ]'],
      ['shortcut.canvas.layerBackward', 'Ctrl / ⌘ + ['],
      ['shortcut.canvas.zoomIn', 'Ctrl / ⌘ + ='],
      ['shortcut.canvas.zoomOut', 'Ctrl / ⌘ + -'],
      ['shortcut.canvas.zoomReset', 'Ctrl / ⌘ + 0'],
      ['shortcut.canvas.exportPng', 'Ctrl / ⌘ + E (no text selected)'],
      ['shortcut.canvas.undo', 'Ctrl / ⌘ + Z'],
      ['shortcut.canvas.redo', 'Ctrl / ⌘ + Shift + Z'],
    ],
  },
  {
    titleKey: 'shortcuts.group.flow',
    items: [
      ['shortcut.flow.undo', 'Ctrl / ⌘ + Z'],
      ['shortcut.flow.redo', 'Ctrl / ⌘ + Shift + Z / Y'],
      ['shortcut.flow.duplicate', 'Ctrl / ⌘ + D'],
      ['shortcut.flow.copy', 'Ctrl / ⌘ + C'],
      ['shortcut.flow.paste', 'Ctrl / ⌘ + V'],
      ['shortcut.flow.move', 'Arrow keys'],
      ['shortcut.flow.delete', 'Delete / Backspace'],
    ],
  },
  {
    titleKey: 'shortcuts.group.explorer',
    items: [
      ['explorer.batchRenameShortcut', 'Ctrl / ⌘ + F2'],
      ['explorer.moveShortcut', 'M'],
    ],
  },
];
