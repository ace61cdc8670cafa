/*
 * Lists the start templates as buttons in a modal dialog and creates a project from the chosen
 * one. Choosing closes the wizard, then passes the template's create function to replaceProject.
 * Browser focus is the only record of the current entry: the key handler finds the focused button,
 * asks moveInList for the next index and moves focus there.
 */
import { useEffect, useRef } from 'react';
import { useT } from '../../core/i18n';
import { replaceProject } from '../../core/root/replaceProject';
import { docTypeIcon } from '../explorer';
import { moveInList, START_TEMPLATES, type StartTemplate } from './templates';
import './start.css';

/**
 * A template without an iconType gets a plus sign, hidden from screen readers because the entry's
 * text already names it.
 */
function TemplateIcon({ template }: { template: StartTemplate }) {
  if (template.iconType) return <>{docTypeIcon(template.iconType, 28)}</>;
  return (
    <span className="fvx-wizard-blank-icon" aria-hidden="true">
      +
    </span>
  );
}

/** The new-project wizard: a blank project or one of the templates, chosen by pointer or keyboard. */
export function StartWizard({ onClose }: { onClose(): void }) {
  const t = useT();
  const list = useRef<HTMLUListElement>(null);

  useEffect(() => {
    // The search is limited to the list, so the first template gets focus, not the close button.
    // The effect runs again when onClose changes identity, which would pull focus back here, so
    // callers should pass a stable function.
    list.current?.querySelector('button')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  const choose = (template: StartTemplate) => {
    // Closing comes first, so the wizard is not left over a question raised by the replacement.
    onClose();
    void replaceProject(template.create);
  };

  const onListKey = (event: React.KeyboardEvent) => {
    const buttons = Array.from(list.current?.querySelectorAll('button') ?? []);
    const index = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // indexOf gives -1 when no entry has focus; Math.max turns that into 0, so the move counts
    // from the first entry.
    const next = moveInList(event.key, Math.max(index, 0), buttons.length);
    // Null means the key does not move the focus. Returning before preventDefault leaves such keys
    // their normal effect.
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  // Only a press on the backdrop itself closes; one that starts inside the dialog has another
  // target, even if the pointer is then dragged out.
  return (
    <div className="fvx-wizard-backdrop" onMouseDown={(event) => event.target === event.currentTarget && onClose()}>
      <div className="fvx-wizard" role="dialog" aria-modal="true" aria-labelledby="fvx-wizard-title">
        <header className="fvx-wizard-header">
          <div>
            <h2 id="fvx-wizard-title">{t('appmenu.newProject')}</h2>
            <p>{t('wizard.subtitle')}</p>
          </div>
          <button type="button" className="fvx-start-close" aria-label={t('appmenu.close')} onClick={onClose}>
            ✕
          </button>
        </header>
        <ul className="fvx-wizard-list" ref={list} onKeyDown={onListKey}>
          {START_TEMPLATES.map((template) => (
            <li key={template.id}>
              <button
                type="button"
                className="fvx-wizard-entry"
                data-template={template.id}
                onClick={() => choose(template)}
              >
                <TemplateIcon template={template} />
                <span className="fvx-wizard-text">
                  <strong>{t(template.nameKey)}</strong>
                  <span>{t(template.descriptionKey)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
