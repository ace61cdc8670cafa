// Rich text edited in place: bold, italic and the other text formatting the browser offers on its
// editable area; what is stored on leaving is cleaned like every rich text the diagram shows.
// Escape leaves without storing.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { sanitizeRichText } from '../richText';

export interface RichTextFieldProps {
  html: string;
  onCommit: (html: string) => void;
  /** Called when the field is left, stored or not. */
  onDone?: () => void;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function RichTextField({ html, onCommit, onDone, autoFocus, className, style }: RichTextFieldProps) {
  const area = useRef<HTMLDivElement>(null);
  const dropped = useRef(false);
  const clean = sanitizeRichText(html);
  // The area is written only when the stored text changes, so the caret stays while the user types.
  useLayoutEffect(() => {
    if (area.current && document.activeElement !== area.current) area.current.innerHTML = clean;
  }, [clean]);
  useLayoutEffect(() => {
    if (autoFocus) area.current?.focus();
  }, [autoFocus]);
  return (
    <div
      ref={area}
      className={className ? `fvx-flow-richtext-field ${className}` : 'fvx-flow-richtext-field'}
      style={style}
      contentEditable
      suppressContentEditableWarning
      role="textbox"
      aria-multiline="true"
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        dropped.current = true;
        event.currentTarget.blur();
      }}
      onBlur={(event) => {
        const next = sanitizeRichText(event.currentTarget.innerHTML);
        if (!dropped.current && next !== clean) onCommit(next);
        event.currentTarget.innerHTML = dropped.current ? clean : next;
        dropped.current = false;
        onDone?.();
      }}
    />
  );
}
