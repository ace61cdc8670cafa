// A typed callout: a header with the type's icon and its title over editable blocks.
import { Node } from '@tiptap/core';
import { decodeAttr } from '../dialect/htmlText';
import { calloutHeader, calloutLook } from '../dialect/callout';

/**
 * Carries both the type as written and the look it maps to, so styles can address either.
 */
const classes = (type: string) => `fvx-callout fvx-callout-${type} fvx-callout-look-${calloutLook(type)}`;

export const Callout = Node.create({
  name: 'callout',
  group: 'block',
  content: 'block+',
  defining: true,
  selectable: true,
  addAttributes() {
    return {
      type: {
        default: 'note',
        // A missing or empty type becomes 'note', and case is folded, so 'Warning' and 'warning'
        // are one type.
        parseHTML: (element) => (element.getAttribute('data-type') || 'note').toLowerCase(),
        renderHTML: () => ({}),
      },
      title: {
        default: '',
        parseHTML: (element) => decodeAttr(element.getAttribute('data-title')),
        renderHTML: () => ({}),
      },
    };
  },
  parseHTML: () => [{ tag: 'div[data-callout]' }],
  renderHTML({ node }) {
    const type = String(node.attrs.type || 'note');
    return [
      'div',
      { 'data-callout': '', 'data-type': type, 'data-title': String(node.attrs.title), class: classes(type) },
      0,
    ];
  },
  addNodeView() {
    return ({ node }) => {
      const type = String(node.attrs.type || 'note');
      const title = String(node.attrs.title ?? '');
      const dom = document.createElement('div');
      dom.className = classes(type);
      dom.setAttribute('data-callout', '');
      dom.setAttribute('data-type', type);
      const header = calloutHeader(document, type, title);
      // The header is drawn from attributes and is not part of the content, so typing in it is
      // blocked.
      header.contentEditable = 'false';
      // Relies on calloutHeader putting the title element last; it is hidden when there is no
      // title.
      (header.lastElementChild as HTMLElement).hidden = title === '';
      const contentDOM = document.createElement('div');
      contentDOM.className = 'fvx-callout-body';
      dom.append(header, contentDOM);
      return {
        dom,
        contentDOM,
        // The classes and header are built once, so a new type or title returns false and has the
        // view rebuilt. Edits to the body alone keep it.
        update: (next) => next.type.name === 'callout' && next.attrs.type === type && next.attrs.title === title,
        // Only changes inside the body are read as edits.
        ignoreMutation: (mutation) => !contentDOM.contains(mutation.target),
      };
    };
  },
});
