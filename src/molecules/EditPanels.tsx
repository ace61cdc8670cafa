// Panel sections of structure editing and symmetry: the active atom's element, the point group of the
// structure, and the structure text the document holds.

import { useStore } from 'zustand';
import { useT } from '../core/i18n';
import { COMMON_ELEMENTS } from './edit/valence';
import type { StructureEditor } from './edit/structureEditor';
import type { MoleculeScene } from './scene/scene';
import { modelPointGroup } from './symmetry/modelSymmetry';

/**
 * Shows the active atom's element and hands a new choice to the editor together with the atom's
 * serial. The component keeps no copy of the element: the select follows the store.
 */
export function AtomElementSection({ scene, editor }: { scene: MoleculeScene; editor: StructureEditor }) {
  const t = useT();
  const active = useStore(scene.store, (s) => s.activeAtom);
  // The element as text: an element change edits the atom record in place.
  const found = useStore(scene.store, (s) =>
    active === null ? undefined : (s.atoms.find((a) => a.serial === active)?.elem ?? ''),
  );
  // found is undefined exactly when no atom is active; a serial that is not in the list gives an
  // empty string instead. The return has to stay below the hooks, which must run in the same order
  // on every render.
  if (active === null || found === undefined) return null;
  // An empty element, or a serial without an atom, is shown as X.
  const elem = found || 'X';
  // A select needs an option equal to its value, so an element outside the common list is put in
  // front of it. With an active atom of element X and no X in the list, the choices become X
  // followed by the common ones.
  const choices = COMMON_ELEMENTS.some((e) => e.toUpperCase() === elem.toUpperCase())
    ? COMMON_ELEMENTS
    : [elem, ...COMMON_ELEMENTS];
  // Takes the list's own spelling, because option values are compared with case: an atom stored as
  // CL selects the entry Cl if the list has it.
  const current = choices.find((e) => e.toUpperCase() === elem.toUpperCase()) ?? elem;
  return (
    <section className="fvx-mol-section" data-testid="moleculer-atom-section">
      <h3 className="fvx-mol-section-title">
        {t('moleculer.atomHeading')} {elem} #{active}
      </h3>
      <label className="fvx-mol-row">
        <span className="fvx-mol-row-label">{t('moleculer.element')}</span>
        <span className="fvx-mol-row-control">
          <select
            className="elem-select"
            value={current}
            onChange={(event) => editor.changeAtomElement(active, event.target.value)}
          >
            {choices.map((e) => (
              <option key={e} value={e}>
                {e}
              </option>
            ))}
          </select>
        </span>
      </label>
    </section>
  );
}

/**
 * The point group is worked out on a click and kept in the store, so it outlives this component;
 * rendering alone never starts a detection.
 */
export function SymmetrySection({ scene }: { scene: MoleculeScene }) {
  const t = useT();
  const result = useStore(scene.store, (s) => s.pointGroup);
  const detect = () => {
    // Without a viewer or a loaded model this is undefined, and modelPointGroup is called with
    // that.
    const atoms = scene.viewer?.getModel()?.selectedAtoms({});
    const next = modelPointGroup(atoms, scene.state.pointGroup);
    // The previous result goes into the call, and the store is written only when a different
    // object or value comes back. Getting the same one back therefore wakes no subscriber.
    if (next !== scene.state.pointGroup) scene.store.setState({ pointGroup: next });
  };
  return (
    <section className="fvx-mol-section">
      <h3 className="fvx-mol-section-title">{t('moleculer.symmetry')}</h3>
      <button type="button" className="fvx-mol-button" data-testid="moleculer-symmetry-button" onClick={detect}>
        {t('moleculer.symmetry.detect')}
      </button>
      <div className="fvx-mol-symmetry" data-testid="moleculer-point-group">
        {result ? (
          <>
            <div>
              {t('moleculer.symmetry.group')}: <b className="fvx-mol-point-group">{result.group}</b>
            </div>
            <div className="fvx-mol-symmetry-elements">
              {t('moleculer.symmetry.elements')}: E{result.elements.length ? `, ${result.elements.join(', ')}` : ''}
            </div>
          </>
        ) : (
          <span className="fvx-mol-muted">{t('moleculer.symmetry.none')}</span>
        )}
      </div>
    </section>
  );
}

export function SourceTextSection({ scene }: { scene: MoleculeScene }) {
  // savedModel is read from the scene object and not through a store selector, so its change alone
  // would not render this section. The subscription below has its value discarded and exists just
  // to trigger that render.
  const t = useT();
  // The saved structure changes with every load and edit, which count the structure version.
  useStore(scene.store, (s) => s.structureVersion);
  // A missing model gives an empty text area. The display is capped: a text of 250,000 characters
  // shows its first 200,000 and then a line with an ellipsis. The area is read-only, so the
  // shortened text is never written back to the model.
  const text = scene.savedModel?.text ?? '';
  return (
    <details className="fvx-mol-section fvx-mol-source">
      <summary className="fvx-mol-section-title">
        {t('moleculer.source')} ({scene.savedModel?.format ?? '—'})
      </summary>
      <textarea
        className="fvx-mol-source-text"
        readOnly
        spellCheck={false}
        value={text.length > 200_000 ? `${text.slice(0, 200_000)}\n…` : text}
        data-testid="moleculer-source-text"
      />
    </details>
  );
}
