// The molecule view's tool column (pointer and measuring modes, clear all), the hint for the current
// mode, and the measurement list of the side panel.

import { useStore } from 'zustand';
import { ToolButton } from '../chrome/viewer';
import { useT } from '../core/i18n';
import { isMeasureMode, measurementLine } from './input/pickHandling';
import type { PointerMode } from './input/wheelKeys';
import type { MoleculeScene } from './scene/scene';
import { MEASURE_NEED } from './scene/viewState';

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

const TOOLS: readonly { mode: PointerMode; key: string; d: string }[] = [
  { mode: 'select', key: 'moleculer.measure.selectTitle', d: 'M5 3l14 8-6 2-2 6z' },
  { mode: 'distance', key: 'moleculer.measure.distanceTitle', d: 'M3 17L17 3l4 4L7 21zM7 13l2 2M10 10l2 2M13 7l2 2' },
  { mode: 'angle', key: 'moleculer.measure.angleTitle', d: 'M4 20h16M4 20L16 5M10 20a6 6 0 0 0-2-5' },
  { mode: 'dihedral', key: 'moleculer.measure.dihedralTitle', d: 'M4 18l6-6 4 4 6-6M10 12V4M14 16v4' },
];
const CLEAR_ICON = 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13';

export function MeasureToolColumn({
  scene,
  setMode,
  clearMeasurements,
}: {
  scene: MoleculeScene;
  setMode(mode: PointerMode): void;
  clearMeasurements(): void;
}) {
  const t = useT();
  const mode = useStore(scene.store, (s) => s.measureMode);
  return (
    <div className="fvx-mol-tools">
      {TOOLS.map((tool) => (
        <ToolButton
          key={tool.mode}
          icon={icon(tool.d)}
          title={t(tool.key)}
          active={mode === tool.mode}
          onClick={() => setMode(tool.mode)}
        />
      ))}
      <span className="fvx-mol-tools-sep" />
      <ToolButton icon={icon(CLEAR_ICON)} title={t('moleculer.measure.clearAll')} onClick={clearMeasurements} />
    </div>
  );
}

/** The hint line of the current pointer mode, placeholders filled in. */
export function MeasureHint({ scene, scheme }: { scene: MoleculeScene; scheme: string }) {
  const t = useT();
  const mode = useStore(scene.store, (s) => s.measureMode);
  const pending = useStore(scene.store, (s) => s.pendingPicks.length);
  let text = '';
  if (mode === 'select') text = `${t('moleculer.measure.helpSelect')} ${t(`moleculer.control.${scheme}`)}`;
  else if (isMeasureMode(mode))
    text = t('moleculer.measure.helpMeasuring')
      .replace('{type}', t(`moleculer.measure.${mode}Title`).toLowerCase())
      .replace('{need}', String(MEASURE_NEED[mode]))
      .replace('{pending}', String(pending));
  if (!text) return null;
  return (
    <div className="fvx-mol-hint" data-testid="moleculer-hint">
      {text}
    </div>
  );
}

export function MeasurementList({ scene }: { scene: MoleculeScene }) {
  const t = useT();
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
