// Preferences ▸ AI: the service, its key (entered masked, never shown again), the model and how the assistant works.
import { useEffect, useRef, useState } from 'react';
import { isWebRuntime } from '../../bridge/hostBridge';
import { FieldRow, NumberField, ToggleField } from '../../chrome/preferences/fields';
import { useT } from '../../core/i18n';
import { NO_VALID_URL_ERROR, PLAIN_HTTP_ERROR } from '../../shared/assistantKey';
import { clearKey, keyStatus, storeKey, type KeyStatus } from './keyStore';
import { getAiSettings, saveAiSettings, type AiSettings } from './settings';
import { keyStatusLines, MAX_TOKENS_RANGE, TEMPERATURE_RANGE } from './settingsForm';
import './assistantSettings.css';

const KNOWN_FAILURES: Record<string, string> = {
  [PLAIN_HTTP_ERROR]: 'ai.keyPlainHttp',
  [NO_VALID_URL_ERROR]: 'ai.keyNoOrigin',
};

/** A hint under the control of the row above, in the controls' column. */
function RowHint({ text }: { text: string }) {
  return (
    <div className="fvx-prefs-row fvx-ai-row-hint">
      <span />
      <p className="fvx-prefs-hint">{text}</p>
    </div>
  );
}

/**
 * The key field: masked by style rather than as a password field where the browser can, so that no browser offers
 * to keep the key as a password (the desktop's profile has its password manager off as well), and marked for the
 * password managers that look at other fields too.
 */
const KEY_FIELD = {
  type: typeof CSS !== 'undefined' && CSS.supports?.('-webkit-text-security', 'disc') ? 'text' : 'password',
  className: 'fvx-ai-key-input',
  autoComplete: 'off',
  'data-1p-ignore': 'true',
  'data-lpignore': 'true',
  'data-bwignore': 'true',
  'data-form-type': 'other',
} as const;

export function AssistantSettingsView() {
  const t = useT();
  const [settings, setSettings] = useState<AiSettings>(() => getAiSettings());
  // The status belongs to the base URL it was asked for; a changed URL shows "checking" until its answer comes.
  const [checked, setChecked] = useState<{ endpoint: string; status: KeyStatus } | null>(null);
  const [draft, setDraft] = useState('');
  const [remember, setRemember] = useState<boolean | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const web = isWebRuntime();
  const { endpoint } = settings;
  const status = checked?.endpoint === endpoint ? checked.status : null;
  // Each question about the key gets a number; an answer counts only when no later question was asked.
  const asked = useRef(0);

  useEffect(() => {
    const question = ++asked.current;
    const answer = (status: KeyStatus) => {
      if (question === asked.current) setChecked({ endpoint, status });
    };
    keyStatus(endpoint).then(answer, () => answer({ set: false, place: 'page-memory' }));
  }, [endpoint]);

  const update = (patch: Partial<AiSettings>) => {
    const next = { ...settings, ...patch };
    setSettings(next);
    // The key is not the view's: whatever the store holds now goes with the record (the view never holds it).
    saveAiSettings({ ...next, apiKey: getAiSettings().apiKey });
  };

  const changeKey = async (work: () => Promise<KeyStatus>) => {
    setBusy(true);
    const question = ++asked.current;
    try {
      const answer = await work();
      if (question === asked.current) setChecked({ endpoint, status: answer });
      setDraft('');
      setFailure(null);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const known = KNOWN_FAILURES[message];
      setFailure(known ? t(known) : t('ai.keyFailed').replace('{error}', message));
    } finally {
      setBusy(false);
    }
  };
  const rememberIt = remember ?? status?.place === 'browser';
  const setIt = () => {
    if (draft.trim() && !busy) void changeKey(() => storeKey(draft, endpoint, { remember: web && rememberIt }));
  };

  return (
    <div className="fvx-ai-settings">
      <FieldRow label={t('ai.endpoint')} htmlFor="fvx-ai-endpoint">
        <input
          id="fvx-ai-endpoint"
          type="text"
          spellCheck={false}
          autoComplete="off"
          value={endpoint}
          aria-invalid={keyStatusLines(endpoint, null)[0].key === 'ai.keyNoOrigin'}
          onChange={(event) => update({ endpoint: event.target.value })}
        />
        <p className="fvx-prefs-hint">{t('ai.endpointHint')}</p>
      </FieldRow>
      <FieldRow label={t('ai.apiKey')} htmlFor="fvx-ai-key">
        <div className="fvx-ai-key-row">
          <input
            id="fvx-ai-key"
            {...KEY_FIELD}
            spellCheck={false}
            data-fvx-secret=""
            placeholder={t('ai.keyPlaceholder')}
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') setIt();
            }}
          />
          <button type="button" className="fvx-prefs-button fvx-prefs-button-primary" disabled={busy || !draft.trim()} onClick={setIt}>
            {t('ai.setKey')}
          </button>
          <button
            type="button"
            className="fvx-prefs-button fvx-prefs-button-danger"
            disabled={busy || !status?.set}
            onClick={() => void changeKey(() => clearKey(endpoint))}
          >
            {t('ai.clearKey')}
          </button>
        </div>
        {web && (
          <label className="fvx-ai-remember">
            <input type="checkbox" checked={rememberIt} onChange={(event) => setRemember(event.target.checked)} />
            {t('ai.remember')}
          </label>
        )}
        <div className="fvx-ai-key-status" role="status" data-testid="ai-key-status">
          {keyStatusLines(endpoint, status).map((line) => (
            <p key={line.key} className={line.key === 'ai.keySet' ? 'fvx-ai-key-set' : 'fvx-prefs-hint'}>
              {t(line.key).replace('{origin}', line.origin ?? '')}
            </p>
          ))}
        </div>
        {failure && (
          <p className="fvx-prefs-warning" role="alert">
            {failure}
          </p>
        )}
      </FieldRow>
      <FieldRow label={t('ai.model')} htmlFor="fvx-ai-model">
        <input
          id="fvx-ai-model"
          type="text"
          spellCheck={false}
          value={settings.model}
          onChange={(event) => update({ model: event.target.value })}
        />
      </FieldRow>
      <NumberField
        id="fvx-ai-temperature"
        label={t('ai.temperature')}
        value={settings.temperature}
        range={TEMPERATURE_RANGE}
        onChange={(temperature) => update({ temperature })}
      />
      <NumberField
        id="fvx-ai-max-tokens"
        label={t('ai.maxTokens')}
        value={settings.maxTokens}
        range={MAX_TOKENS_RANGE}
        onChange={(maxTokens) => update({ maxTokens })}
      />
      <ToggleField
        id="fvx-ai-agent-mode"
        label={t('ai.agentMode')}
        value={settings.agentMode}
        onChange={(agentMode) => update({ agentMode })}
      />
      <RowHint text={t('ai.agentModeHint')} />
      <ToggleField
        id="fvx-ai-page-context"
        label={t('ai.pageContext')}
        value={settings.includePageContext}
        onChange={(includePageContext) => update({ includePageContext })}
      />
      <RowHint text={t('ai.pageContextHint')} />
    </div>
  );
}
