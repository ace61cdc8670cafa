// The help window: the guide's sections on the left, the chosen one on the right, in the interface
// language. Mounted once by the main layout; shown while `open` of `useHelpStore` is set.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useLanguage, useT } from '../../core/i18n';
import { APP_VERSION } from '../../core/workspace/appInfo';
import { chrome, isHarmonyPlatform } from '../../core/workspace/chromeSeam';
import { useResponsiveStore } from '../responsive';
import { HelpContent } from './HelpContent';
import { getHarmonyHelpSections, getHelpSections } from './helpSets';
import { useHelpStore } from './helpStore';
import type { HelpSection } from './types';
import './help.css';

// Glyphs every system font draws, so the list shows without an icon or emoji font.
const ICON_GLYPH: Readonly<Record<string, string>> = {
  rocket: '★',
  folder: '▤',
  keyboard: '⌨',
  settings: '⚙',
  bot: '◎',
  table: '▦',
  chart: '▥',
  atom: '⚛',
  hexagon: '⬡',
  pen: '✎',
  flow: '⇄',
  book: '❐',
  wrench: '⚠',
  info: 'ℹ',
  smartphone: '▯',
};

type Runtime = 'harmony' | 'phone' | 'desktop';
/**
 * Defined at module level so the function keeps its identity; a new one on each render would make
 * `useSyncExternalStore` unsubscribe and subscribe again.
 */
const subscribeLayout = (listener: () => void) => chrome().subscribeLayout(listener);
/**
 * HarmonyOS is asked first and wins over the phone layout. The result is a string, so an unchanged
 * layout compares equal and causes no render.
 */
const runtime = (): Runtime => (isHarmonyPlatform() ? 'harmony' : chrome().isPhoneWeb() ? 'phone' : 'desktop');

export function sectionsFor(which: Runtime, language: string): HelpSection[] {
  if (which === 'harmony') return getHarmonyHelpSections(language);
  return getHelpSections(language, which === 'phone');
}

/** Every section and subsection in reading order, with its depth. */
function flatten(sections: readonly HelpSection[], depth = 0): { section: HelpSection; depth: number }[] {
  // Depth first, so a section comes directly before its own subsections: one with two subsections
  // gives depths 0, 1, 1.
  return sections.flatMap((section) => [{ section, depth }, ...flatten(section.subsections ?? [], depth + 1)]);
}

/**
 * The window is a component of its own so that its state and key listener exist only while it is
 * open. Closing unmounts it, and the next opening starts at the first section again.
 */
export function HelpModal() {
  const open = useHelpStore((state) => state.open);
  if (!open) return null;
  return <HelpWindow />;
}

function HelpWindow() {
  const t = useT();
  const { language } = useLanguage();
  const which = useSyncExternalStore(subscribeLayout, runtime, runtime);
  // The phone top bar stays in view: its help button closes the guide again.
  const belowTopBar = useResponsiveStore((state) => state.isMobile);
  // Recomputed when the language or the kind of runtime changes, so an open window switches its
  // sections at once.
  const entries = useMemo(() => flatten(sectionsFor(which, language)), [which, language]);
  const [chosen, setChosen] = useState<string | null>(null);
  // The choice is kept as an id, not an object, so it finds the same section again in a new
  // language. An id the new set lacks, such as `keyboard-shortcuts` after a change to the phone
  // set, falls back to the first entry, as does the initial null.
  const current = entries.find((entry) => entry.section.id === chosen)?.section ?? entries[0]?.section;
  const close = () => useHelpStore.getState().setOpen(false);

  // The handler takes the setter from the store when it fires, so the empty dependency list leaves
  // nothing stale. The cleanup removes it when the window closes.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        useHelpStore.getState().setOpen(false);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // The article is keyed by section id, so choosing another section mounts a new element and the
  // old scroll position is not carried over. The navigation indents by depth: 10 pixels at the top
  // level, 26 one level down.
  return (
    <div
      className={belowTopBar ? 'fvx-help-backdrop is-below-topbar' : 'fvx-help-backdrop'}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up here too; comparing the two targets lets only a
        // press on the backdrop itself close the window.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        className={which === 'desktop' && !belowTopBar ? 'fvx-help-dialog' : 'fvx-help-dialog is-phone'}
        role="dialog"
        aria-modal="true"
        aria-label={t('help.title')}
      >
        <header className="fvx-help-header">
          <h2 className="fvx-help-title">{t('help.title')}</h2>
          <button
            type="button"
            className="fvx-help-close"
            title={t('help.close')}
            aria-label={t('help.close')}
            onClick={close}
          >
            ✕
          </button>
        </header>
        <div className="fvx-help-main">
          <nav className="fvx-help-nav" aria-label={t('help.sections')}>
            {entries.map(({ section, depth }) => (
              <button
                key={section.id}
                type="button"
                className={section === current ? 'fvx-help-nav-item is-current' : 'fvx-help-nav-item'}
                style={{ paddingLeft: 10 + depth * 16 }}
                aria-current={section === current ? 'page' : undefined}
                data-section={section.id}
                onClick={() => setChosen(section.id)}
              >
                <span className="fvx-help-icon" aria-hidden="true">
                  {ICON_GLYPH[section.icon] ?? '•'}
                </span>
                {section.title}
              </button>
            ))}
          </nav>
          <article className="fvx-help-body" key={current?.id}>
            {current && <HelpContent text={current.content} version={APP_VERSION} />}
          </article>
        </div>
      </div>
    </div>
  );
}
