export { formatShortcut, type ShortcutSpec } from './formatShortcut';
