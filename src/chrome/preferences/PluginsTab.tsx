/*
 * Lists the plug-ins and lets the user manage them. The plug-in registry is the source of truth,
 * and the tab renders a snapshot of it held in state. Each action therefore changes the registry
 * first and then calls refresh to take a new snapshot. The same refresh runs on the plug-ins-ready
 * event, so plug-ins that finish loading while the tab is open appear as well. Installing also
 * keeps a busy flag and a message of its own.
 */
import { useCallback, useEffect, useState } from 'react';
import { getHostBridge } from '../../bridge/hostBridge';
import { useT } from '../../core/i18n';
import {
  PLUGINS_READY_EVENT,
  getChangedPlugins,
  getPlugins,
  installPluginFromPath,
  setPluginEnabled,
  trustChangedPlugin,
  uninstallPlugin,
} from '../../core/plugins';
import { installPluginFromFile } from './pluginInstall';

/**
 * Rendered directly, not looked up as a translation key.
 */
const INSTALL_HINT =
  'Install a single .js / .mjs module (default-exports { id, name, activate }, or named-exports activate)';

/**
 * Builds a new object at each call, so setting it as state causes a render even if the registry
 * hands back the same list. The changed entries are spread into an array, because the tab needs
 * length and map.
 */
const readPlugins = () => ({ plugins: getPlugins(), changed: [...getChangedPlugins()] });

/** Installed plug-ins: install from a file, switch on or off, uninstall, and run a changed file again. */
export function PluginsTab() {
  const t = useT();
  // Passes the function itself, so React reads the registry for the initial state and not again at
  // each render.
  const [list, setList] = useState(readPlugins);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The empty dependency list keeps one identity across renders, so the effect below does not
  // resubscribe each time.
  const refresh = useCallback(() => setList(readPlugins()), []);

  // Removal needs the very function that was added; the stable refresh guarantees that.
  useEffect(() => {
    window.addEventListener(PLUGINS_READY_EVENT, refresh);
    return () => window.removeEventListener(PLUGINS_READY_EVENT, refresh);
  }, [refresh]);

  // Disables the button and clears the old message before the picker opens, then reports the
  // outcome. Without a bridge, openFile is null and the outcome brings a message that installing
  // needs the desktop build. A read error also comes back as a message, for example "Failed to
  // read file: EACCES: permission denied".
  const install = async () => {
    setBusy(true);
    setMessage(null);
    const bridge = getHostBridge();
    const outcome = await installPluginFromFile({
      openFile: bridge ? () => bridge.invoke('plugin:openFile') : null,
      install: installPluginFromPath,
    });
    // Set as soon as the outcome is known, whether or not anything was installed, so the user can
    // try again.
    setBusy(false);
    // A null message needs no action, as the line was already cleared at the start.
    if (outcome.message !== null) setMessage(outcome.message);
    // The list is read again only after a real installation; otherwise the snapshot still holds.
    if (outcome.installed) refresh();
  };

  // Waits for the registry to finish before reading it; an earlier snapshot could still list the
  // entry as changed.
  const trust = async (id: string) => {
    await trustChangedPlugin(id);
    refresh();
  };

  return (
    <section className="fvx-prefs-tab" aria-label={t('preferences.plugins')}>
      <TabTitle title={t('preferences.plugins')} />
      <p className="fvx-prefs-hint">{INSTALL_HINT}</p>
      <div className="fvx-prefs-plugin-install">
        <button type="button" className="fvx-prefs-button" disabled={busy} onClick={() => void install()}>
          {t(busy ? 'plugins.installing' : 'plugins.install')}
        </button>
        {message && (
          <span className="fvx-prefs-plugin-message" role="status">
            {message}
          </span>
        )}
      </div>
      {list.plugins.length === 0 ? (
        <p className="fvx-prefs-empty">{t('plugins.noPlugins')}</p>
      ) : (
        <ul className="fvx-prefs-plugin-list">
          {list.plugins.map((plugin) => (
            <li key={plugin.id} className="fvx-prefs-plugin" data-plugin-id={plugin.id}>
              <div className="fvx-prefs-plugin-text">
                <div className="fvx-prefs-plugin-name">
                  {plugin.name}
                  {plugin.builtin && <span className="fvx-prefs-badge">{t('plugins.builtin')}</span>}
                </div>
                <div className="fvx-prefs-plugin-meta">
                  {plugin.description || plugin.id}
                  {plugin.version ? ` · v${plugin.version}` : ''}
                </div>
              </div>
              <button
                type="button"
                role="switch"
                aria-checked={plugin.enabled}
                className={`fvx-prefs-switch${plugin.enabled ? ' fvx-prefs-switch-on' : ''}`}
                title={plugin.enabled ? 'Click to disable' : 'Click to enable'}
                onClick={() => {
                  // The new value is the opposite of the one in the snapshot, so the refresh must
                  // follow: without it, a second click would ask for the same value again. With
                  // it, enabled goes from true to false and then back to true.
                  setPluginEnabled(plugin.id, !plugin.enabled);
                  refresh();
                }}
              >
                {t(plugin.enabled ? 'plugins.enabled' : 'plugins.disabled')}
              </button>
              {!plugin.builtin && (
                <button
                  type="button"
                  className="fvx-prefs-button fvx-prefs-button-danger"
                  onClick={() => {
                    // Offered only for plug-ins that are not built in. The registry call alone
                    // does not re-render the tab; the refresh is what removes the row.
                    uninstallPlugin(plugin.id);
                    refresh();
                  }}
                >
                  {t('plugins.uninstall')}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
      {list.changed.length > 0 && (
        <div className="fvx-prefs-plugin-changed">
          <h4>{t('plugins.changedTitle')}</h4>
          <p className="fvx-prefs-hint">{t('plugins.changedHint')}</p>
          <ul className="fvx-prefs-plugin-list">
            {list.changed.map((entry) => (
              <li key={entry.id} className="fvx-prefs-plugin" data-plugin-id={entry.id}>
                <div className="fvx-prefs-plugin-text">
                  <div className="fvx-prefs-plugin-name">{entry.id}</div>
                  <div className="fvx-prefs-plugin-meta">{entry.path}</div>
                </div>
                <button type="button" className="fvx-prefs-button" onClick={() => void trust(entry.id)}>
                  {t('plugins.trust')}
                </button>
                <button
                  type="button"
                  className="fvx-prefs-button fvx-prefs-button-danger"
                  onClick={() => {
                    // A changed entry is shown by its id and path alone and can be removed by that
                    // id without being run first.
                    uninstallPlugin(entry.id);
                    refresh();
                  }}
                >
                  {t('plugins.uninstall')}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
      <p className="fvx-prefs-footnote">{t('plugins.installNote')}</p>
    </section>
  );
}

/**
 * A heading without a reset button, as this tab has no preferences section to restore.
 */
function TabTitle({ title }: { title: string }) {
  return (
    <header className="fvx-prefs-tab-header">
      <h3 className="fvx-prefs-tab-title">{title}</h3>
    </header>
  );
}
