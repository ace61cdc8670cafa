// The molecule view's tool column (pointer and measuring modes, clear all), the hint for the current
// mode, and the measurement list of the side panel.

import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { PortalFlyout, ToolButton } from '../chrome/viewer';
import type { ArmedFragment } from './edit/structureEditor';
import { RING_LIBRARY, ringIconProps } from './edit/ringLibrary';
import type { FragmentTemplate } from './edit/valence';
import { AddHIcon, AngleIcon, DeleteAtomIcon, DihedralIcon, PeriodicIcon, RingIcon } from './EditIcons';
import { PeriodicTableModal } from './PeriodicTableModal';
import { useT } from '../core/i18n';
import { isMeasureMode, measurementLine } from './input/pickHandling';
import type { PointerMode } from './input/wheelKeys';
import type { MoleculeScene } from './scene/scene';
import { MEASURE_NEED } from './scene/viewState';

/**
 * Draws a single path on a 24-unit area at 18 px. The scale of 0.75 turns the stroke of 2 into 1.5
 * px, close to the weight of the Glyph icons beside it.
 */
const icon = (d: string) => (
  <svg
    width={18}
    height={18}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d={d} />
  </svg>
);

/**
 * The mode serves three purposes: it is the React key, the value compared with the store to
 * highlight the button, and the argument of setMode. It must therefore be unique within a list.
 */
const TOOLS: readonly { mode: PointerMode; key: string; icon: ReactNode }[] = [
  { mode: 'select', key: 'moleculer.measure.selectTitle', icon: icon('M5 3l14 8-6 2-2 6z') },
  {
    mode: 'distance',
    key: 'moleculer.measure.distanceTitle',
    icon: icon('M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2'),
  },
  { mode: 'angle', key: 'moleculer.measure.angleTitle', icon: <AngleIcon /> },
  { mode: 'dihedral', key: 'moleculer.measure.dihedralTitle', icon: <DihedralIcon /> },
];
/**
 * Kept apart from TOOLS so that a separator can stand between the two groups. The fragment mode is
 * in neither list, as it is reached through the fragment buttons.
 */
const EDIT_TOOLS: readonly { mode: PointerMode; key: string; icon: ReactNode }[] = [
  { mode: 'addH', key: 'moleculer.measure.addHTitle', icon: <AddHIcon /> },
  { mode: 'deleteAtom', key: 'moleculer.measure.deleteAtomTitle', icon: <DeleteAtomIcon /> },
];
const CLEAR_ICON = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13';

/**
 * Renders the pointer modes from the two tables, then the fragment group, then clear all. What is
 * selected, armed or last used comes from the store, while changes leave through the callbacks;
 * local state covers just which popup is open and where the ring menu is anchored.
 */
export function MeasureToolColumn({
  scene,
  setMode,
  clearMeasurements,
  armFragment,
}: {
  scene: MoleculeScene;
  setMode(mode: PointerMode): void;
  clearMeasurements(): void;
  armFragment(fragment: ArmedFragment | null): void;
}) {
  const t = useT();
  const mode = useStore(scene.store, (s) => s.measureMode);
  const armed = useStore(scene.store, (s) => s.armed);
  // Key of the ring used last, or null. It decides the icon on the ring button and the marked
  // entry in the menu.
  const lastRing = useStore(scene.store, (s) => s.lastRing);
  // One value for both popups, so the table and the ring menu cannot be open together. The table's
  // close handler clears it only if it still says table, so a late close cannot shut a ring menu
  // opened since.
  const [open, setOpen] = useState<'table' | 'rings' | null>(null);
  // The anchor is held in state and not in a ref object, because storing the element renders again
  // and so hands PortalFlyout the real span instead of null.
  const [ringButton, setRingButton] = useState<HTMLSpanElement | null>(null);
  // Builds the buttons of either table; at most one is highlighted, and none while the mode is
  // fragment.
  const toolButtons = (tools: typeof TOOLS) =>
    tools.map((tool) => (
      <ToolButton
        key={tool.mode}
        icon={tool.icon}
        title={t(tool.key)}
        active={mode === tool.mode}
        onClick={() => setMode(tool.mode)}
      />
    ));
  // With no ring used yet a plain six-membered ring stands in. A missing size falls through to
  // RingIcon's default of 18, while the menu asks for 24.
  const ringIcon = (key: string | null, size?: number) => {
    const props = key ? ringIconProps(key) : { n: 6, aromatic: false, hetero: false };
    return <RingIcon {...props} size={size} />;
  };
  // Common end of both popups: a ring arrives as its library key, an element as its template. The
  // popup is closed first, then the fragment is passed up.
  const arm = (fragment: ArmedFragment) => {
    setOpen(null);
    armFragment(fragment);
  };
  return (
    <div className="fvx-mol-tools">
      {toolButtons(TOOLS)}
      <span className="fvx-mol-tools-sep" />
      {toolButtons(EDIT_TOOLS)}
      <span className="fvx-mol-tools-sep" />
      <div className={`fvx-mol-frag-group${armed ? ' is-armed' : ''}`} data-testid="moleculer-fragment-group">
        <ToolButton
          icon={<PeriodicIcon />}
          title={t('moleculer.measure.elementFrag')}
          active={open === 'table'}
          onClick={() => setOpen((o) => (o === 'table' ? null : 'table'))}
        />
        <span ref={setRingButton}>
          <ToolButton
            icon={ringIcon(lastRing)}
            title={t('moleculer.measure.ringFrag')}
            active={open === 'rings'}
            onClick={() => setOpen((o) => (o === 'rings' ? null : 'rings'))}
          />
        </span>
      </div>
      {open === 'rings' && (
        <PortalFlyout anchor={ringButton} onClose={() => setOpen(null)}>
          <div className="fvx-mol-ring-menu" data-testid="moleculer-ring-menu">
            <div className="fvx-mol-ring-menu-title">{t('moleculer.ringFragments')}</div>
            <div className="fvx-mol-ring-menu-grid">
              {Object.keys(RING_LIBRARY).map((key) => (
                <button
                  type="button"
                  key={key}
                  title={key}
                  data-ring={key}
                  className={`fvx-mol-ring-choice${key === lastRing ? ' is-last' : ''}`}
                  onClick={() => arm({ kind: 'ring', value: key })}
                >
                  {ringIcon(key, 24)}
                </button>
              ))}
            </div>
          </div>
        </PortalFlyout>
      )}
      <PeriodicTableModal
        open={open === 'table'}
        onClose={() => setOpen((o) => (o === 'table' ? null : o))}
        onPick={(tpl: FragmentTemplate) => arm({ kind: 'element', tpl })}
      />
      <span className="fvx-mol-tools-sep" />
      <ToolButton icon={icon(CLEAR_ICON)} title={t('moleculer.measure.clearAll')} onClick={clearMeasurements} />
    </div>
  );
}

