// The page host: the editing-host interface over the rich-text editor. It keeps no state of its
// own; every answer is read from the editor's current state, and no operation throws.
import type { Editor } from '@tiptap/core';
import { NodeSelection, type Transaction } from '@tiptap/pm/state';
import type { Node as PMNode } from '@tiptap/pm/model';
import { stripWidthFromTitle, widthFromTitle } from '../dialect/imageTitle';
import { normalizeParaValue, PARA_ATTRS, type ParaStyle } from '../dialect/paraStyle';
import {
  applyCalloutAnswer,
  applyImageAnswer,
  applyLinkAnswer,
  applyInlineMathAnswer,
  applyMathAnswer,
  applyWikiLinkAnswer,
  currentLinkHref,
  insertTable,
  type HeadingLevel,
} from '../pageCommands';
import {
  EMPTY_CURSOR,
  MARK_CMDS,
  type ArticlerCommand,
  type ArticlerHost,
  type BlockKind,
  type CursorRecord,
  type HostDeps,
  type MarkCommand,
} from './articlerHost';

/**
 * Smallest width, in pixels, that setImageWidth stores and that largestImageWidth reports.
 */
export const MIN_IMAGE_WIDTH = 48;
/**
 * Stands in when the page element has no measurable inner width, for example while it is not laid
 * out and clientWidth is 0.
 */
const FALLBACK_TEXT_WIDTH = 1200;

/**
 * Typed as a full Record, so a mark added to MarkCommand without an entry here fails to compile.
 */
const MARK_NAMES: Record<MarkCommand, string> = {
  bold: 'bold',
  italic: 'italic',
  underline: 'underline',
  strike: 'strike',
  code: 'code',
  superscript: 'superscript',
  subscript: 'subscript',
  highlight: 'highlight',
};

/**
 * The const assertion keeps the command names literal, which lets can and run index the editor's
 * command objects with them.
 */
const BLOCK_TOGGLES = {
  bulletList: 'toggleBulletList',
  orderedList: 'toggleOrderedList',
  taskList: 'toggleTaskList',
  blockquote: 'toggleBlockquote',
  codeBlock: 'toggleCodeBlock',
} as const;

/**
 * Gives 3 for 'h3' and null for anything outside h1 to h6. The result is never 0, so callers may
 * test it by truthiness.
 */
const headingLevel = (command: string): HeadingLevel | null => {
  const match = /^h([1-6])$/.exec(command);
  return match ? (Number(match[1]) as HeadingLevel) : null;
};

const isMark = (command: ArticlerCommand): command is MarkCommand => (MARK_CMDS as readonly string[]).includes(command);

