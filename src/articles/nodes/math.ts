// Inline and display formulas: atoms holding their TeX, shown typeset.
import { InputRule, Node } from '@tiptap/core';
import { decodeAttr } from '../dialect/htmlText';
import { typeset } from '../dialect/math';

/**
 * A closed "$…$" just typed: the opening "$" not right after a letter, digit, "$" or backslash, no
 * blank after it and none before the closing one.
 */
export const TYPED_INLINE_MATH = /(^|[^\w$\\])\$([^\s$](?:[^$\n]*[^\s$\\])?)\$$/;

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
    addInputRules() {
      if (display) return [];
      const type = this.type;
      return [
        new InputRule({
          find: TYPED_INLINE_MATH,
          handler: ({ state, range, match }) => {
            const lead = match[1].length;
            state.tr.replaceWith(range.from + lead, range.to, type.create({ tex: match[2] }));
          },
        }),
      ];
    },
    renderHTML({ node }) {
      const tex = String(node.attrs.tex);
      return [tag, { [marker]: '', 'data-tex': tex, class: className }, tex];
    },
    addNodeView() {
      return ({ node }) => {
        const dom = document.createElement(tag);
        dom.className = className;
        dom.setAttribute(marker, '');
        let shown = String(node.attrs.tex);
        // The typesetter's output is built from the TeX with every text escaped.
        dom.innerHTML = typeset(shown, display);
        return {
          dom,
          ignoreMutation: () => true,
          // The same view serves a formula whose TeX changed: typeset again only then.
          update: (next) => {
            if (next.type.name !== name) return false;
            const tex = String(next.attrs.tex);
            if (tex !== shown) dom.innerHTML = typeset((shown = tex), display);
            return true;
          },
        };
      };
    },
  });
}

export const MathInline = mathNode('mathInline', false);
export const MathBlock = mathNode('mathBlock', true);