/** The hint line of the current pointer mode, placeholders filled in. */
export function MeasureHint({ scene, scheme }: { scene: MoleculeScene; scheme: string }) {
  // Picks the text by mode, with the armed fragment and the number of picks filled in. A mode that
  // no branch covers leaves the text empty, and nothing is drawn.
  const t = useT();
  const mode = useStore(scene.store, (s) => s.measureMode);
  // Selecting the length and not the array means a render follows a change in the number of picks,
  // which is all the hint shows.
  const pending = useStore(scene.store, (s) => s.pendingPicks.length);
  const armed = useStore(scene.store, (s) => s.armed);
  let text = '';
  // The wheel and mouse help depends on the control scheme, whose name forms part of the
  // translation key, so a new scheme needs a matching text.
  if (mode === 'select') text = `${t('moleculer.measure.helpSelect')} ${t(`moleculer.control.${scheme}`)}`;
  else if (mode === 'addH') text = t('moleculer.measure.helpAddH');
  else if (mode === 'deleteAtom') text = t('moleculer.measure.helpDeleteAtom');
  else if (mode === 'fragment')
    text = armed
      ? t('moleculer.measure.helpFragmentArmed')
          .replace('{name}', armed.kind === 'element' ? armed.tpl.label : armed.value)
          .replace(
            '{action}',
            t(armed.kind === 'element' ? 'moleculer.measure.actionSubstitute' : 'moleculer.measure.actionAttachRing'),
          )
      : t('moleculer.measure.helpFragmentPick');
  else if (isMeasureMode(mode))
    text = t('moleculer.measure.helpMeasuring')
      .replace('{type}', t(`moleculer.measure.${mode}Title`).toLowerCase())
      .replace('{need}', String(MEASURE_NEED[mode]))
      .replace('{pending}', String(pending));
  // Each replace above fills the first occurrence of its placeholder, so a translation may use
  // each one once. With two atoms picked, {pending} becomes 2, and {need} becomes the mode's entry
  // in MEASURE_NEED.
  if (!text) return null;
  return (
    <div className="fvx-mol-hint" data-testid="moleculer-hint">
      {text}
    </div>
  );
}

export function MeasurementList({ scene }: { scene: MoleculeScene }) {
  const t = useT();
  // An empty list removes the whole section, heading included. Entries are keyed by id, so
  // deleting one leaves the others' list items in place.
  const measurements = useStore(scene.store, (s) => s.measurements);
  if (measurements.length === 0) return null;
  return (
    <section className="fvx-mol-section">
      <h3 className="fvx-mol-section-title">{t('moleculer.measurements')}</h3>
      <ul className="fvx-mol-measurements" data-testid="moleculer-measurements">
        {measurements.map((m) => (
          <li key={m.id}>{measurementLine(m)}</li>
        ))}
      </ul>
    </section>
  );
}
