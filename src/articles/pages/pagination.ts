// The page editor's pagination: after a pause in editing, a change of the page setup or of the view's
// width, the flow is measured (with the spacers in place), the page layout computed and one spacer set
// before each block that starts a page. Spacers are view decorations only: never in the document,
// the markdown or the undo history.
import type { Editor } from '@tiptap/core';
import { Extension } from '@tiptap/core';
import { Plugin, PluginKey, type EditorState } from '@tiptap/pm/state';
import { Decoration, DecorationSet } from '@tiptap/pm/view';
import { measureProseFlow, SEAM_CLASS } from './measure';
import { computePageLayout, layoutSignature, PAGE_GAP } from './pageLayout';

export const paginationKey = new PluginKey<DecorationSet>('fvxPagination');

/** The plugin that holds the spacers; a pass replaces them through a transaction's meta. */
export const PageSeams = Extension.create({
  name: 'pageSeams',
  addProseMirrorPlugins() {
    return [
      new Plugin<DecorationSet>({
        key: paginationKey,
        state: {
          init: () => DecorationSet.empty,
          apply(tr, set) {
            const next = tr.getMeta(paginationKey) as DecorationSet | undefined;
            return next ?? set.map(tr.mapping, tr.doc);
          },
        },
        props: { decorations: (state: EditorState) => paginationKey.getState(state) },
      }),
    ];
  },
});

export interface PaginationSettings {
  pageH: number;
  contentH: number;
  columns: number;
  pageBreakOnHr: boolean;
}

export interface PaginationView {
  /** Number of sheets. */
  pages: number;
  overflowPages: number[];
  /** In column mode, the one sheet's height; null otherwise. */
  columnSheetH: number | null;
}

function spacer(height: number): HTMLElement {
  const element = document.createElement('div');
  element.className = SEAM_CLASS;
  element.setAttribute('contenteditable', 'false');
  element.style.height = `${height}px`;
  return element;
}

function setSeams(editor: Editor, decorations: DecorationSet) {
  const tr = editor.state.tr.setMeta(paginationKey, decorations).setMeta('addToHistory', false);
  editor.view.dispatch(tr);
}

function sameSeams(current: DecorationSet, next: DecorationSet): boolean {
  const byPlace = (set: DecorationSet) => set.find().sort((x, y) => x.from - y.from);
  const a = byPlace(current);
  const b = byPlace(next);
  return a.length === b.length && a.every((seam, i) => seam.from === b[i].from && seam.spec.key === b[i].spec.key);
}

/** One paginator per page editor; `run` is the pass, `onChange` hears when the sheets change. */
export class Paginator {
  private signature = '';
  /** The first element of every page that a seam starts; read to find where pages begin. */
  pageStartElements: HTMLElement[] = [];

  constructor(
    private readonly editor: Editor,
    private readonly settings: () => PaginationSettings,
    private readonly onChange: (view: PaginationView) => void,
  ) {}

  run(): void {
    const editor = this.editor;
    if (editor.isDestroyed) return;
    const content = editor.view.dom as HTMLElement | null;
    if (!content || !content.isConnected) return;
    const settings = this.settings();
    const hasSeams = paginationKey.getState(editor.state) !== DecorationSet.empty;
    if (settings.columns > 1) {
      if (hasSeams) setSeams(editor, DecorationSet.empty);
      this.pageStartElements = [];
      // Unlike the page flow, the one sheet follows the text as it grows.
      const sheetH = Math.max(settings.pageH, content.scrollHeight);
      const signature = `cols:${Math.ceil(sheetH)}`;
      if (signature !== this.signature) {
        this.signature = signature;
        this.onChange({ pages: 1, overflowPages: [], columnSheetH: sheetH });
      }
      return;
    }
    const flow = measureProseFlow(content);
    const layout = computePageLayout(
      flow.blocks,
      { contentH: settings.contentH, pageH: settings.pageH, gap: PAGE_GAP },
      settings.pageBreakOnHr ? flow.hrAfter : [],
    );
    this.pageStartElements = layout.seams.map((seam) => flow.elements[seam.index]);
    const doc = editor.state.doc;
    const starts: number[] = [];
    let pos = 0;
    doc.forEach((node) => {
      starts.push(pos);
      pos += node.nodeSize;
    });
    const decorations = layout.seams
      .filter((seam) => seam.index < doc.childCount)
      .map((seam) => {
        const height = Math.round(seam.margin * 100) / 100;
        return Decoration.widget(starts[seam.index], () => spacer(height), {
          key: `seam-${seam.index}-${height}`,
          side: -1,
          ignoreSelection: true,
        });
      });
    const next = decorations.length > 0 ? DecorationSet.create(doc, decorations) : DecorationSet.empty;
    // The spacers stay as they are when the pass finds the same ones (no transaction, no redraw).
    if (!sameSeams(paginationKey.getState(editor.state) ?? DecorationSet.empty, next)) setSeams(editor, next);
    const signature = layoutSignature(layout);
    if (signature !== this.signature) {
      this.signature = signature;
      this.onChange({ pages: layout.pages, overflowPages: layout.overflowPages, columnSheetH: null });
    }
  }

  /** Forgets the last layout, so the next pass reports its sheets again. */
  reset(): void {
    this.signature = '';
  }
}
