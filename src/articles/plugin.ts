// Hands the article view to the built-in article plug-in; its module is fetched the first time an
// article is shown.

import { provideArticleViewer } from '../core/plugins';
import { createViewerLoader, lazyViewer } from '../core/workspace/viewers';

export const loadArticle = createViewerLoader(() => import('./Articler').then((m) => m.Articler));
export const Articler = lazyViewer(loadArticle, 'Articler');

provideArticleViewer(Articler);
