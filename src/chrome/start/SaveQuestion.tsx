/*
 * Shows a modal question while the save-question store marks it open, and hands the chosen answer
 * back to that store. The open and saving flags live in the store; the component holds only a
 * reference to the Save button. The buttons are disabled while saving is set.
 */
import { useEffect, useRef } from 'react';
import { useT } from '../../core/i18n';
import { useSaveQuestionStore } from '../../core/root/replaceProject';
import './start.css';

/** "Save changes?" before the open project is replaced: Save, Don't Save or Cancel (also Escape). */
export function SaveQuestion() {
  const t = useT();
  const open = useSaveQuestionStore((state) => state.open);
  const saving = useSaveQuestionStore((state) => state.saving);
  const answer = useSaveQuestionStore((state) => state.answer);
  const saveButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Hooks run even when the component renders nothing, so without this check a closed question
    // would still swallow Escape.
    if (!open) return;
    saveButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      answer('cancel');
    };
    // The capture phase runs before bubbling listeners, so stopPropagation keeps this Escape from
    // also closing the start screen, which listens on window without capture.
    window.addEventListener('keydown', onKey, true);
    // Removal must repeat the capture flag, or the listener stays attached.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open, answer]);

  if (!open) return null;
  return (
    <div className="fvx-question-backdrop">
      <div
        className="fvx-question"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="fvx-question-title"
        aria-describedby="fvx-question-message"
      >
        <h2 id="fvx-question-title">{t('saveQuestion.title')}</h2>
        <p id="fvx-question-message">{t('saveQuestion.message')}</p>
        <div className="fvx-question-buttons">
          <button
            ref={saveButton}
            type="button"
            className="fvx-start-primary"
            disabled={saving}
            onClick={() => answer('save')}
          >
            {t('saveQuestion.save')}
          </button>
          <button type="button" disabled={saving} onClick={() => answer('discard')}>
            {t('saveQuestion.dontSave')}
          </button>
          <button type="button" disabled={saving} onClick={() => answer('cancel')}>
            {t('common.cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
