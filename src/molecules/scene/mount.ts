// Starting and ending the 3-D component for one view, and the view-wide camera, background and
// render-style operations. The component module is fetched the first time a molecule view opens.

import type { MoleculeContent } from '../../shared/project';
import { loadModel, type LoadingViewer } from './loader';
import type { MoleculeScene } from './scene';
import type { SceneModule } from './sceneTypes';
import { isAutoBgColor } from './viewState';

export interface MountedViewer extends LoadingViewer {
  setViewStyle(style: Record<string, unknown>): unknown;
  setBackgroundColor(color: string, alpha?: number): unknown;
  getRenderer?(): { setClearColorHex?(hex: number, alpha: number): unknown };
  spin(axis: string | boolean, speed?: number): unknown;
  rotate(angle: number, axis?: string): unknown;
  zoom(factor: number): unknown;
  resize(): unknown;
  clear(): unknown;
  pngURI(): string;
  getCanvas(): HTMLCanvasElement;
  screenOffsetToModel(x: number, y: number): { x: number; y: number; z: number };
}

interface ComponentModule extends SceneModule {
  createViewer(element: HTMLElement, config: Record<string, unknown>): MountedViewer | undefined;
}

let modulePromise: Promise<ComponentModule> | null = null;

/** The 3-D component's module, fetched once; a failed fetch is tried again next time. */
export function loadComponent(): Promise<ComponentModule> {
  modulePromise ??= import('3dmol').then(
    (m) => m as unknown as ComponentModule,
    (error: unknown) => {
      modulePromise = null;
      throw error;
    },
  );
  return modulePromise;
}

/** The automatic scene background: the theme's own background colour. */
export function defaultSceneBg(): string {
  if (typeof document === 'undefined') return '#ffffff';
  const value = getComputedStyle(document.documentElement).getPropertyValue('--fvx-bg').trim();
  return value || '#ffffff';
}

/** The background a stored colour stands for: the theme's for the automatic value. */
export const sceneBackground = (bgColor: string) => (isAutoBgColor(bgColor) ? defaultSceneBg() : bgColor);

export function applyRenderStyle(
  viewer: MountedViewer | null,
  style: string,
  color: string,
  width: number,
  render = true,
): void {
  if (!viewer) return;
  try {
    viewer.setViewStyle(style === 'outline' ? { style: 'outline', color, width } : { style: '', color });
  } catch (error) {
    console.warn('[Moleculer] view style failed', error);
  }
  if (!render) return;
  try {
    viewer.render();
  } catch {
    // The next render draws it.
  }
}

/** Shows a background colour (or a clear one for "transparent") without touching the record. */
export function showBackground(viewer: MountedViewer | null, color: string): void {
  if (!viewer) return;
  try {
    if (color === 'transparent') viewer.getRenderer?.()?.setClearColorHex?.(0, 0);
    else viewer.setBackgroundColor(sceneBackground(color), 1);
  } catch {
    // A background the component refuses leaves the previous one.
  }
  try {
    viewer.render();
  } catch {
    // The next render draws it.
  }
}

export interface MountResult {
  home: number[] | null;
}

/**
 * Creates the viewer in the element, restores the stored view and loads the structure. Stops
 * quietly (returns null) when `alive()` turns false on the way.
 */
export async function mountScene(
  scene: MoleculeScene,
  element: HTMLElement,
  molecule: MoleculeContent | undefined,
  defaults: { text: string; format: string },
  alive: () => boolean,
): Promise<MountResult | null> {
  const module = await loadComponent();
  if (!alive()) return null;
  scene.module = module;
  const text = molecule?.text || defaults.text;
  const format = molecule?.text ? molecule.format || defaults.format : defaults.format;
  const storedBg = (molecule?.view as { bgColor?: unknown } | undefined)?.bgColor;
  const bg = typeof storedBg === 'string' && storedBg ? sceneBackground(storedBg) : defaultSceneBg();
  const viewer = module.createViewer(element, {
    backgroundColor: bg === 'transparent' ? defaultSceneBg() : bg,
    orthographic: true,
    antialias: true,
  });
  if (!viewer) throw new Error('The 3-D viewer could not be created (is WebGL available?)');
  scene.viewer = viewer;
  if (molecule?.view) scene.applyMlclView(molecule.view);
  const live = scene.state.live;
  if (live.bgColor === 'transparent') showBackground(viewer, 'transparent');
  // The load renders next; an empty scene need not be drawn first.
  applyRenderStyle(viewer, live.renderStyle, live.outlineColor, live.outlineWidth, false);
  await loadModel(scene, text, format, true, molecule?.bonds);
  if (!alive()) return null;
  scene.store.setState({ loadStatus: 'ready', loadError: undefined });
  const dirs = scene.computeAxisDirs();
  if (dirs && !dirs.rh) {
    try {
      viewer.rotate(180, 'y');
    } catch {
      // Stays as loaded.
    }
    scene.computeAxisDirs();
  }
  return { home: [...viewer.getView()] };
}

/** Saves without an undo step and lets the viewer go. */
export function unmountScene(scene: MoleculeScene, element: HTMLElement | null): void {
  const viewer = scene.viewer as MountedViewer | null;
  if (viewer) {
    scene.persistView(true);
    try {
      viewer.spin(false);
      viewer.clear();
    } catch {
      // Nothing more to release.
    }
  }
  scene.dispose();
  element?.replaceChildren();
}

/** Back to the home view taken at mount; without one, the current camera with its rotation reset. */
export function onResetToRH(scene: MoleculeScene, home: number[] | null): void {
  const viewer = scene.viewer;
  if (!viewer) return;
  try {
    if (home) viewer.setView(home);
    else {
      const view = [...viewer.getView()];
      view.splice(4, 4, 0, 0, 0, 1);
      viewer.setView(view);
    }
  } catch {
    // A camera the component rejects leaves the current one.
  }
  scene.safeRender(viewer, 'onResetToRH');
  scene.computeAxisDirs();
}

/** Fits the whole structure into the view, keeping its orientation. */
export function onResetView(scene: MoleculeScene): void {
  const viewer = scene.viewer as MountedViewer | null;
  if (!viewer) return;
  try {
    viewer.zoomTo();
  } catch {
    // Keeps the current camera.
  }
  scene.safeRender(viewer, 'onResetView');
  scene.computeAxisDirs();
}
