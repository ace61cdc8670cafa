// The one extension list of article documents: the page editor and the document builders of the
// exports install the same units, so all of them read and write articles alike.
import type { AnyExtension } from '@tiptap/core';
import Code from '@tiptap/extension-code';
import Link from '@tiptap/extension-link';
import Placeholder from '@tiptap/extension-placeholder';
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table';
import TaskItem from '@tiptap/extension-task-item';
import TaskList from '@tiptap/extension-task-list';
import StarterKit from '@tiptap/starter-kit';
import { isAllowedAddress } from './dialect/addressCheck';
import { ArticlerShortcuts, type Ask } from './keys/ArticlerShortcuts';
import { TabListIndent } from './keys/TabListIndent';
import { ArticlerImage } from './nodes/ArticlerImage';
import { Callout } from './nodes/Callout';
import { CellContent } from './nodes/cellContent';
import { Highlight, Subscript, Superscript, Underline } from './nodes/marks';
import { MathBlock, MathInline } from './nodes/math';
import { ParaStyleAttrs } from './nodes/paraStyleAttrs';
import { WikiLink } from './nodes/WikiLink';

/** Code text takes no other mark but a link, so a code span can end a link's text. */
const ArticleCode = Code.extend({ excludes: 'bold italic strike underline superscript subscript highlight' });

/** A link whose address is empty ("[text]()") stays a link. */
const ArticleLink = Link.extend({
  parseHTML() {
    return [...(this.parent?.() ?? []), { tag: 'a[href=""]' }];
  },
});

export interface ExtensionOptions {
  /** Serves the link and math prompts of the shortcut keys; without it those keys pass on. */
  ask?: Ask;
  /** Tells the user that an edit would have put into a table cell what a cell cannot store. */
  onCellRefused?: () => void;
}

export function buildExtensions(placeholder: string, options: ExtensionOptions = {}): AnyExtension[] {
  return [
    StarterKit.configure({
      // The dialect's own underline, code and link; no empty paragraph forced after a trailing table or image.
      underline: false,
      trailingNode: false,
      code: false,
      link: false,
    }),
    ArticleCode,
    ArticleLink.configure({
      openOnClick: false,
      autolink: false,
      linkOnPaste: false,
      isAllowedUri: (url) => isAllowedAddress(url),
    }),
    TaskList,
    TaskItem.configure({ nested: true }),
    // Pipe tables cannot store column widths, so columns are not resized.
    Table.configure({ resizable: false }),
    TableRow,
    TableHeader,
    TableCell,
    CellContent.configure({ onRefuse: options.onCellRefused ?? null }),
    Placeholder.configure({ placeholder }),
    ParaStyleAttrs,
    Underline,
    Superscript,
    Subscript,
    Highlight,
    ArticlerImage,
    MathInline,
    MathBlock,
    Callout,
    WikiLink,
    TabListIndent,
    ArticlerShortcuts.configure({ ask: options.ask ?? null }),
  ];
}
