// Texts whose lines are tspan elements with their own positions, as diagram and chart renderers write them.
// The drawing kit's SVG reader takes a text's own position and its whole content, so every line would land
// joined at the text's origin; each line therefore becomes a text of its own first.

const isBlankText = (node: Node) => node.nodeType === Node.TEXT_NODE && !node.textContent?.trim();

/** The tspan children of a text made of plain tspans only (blanks between them aside), else null. */
function plainSpans(text: Element): Element[] | null {
  const children = Array.from(text.childNodes).filter((node) => !isBlankText(node));
  if (children.length === 0) return null;
  const spans = children.filter(
    (node): node is Element => node instanceof Element && node.localName === 'tspan' && node.children.length === 0,
  );
  return spans.length === children.length ? spans : null;
}

/**
 * Rewrites each text made of positioned tspans into one text per tspan: the text's attributes with the span's
 * own (its x, y and style) over them. Texts with mixed or nested content and markup that does not parse stay.
 */
export function splitTextSpans(svg: string): string {
  if (!/<tspan\b/i.test(svg)) return svg;
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return svg;
  let changed = false;
  for (const text of Array.from(doc.getElementsByTagName('text'))) {
    const spans = plainSpans(text);
    if (!spans) continue;
    for (const span of spans) {
      const line = text.cloneNode(false) as Element;
      for (const attribute of Array.from(span.attributes)) line.setAttribute(attribute.name, attribute.value);
      line.textContent = span.textContent;
      text.parentNode?.insertBefore(line, text);
    }
    text.remove();
    changed = true;
  }
  return changed ? new XMLSerializer().serializeToString(doc.documentElement) : svg;
}
