// The article view's prompt dialog: one text field over a dimmed window. Enter and OK answer the
// text (the empty text too); Escape, Cancel and a press on the backdrop answer none.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../core/i18n';

export interface AskRequest {
  title: string;
  value: string;
  placeholder?: string;
}

type Answer = (answer: string | null) => void;

/** Each request gets a dialog of its own, so its field starts from that request's value. */
const requestIds = new WeakMap<AskRequest, number>();
let nextRequestId = 1;
function requestId(req: AskRequest): number {
  let id = requestIds.get(req);
  if (id === undefined) {
    id = nextRequestId++;
    requestIds.set(req, id);
  }
  return id;
}

export function ArticlerAsk({ req, onAnswer }: { req: AskRequest | null; onAnswer: Answer }) {
  if (!req) return null;
  return createPortal(<AskBox key={requestId(req)} req={req} onAnswer={onAnswer} />, document.body);
}

function AskBox({ req, onAnswer }: { req: AskRequest; onAnswer: Answer }) {
  const t = useT();
  const [text, setText] = useState(req.value);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focus and select on the next frame; a newer request (a new dialog) cancels the pending step.
    const frame = requestAnimationFrame(() => {
      field.current?.focus();
      field.current?.select();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="fvx-ask-backdrop" onMouseDown={() => onAnswer(null)}>
      <div
        className="fvx-ask-box"
        role="dialog"
        aria-modal="true"
        aria-label={req.title}
        onMouseDown={(event) => event.stopPropagation()}
      >
        <div className="fvx-ask-title">{req.title}</div>
        <input
          ref={field}
          className="fvx-ask-field"
          value={text}
          placeholder={req.placeholder}
          spellCheck={false}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            event.stopPropagation();
            if (event.key === 'Enter') {
              event.preventDefault();
              onAnswer(text);
            } else if (event.key === 'Escape') {
              event.preventDefault();
              onAnswer(null);
            }
          }}
        />
        <div className="fvx-ask-buttons">
          <button type="button" className="fvx-ask-cancel" onClick={() => onAnswer(null)}>
            {t('common.cancel')}
          </button>
          <button type="button" className="fvx-ask-ok" onClick={() => onAnswer(text)}>
            {t('common.ok')}
          </button>
        </div>
      </div>
    </div>
  );
}
