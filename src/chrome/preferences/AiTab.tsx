// The assistant's settings belong to the assistant; it contributes its own settings view here.
import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { useT } from '../../core/i18n';

let assistantSettings: ComponentType | null = null;
const listeners = new Set<() => void>();

/** The assistant installs the view of its settings (model, key) for the AI tab. */
export function provideAssistantSettings(view: ComponentType | null): void {
  assistantSettings = view;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => assistantSettings;

export function AiTab() {
  const t = useT();
  const Settings = useSyncExternalStore(subscribe, current, current);
  return (
    <section className="fvx-prefs-tab" aria-label={t('preferences.ai')}>
      <header className="fvx-prefs-tab-header">
        <h3 className="fvx-prefs-tab-title">{t('preferences.ai')}</h3>
      </header>
      {Settings ? createElement(Settings) : <p className="fvx-prefs-hint">{t('preferences.aiUnavailable')}</p>}
    </section>
  );
}
