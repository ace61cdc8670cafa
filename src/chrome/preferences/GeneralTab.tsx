/*
 * Renders the general settings, which come from three places. The theme is read from the project
 * store and changed through chooseTheme; the delete confirmation, mouse scheme and backend address
 * go through the preferences hook; the progress and result of a backend test are local state and
 * vanish with the tab. The address field appears only in the web runtime, whereas the test button
 * is present in both.
 */
import { useState } from 'react';
import { getHostBridge, isWebRuntime } from '../../bridge/hostBridge';
import { LanguageSwitcher, useT } from '../../core/i18n';
import { CONTROL_SCHEMES } from '../../core/prefs';
import { useProjectStore } from '../../core/projectStore';
import { chooseTheme } from '../../core/root/theme';
import { testApiBase, type BackendTestStatus } from './backendTest';
import { FieldRow, SelectField, ResettableTabHeader, ToggleField } from './fields';
import { checkApiBase } from './formValidation';
import { useUserPrefs } from './useUserPrefs';

/**
 * Raises only the first letter and leaves the rest alone, so 'abc' gives 'Abc'; an empty name
 * stays empty.
 */
const schemeLabel = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** Theme, language, delete confirmation, the molecule viewer's mouse scheme and the chemistry backend. */
export function GeneralTab() {
  const t = useT();
  const [prefs, update, replace] = useUserPrefs();
  const theme = useProjectStore((state) => state.theme);
  const [testing, setTesting] = useState(false);
  // Null means that there is no result to show, either before the first test or while one is
  // running.
  const [status, setStatus] = useState<BackendTestStatus | null>(null);
  const web = isWebRuntime();
  // The typeof guard avoids a ReferenceError where no global location exists. The check is
  // repeated at each render, so the warning follows the typing; it affects only the warning and
  // aria-invalid, not what is saved.
  const apiCheck = checkApiBase(prefs.apiBase, typeof location === 'undefined' ? undefined : location.href);

  // Clears the last result before waiting, so an old message never stands beside a running test.
  // The button is disabled while testing is true, which keeps it to one request at a time. A
  // rejected ping comes back as a status with its message, so it is shown like any other result.
  const runTest = async () => {
    setTesting(true);
    setStatus(null);
    const bridge = getHostBridge();
    // Passes a function rather than a started request, so testApiBase makes the call itself; null
    // tells it that there is no bridge.
    const result = await testApiBase(bridge ? () => bridge.invoke('chem:ping') : null);
    setStatus(result);
    setTesting(false);
  };

  return (
    <section className="fvx-prefs-tab" aria-label={t('preferences.general')}>
      <ResettableTabHeader
        title={t('preferences.general')}
        section="general"
        buttonLabel={t('prefs.resetSection')}
        onReset={replace}
      />
      <SelectField
        id="fvx-prefs-theme"
        label={t('general.theme')}
        value={theme}
        options={[
          { value: 'light', label: t('general.themeLight') },
          { value: 'dark', label: t('general.themeDark') },
        ]}
        onChange={(next) => chooseTheme(useProjectStore, next)}
      />
      <FieldRow label={t('general.language')}>
        <LanguageSwitcher />
      </FieldRow>
      <ToggleField
        id="fvx-prefs-skip-delete"
        label={t('general.skipDeleteConfirm')}
        value={prefs.skipDeleteConfirm}
        onChange={(value) => update((current) => ({ ...current, skipDeleteConfirm: value }))}
      />
      <SelectField
        id="fvx-prefs-control-scheme"
        label={t('general.controlScheme')}
        value={prefs.moleculerControlScheme}
        options={CONTROL_SCHEMES.map((name) => ({ value: name, label: schemeLabel(name) }))}
        onChange={(value) => update((current) => ({ ...current, moleculerControlScheme: value }))}
      />
      {web && (
        <FieldRow label={t('general.backendUrl')} htmlFor="fvx-prefs-api-base">
          <input
            id="fvx-prefs-api-base"
            type="text"
            spellCheck={false}
            value={prefs.apiBase}
            aria-invalid={apiCheck === 'invalid'}
            onChange={(event) => {
              // Taken out of the event first, so the updater closes over a plain string whenever
              // it runs. Each keystroke is passed on, including half-typed addresses.
              const apiBase = event.target.value;
              update((current) => ({ ...current, apiBase }));
            }}
          />
          <p className="fvx-prefs-hint">{t('general.backendHint')}</p>
          {apiCheck === 'invalid' && <p className="fvx-prefs-warning">{t('general.backendInvalid')}</p>}
        </FieldRow>
      )}
      <FieldRow label="">
        <button type="button" className="fvx-prefs-button" disabled={testing} onClick={() => void runTest()}>
          {t(testing ? 'general.testing' : 'general.testBackend')}
        </button>
        {status && (
          <span
            role="status"
            className={`fvx-prefs-test-status ${status.ok ? 'fvx-prefs-test-ok' : 'fvx-prefs-test-failed'}`}
          >
            {status.message}
          </span>
        )}
      </FieldRow>
    </section>
  );
}
