// The molecule view's structure editor: the edits of edit/structureEditor.ts on the component's model,
// with the view's refresh (the saved text, the scene rebuilt, the document written once per edit),
// notices, console lines and the armed fragment.

import { useMemo } from 'react';
import { getCurrentLanguage, translateFor } from '../core/i18n';
import { useConsoleStore } from '../core/consoleStore';
import { editedStructure } from './edit/editText';
import { StructureEditor, type ArmedFragment, type EditModel } from './edit/structureEditor';
import { cameraBasis } from './input/camera';
import { pickProjection } from './input/viewerProjection';
import { loadModel, setSceneAtoms } from './scene/loader';
import type { MountedViewer } from './scene/mount';
import type { MoleculeScene } from './scene/scene';

export interface StructureEditing {
  editor: StructureEditor;
  /** Arms a fragment (mode "fragment") or, with null, disarms it (mode "select"). */
  armFragment(fragment: ArmedFragment | null): void;
}

const log = (line: string) => useConsoleStore.getState().log(line);

export function useStructureEditing(scene: MoleculeScene, notify: (message: string) => void): StructureEditing {
  return useMemo(() => {
    const editor = new StructureEditor({
      model: () => (scene.viewer?.getModel() as unknown as EditModel | null | undefined) ?? null,
      refresh(comment, { keepSelection, write }) {
        const viewer = scene.viewer;
        if (!viewer) return;
        const atoms = scene.modelAtoms(viewer);
        const s = scene.state;
        const crystal = s.unitCell ? { cell: s.unitCell, images: s.boundaryImages } : null;
        const edited = editedStructure(atoms, comment, crystal);
        scene.savedModel = { text: edited.text, format: 'xyz', ...(edited.bonds ? { bonds: edited.bonds } : {}) };
        if (!keepSelection)
          scene.store.setState({ selected: [], selectedBonds: [], activeAtom: null, pendingPicks: [] });
        if (crystal && write) {
          // The crystal is read again from its text, so its boundary copies follow the edit (not between
          // the steps of one edit, which name atoms by serials a reload would renumber).
          scene.pendingCamera = [...viewer.getView()];
          void loadModel(scene, edited.text, 'xyz', false).then(
            () => scene.persistView(),
            (error: unknown) => console.error('[Moleculer] reload after edit failed', error),
          );
          return;
        }
        setSceneAtoms(scene, atoms);
        scene.applyAllStyles(viewer, false);
        scene.rebuildScene(viewer);
        if (write) scene.persistView();
      },
      notify,
      log,
      t: (key) => translateFor(getCurrentLanguage(), key),
      screenAxes(at) {
        const viewer = scene.viewer as MountedViewer | null;
        if (!viewer) return { right: [1, 0, 0], up: [0, 1, 0] };
        const { rUnit, dUnit } = cameraBasis(pickProjection(viewer).project, { x: at[0], y: at[1], z: at[2] });
        return { right: [...rUnit], up: [-dUnit[0], -dUnit[1], -dUnit[2]] };
      },
    });
    const armFragment = (fragment: ArmedFragment | null) => {
      scene.store.setState({
        armed: fragment,
        measureMode: fragment ? 'fragment' : 'select',
        pendingPicks: [],
        ...(fragment?.kind === 'ring' ? { lastRing: fragment.value } : {}),
      });
      scene.applyAllStyles();
      if (fragment)
        log(
          `Fragment armed: ${fragment.kind === 'element' ? `Element ${fragment.tpl.label}` : `Ring ${fragment.value}`}` +
            ' — click an atom (substitute/attach), a bond (insert), or empty space (add)',
        );
    };
    return { editor, armFragment };
  }, [scene, notify]);
}
