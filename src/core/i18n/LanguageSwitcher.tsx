/*
 * Renders a select whose value is the provider's current language and whose change handler hands
 * the chosen code to setLanguage. The new language returns through the context and renders the
 * label and selection again.
 */
import { useLanguage, useT } from './I18nProvider';
import { SUPPORTED_LANGUAGES } from './languages';

/** A globe and a list of the seven languages by their own names. */
export function LanguageSwitcher() {
  // Both hooks throw outside an I18nProvider, so the chooser must sit below one.
  const t = useT();
  const { language, setLanguage } = useLanguage();
  const label = t('general.language');
  return (
    <label className="fvx-language-switcher" title={label}>
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill="none" stroke="currentColor">
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
      </svg>
      <select aria-label={label} value={language} onChange={(event) => setLanguage(event.target.value)}>
        {SUPPORTED_LANGUAGES.map((entry) => (
          <option key={entry.code} value={entry.code}>
            {entry.nativeName}
          </option>
        ))}
      </select>
    </label>
  );
}
