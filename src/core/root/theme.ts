// The project's theme on the page: the store's `setTheme` with its current theme, again at each change,
// and the theme as an attribute of the document element for the style sheets.
import type { useProjectStore } from '../projectStore';

type ProjectStore = typeof useProjectStore;

export function applyTheme(store: ProjectStore): () => void {
  const apply = (theme: 'light' | 'dark') => {
    store.getState().setTheme(theme);
    document.documentElement.dataset.theme = theme;
  };
  apply(store.getState().theme);
  return store.subscribe((state, previous) => {
    if (state.theme !== previous.theme) apply(state.theme);
  });
}
