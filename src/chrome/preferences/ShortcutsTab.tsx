/*
 * Renders the shortcut reference as one table per entry of SHORTCUT_GROUPS, translating headings
 * and commands through t but printing the key combinations as stored. It holds no state and
 * handles no input, so its content changes only with the data or the language.
 */
import { useT } from '../../core/i18n';
import { SHORTCUT_GROUPS } from './shortcuts';

/**
 * Title keys and commands double as React keys, so a titleKey must be unique among the groups and
 * a command unique within its group.
 */
export function ShortcutsTab() {
  const t = useT();
  return (
    <section className="fvx-prefs-tab" aria-label={t('shortcuts.title')}>
      <header className="fvx-prefs-tab-header">
        <div>
          <h3 className="fvx-prefs-tab-title">{t('shortcuts.title')}</h3>
          <p className="fvx-prefs-hint">{t('shortcuts.hint')}</p>
        </div>
      </header>
      {SHORTCUT_GROUPS.map((group) => (
        <div key={group.titleKey} className="fvx-prefs-shortcut-group">
          <h4>{t(group.titleKey)}</h4>
          <table className="fvx-prefs-shortcuts">
            <thead>
              <tr>
                <th scope="col">{t('shortcuts.command')}</th>
                <th scope="col">{t('shortcuts.key')}</th>
              </tr>
            </thead>
            <tbody>
              {group.items.map(([command, keys]) => (
                <tr key={command}>
                  <td>{t(command)}</td>
                  <td>
                    <kbd>{keys}</kbd>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ))}
    </section>
  );
}
