// The side panel of the molecule view: what the structure is (formula, atoms, bonds), a control
// for every field of the live view record, and the trajectory controls. Each change is saved as
// one undo step.

import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { ClearableNumber, ColorField } from '../chrome/viewer';
import { useT } from '../core/i18n';
import { FrameControls } from './FrameControls';
import { MeasurementList } from './MeasureTools';
import { computeFormula, formulaUnits } from './scene/measure';
import type { CrystalInfo } from './scene/sceneStore';
import { AUTO_BG, COLOR_SCHEMES, DRAW_STYLES, SURFACE_KINDS, type LiveView } from './scene/viewState';
import type { MoleculeSceneApi } from './useMoleculeScene';
import type { StructureEditor } from './edit/structureEditor';
import { AtomElementSection, SourceTextSection, SymmetrySection } from './EditPanels';

/**
 * The label element wraps the control, so clicking the text reaches it without an id. This works
 * for one control per row.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="fvx-mol-row">
      <span className="fvx-mol-row-label">{label}</span>
      <span className="fvx-mol-row-control">{children}</span>
    </label>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="fvx-mol-section">
      <h3 className="fvx-mol-section-title">{title}</h3>
      {children}
    </section>
  );
}

/** The panel's notes on how a crystal's cell was built: merged images, operations from the symbol. */
function crystalNotes(info: CrystalInfo | null, t: (key: string) => string): string[] {
  // A structure without crystal information gets no notes.
  if (!info) return [];
  const notes: string[] = [];
  // The two symmetry kinds tested below exclude each other, and any other kind, or none, adds
  // nothing. So there are at most two notes: one on symmetry, then one on merged images. Their
  // texts serve as React keys later and therefore have to differ.
  const symmetry = info.symmetry;
  if (symmetry?.kind === 'symbol')
    notes.push(
      t('moleculer.symmetryFromSymbol').replace('{symbol}', symmetry.symbol).replace('{number}', String(symmetry.number)),
    );
  if (symmetry?.kind === 'unreadable') notes.push(t('moleculer.symmetryUnreadable').replace('{symbol}', symmetry.symbol));
  // Zero is left out, since there is nothing to report; with 3 merged images {count} becomes 3.
  if (info.mergedImages > 0) notes.push(t('moleculer.mergedImages').replace('{count}', String(info.mergedImages)));
  return notes;
}

/**
 * Formula and counts. A crystal counts its cell's own content (and Z); the images drawn on the cell's faces,
 * edges and corners only add to the drawn count.
 */
function StructureFacts({ api }: { api: MoleculeSceneApi }) {
  const t = useT();
  const store = api.scene.store;
  const atoms = useStore(store, (s) => s.atoms);
  // Serials of the atoms that count as the cell's own content. A set, so the filter below tests
  // each atom in constant time.
  const primary = useStore(store, (s) => s.primaryAtoms);
  // Reduced to a boolean in the selector, so replacing one cell by another does not by itself
  // render this part again.
  const isCrystal = useStore(store, (s) => s.unitCell !== null);
  const info = useStore(store, (s) => s.crystalInfo);
  // Length of the whole bond list: unlike the atom count, it is not narrowed to the primary atoms.
  const bondCount = useStore(store, (s) => s.bondList.length);
  // An empty set means no distinction is made, and all atoms count. Take a cell with one atom on
  // its corners and one in its centre: 8 + 1 = 9 atoms are drawn but 2 are primary, so the formula
  // and the atom count use 2 and a separate line gives 9 as drawn. When both numbers agree that
  // line is omitted.
  const own = primary.size > 0 ? atoms.filter((atom) => primary.has(atom.serial)) : atoms;
  const notes = crystalNotes(info, t);
  return (
    <Section title={t('moleculer.structure')}>
      <div className="fvx-mol-formula" data-testid="moleculer-formula">
        {computeFormula(own)}
      </div>
      <div className="fvx-mol-facts">
        <span>
          {t('moleculer.atoms')}: <b data-testid="moleculer-atom-count">{own.length}</b>
        </span>
        {isCrystal && own.length > 0 && (
          <span>
            {t('moleculer.formulaUnits')} = <b data-testid="moleculer-formula-units">{formulaUnits(own)}</b>
          </span>
        )}
        {own.length !== atoms.length && (
          <span>
            {t('moleculer.drawnAtoms')}: <b data-testid="moleculer-drawn-count">{atoms.length}</b>
          </span>
        )}
        <span>
          {t('moleculer.bonds')}: <b>{bondCount}</b>
        </span>
      </div>
      {notes.map((note) => (
        <p key={note} className="fvx-mol-note" data-testid="moleculer-crystal-note">
          {note}
        </p>
      ))}
    </Section>
  );
}

