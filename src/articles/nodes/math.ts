// Inline and display formulas: atoms holding their TeX, shown typeset.
import { Node } from '@tiptap/core';
import { decodeAttr } from '../dialect/htmlText';
import { typeset } from '../dialect/math';

function mathNode(name: 'mathInline' | 'mathBlock', display: boolean) {
  const tag = display ? 'div' : 'span';
  const marker = display ? 'data-math-block' : 'data-math-inline';
  const className = display ? 'fvx-math-block' : 'fvx-math-inline';
  return Node.create({
    name,
    group: display ? 'block' : 'inline',
    inline: !display,
    atom: true,
    selectable: true,
    addAttributes() {
      return {
        tex: {
          default: '',
          parseHTML: (element) => decodeAttr(element.getAttribute('data-tex')),
          renderHTML: () => ({}),
        },
      };
    },
    parseHTML: () => [{ tag: `${tag}[${marker}]` }],
    renderHTML({ node }) {
      const tex = String(node.attrs.tex);
      return [tag, { [marker]: '', 'data-tex': tex, class: className }, tex];
    },
    addNodeView() {
      return ({ node }) => {
        const dom = document.createElement(tag);
        dom.className = className;
        dom.setAttribute(marker, '');
        // The typesetter's output is built from the TeX with every text escaped.
        dom.innerHTML = typeset(String(node.attrs.tex), display);
        return { dom, ignoreMutation: () => true };
      };
    },
  });
}

export const MathInline = mathNode('mathInline', false);
export const MathBlock = mathNode('mathBlock', true);
