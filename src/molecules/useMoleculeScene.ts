// The life of one molecule view's scene: mount, unmount, following undo and redo of its document,
// the theme for the automatic background, spin, and the canvas's recapture requests.

import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { getCurrentLanguage, translateFor } from '../core/i18n';
import { useProjectStore } from '../core/projectStore';
import type { MoleculeContent, VestaBond } from '../shared/project';
import { DEFAULT_MOL, DEFAULT_MOL_FORMAT } from './defaultMolecule';
import { loadModel, UnreadableStructureError, UnsupportedFormatError } from './scene/loader';
import {
  applyRenderStyle,
  mountScene,
  onResetToRH,
  onResetView,
  sceneBackground,
  showBackground,
  unmountScene,
  type MountedViewer,
} from './scene/mount';
import { MoleculeScene } from './scene/scene';
import { createSceneStore, type SceneState } from './scene/sceneStore';
import { isCartoonStyle } from './scene/styles';
import { isAutoBgColor, type LiveView } from './scene/viewState';
import type { BondRule } from './scene/bondRules';
import { parseColor } from '../chrome/viewer';

/** True for colours darker than mid grey (a transparent one counts as light). */
function isDarkColor(color: string): boolean {
  const { hex, alpha } = parseColor(color);
  if (alpha === 0) return false;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 128;
}

// Fields whose change restyles the atoms; the others only need the shapes drawn again.
const RESTYLE: ReadonlySet<keyof LiveView> = new Set([
  'style',
  'atomScale',
  'colorScheme',
  'uniformColor',
  'showAtoms',
  // Bonds are drawn as each atom's stick part, so switching them or their radius restyles the atoms.
  'showBonds',
  'bondRadius',
  'showBoundaryAtoms',
  'atomOverrides',
]);

/** The status a failed load leaves: a format without a reader is named, any other failure gives its message. */
function loadFailure(error: unknown): Partial<SceneState> {
  if (error instanceof UnsupportedFormatError)
    return { loadStatus: 'error', loadError: undefined, unsupportedFormat: error.format };
  if (error instanceof UnreadableStructureError)
    return {
      loadStatus: 'error',
      loadError: translateFor(getCurrentLanguage(), 'moleculer.status.unreadable').replace('{format}', error.format),
      unsupportedFormat: undefined,
    };
  return {
    loadStatus: 'error',
    loadError: error instanceof Error ? error.message : String(error),
    unsupportedFormat: undefined,
  };
}

export interface MoleculeSceneApi {
  scene: MoleculeScene;
  /** Patches the live record, redraws what it touches and saves it as one undo step. */
  update(patch: Partial<LiveView>): void;
  resetView(): void;
  resetToRH(): void;
  onBgChange(color: string): void;
  /** Switches the covalent-radius bonding of pairs no rule names, and bonds the structure again. */
  setCovalentBonding(on: boolean): void;
  /** Replaces the distance rules of automatic bonding, and bonds the structure again. */
  setBondRules(rules: BondRule[]): void;
  /**
   * Shows a structure from a file and saves it into the document (one undo step). Rejects when it
   * cannot be read; a text of a format without a reader leaves the shown structure as it was.
   */
  load(text: string, format: string, bonds?: VestaBond[]): Promise<void>;
  /** Draws volumetric data over the structure. */
  showVolume(data: unknown, format: string): void;
}

