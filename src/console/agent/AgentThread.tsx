// The conversation: one block per message, the open tool questions after it, and the scroll-to-end button.
import { useLayoutEffect, useRef, useState } from 'react';
import { useT } from '../../core/i18n';
import { ScrollToEndButton } from '../ScrollToEndButton';
import { isAtEnd } from '../scroll';
import { RobotIcon } from './agentIcons';
import { messageBlock, type MessageBlock } from './agentView';
import { chatSession, usePendingConfirms } from './chatSession';
import { ConfirmCard } from './ConfirmCard';

/**
 * Draws the conversation and decides when it scrolls. Messages are read straight from the shared
 * session, whose records change in place, so the version prop is what signals that an answer has
 * grown. Each message becomes a display block through messageBlock and is drawn by MessageView;
 * open questions follow as cards, whose answers go back to the session's queue.
 */
function MessageView({ block }: { block: MessageBlock }) {
  const t = useT();
  const { body } = block;
  const bubbleKind = body.kind === 'error' ? 'is-error' : `is-${block.side}`;
  // A message holding just an image has body kind "none" but still needs a bubble. A finished
  // answer with neither text nor images shows its header and badge alone.
  const hasBubble = block.images.length > 0 || body.kind !== 'none';
  return (
    <div className={`fvx-agent-message is-${block.side}`} data-message-id={block.id}>
      <div className="fvx-agent-header">{block.header}</div>
      {hasBubble && (
        <div className={`fvx-agent-bubble ${bubbleKind}`}>
          {block.images.length > 0 && (
            <div className="fvx-agent-images">
              {block.images.map((url, index) => (
                <img key={index} className="fvx-agent-thumb" src={url} alt={t('console.attachedImage')} />
              ))}
            </div>
          )}
          {body.kind === 'error' || body.kind === 'text' ? (
            <div className="fvx-agent-text">{body.text}</div>
          ) : body.kind === 'cursor' ? (
            <span className="ai-cursor-blink" aria-hidden="true">
              ▌
            </span>
          ) : null}
        </div>
      )}
      {block.badge && <div className="fvx-agent-badge">{t('console.aiGenerated')}</div>}
    </div>
  );
}

export function AgentThread({ version }: { version: number }) {
  const t = useT();
  const confirms = usePendingConfirms();
  const list = useRef<HTMLDivElement>(null);
  const [following, setFollowing] = useState(true);
  const labels = { you: t('console.you'), assistant: t('console.assistant') };
  const messages = chatSession.chat.messages;

  // A ref, because the effect updates it and must not cause a render by doing so. Starting at 0
  // makes the first messages count as growth, so the list opens at its end.
  const shownCount = useRef(0);

  // A layout effect scrolls before the browser paints, so the list does not flash at its old
  // position.
  useLayoutEffect(() => {
    const element = list.current;
    // A new message (the user's own, or the answer it starts) or a new question brings the list back to its end.
    const count = messages.length + confirms.length;
    // Going from 4 messages to 5, or from 4 to 4 plus a question, is growth. Streamed text leaves
    // the count unchanged, so a reader who scrolled up is not pulled down by it.
    const grew = count > shownCount.current;
    // Stored on shrinking too: after an answered question lowers 5 to 4, the next item counts as
    // growth again.
    shownCount.current = count;
    if (grew && !following) setFollowing(true);
    // Tests grew as well, since following still has its old value in this pass.
    if (element && (following || grew)) element.scrollTop = element.scrollHeight;
  }, [version, confirms, following, messages.length]);

  if (messages.length === 0) {
    return (
      <div className="fvx-agent-empty">
        <RobotIcon size={36} />
        <div>{t('console.aiEmpty')}</div>
      </div>
    );
  }
  return (
    <div className="fvx-console-log-wrap">
      <div
        ref={list}
        className="fvx-agent-thread"
        role="log"
        aria-live="polite"
        onScroll={(event) => setFollowing(isAtEnd(event.currentTarget))}
      >
        {messages.map((message) => (
          <MessageView key={message.id} block={messageBlock(message, labels)} />
        ))}
        {confirms.map((pending) => (
          <ConfirmCard
            key={pending.id}
            pending={pending}
            onAnswer={(answer) => chatSession.confirms.answer(pending.id, answer)}
          />
        ))}
      </div>
      {!following && <ScrollToEndButton bottom={8} onClick={() => setFollowing(true)} />}
    </div>
  );
}
