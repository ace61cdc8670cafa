// "[[target]]": an inline atom naming another article. A press on it opens that article, or
// flashes when no article has that name.
import { Node } from '@tiptap/core';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { decodeAttr } from '../dialect/htmlText';
import { exists, resolveTarget } from './wikiTargets';

export const WIKILINK_FLASH_MS = 600;

/**
 * The class depends on the project's articles at the moment of the call, so the look is settled
 * when the link is rendered or its view is built.
 */
function linkClass(target: string): string {
  return exists(target) ? 'fvx-wikilink' : 'fvx-wikilink fvx-wikilink-missing';
}

export const WikiLink = Node.create({
  name: 'wikilink',
  group: 'inline',
  inline: true,
  atom: true,
  selectable: true,
  addAttributes() {
    return {
      target: {
        default: '',
        parseHTML: (element) => decodeAttr(element.getAttribute('data-target')),
        // Gives nothing because the node's own renderHTML writes the target, as data-target, where
        // parseHTML above reads it back.
        renderHTML: () => ({}),
      },
    };
  },
  parseHTML: () => [{ tag: 'span[data-wikilink]' }],
  renderHTML({ node }) {
    const target = String(node.attrs.target);
    return ['span', { 'data-wikilink': '', 'data-target': target, class: linkClass(target) }, target];
  },
  addNodeView() {
    return ({ node }) => {
      const target = String(node.attrs.target);
      const dom = document.createElement('span');
      dom.className = linkClass(target);
      dom.setAttribute('data-wikilink', '');
      dom.textContent = target;
      let flash: ReturnType<typeof setTimeout> | null = null;
      dom.addEventListener('mousedown', (event) => {
        event.preventDefault();
        event.stopPropagation();
        // Resolved again on each press, not when the view was built, so an article added or
        // renamed since then is found.
        const doc = resolveTarget(target);
        if (doc) {
          useWorkspaceStore.getState().openDoc(doc);
          return;
        }
        dom.classList.add('fvx-wikilink-flash');
        // A repeated press restarts the time: after presses at 0 and 400 ms the class goes at 1000
        // ms, not at 600.
        if (flash) clearTimeout(flash);
        flash = setTimeout(() => dom.classList.remove('fvx-wikilink-flash'), WIKILINK_FLASH_MS);
      });
      return {
        dom,
        // Presses are the link's own; the editor neither moves the caret nor selects for them.
        stopEvent: (event) => event.type === 'mousedown',
        // The flash changes the class of the element; without this the editor could take that for
        // an outside change and redraw the node.
        ignoreMutation: () => true,
        destroy: () => {
          if (flash) clearTimeout(flash);
        },
      };
    };
  },
});
