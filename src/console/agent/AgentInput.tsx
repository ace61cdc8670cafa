// The message input: text (Enter sends, Shift+Enter adds a line), images attached by the file picker or pasted,
// Send, and Stop while a turn runs.
import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useT } from '../../core/i18n';
import { RemoveIcon } from '../../chrome/viewer/icons';
import { readImageFile } from '../assistant/imageFile';
import { PaperclipIcon, SendIcon, StopIcon } from './agentIcons';
import { canSend, inputKeyAction } from './agentView';
import { chatSession } from './chatSession';

/**
 * Keeps a draft message, its text and its images as URLs, in local state until it goes to the
 * shared chat session. Picked and pasted files both pass through attach, which adds an attachment
 * or sets a problem text. The Send button and the Enter key both end in send, which empties the
 * draft and hands it over. The busy flag from the parent blocks sending and swaps Send for Stop.
 */
interface Attachment {
  id: number;
  url: string;
}

/**
 * Lives at module level, so ids do not repeat when the component is mounted again. The id, not the
 * URL, identifies an attachment, so one of two identical images can be removed alone.
 */
let attachmentId = 0;

export function AgentInput({ busy }: { busy: boolean }) {
  const t = useT();
  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<Attachment[]>([]);
  const [problem, setProblem] = useState('');
  const picker = useRef<HTMLInputElement>(null);
  const sendable = canSend(text, attachments.length, busy);

  const attach = async (files: readonly File[]) => {
    setProblem('');
    // Files are read one after another, which keeps the attachments in the order they were chosen.
    // The try sits inside the loop, so a file that cannot be read does not stop those after it.
    for (const file of files) {
      try {
        const url = await readImageFile(file);
        // Uses the updater form because the user may remove or add images during the await; the
        // list captured by this call would bring back old entries.
        setAttachments((current) => [...current, { id: ++attachmentId, url }]);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // A file may come without a name, and then the message stands alone instead of after a
        // bare colon.
        setProblem(file.name ? `${file.name}: ${message}` : message);
      }
    }
  };

  const send = () => {
    // Needed besides the disabled button, since Enter calls send directly.
    if (!sendable) return;
    const images = attachments.map((attachment) => attachment.url);
    // The setters take effect in the next render; text in this closure still holds what was typed
    // when it is passed on below.
    setText('');
    setAttachments([]);
    setProblem('');
    void chatSession.send(text, images);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The composing flag is read from the native event, as React's keyboard event does not carry
    // it. It keeps an Enter that confirms an input method's candidate from sending.
    if (
      inputKeyAction({ key: event.key, shiftKey: event.shiftKey, isComposing: event.nativeEvent.isComposing }) !==
      'send'
    ) {
      return;
    }
    // Stops the line break Enter would add, even when send then refuses because a turn is running.
    event.preventDefault();
    send();
  };

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const images = [...event.clipboardData.files].filter((file) => file.type.startsWith('image/'));
    // Without an image the event is left alone, so ordinary text pastes as usual.
    if (images.length === 0) return;
    event.preventDefault();
    void attach(images);
  };

  return (
    <div className="fvx-agent-compose">
      {attachments.length > 0 && (
        <div className="fvx-agent-attachments">
          {attachments.map((attachment) => (
            <div key={attachment.id} className="fvx-agent-attachment">
              <img className="fvx-agent-thumb" src={attachment.url} alt={t('console.attachedImage')} />
              <button
                type="button"
                className="fvx-agent-attachment-remove"
                title={t('console.removeImage')}
                aria-label={t('console.removeImage')}
                onClick={() => setAttachments((current) => current.filter((entry) => entry.id !== attachment.id))}
              >
                <RemoveIcon size={10} />
              </button>
            </div>
          ))}
        </div>
      )}
      {problem && (
        <div className="fvx-agent-problem" role="alert">
          {problem}
        </div>
      )}
      <div className="fvx-console-input-row fvx-agent-input-row">
        <button
          type="button"
          className="fvx-agent-icon-button"
          title={t('console.attachImages')}
          aria-label={t('console.attachImages')}
          onClick={() => picker.current?.click()}
        >
          <PaperclipIcon />
        </button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          multiple
          hidden
          data-testid="fvx-agent-file"
          onChange={(event) => {
            // Copied into an array first, because resetting the input's value empties its file
            // list.
            const files = [...(event.currentTarget.files ?? [])];
            // Without the reset, picking the same file again would raise no change event.
            event.currentTarget.value = '';
            void attach(files);
          }}
        />
        <textarea
          className="fvx-console-input fvx-agent-input"
          aria-label={t('console.aiInputLabel')}
          placeholder={t('console.aiPlaceholder')}
          rows={Math.min(6, Math.max(1, text.split('\n').length))}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
        />
        {busy ? (
          <button type="button" className="fvx-agent-button is-stop" onClick={() => chatSession.stop()}>
            <StopIcon /> {t('console.stop')}
          </button>
        ) : (
          <button type="button" className="fvx-agent-button is-primary" disabled={!sendable} onClick={send}>
            <SendIcon /> {t('console.send')}
          </button>
        )}
      </div>
    </div>
  );
}