/**
 * Used to tell a preset background from a custom one. The select further down writes out its
 * options by itself, so a new preset has to be added in both places.
 */
const BG_CHOICES = [AUTO_BG, '#ffffff', '#000000', 'transparent'] as const;

/**
 * Controls show values from the store and write through the api, never into the store directly.
 * Settings that depend on another, such as the uniform colour, the outline or the spin speed,
 * appear just while that one is active; hiding them does not reset their values.
 */
export function MoleculePanel({ api, editor }: { api: MoleculeSceneApi; editor: StructureEditor }) {
  const t = useT();
  const store = api.scene.store;
  const live = useStore(store, (s) => s.live);
  // Just the count is selected, so the frame changes of a running playback do not render the whole
  // panel; FrameControls follows them on its own.
  const trajCount = useStore(store, (s) => s.traj.count);
  // This flag sits beside the live record and not in it, which is why it has its own setter and
  // does not use the check helper below.
  const covalent = useStore(store, (s) => s.covalentBonding);
  // Curried so that set('bondRadius') can be handed over as a change handler: called with 0.2 it
  // runs api.update({ bondRadius: 0.2 }). The type parameter ties the value to the field's type.
  // The cast is needed because TypeScript widens a computed key to a general string index.
  const set =
    <K extends keyof LiveView>(key: K) =>
    (value: LiveView[K]) =>
      api.update({ [key]: value } as Partial<LiveView>);
  // Draws a checkbox for one field of the live record. The signature accepts any key and the value
  // is cast, so the compiler does not notice a field that is not boolean: callers must pass
  // boolean ones.
  const check = (key: keyof LiveView, labelKey: string) => (
    <label className="fvx-mol-check">
      <input
        type="checkbox"
        checked={live[key] as boolean}
        onChange={(event) => api.update({ [key]: event.target.checked } as Partial<LiveView>)}
      />
      {t(labelKey)}
    </label>
  );
  // Number of entries in the record, whatever their values. It is shown on the reset button, which
  // replaces the record by an empty one and so makes itself disappear.
  const hiddenBonds = Object.keys(live.bondVis).length;
  // Counted the same way, per key. Either count being positive brings up the reset area, but each
  // button depends on its own.
  const overrides = Object.keys(live.atomOverrides).length;
  // The match is exact: #ffffff is a preset, while #FFFFFF or #ff0000 counts as custom. Picking
  // custom in the select sends #808080, which is no preset, so the choice holds and the colour
  // field opens. Setting that field to exactly #ffffff moves the select to white and hides the
  // field again.
  const bgChoice = (BG_CHOICES as readonly string[]).includes(live.bgColor) ? live.bgColor : 'custom';

  // The trajectory section needs more than one frame, so a single structure shows no slider. The
  // atom section and the measurement list are always placed here but render nothing when they have
  // no content.
  return (
    <div className="fvx-mol-panel" data-testid="moleculer-panel">
      <StructureFacts api={api} />

      <AtomElementSection scene={api.scene} editor={editor} />
      <SymmetrySection scene={api.scene} />

      <Section title={t('moleculer.display')}>
        <Row label={t('moleculer.style')}>
          <select
            value={live.style}
            onChange={(e) => set('style')(e.target.value as LiveView['style'])}
            data-testid="moleculer-style"
          >
            {DRAW_STYLES.map((style) => (
              <option key={style} value={style}>
                {t(`moleculer.style.${style}`)}
              </option>
            ))}
          </select>
        </Row>
        <Row label={t('moleculer.colorScheme')}>
          <select
            value={live.colorScheme}
            onChange={(e) => set('colorScheme')(e.target.value as LiveView['colorScheme'])}
          >
            {COLOR_SCHEMES.map((scheme) => (
              <option key={scheme} value={scheme}>
                {t(`moleculer.scheme.${scheme}`)}
              </option>
            ))}
          </select>
        </Row>
        {live.colorScheme === 'uniform' && (
          <ColorField label={t('moleculer.uniformColor')} value={live.uniformColor} onChange={set('uniformColor')} />
        )}
        <Row label={t('moleculer.atomScale')}>
          <ClearableNumber value={live.atomScale} min={0.05} max={3} step={0.05} onChange={set('atomScale')} />
        </Row>
        <Row label={t('moleculer.bondRadius')}>
          <ClearableNumber value={live.bondRadius} min={0.01} max={1} step={0.01} onChange={set('bondRadius')} />
        </Row>
        <div className="fvx-mol-checks">
          {check('showAtoms', 'moleculer.showAtoms')}
          {check('showBonds', 'moleculer.showBonds')}
          {check('showAtomLabels', 'moleculer.showAtomLabels')}
          {check('showAtomIndices', 'moleculer.showAtomIndices')}
          {check('showPolyhedra', 'moleculer.showPolyhedra')}
          {check('showBoundaryAtoms', 'moleculer.showBoundaryAtoms')}
          {check('showUnitCell', 'moleculer.showUnitCell')}
          {check('showAxes', 'moleculer.showAxes')}
        </div>
        <label className="fvx-mol-check fvx-mol-check-wide">
          <input
            type="checkbox"
            checked={covalent}
            onChange={(event) => api.setCovalentBonding(event.target.checked)}
          />
          {t('moleculer.covalentBonding')}
        </label>
        {live.showUnitCell && (
          <Row label={t('moleculer.cellLineWidth')}>
            <ClearableNumber value={live.cellLineWidth} min={0.5} max={10} step={0.5} onChange={set('cellLineWidth')} />
          </Row>
        )}
        {(hiddenBonds > 0 || overrides > 0) && (
          <div className="fvx-mol-resets">
            {hiddenBonds > 0 && (
              <button type="button" onClick={() => api.update({ bondVis: {} })}>
                {t('moleculer.showAllBonds')} ({hiddenBonds})
              </button>
            )}
            {overrides > 0 && (
              <button type="button" onClick={() => api.update({ atomOverrides: {} })}>
                {t('moleculer.clearOverrides')} ({overrides})
              </button>
            )}
          </div>
        )}
      </Section>

      <Section title={t('moleculer.surface')}>
        <Row label={t('moleculer.surfaceKind')}>
          <select value={live.surface} onChange={(e) => set('surface')(e.target.value as LiveView['surface'])}>
            {SURFACE_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {t(`moleculer.surface.${kind}`)}
              </option>
            ))}
          </select>
        </Row>
        {live.surface !== 'none' && (
          <Row label={t('moleculer.opacity')}>
            <ClearableNumber value={live.surfaceOpacity} min={0} max={1} step={0.05} onChange={set('surfaceOpacity')} />
          </Row>
        )}
      </Section>

      <Section title={t('moleculer.rendering')}>
        <Row label={t('moleculer.background')}>
          <select
            value={bgChoice}
            onChange={(e) => api.onBgChange(e.target.value === 'custom' ? '#808080' : e.target.value)}
          >
            <option value={AUTO_BG}>{t('moleculer.bg.auto')}</option>
            <option value="#ffffff">{t('moleculer.bg.white')}</option>
            <option value="#000000">{t('moleculer.bg.black')}</option>
            <option value="transparent">{t('moleculer.bg.transparent')}</option>
            <option value="custom">{t('moleculer.bg.custom')}</option>
          </select>
        </Row>
        {bgChoice === 'custom' && (
          <ColorField label={t('moleculer.bgColor')} value={live.bgColor} onChange={(color) => api.onBgChange(color)} />
        )}
        <Row label={t('moleculer.renderStyle')}>
          <select
            value={live.renderStyle}
            onChange={(e) => set('renderStyle')(e.target.value as LiveView['renderStyle'])}
          >
            <option value="standard">{t('moleculer.render.standard')}</option>
            <option value="outline">{t('moleculer.render.outline')}</option>
          </select>
        </Row>
        {live.renderStyle === 'outline' && (
          <>
            <ColorField label={t('moleculer.outlineColor')} value={live.outlineColor} onChange={set('outlineColor')} />
            <Row label={t('moleculer.outlineWidth')}>
              <ClearableNumber value={live.outlineWidth} min={0} max={1} step={0.01} onChange={set('outlineWidth')} />
            </Row>
          </>
        )}
        <div className="fvx-mol-checks">{check('spin', 'moleculer.spin')}</div>
        {live.spin && (
          <Row label={t('moleculer.spinSpeed')}>
            <ClearableNumber value={live.spinSpeed} min={0.1} max={10} step={0.1} onChange={set('spinSpeed')} />
          </Row>
        )}
      </Section>

      {trajCount > 1 && (
        <Section title={t('moleculer.trajectory')}>
          <FrameControls scene={api.scene} />
        </Section>
      )}
      <MeasurementList scene={api.scene} />
      <SourceTextSection scene={api.scene} />
    </div>
  );
}
