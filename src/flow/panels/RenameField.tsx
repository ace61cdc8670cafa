// A name typed in place: Enter or leaving the field stores the trimmed text, Escape drops it.
import { useRef, useState } from 'react';

export function RenameField({ initial, onDone }: { initial: string; onDone: (name: string | null) => void }) {
  // The draft lives here while typing; `initial` only seeds it, so a later change of that prop
  // does not replace what the user typed.
  const [text, setText] = useState(initial);
  // Set by the first finish. Enter or Escape may make the caller remove the input, and a blur that
  // follows must not report again: after Escape it would store the dropped text.
  const done = useRef(false);
  const finish = (name: string | null) => {
    if (done.current) return;
    done.current = true;
    onDone(name === null ? null : name.trim());
  };
  return (
    <input
      className="layer-rename"
      autoFocus
      value={text}
      onChange={(event) => setText(event.target.value)}
      onFocus={(event) => event.target.select()}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onBlur={() => finish(text)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== 'Escape') return;
        event.stopPropagation();
        finish(event.key === 'Enter' ? text : null);
      }}
    />
  );
}
