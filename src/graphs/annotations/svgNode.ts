// A small vector-markup tree: what a shape is drawn as, once, for both the screen (turned into
// elements by the overlay) and the exported markup (written by `nodeToString`). Attribute order is
// kept as given; every value and text is escaped when written.
import { escapeHtml } from '../../shared/escapeHtml';

export interface SvgNode {
  tag: string;
  attrs: [string, string][];
  children: (SvgNode | string)[];
}

/** A number in its shortest decimal form that reads back to the same value (1e-7, 1.5e+21 outside 1e-6..1e21). */
export const num = (value: number): string => (Object.is(value, -0) ? '0' : String(value));

export const node = (
  tag: string,
  attrs: [string, string | number][],
  children: (SvgNode | string)[] = [],
): SvgNode => ({
  tag,
  attrs: attrs.map(([name, value]) => [name, typeof value === 'number' ? num(value) : value]),
  children,
});

/** The markup of a tree; elements without content are self-closing. */
export function nodeToString(tree: SvgNode): string {
  const attrs = tree.attrs.map(([name, value]) => ` ${name}="${escapeHtml(value)}"`).join('');
  if (tree.children.length === 0) return `<${tree.tag}${attrs}/>`;
  const inner = tree.children
    .map((child) => (typeof child === 'string' ? escapeHtml(child) : nodeToString(child)))
    .join('');
  return `<${tree.tag}${attrs}>${inner}</${tree.tag}>`;
}
