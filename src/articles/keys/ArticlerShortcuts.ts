// The page editor's shortcut keys, matched by physical key (the character where it differs by
// layout). Keys without Ctrl, Cmd or Alt, and keys typed while an input method composes, pass on.
import { Extension, type Editor } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';
import { applyLinkAnswer, applyMathAnswer, currentLinkHref, insertTable, type HeadingLevel } from '../pageCommands';

/** Asks the user for a text: resolves to the answer, or null when cancelled. */
export type Ask = (title: string, value: string, placeholder?: string) => Promise<string | null>;

export const LINK_PROMPT_TITLE = 'Link URL';
export const MATH_PROMPT_TITLE = 'Math (LaTeX)';

export const articlerShortcutsKey = new PluginKey('articlerShortcuts');

type Action = (editor: Editor) => unknown;

/**
 * The code field is the physical key and key the character it types; mod stands for Ctrl or Cmd.
 */
interface KeyFacts {
  mod: boolean;
  shift: boolean;
  alt: boolean;
  code: string;
  key: string;
}

/** The action of a key, or null when the key is not one of ours. */
export function shortcutAction(keys: KeyFacts, ask: Ask | null): Action | null {
  // Rules are tried from top to bottom and the first match wins. Nothing runs here: the caller
  // receives a function to call with the editor.
  const { mod, shift, alt, code, key } = keys;
  if (mod && shift) {
    // Read from the physical key, since Shift turns the digit's character into a symbol. Digits 1
    // to 6 give headings, 7 a bullet list, 8 an ordered list and 9 a task list.
    const digit = /^Digit([1-9])$/.exec(code)?.[1];
    if (digit) {
      const n = Number(digit);
      if (n <= 6)
        return (e) =>
          e
            .chain()
            .focus()
            .toggleHeading({ level: n as HeadingLevel })
            .run();
      if (n === 7) return (e) => e.chain().focus().toggleBulletList().run();
      if (n === 8) return (e) => e.chain().focus().toggleOrderedList().run();
      return (e) => e.chain().focus().toggleTaskList().run();
    }
  }
  if (mod && !shift) {
    if (code === 'KeyB') return (e) => e.chain().focus().toggleBold().run();
    if (code === 'KeyI') return (e) => e.chain().focus().toggleItalic().run();
    if (code === 'KeyU') return (e) => e.chain().focus().toggleMark('underline').run();
    if (code === 'KeyD') return (e) => e.chain().focus().toggleStrike().run();
    // Without Shift this is inline code; the same key with Shift reaches the code block rule
    // below.
    if (code === 'Backquote' || key === '`') return (e) => e.chain().focus().toggleCode().run();
  }
  if (mod && shift && code === 'KeyH') return (e) => e.chain().focus().toggleMark('highlight').run();
  // Shift decides between the two: with it the equals key gives superscript, without it subscript.
  // The plus sign is accepted because Shift often turns the equals key into it.
  if (mod && shift && (code === 'Equal' || key === '=' || key === '+'))
    return (e) => e.chain().focus().toggleMark('superscript').run();
  if (mod && !shift && (code === 'Equal' || key === '=')) return (e) => e.chain().focus().toggleMark('subscript').run();
  if (mod && (key === '>' || (shift && code === 'Period'))) return (e) => e.chain().focus().toggleBlockquote().run();
  if (mod && shift && (code === 'Backquote' || key === '`' || key === '~'))
    return (e) => e.chain().focus().toggleCodeBlock().run();
  if (mod && !shift && code === 'KeyT') return (e) => insertTable(e);
  // Shift is not tested, so the rule line is inserted with or without it.
  if (mod && (code === 'Enter' || code === 'NumpadEnter' || key === 'Enter'))
    return (e) => e.chain().focus().setHorizontalRule().run();
  // With no ask function this key and the math key yield null and pass on to other handlers.
  if (ask && mod && !shift && code === 'KeyK') {
    return async (e) => {
      e.commands.focus();
      // The current address is read before the prompt opens; the answer, null when cancelled, is
      // applied once it arrives.
      applyLinkAnswer(e, await ask(LINK_PROMPT_TITLE, currentLinkHref(e), 'https://'));
    };
  }
  if (ask && alt && !mod && (code === 'Equal' || key === '=')) {
    return async (e) => {
      e.commands.focus();
      applyMathAnswer(e, await ask(MATH_PROMPT_TITLE, '', 'E = mc^2'));
    };
  }
  return null;
}

/**
 * The priority lies above Tiptap's default of 100, so these keys are handled before those of
 * extensions left at the default.
 */
export const ArticlerShortcuts = Extension.create<{ ask: Ask | null }>({
  name: 'articlerShortcuts',
  priority: 1000,
  addOptions() {
    return { ask: null };
  },
  addProseMirrorPlugins() {
    const editor = this.editor;
    const ask = this.options.ask;
    return [
      new Plugin({
        key: articlerShortcutsKey,
        props: {
          handleKeyDown(_view, event) {
            // Browsers report key code 229 for a key the input method is handling, which covers
            // events where isComposing is not set.
            if (event.isComposing || event.keyCode === 229) return false;
            const mod = event.ctrlKey || event.metaKey;
            if (!mod && !event.altKey) return false;
            const action = shortcutAction(
              { mod, shift: event.shiftKey, alt: event.altKey, code: event.code, key: event.key },
              ask,
            );
            if (!action) return false;
            // Called before the action runs, so the browser's own shortcut on the same keys stays
            // off even when the action fails.
            event.preventDefault();
            try {
              editor.commands.focus();
              const result = action(editor);
              // An asynchronous action rejects after this try block has ended, so its failure
              // needs a handler of its own.
              if (result instanceof Promise) result.catch(() => {});
            } catch {
              // A failing action changes nothing; the key was still meant for the editor.
            }
            return true;
          },
        },
      }),
    ];
  },
});
