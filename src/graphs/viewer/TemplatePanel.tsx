// The template section of the side panel: the drop-down of built-in and user templates, saving
// the graph's look under a name and deleting the chosen user template.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import { BUILTIN_TEMPLATES, builtinTemplateLabelKey, deleteTemplate, listTemplates, saveTemplate } from '../plotTemplates';
import type { PlotConfig } from '../../shared/plotConfig';
import { Section } from './panelFields';
import { Select, type SelectOption } from './Select';

export interface TemplatePanelProps {
  /** The chosen template id ('' for none). */
  value: string;
  /**
   * Gets the id picked in the list, the trimmed name after a save, or '' after a delete.
   */
  onChoose(id: string): void;
  /** The record the view would draw now, saved as the template's look. */
  currentRecord(): PlotConfig;
}

/**
 * The parent owns the choice and storage owns the user templates; only the name being typed, the
 * message and the re-read counter are kept here.
 */
export function TemplatePanel({ value, onChoose, currentRecord }: TemplatePanelProps) {
  const t = useT();
  // Bumped after a save or delete so the list is read again.
  const [, setRevision] = useState(0);
  // Null means the form is closed; an empty string means it is open with nothing typed.
  const [naming, setNaming] = useState<string | null>(null);
  const [message, setMessage] = useState('');
  // Read on every render without a subscription, so a change in storage shows only when something
  // renders the panel again.
  const userTemplates = listTemplates();
  const options: SelectOption[] = [
    { value: '', label: t('graph.template.none') },
    ...BUILTIN_TEMPLATES.map((entry) => {
      // A built-in template without a label key is listed under its stored name.
      const key = builtinTemplateLabelKey(entry);
      return { value: entry.id, label: key ? t(key) : entry.name, group: t('graph.template.builtin') };
    }),
    ...userTemplates.map((entry) => ({ value: entry.id, label: entry.name, group: t('graph.template.user') })),
  ];
  // A built-in id wins over a user template with the same id, and '' or an id no longer in the
  // list gives false. This enables Delete and decides the name the form starts with.
  const isUser =
    !BUILTIN_TEMPLATES.some((entry) => entry.id === value) && userTemplates.some((entry) => entry.id === value);

  const save = () => {
    const name = (naming ?? '').trim();
    // The Save button is disabled for a blank name, but a submit started in another way still ends
    // here.
    if (!name) return;
    try {
      // Comes first because it can throw: the form then stays open with the typed name, and the
      // parent's choice is unchanged.
      saveTemplate(name, currentRecord());
      setNaming(null);
      setMessage(t('graph.template.saved').replace('{name}', name));
      setRevision((count) => count + 1);
      // A user template's name serves as its id, so the new one can be chosen directly.
      onChoose(name);
    } catch (error) {
      setMessage(`${t('graph.template.saveFailed')}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Relies on the disabled button to keep built-in ids out. If deleting throws, the template stays
  // chosen and the reason is shown.
  const remove = () => {
    try {
      deleteTemplate(value);
      setMessage('');
      setRevision((count) => count + 1);
      onChoose('');
    } catch (error) {
      setMessage(`${t('graph.template.saveFailed')}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <Section title={t('graph.template')}>
      <div className="gv-template-row">
        <Select
          value={value}
          options={options}
          onChange={onChoose}
          title={t('graph.template')}
          className="gv-template-select"
        />
        <button
          type="button"
          className="gv-small-button"
          onClick={() => {
            setMessage('');
            // Starting with the chosen user template's name lets the look be saved under that name
            // again without retyping it.
            setNaming(isUser ? value : '');
          }}
        >
          {t('graph.template.saveAs')}
        </button>
        <button
          type="button"
          className="gv-small-button"
          disabled={!isUser}
          title={t('graph.template.delete')}
          onClick={remove}
        >
          {t('graph.template.delete')}
        </button>
      </div>
      {naming !== null && (
        <form
          className="gv-template-row"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            save();
          }}
        >
          <input
            type="text"
            className="gv-template-name"
            autoFocus
            value={naming}
            placeholder={t('graph.template.name')}
            aria-label={t('graph.template.name')}
            onChange={(event) => setNaming(event.target.value)}
            onKeyDown={(event) => {
              // Closes the form and drops the typed name; nothing is stored.
              if (event.key === 'Escape') setNaming(null);
            }}
          />
          <button type="submit" className="gv-small-button" disabled={!naming.trim()}>
            {t('graph.template.save')}
          </button>
          <button type="button" className="gv-small-button" onClick={() => setNaming(null)}>
            {t('graph.template.cancel')}
          </button>
        </form>
      )}
      {message && (
        <p className="gv-inspector-note" role="status">
          {message}
        </p>
      )}
    </Section>
  );
}