export function useMoleculeScene(docId: string, host: React.RefObject<HTMLDivElement | null>): MoleculeSceneApi {
  const written = useRef<MoleculeContent | undefined>(undefined);
  const home = useRef<number[] | null>(null);
  const scene = useMemo(() => {
    const project = useProjectStore.getState;
    const sceneStore = createSceneStore();
    return new MoleculeScene(sceneStore, {
      readMolecule: () => project().docs[docId]?.molecule,
      writeMolecule: (content, skipHistory) => {
        written.current = content;
        project().setMolecule(docId, content, skipHistory);
      },
      writeView: (content) => {
        written.current = content;
        project().setMoleculeView(docId, content);
      },
      nextFrame: (callback) => requestAnimationFrame(callback),
      lineColor: () => (isDarkColor(sceneBackground(sceneStore.getState().live.bgColor)) ? '#e6edf3' : '#444444'),
    });
  }, [docId]);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let alive = true;
    const molecule = useProjectStore.getState().docs[docId]?.molecule;
    written.current = molecule;
    mountScene(scene, element, molecule, { text: DEFAULT_MOL, format: DEFAULT_MOL_FORMAT }, () => alive).then(
      (result) => {
        if (result) home.current = result.home;
      },
      (error: unknown) => {
        if (!alive) return;
        console.error('[Moleculer] mount failed', error);
        scene.store.setState(loadFailure(error));
      },
    );
    const resize = new ResizeObserver(() => {
      const viewer = scene.viewer as MountedViewer | null;
      try {
        viewer?.resize();
      } catch {
        // A viewer being cleared cannot resize.
      }
    });
    resize.observe(element);
    return () => {
      alive = false;
      resize.disconnect();
      unmountScene(scene, element);
    };
  }, [scene, docId, host]);

  // Undo and redo replace the document's record: show what it holds now.
  useEffect(
    () =>
      useProjectStore.subscribe((state) => {
        const molecule = state.docs[docId]?.molecule;
        if (!molecule || molecule === written.current || !scene.viewer || scene.state.loadStatus !== 'ready') return;
        written.current = molecule;
        const saved = scene.savedModel;
        scene.applyMlclView(molecule.view ?? {});
        const viewer = scene.viewer as MountedViewer;
        const live = scene.state.live;
        showBackground(viewer, live.bgColor);
        applyRenderStyle(viewer, live.renderStyle, live.outlineColor, live.outlineWidth);
        if (!saved || saved.text !== molecule.text || saved.format !== molecule.format) {
          loadModel(scene, molecule.text, molecule.format, false, molecule.bonds).catch((error: unknown) => {
            console.error('[Moleculer] reload failed', error);
            scene.store.setState(loadFailure(error));
          });
        } else {
          scene.applyAllStyles();
          scene.rebuildScene();
        }
      }),
    [scene, docId],
  );

  // The automatic background follows the theme.
  useEffect(() => {
    const observer = new MutationObserver(() => {
      if (!isAutoBgColor(scene.state.live.bgColor)) return;
      showBackground(scene.viewer as MountedViewer | null, 'auto');
      // The unit cell's lines go light on a dark background and dark on a light one.
      if (scene.state.live.showUnitCell && scene.state.unitCell) scene.rebuildScene();
    });
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  }, [scene]);

  const spin = useStore(scene.store, (s: SceneState) => (s.live.spin ? s.live.spinSpeed : 0));
  const ready = useStore(scene.store, (s: SceneState) => s.loadStatus === 'ready');
  useEffect(() => {
    const viewer = scene.viewer as MountedViewer | null;
    if (!viewer || !ready) return;
    try {
      if (spin) viewer.spin('y', spin);
      else viewer.spin(false);
    } catch {
      // Spinning is a nicety.
    }
  }, [scene, spin, ready]);

  return useMemo<MoleculeSceneApi>(() => {
    /** Reads the structure again so the bonding rules apply; a file's own bond list stays. */
    const rebond = () => {
      const saved = scene.savedModel;
      const viewer = scene.viewer;
      if (!saved || !viewer || saved.bonds?.length) return;
      scene.pendingCamera = [...viewer.getView()];
      loadModel(scene, saved.text, saved.format, false).catch((error: unknown) =>
        console.error('[Moleculer] reload failed', error),
      );
    };
    return {
      scene,
      update(patch) {
        const before = scene.state.live;
        scene.setView(patch);
        const keys = Object.keys(patch) as (keyof LiveView)[];
        const viewer = scene.viewer as MountedViewer | null;
        if (keys.includes('bgColor')) showBackground(viewer, scene.state.live.bgColor);
        if (keys.some((key) => key === 'renderStyle' || key === 'outlineColor' || key === 'outlineWidth')) {
          const live = scene.state.live;
          applyRenderStyle(viewer, live.renderStyle, live.outlineColor, live.outlineWidth);
        }
        const wasCartoon = isCartoonStyle(before.style);
        if (keys.some((key) => RESTYLE.has(key)) || wasCartoon !== isCartoonStyle(scene.state.live.style)) {
          scene.applyAllStyles();
        }
        if (
          keys.some(
            (key) => !['bgColor', 'renderStyle', 'outlineColor', 'outlineWidth', 'spin', 'spinSpeed'].includes(key),
          ) ||
          // The unit cell's lines take a colour that stands out from the background.
          (keys.includes('bgColor') && scene.state.live.showUnitCell)
        ) {
          scene.rebuildScene();
        }
        if (keys.includes('showAxes')) scene.computeAxisDirs();
        scene.persistView();
      },
      resetView: () => onResetView(scene),
      resetToRH: () => onResetToRH(scene, home.current),
      setCovalentBonding(on) {
        scene.store.setState({ covalentBonding: on });
        rebond();
      },
      setBondRules(bondRules) {
        scene.store.setState({ bondRules });
        rebond();
      },
      async load(text, format, bonds) {
        const viewer = scene.viewer;
        if (!viewer) return;
        scene.pendingFrame = null;
        try {
          await loadModel(scene, text, format, false, bonds);
        } catch (error) {
          // Only a reader failing inside the component leaves the scene without its old structure.
          if (!(error instanceof UnsupportedFormatError || error instanceof UnreadableStructureError))
            scene.store.setState(loadFailure(error));
          throw error;
        }
        scene.store.setState({ loadStatus: 'ready', loadError: undefined, unsupportedFormat: undefined });
        scene.computeAxisDirs();
        scene.persistView();
      },
      showVolume(data, format) {
        scene.volume = { data, format };
        scene.store.setState({ hasVolume: true });
        scene.renderVolume();
        scene.safeRender(scene.viewer, 'volume');
      },
      onBgChange(color) {
        scene.setView({ bgColor: color });
        scene.persistView();
        showBackground(scene.viewer as MountedViewer | null, color);
        if (scene.state.live.showUnitCell && scene.state.unitCell) scene.rebuildScene();
      },
    };
  }, [scene]);
}
