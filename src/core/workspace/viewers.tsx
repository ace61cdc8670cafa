// The viewer of each document type. Built-in viewers are large modules: each is fetched the first
// time a tab of its type is shown (or at an idle moment after start-up) and a failed fetch is tried
// again the next time the viewer is needed.

import { createElement, use, type ComponentType, type ReactElement } from 'react';
import { chrome, isHarmonyPlatform } from './chromeSeam';
import { registries } from '../plugins/registries';
import type { ViewerProps } from '../plugins/types';

export type ViewerComponent = ComponentType<ViewerProps>;

export interface ViewerLoader {
  /** Fetches the module (once, unless the fetch failed) and resolves to its viewer. */
  (): Promise<ViewerComponent>;
  /** The viewer once its module is here, else null. */
  loaded(): ViewerComponent | null;
  /** Fetches ahead of use; a failure is forgotten at once, so the next use fetches again. */
  prefetch(): Promise<void>;
  /**
   * Called by a view that is about to show a failed fetch: the loader forgets it right after the
   * current rendering, so the boundary's Retry (or the next tab of the type) fetches anew. Not at
   * once, because the view framework renders a failing view a second time before showing the error.
   */
  releaseFailure(fetch: Promise<ViewerComponent>): void;
}

export function createViewerLoader(load: () => Promise<ViewerComponent>): ViewerLoader {
  let pending: Promise<ViewerComponent> | null = null;
  let failed: Promise<ViewerComponent> | null = null;
  let component: ViewerComponent | null = null;
  const forget = (fetch: Promise<ViewerComponent>) => {
    if (pending === fetch) pending = null;
    if (failed === fetch) failed = null;
  };
  const loader = () => {
    if (!pending) {
      const fetch: Promise<ViewerComponent> = load().then(
        (viewer) => {
          component = viewer;
          return viewer;
        },
        (error: unknown) => {
          failed = fetch;
          throw error;
        },
      );
      pending = fetch;
    }
    return pending;
  };
  loader.loaded = () => component;
  loader.prefetch = () => {
    const fetch = loader();
    return fetch.then(
      () => {},
      () => forget(fetch),
    );
  };
  loader.releaseFailure = (fetch: Promise<ViewerComponent>) => {
    if (failed === fetch) setTimeout(() => forget(fetch), 0);
  };
  return loader;
}

/** A view that shows the loader's viewer, suspending while the module is fetched. */
export function lazyViewer(loader: ViewerLoader, name: string): ViewerComponent {
  function LazyViewer({ docId }: { docId: string }) {
    const ready = loader.loaded();
    if (ready) return createElement(ready, { docId });
    const fetch = loader();
    // A failed fetch is shown by the pane's error boundary; its Retry then fetches anew.
    loader.releaseFailure(fetch);
    return createElement(use(fetch), { docId });
  }
  LazyViewer.displayName = name;
  return LazyViewer;
}

export const loadSheet = createViewerLoader(() => import('../../sheets/DataViewer').then((m) => m.DataViewer));
export const loadGraph = createViewerLoader(() => import('../../graphs/GraphViewer').then((m) => m.GraphViewer));
export const loadSketch = createViewerLoader(() => import('../../sketcher/Sketcher').then((m) => m.Sketcher));
export const loadMolecule = createViewerLoader(() => import('../../molecules/Moleculer').then((m) => m.Moleculer));
export const loadCanvas = createViewerLoader(() => import('../../canvas/Canvas').then((m) => m.Canvas));

export const DataViewer = lazyViewer(loadSheet, 'DataViewer');
export const GraphViewer = lazyViewer(loadGraph, 'GraphViewer');
export const Sketcher = lazyViewer(loadSketch, 'Sketcher');
export const Moleculer = lazyViewer(loadMolecule, 'Moleculer');
export const Canvas = lazyViewer(loadCanvas, 'Canvas');

const BUILTIN_VIEWERS: Readonly<Record<string, ViewerComponent>> = {
  sheet: DataViewer,
  graph: GraphViewer,
  sketch: Sketcher,
  molecule: Moleculer,
  canvas: Canvas,
};

/**
 * The viewer element of a document: a plug-in's viewer for the type, else the built-in one; nothing
 * for other types (flow diagrams and articles come only from their plug-ins). Keyed by the document,
 * so another document gets a new viewer instance.
 */
export function renderContent(type: string, docId: string): ReactElement | null {
  const viewer = registries.viewers.get(type)?.component ?? BUILTIN_VIEWERS[type];
  return viewer ? createElement(viewer, { key: docId, docId }) : null;
}

export interface IdleScheduler {
  requestIdleCallback?: (task: () => void) => unknown;
  setTimeout: (task: () => void, ms: number) => unknown;
}

/** Fetches the given modules once, at the page's next idle moment; failures are left for later. */
export function createPreloader(loaders: readonly ViewerLoader[], scheduler: () => IdleScheduler) {
  let started = false;
  return function preload(): void {
    if (started) return;
    started = true;
    if (isHarmonyPlatform() || chrome().isPhoneWeb()) return;
    const task = () => {
      for (const loader of loaders) void loader.prefetch();
    };
    const { requestIdleCallback, setTimeout } = scheduler();
    if (requestIdleCallback) requestIdleCallback(task);
    else setTimeout(task, 300);
  };
}

const pageScheduler = (): IdleScheduler => ({
  requestIdleCallback:
    typeof window.requestIdleCallback === 'function' ? (task) => window.requestIdleCallback(task) : undefined,
  setTimeout: (task, ms) => window.setTimeout(task, ms),
});

export const preloadViewers = createPreloader(
  [loadSketch, loadGraph, loadMolecule, loadCanvas, loadSheet],
  pageScheduler,
);
