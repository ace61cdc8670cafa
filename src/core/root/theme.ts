// The page's theme. The project store holds it (and a project file carries it); the document element's
// `data-theme` attribute, which the theme colour variables of the style sheets follow, mirrors it. A theme the
// user chooses (View ▸ Toggle Theme, the preferences) is remembered for the next start; until the user has
// chosen, the page follows the system's light or dark setting.
import type { useProjectStore } from '../projectStore';

type ProjectStore = typeof useProjectStore;
export type Theme = 'light' | 'dark';

export const THEME_STORAGE_KEY = 'fvx-theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function rememberedTheme(): Theme | null {
  try {
    const stored = localStorage.getItem(THEME_STORAGE_KEY);
    return stored === 'light' || stored === 'dark' ? stored : null;
  } catch {
    return null;
  }
}

function darkQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY)
    : null;
}

export function systemTheme(): Theme {
  return darkQuery()?.matches ? 'dark' : 'light';
}

/** The user's own choice: shown at once and remembered. */
export function chooseTheme(store: ProjectStore, theme: Theme): void {
  try {
    localStorage.setItem(THEME_STORAGE_KEY, theme);
  } catch {
    // no storage: the choice holds for this page only
  }
  store.getState().setTheme(theme);
}

/**
 * Starts the page in the remembered theme, else the system's; mirrors every later change of the store's theme on
 * the document element and, while the user has not chosen, follows changes of the system setting.
 */
export function applyTheme(store: ProjectStore): () => void {
  const mirror = (theme: Theme) => (document.documentElement.dataset.theme = theme);
  store.getState().setTheme(rememberedTheme() ?? systemTheme());
  mirror(store.getState().theme);
  const offStore = store.subscribe((state, previous) => {
    if (state.theme !== previous.theme) mirror(state.theme);
  });
  const query = darkQuery();
  const onSystemChange = () => {
    if (rememberedTheme() === null) store.getState().setTheme(systemTheme());
  };
  query?.addEventListener?.('change', onSystemChange);
  return () => {
    offStore();
    query?.removeEventListener?.('change', onSystemChange);
  };
}
