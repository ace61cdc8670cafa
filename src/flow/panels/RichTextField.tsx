// Rich text edited in place: bold, italic and the other text formatting the browser offers on its
// editable area; what is stored on leaving is cleaned like every rich text the diagram shows.
import { useLayoutEffect, useRef } from 'react';
import { sanitizeRichText } from '../richText';

export function RichTextField({ html, onCommit }: { html: string; onCommit: (html: string) => void }) {
  const area = useRef<HTMLDivElement>(null);
  const clean = sanitizeRichText(html);
  // The area is written only when the stored text changes, so the caret stays while the user types.
  useLayoutEffect(() => {
    if (area.current && document.activeElement !== area.current) area.current.innerHTML = clean;
  }, [clean]);
  return (
    <div
      ref={area}
      className="fvx-flow-richtext-field"
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      onBlur={(event) => {
        const next = sanitizeRichText(event.currentTarget.innerHTML);
        if (next !== clean) onCommit(next);
        event.currentTarget.innerHTML = next;
      }}
    />
  );
}
