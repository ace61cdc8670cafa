// Tab and Shift-Tab in the page editor: both are always taken, so the focus never leaves the text.
import { Extension, type Editor } from '@tiptap/core';

export const EM_SPACE = '\u2003';

function insideAny(editor: Editor, names: string[]): string | null {
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth--) {
    const name = $from.node(depth).type.name;
    if (names.includes(name)) return name;
  }
  return null;
}

/** A tab character, or an em space with an empty selection at the very start of a block. */
function insertIndentCharacter(editor: Editor): boolean {
  const { empty, $from } = editor.state.selection;
  const ch = empty && $from.parentOffset === 0 ? EM_SPACE : '\t';
  editor.view.dispatch(editor.state.tr.insertText(ch).scrollIntoView());
  return true;
}

export function handleTab(editor: Editor): boolean {
  const { $from } = editor.state.selection;
  if ($from.parent.type.name === 'codeBlock') {
    editor.view.dispatch(editor.state.tr.insertText('\t').scrollIntoView());
    return true;
  }
  if (insideAny(editor, ['tableCell', 'tableHeader'])) {
    return editor.commands.goToNextCell() || insertIndentCharacter(editor);
  }
  const item = insideAny(editor, ['taskItem']) ?? insideAny(editor, ['listItem']);
  if (item) return editor.commands.sinkListItem(item) || insertIndentCharacter(editor);
  return insertIndentCharacter(editor);
}

/** Removes one tab, or up to two spaces, from the start of the cursor's line in a code block. */
function outdentCodeLine(editor: Editor): void {
  const { empty, $from } = editor.state.selection;
  if (!empty) return;
  const text = $from.parent.textContent;
  const lineStart = text.lastIndexOf('\n', $from.parentOffset - 1) + 1;
  const line = text.slice(lineStart);
  const count = line.startsWith('\t') ? 1 : (/^ {1,2}/.exec(line)?.[0].length ?? 0);
  if (count === 0) return;
  const from = $from.start() + lineStart;
  editor.view.dispatch(editor.state.tr.delete(from, from + count));
}

export function handleShiftTab(editor: Editor): boolean {
  const { $from } = editor.state.selection;
  if ($from.parent.type.name === 'codeBlock') {
    outdentCodeLine(editor);
    return true;
  }
  if (insideAny(editor, ['tableCell', 'tableHeader'])) {
    editor.commands.goToPreviousCell();
    return true;
  }
  const item = insideAny(editor, ['taskItem']) ?? insideAny(editor, ['listItem']);
  if (item) editor.commands.liftListItem(item);
  return true;
}

export const TabListIndent = Extension.create({
  name: 'tabListIndent',
  priority: 1000,
  addKeyboardShortcuts() {
    return {
      Tab: () => handleTab(this.editor),
      'Shift-Tab': () => handleShiftTab(this.editor),
    };
  },
});
