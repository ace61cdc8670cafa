// The article's image: a block with a width and the layout group, whose title keeps the layout
// keys. A figure source ("attachment:<id>") is shown from the project's figures and follows them;
// a figure whose title names its source document opens that document on a double-click.
import Image from '@tiptap/extension-image';
import { FIGURE_PREFIX } from '../../core/figures';
import { resolveFigureSrc, useProjectStore } from '../../core/projectStore';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { isAllowedAddress } from '../dialect/addressCheck';
import {
  applyImageBlockLayout,
  imageBlockStyle,
  layoutFromTitle,
  sourceDocIdFromTitle,
  widthFromTitle,
  type ImageAttrs,
  type ImageLayout,
} from '../dialect/imageTitle';

export const FIGURE_JUMP_TOOLTIP = '双击跳转到来源文档：';

/**
 * Width is left out because it has a parsing rule of its own and is written separately.
 */
const LAYOUT_KEYS: Array<Exclude<keyof ImageLayout, 'width'>> = [
  'textAlign',
  'spacingBefore',
  'spacingAfter',
  'indentLeft',
  'indentRight',
  'lineHeight',
];

/**
 * Stops Tiptap from writing the attribute by itself; the node's renderHTML below writes it in the
 * wanted form.
 */
const hidden = { renderHTML: () => ({}) };

export function imageAttrsOf(attrs: Record<string, unknown>): ImageAttrs {
  return attrs as unknown as ImageAttrs;
}

export const ArticlerImage = Image.extend({
  addOptions() {
    return { ...this.parent!(), inline: false, allowBase64: true };
  },
  addAttributes() {
    return {
      src: {
        default: null,
        // The editor's own HTML carries the source as written beside the resolved one.
        parseHTML: (element) => element.getAttribute('data-src') ?? element.getAttribute('src'),
        ...hidden,
      },
      alt: { default: null, ...hidden },
      title: { default: null, ...hidden },
      width: {
        default: null,
        // A missing attribute becomes 0 and an unreadable one NaN; both fail the test and fall
        // back to the title's width.
        parseHTML: (element) => {
          const own = Number(element.getAttribute('data-width'));
          return own > 0 ? own : widthFromTitle(element.getAttribute('title'));
        },
        ...hidden,
      },
      ...Object.fromEntries(
        LAYOUT_KEYS.map((key) => [
          key,
          {
            default: null,
            // Tested against null rather than by truthiness, so a stored 0 is kept and does not
            // fall back to the title.
            parseHTML: (element: HTMLElement) => {
              const own = element.getAttribute(`data-${key}`);
              if (own !== null) return key === 'textAlign' ? own : Number(own);
              return layoutFromTitle(element.getAttribute('title'))[key];
            },
            ...hidden,
          },
        ]),
      ),
    };
  },
  parseHTML() {
    return [
      {
        tag: 'img[src]',
        getAttrs: (element) => {
          const src =
            (element as HTMLElement).getAttribute('data-src') ?? (element as HTMLElement).getAttribute('src') ?? '';
          // For a parse rule null means the tag matches and false means it does not, so an image
          // with a refused address is not taken in by this rule.
          return isAllowedAddress(src) ? null : false;
        },
      },
    ];
  },
  renderHTML({ node }) {
    const attrs = imageAttrsOf(node.attrs);
    const own: Record<string, string> = {};
    // A width of 0 or null is left out, whereas the layout keys below are written even when 0.
    if (attrs.width) own['data-width'] = String(attrs.width);
    for (const key of LAYOUT_KEYS)
      if (attrs[key] !== null && attrs[key] !== undefined) own[`data-${key}`] = String(attrs[key]);
    return [
      'img',
      {
        src: resolveFigureSrc(node.attrs.src as string | null),
        'data-src': node.attrs.src ?? '',
        alt: node.attrs.alt ?? '',
        ...(node.attrs.title ? { title: node.attrs.title } : {}),
        style: imageBlockStyle(attrs),
        ...own,
      },
    ];
  },
  addNodeView() {
    return ({ node }) => {
      const img = document.createElement('img');
      img.className = 'fvx-articler-image';
      img.draggable = false;
      const source = String(node.attrs.src ?? '');
      // An empty result removes the attribute, so a figure that no longer resolves does not go on
      // showing its last picture.
      const show = (resolved: string) => {
        if (resolved) img.src = resolved;
        else img.removeAttribute('src');
      };
      show(resolveFigureSrc(source));
      img.alt = String(node.attrs.alt ?? '');
      applyImageBlockLayout(img, imageAttrsOf(node.attrs));

      let unsubscribe: (() => void) | null = null;
      if (source.startsWith(FIGURE_PREFIX)) {
        const id = source.slice(FIGURE_PREFIX.length);
        // The store reports every change of the project, so the entry for this id is compared
        // first and other changes leave the picture alone.
        unsubscribe = useProjectStore.subscribe((state, previous) => {
          if (state.figures[id] !== previous.figures[id]) show(resolveFigureSrc(source));
        });
      }
      const sourceDocId = sourceDocIdFromTitle(node.attrs.title as string | null);
      // Looked up once, when the view is built: without the document at that moment there is no
      // pointer, tooltip or double-click.
      const sourceDoc = sourceDocId ? useProjectStore.getState().docs[sourceDocId] : undefined;
      if (sourceDocId && sourceDoc) {
        img.style.cursor = 'pointer';
        img.setAttribute('data-figure-link', sourceDocId);
        img.title = FIGURE_JUMP_TOOLTIP + (sourceDoc.name ?? '');
        img.addEventListener('dblclick', (event) => {
          event.preventDefault();
          // Looked up again at the click, because the document may have been changed or removed
          // since the view was built.
          const doc = useProjectStore.getState().docs[sourceDocId];
          if (doc) useWorkspaceStore.getState().openDoc(doc);
        });
      }
      // There is no update method, so changed attributes make the editor build a new view. That
      // keeps the source and title captured above in step with the node.
      return {
        dom: img,
        // The code above changes the img directly, as when a figure is redrawn; those changes must
        // not be read back as edits.
        ignoreMutation: () => true,
        // Without this the store's subscription would outlive the view and hold on to the removed
        // element.
        destroy: () => unsubscribe?.(),
      };
    };
  },
});