/** The largest width an image may take: the text area's inner width, never below the minimum. */
export function largestImageWidth(editor: Editor): number {
  // clientWidth includes the padding, so both sides are taken off to get the text width: 800 with
  // 40 on each side leaves 720. Padding that does not parse as a number counts as 0.
  const element = editor.view.dom as HTMLElement;
  let inner = element.clientWidth;
  if (inner > 0 && typeof getComputedStyle === 'function') {
    const style = getComputedStyle(element);
    inner -= (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  }
  // An inner width of 30 is raised to 48, while 0 or less gives 1200.
  return Math.max(MIN_IMAGE_WIDTH, inner > 0 ? inner : FALLBACK_TEXT_WIDTH);
}

/**
 * Only an image that is itself the node selection counts; a text range running over an image gives
 * null. The position is the one directly before the node, as nodeDOM and setNodeMarkup expect.
 */
function selectedImage(editor: Editor): { node: PMNode; pos: number } | null {
  const selection = editor.state.selection;
  if (selection instanceof NodeSelection && selection.node.type.name === 'image') {
    return { node: selection.node, pos: selection.from };
  }
  return null;
}

/**
 * An attribute the node lacks becomes null, so the result holds every key of PARA_ATTRS whatever
 * the node type.
 */
function styleOf(node: PMNode): ParaStyle {
  return Object.fromEntries(PARA_ATTRS.map((key) => [key, node.attrs[key] ?? null])) as unknown as ParaStyle;
}

function inHeading(editor: Editor): boolean {
  return editor.state.selection.$from.parent.type.name === 'heading';
}

export function createPageHost(editor: Editor, deps: HostDeps): ArticlerHost {
  const { ask, t } = deps;

  const isActive = (command: ArticlerCommand): boolean => {
    try {
      // Inside a heading the answer is inverted: without the bold mark bold reads as on, and with
      // the mark it reads as off.
      if (command === 'bold') return editor.isActive('bold') !== inHeading(editor);
      if (isMark(command)) return editor.isActive(MARK_NAMES[command]);
      const level = headingLevel(command);
      if (level) return editor.isActive('heading', { level });
      switch (command) {
        case 'bulletList':
        case 'orderedList':
        case 'taskList':
        case 'blockquote':
        case 'codeBlock':
        case 'table':
        case 'callout':
        case 'link':
        case 'wikilink':
          return editor.isActive(command);
        case 'math':
          return editor.isActive('mathBlock');
        case 'mathInline':
          return editor.isActive('mathInline');
        // Commands without an on state, such as undo, image and pageBreak, end here.
        default:
          return false;
      }
    } catch {
      return false;
    }
  };

  const can = (command: ArticlerCommand): boolean => {
    try {
      // The can() object tries commands without dispatching, so asking never changes the document.
      // A command the editor does not have throws when called and is reported as unavailable by
      // the catch below.
      const check = editor.can();
      if (command === 'undo') return check.undo();
      if (command === 'redo') return check.redo();
      if (isMark(command)) return check.toggleMark(MARK_NAMES[command]);
      const level = headingLevel(command);
      if (level) return check.toggleHeading({ level });
      if (command in BLOCK_TOGGLES) return check[BLOCK_TOGGLES[command as keyof typeof BLOCK_TOGGLES]]();
      if (command === 'table') return check.insertTable({ rows: 3, cols: 3, withHeaderRow: true });
      // The remaining commands, such as link, image and callout, are offered without asking the
      // editor.
      return true;
    } catch {
      return false;
    }
  };

  // Has its own catch because run does not wait for it: by the time the answer arrives, the try
  // block in run has ended. It covers both a rejected prompt and an answer that fails to apply. A
  // null answer is still handed to apply.
  const prompt = async (
    title: string,
    value: string,
    placeholder: string | undefined,
    apply: (answer: string | null) => unknown,
  ) => {
    try {
      apply(await ask(title, value, placeholder));
    } catch {
      // A prompt that fails changes nothing.
    }
  };

  const run = (command: ArticlerCommand): void => {
    try {
      // Focus is given here as well as in chain(), since the table, prompt and page break branches
      // below do not use that chain.
      editor.commands.focus();
      // A function rather than a value, so each command starts a fresh chain from the current
      // state.
      const chain = () => editor.chain().focus();
      if (command === 'undo') return void chain().undo().run();
      if (command === 'redo') return void chain().redo().run();
      if (isMark(command)) return void chain().toggleMark(MARK_NAMES[command]).run();
      const level = headingLevel(command);
      if (level) return void chain().toggleHeading({ level }).run();
      if (command in BLOCK_TOGGLES) {
        const name = BLOCK_TOGGLES[command as keyof typeof BLOCK_TOGGLES];
        return void chain()[name]().run();
      }
      switch (command) {
        case 'table':
          return void insertTable(editor);
        case 'link':
          // The present address is read before the prompt opens and serves as its starting text.
          return void prompt(t('articler.linkPrompt'), currentLinkHref(editor), 'https://', (a) =>
            applyLinkAnswer(editor, a),
          );
        case 'image':
          return void prompt(t('articler.imagePrompt'), '', 'https://', (a) => applyImageAnswer(editor, a));
        case 'callout':
          return void prompt(t('articler.calloutPrompt'), 'note', 'note', (a) => applyCalloutAnswer(editor, a));
        case 'math':
          return void prompt(t('articler.mathPrompt'), '', 'E = mc^2', (a) => applyMathAnswer(editor, a));
        case 'mathInline':
          return void prompt(t('articler.mathPrompt'), '', 'x^2', (a) => applyInlineMathAnswer(editor, a));
        case 'wikilink':
          return void prompt(t('articler.wikilinkPrompt'), '', undefined, (a) => applyWikiLinkAnswer(editor, a));
        case 'pageBreak':
          // The page break is left wholly to the caller's callback.
          return deps.onPageBreak();
      }
    } catch {
      // A command the editor refuses leaves the document as it was.
    }
  };

  const inspect = (): CursorRecord => {
    try {
      const { $from } = editor.state.selection;
      let block: BlockKind | null = null;
      let depth = 0;
      // Walks from the innermost node outwards and stops before the document at depth 0. The first
      // match fixes block, while depth goes on counting lists and quotes: a paragraph in a bullet
      // list in a blockquote gives block 'bulletList' and depth 2.
      for (let d = $from.depth; d > 0; d--) {
        const node = $from.node(d);
        const name = node.type.name;
        // The level is forced into 1 to 6, and a missing or unreadable one becomes h1.
        if (name === 'heading') block ??= `h${Math.min(6, Math.max(1, Number(node.attrs.level) || 1))}` as BlockKind;
        else if (name === 'bulletList' || name === 'orderedList' || name === 'taskList' || name === 'blockquote') {
          depth++;
          block ??= name;
        } else if (name === 'codeBlock' || name === 'table' || name === 'callout') block ??= name;
      }
      const record: CursorRecord = {
        block: block ?? 'body',
        depth,
        marks: MARK_CMDS.filter((command) => isActive(command)),
      };
      // linkHref stays absent, rather than empty, when the cursor is on no link or the link has no
      // address.
      const href = isActive('link') ? currentLinkHref(editor) : '';
      if (href) record.linkHref = href;
      const parent = $from.parent;
      if (parent.type.name === 'paragraph') record.para = { editable: true, ...styleOf(parent) };
      if (parent.type.name === 'heading') {
        record.heading = { editable: true, level: Number(parent.attrs.level) || 1, ...styleOf(parent) };
      }
      const image = selectedImage(editor);
      if (image) {
        // The node's DOM may be the img itself or a wrapper around it, so both are tried.
        const dom = editor.view.nodeDOM(image.pos);
        const img = dom instanceof HTMLImageElement ? dom : (dom as HTMLElement | null)?.querySelector?.('img');
        // A picture still loading, or one that failed to load with a natural width of 0, reports
        // null.
        const natural = img && img.complete && img.naturalWidth > 0 ? img.naturalWidth : null;
        const attrs = image.node.attrs;
        // The width attribute wins over the width written in the title.
        record.image = {
          width:
            (typeof attrs.width === 'number' && attrs.width > 0 ? attrs.width : null) ?? widthFromTitle(attrs.title),
          natural,
          max: largestImageWidth(editor),
        };
        // Replaces any paragraph record set above. Font and size are forced to null for an image.
        record.para = { editable: true, ...styleOf(image.node), font: null, fontSize: null };
      }
      return record;
    } catch {
      // A new marks array each time keeps a caller that changes it from altering the shared
      // EMPTY_CURSOR.
      return { ...EMPTY_CURSOR, marks: [] };
    }
  };

  // Null or a non-finite number clears the width; any other is rounded and clamped. With a maximum
  // of 720, 900.4 becomes 720 and 10 becomes 48.
  const setImageWidth = (pixels: number | null): void => {
    try {
      const image = selectedImage(editor);
      if (!image) return;
      const width =
        pixels === null || !Number.isFinite(pixels)
          ? null
          : Math.min(largestImageWidth(editor), Math.max(MIN_IMAGE_WIDTH, Math.round(pixels)));
      // The title's width goes too, because inspect falls back to it and a cleared width would
      // otherwise come back. An empty title is stored as null.
      const title = stripWidthFromTitle(image.node.attrs.title as string | null) || null;
      const tr = editor.state.tr.setNodeMarkup(image.pos, undefined, { ...image.node.attrs, width, title });
      // Changing the markup replaces the image node, which would lose the node selection. It is
      // made again on the new document, where the position is unchanged.
      tr.setSelection(NodeSelection.create(tr.doc, image.pos));
      editor.view.dispatch(tr);
    } catch {
      // Nothing to size.
    }
  };

  // Styles the selected image, else the block around a bare cursor, else every paragraph, heading
  // and image the selection touches. Changing attributes leaves node sizes alone, so positions
  // from the old document stay valid while steps pile up in one transaction.
  const setParagraphProp = (key: keyof ParaStyle, value: unknown): void => {
    try {
      const normalized = normalizeParaValue(key, value);
      const { state } = editor;
      const tr = state.tr;
      let touched = false;
      const apply = (node: PMNode, pos: number) => {
        // Nodes without this attribute are skipped, so a mixed selection changes only where the
        // property applies.
        if (!['paragraph', 'heading', 'image'].includes(node.type.name) || !(key in node.attrs)) return;
        // A node that already has the value adds no step.
        if (node.attrs[key] === normalized) {
          touched = true;
          return;
        }
        tr.setNodeMarkup(pos, undefined, { ...node.attrs, [key]: normalized });
        touched = true;
      };
      const image = selectedImage(editor);
      const { empty, $from, from, to } = state.selection;
      if (image) apply(image.node, image.pos);
      else if (empty && ['paragraph', 'heading'].includes($from.parent.type.name)) apply($from.parent, $from.before());
      else state.doc.nodesBetween(from, to, (node, pos) => void apply(node, pos));
      // Nothing is dispatched when no step was made, so subscribers see no empty transaction.
      if (!touched || !tr.docChanged) return;
      if (image) tr.setSelection(NodeSelection.create(tr.doc, image.pos));
      editor.view.dispatch(tr);
    } catch {
      // Nothing to style.
    }
  };

  return {
    // The callback gets true only for a document change that leaves a bare cursor, as typing does;
    // selection moves and focus give false. The handlers are named because off must receive the
    // same functions as on.
    subscribe(callback) {
      const onTransaction = ({ transaction }: { transaction: Transaction }) =>
        callback(transaction.docChanged && transaction.selection.empty);
      const onFocus = () => callback(false);
      editor.on('transaction', onTransaction);
      editor.on('focus', onFocus);
      return () => {
        editor.off('transaction', onTransaction);
        editor.off('focus', onFocus);
      };
    },
    isActive,
    can,
    run,
    inspect,
    setImageWidth,
    setParagraphProp,
  };
}
