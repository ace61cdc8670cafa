// The eight paragraph style attributes on paragraphs and headings, read from the reader's
// `data-pstyle` and drawn as inline style in the page editor.
import { Extension } from '@tiptap/core';
import { decodeAttr } from '../dialect/htmlText';
import { PARA_ATTRS, paraStyleCss, parseDirectiveBody } from '../dialect/paraStyle';

export const STYLED_BLOCKS = ['paragraph', 'heading'];

export const ParaStyleAttrs = Extension.create({
  name: 'paraStyle',
  addGlobalAttributes() {
    return [
      {
        types: STYLED_BLOCKS,
        attributes: Object.fromEntries(
          PARA_ATTRS.map((key) => [
            key,
            {
              default: null,
              parseHTML: (element: HTMLElement) => {
                const body = element.getAttribute('data-pstyle');
                return body === null ? null : parseDirectiveBody(decodeAttr(body))[key];
              },
              renderHTML: (attributes: Record<string, unknown>) => {
                const style = paraStyleCss({ [key]: attributes[key] });
                return style ? { style } : {};
              },
            },
          ]),
        ),
      },
    ];
  },
});
