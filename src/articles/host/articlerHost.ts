// The editing-host interface both article editors answer: the toolbar and the properties panel
// drive whichever editor the article view shows through it.
import type { ParaStyle } from '../dialect/paraStyle';

export const COMMANDS = [
  'undo',
  'redo',
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'superscript',
  'subscript',
  'highlight',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'bulletList',
  'orderedList',
  'taskList',
  'blockquote',
  'codeBlock',
  'table',
  'link',
  'image',
  'callout',
  'math',
  'mathInline',
  'wikilink',
  'pageBreak',
] as const;
export type ArticlerCommand = (typeof COMMANDS)[number];

/** The mark commands, in the order of the panel's style row. */
export const MARK_CMDS = [
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'superscript',
  'subscript',
  'highlight',
] as const;
export type MarkCommand = (typeof MARK_CMDS)[number];

export type BlockKind =
  | 'body'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'bulletList'
  | 'orderedList'
  | 'taskList'
  | 'blockquote'
  | 'codeBlock'
  | 'table'
  | 'callout';

export interface CursorRecord {
  block: BlockKind;
  depth: number;
  marks: MarkCommand[];
  linkHref?: string;
  para?: { editable: true } & ParaStyle;
  heading?: { editable: true; level: number } & ParaStyle;
  image?: { width: number | null; natural: number | null; max: number };
}

export const EMPTY_CURSOR: CursorRecord = { block: 'body', depth: 0, marks: [] };

export interface HostDeps {
  /** A prompt: resolves to the answer, or null when the user cancels. */
  ask: (title: string, value: string, placeholder?: string) => Promise<string | null>;
  t: (key: string) => string;
  onPageBreak: () => void;
}

export interface ArticlerHost {
  /** Hears every change of the document or the selection; `typing` when the text changed under a caret. */
  subscribe(callback: (typing?: boolean) => void): () => void;
  isActive(command: ArticlerCommand): boolean;
  can(command: ArticlerCommand): boolean;
  run(command: ArticlerCommand): void;
  inspect(): CursorRecord;
  setImageWidth?(pixels: number | null): void;
  setParagraphProp?(key: keyof ParaStyle, value: unknown): void;
  dispose?(): void;
}
