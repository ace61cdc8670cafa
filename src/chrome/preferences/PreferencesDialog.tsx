// The preferences dialog: a searchable list of tabs on the left, the chosen tab on the right.
// Mounted once by the main layout; opened and closed through `usePreferencesStore`.
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useT } from '../../core/i18n';
import { chrome, isHarmonyPlatform } from '../../core/workspace/chromeSeam';
import { AboutTab } from './AboutTab';
import { AiTab } from './AiTab';
import { ExportTab } from './ExportTab';
import { GeneralTab } from './GeneralTab';
import { GraphTab } from './GraphTab';
import { NAV_META, PHONE_TABS, visibleGroups, type PrefsTab } from './navigation';
import { PluginsTab } from './PluginsTab';
import { usePreferencesStore } from './preferencesStore';
import { ShortcutsTab } from './ShortcutsTab';
import './preferences.css';

/**
 * The Record type makes the compiler demand a view for every PrefsTab, so a new tab id cannot be
 * added without its component.
 */
const TAB_VIEWS: Record<PrefsTab, ComponentType> = {
  general: GeneralTab,
  graph: GraphTab,
  export: ExportTab,
  ai: AiTab,
  plugins: PluginsTab,
  shortcuts: ShortcutsTab,
  about: AboutTab,
};

/**
 * Defined outside the component to keep one identity across renders; useSyncExternalStore
 * subscribes again whenever it is handed a different subscribe function.
 */
const subscribeLayout = (listener: () => void) => chrome().subscribeLayout(listener);
/**
 * The snapshot is a plain boolean, so React re-renders for a layout change only when the answer
 * really flips.
 */
const onPhone = () => isHarmonyPlatform() || chrome().isPhoneWeb();

/**
 * The open check is kept apart from the frame so that closing unmounts DialogFrame. Each opening
 * then starts with an empty search, runs the focus step again, and has a key listener only while
 * the dialog is on screen.
 */
export function PreferencesDialog() {
  const open = usePreferencesStore((state) => state.open);
  if (!open) return null;
  return <DialogFrame />;
}

/**
 * The chosen tab comes from the store, while the search text is local. Both feed the list of
 * visible groups, and from that list follow the highlighted button and the content on the right.
 * Clicking a tab writes to the store; typing changes only the local text.
 */
function DialogFrame() {
  const t = useT();
  const tab = usePreferencesStore((state) => state.tab);
  // The actions are read without subscribing, since only state changes need a render. The effect
  // below depends on setOpen, so a setOpen with a new identity would run it again and move the
  // focus back to the search.
  const { setOpen, setTab } = usePreferencesStore.getState();
  const [query, setQuery] = useState('');
  const phone = useSyncExternalStore(subscribeLayout, onPhone, onPhone);
  const searchRef = useRef<HTMLInputElement>(null);

  // Labels pass through t, so the search also matches the tab names in the current language. Off
  // the phone, undefined selects the parameter's default, which offers every tab.
  const groups = visibleGroups(query, (id) => t(NAV_META[id].labelKey), phone ? PHONE_TABS : undefined);
  // Flattening keeps the navigation order, so shown[0] is the topmost button. With "key" typed on
  // a desktop in English, shown is ai, then shortcuts; a stored "about" gives way to ai.
  const shown = groups.flatMap((group) => group.tabs);
  // The chosen tab stays in view while the search lets it; otherwise the first tab the search found.
  const active = shown.includes(tab) ? tab : (shown[0] ?? null);
  // With no match active is null, so there is no view to render and the empty message takes its
  // place.
  const ActiveView = active ? TAB_VIEWS[active] : null;

  useEffect(() => {
    // On a phone, focusing the search would raise the on-screen keyboard over the dialog.
    if (!onPhone()) searchRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Stops the browser's own Escape action, such as clearing a search field, while the dialog
        // closes.
        event.preventDefault();
        setOpen(false);
      }
    };
    // Listening on window lets Escape work wherever the focus is. The cleanup must remove this
    // same function, or a listener would remain after closing.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [setOpen]);

  return (
    <div
      className="fvx-prefs-backdrop"
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to here with an inner element as target and must not
        // close it. Using mousedown also means that a text selection begun in the search field and
        // released over the backdrop leaves the dialog open.
        if (event.target === event.currentTarget) setOpen(false);
      }}
    >
      <div
        className={`fvx-prefs-dialog${phone ? ' fvx-prefs-dialog-phone' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={t('prefs.title')}
      >
        <header className="fvx-prefs-header">
          <h2 className="fvx-prefs-title">{t('prefs.title')}</h2>
          <input
            ref={searchRef}
            type="search"
            className="fvx-prefs-search"
            placeholder={t('prefs.search')}
            aria-label={t('prefs.search')}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button
            type="button"
            className="fvx-prefs-close"
            aria-label={t('prefs.close')}
            title={t('prefs.close')}
            onClick={() => setOpen(false)}
          >
            ×
          </button>
        </header>
        <div className="fvx-prefs-main">
          <nav className="fvx-prefs-nav" aria-label={t('prefs.title')}>
            {groups.map((group) => (
              <div key={group.id} className="fvx-prefs-nav-group">
                <div className="fvx-prefs-nav-group-title">{t(group.labelKey)}</div>
                {group.tabs.map((id) => (
                  <button
                    key={id}
                    type="button"
                    className={`fvx-prefs-nav-item${id === active ? ' fvx-prefs-nav-item-active' : ''}`}
                    aria-current={id === active ? 'page' : undefined}
                    data-tab={id}
                    onClick={() => setTab(id)}
                  >
                    {t(NAV_META[id].labelKey)}
                  </button>
                ))}
              </div>
            ))}
          </nav>
          <div className="fvx-prefs-content">
            {ActiveView ? <ActiveView key={active} /> : <p className="fvx-prefs-empty">{t('prefs.noMatch')}</p>}
          </div>
        </div>
      </div>
    </div>
  );
}
