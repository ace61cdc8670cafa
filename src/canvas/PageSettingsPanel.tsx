// The side panel's page settings (size, presets, colour, transparency) and view settings (grid,
// snapping, guides, go to a point). Every change goes through the controller, which saves it.
import { useMemo, useState } from 'react';
import { useT } from '../core/i18n';
import { ClearableNumber, ColorField } from '../chrome/viewer';
import type { CanvasController, CanvasViewState } from './CanvasController';
import {
  BUILTIN_PRESETS,
  makeCustomPreset,
  pageSizeMm,
  presetDefaultName,
  presetSizePx,
  pxToUnit,
  readCustomPresets,
  unitToPx,
  writeCustomPresets,
  type PagePreset,
  type PageUnit,
} from './page';

/**
 * Evaluated on each call. The typeof test matters because naming an undeclared global would throw
 * a ReferenceError where there is no localStorage; the preset reader and writer get undefined
 * there instead.
 */
const storage = () => (typeof localStorage === 'undefined' ? undefined : localStorage);

// Pages are whole pixels (0.26 mm): whole millimetres show them without noise.
const UNIT_DIGITS: Record<PageUnit, number> = { px: 0, mm: 0, in: 2 };
/**
 * Steps are in the unit shown and are no finer than the last digit UNIT_DIGITS keeps (0.1 against
 * two decimals for inches). A finer step could round straight back to the old number in the field.
 */
const UNIT_STEP: Record<PageUnit, number> = { px: 10, mm: 1, in: 0.1 };

/**
 * toFixed gives text padded with zeros, and Number drops the padding again: 8.5 at two digits goes
 * through "8.50" and comes back as 8.5.
 */
const roundTo = (value: number, digits: number) => Number(value.toFixed(digits));

/**
 * The page holds no preset id here, so the choice is worked out from the size alone. The first
 * match wins when two presets share a size, and orientation counts: a 600 by 800 preset does not
 * match an 800 by 600 page.
 */
function matchingPreset(presets: PagePreset[], width: number, height: number): string {
  const found = presets.find((preset) => {
    const size = presetSizePx(preset);
    return size.width === width && size.height === height;
  });
  // The empty string is the value of the select's custom option, so a size without a preset shows
  // as custom.
  return found?.id ?? '';
}

/**
 * Page values are read from state on every render and never copied into local state, so the fields
 * show what the controller made of a change. Only the unit and the list of custom presets live
 * here.
 */
export function PageSettingsPanel({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  // Affects display and typing only: switching it leaves the page's pixels alone, and a new mount
  // starts at mm again.
  const [unit, setUnit] = useState<PageUnit>('mm');
  // Read once per open view; a preset saved here is added to this list at once.
  const [customPresets, setCustomPresets] = useState<PagePreset[]>(() => readCustomPresets(storage()));
  // Built-in presets come first, so they win over a custom preset of the same size when the
  // current one is looked up.
  const presets = useMemo(() => [...BUILTIN_PRESETS, ...customPresets], [customPresets]);
  const { page } = state;
  const presetId = matchingPreset(presets, page.pageWpx, page.pageHpx);
  // Rounded for display only. At about 0.26 mm a pixel, 100 px reads as 26 mm while the page keeps
  // its 100 px.
  const shown = (px: number) => roundTo(pxToUnit(px, unit), UNIT_DIGITS[unit]);

  const choosePreset = (id: string) => {
    const preset = presets.find((candidate) => candidate.id === id);
    // Picking the custom option lands here with an empty id and leaves the page as it is.
    if (!preset) return;
    const size = presetSizePx(preset);
    controller.applyPageSize(size.width, size.height);
  };

  const saveCurrentAsPreset = () => {
    const { w, h } = pageSizeMm(page);
    const answer = window.prompt(t('canvas.presetName'), presetDefaultName(w, h));
    // Cancelling the prompt gives null and a blank answer trims to an empty string; both end the
    // save below.
    const name = answer?.trim();
    if (!name) return;
    // A new array, not a push: React and the useMemo above notice the change by reference. Names
    // are not compared, so two presets may share one.
    const next = [...customPresets, makeCustomPreset(name, w, h, Date.now())];
    setCustomPresets(next);
    // Writes the whole list, not just the new preset.
    writeCustomPresets(storage(), next);
  };

  // Each size field converts only its own number to pixels and hands on the other side's stored
  // pixels, so display rounding cannot creep into the side that was not edited.
  return (
    <section className="fvx-canvas-panel" aria-label={t('canvas.page')}>
      <h3 className="fvx-canvas-panel-title">{t('canvas.page')}</h3>
      <label className="fvx-canvas-row">
        <span>{t('canvas.pageSize')}</span>
        <select value={presetId} onChange={(event) => choosePreset(event.target.value)} data-testid="canvas-preset">
          <option value="">{t('canvas.presetCustom')}</option>
          {presets.map((preset) => (
            <option key={preset.id} value={preset.id}>
              {preset.label}
            </option>
          ))}
        </select>
      </label>
      <div className="fvx-canvas-row fvx-canvas-size-row">
        <label>
          <span>{t('canvas.pageWidth')}</span>
          <ClearableNumber
            value={shown(page.pageWpx)}
            min={unit === 'px' ? 1 : 0}
            step={UNIT_STEP[unit]}
            aria-label={t('canvas.pageWidth')}
            onChange={(value) => controller.applyPageSize(unitToPx(value, unit), page.pageHpx)}
          />
        </label>
        <label>
          <span>{t('canvas.pageHeight')}</span>
          <ClearableNumber
            value={shown(page.pageHpx)}
            min={unit === 'px' ? 1 : 0}
            step={UNIT_STEP[unit]}
            aria-label={t('canvas.pageHeight')}
            onChange={(value) => controller.applyPageSize(page.pageWpx, unitToPx(value, unit))}
          />
        </label>
        <label>
          <span>{t('canvas.unit')}</span>
          <select
            value={unit}
            onChange={(event) => setUnit(event.target.value as PageUnit)}
            aria-label={t('canvas.unit')}
          >
            <option value="mm">mm</option>
            <option value="px">px</option>
            <option value="in">in</option>
          </select>
        </label>
      </div>
      <div className="fvx-canvas-row fvx-canvas-buttons">
        <button type="button" onClick={() => controller.applyPageSize(page.pageHpx, page.pageWpx)}>
          {t('canvas.swapOrientation')}
        </button>
        <button type="button" onClick={saveCurrentAsPreset}>
          {t('canvas.savePreset')}
        </button>
      </div>
      <ColorField
        className="fvx-canvas-row"
        label={t('canvas.pageColor')}
        value={page.pageColor}
        onChange={(color) => controller.applyPageColor(color)}
      />
      <label className="fvx-canvas-check">
        <input
          type="checkbox"
          checked={page.pageTransparent}
          onChange={(event) => controller.setPageTransparent(event.target.checked)}
        />
        <span>{t('canvas.pageTransparent')}</span>
      </label>
    </section>
  );
}

/**
 * Each control sends setSettings an object with just the key it changes, so the controller has to
 * merge it into the other settings.
 */
export function ViewSettingsPanel({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  const { settings } = state;
  // The typed point stays local until the button is pressed. The fields update it from the
  // previous point, so changing x keeps y.
  const [goTo, setGoTo] = useState({ x: 0, y: 0 });
  // Called as a plain function, not used as a component: a component type created on every render
  // would make React remount the checkboxes and lose focus.
  const check = (label: string, on: boolean, change: (on: boolean) => void) => (
    <label className="fvx-canvas-check">
      <input type="checkbox" checked={on} onChange={(event) => change(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
  return (
    <section className="fvx-canvas-panel" aria-label={t('canvas.viewSettings')}>
      <h3 className="fvx-canvas-panel-title">{t('canvas.viewSettings')}</h3>
      {check(t('canvas.showGrid'), settings.gridVisible, (gridVisible) => controller.setSettings({ gridVisible }))}
      {check(t('canvas.snapToGrid'), settings.snapToGrid, (snapToGrid) => controller.setSettings({ snapToGrid }))}
      {check(t('canvas.smartGuides'), settings.smartGuides, (smartGuides) => controller.setSettings({ smartGuides }))}
      <label className="fvx-canvas-row">
        <span>{t('canvas.gridSize')}</span>
        <ClearableNumber
          value={settings.gridSize}
          min={1}
          max={1000}
          aria-label={t('canvas.gridSize')}
          onChange={(gridSize) => controller.setSettings({ gridSize })}
        />
      </label>
      <label className="fvx-canvas-row" title={t('canvas.nudgeStepHint')}>
        <span>{t('canvas.nudgeStep')}</span>
        <ClearableNumber
          value={settings.nudgeStep}
          min={0.01}
          max={1000}
          aria-label={t('canvas.nudgeStep')}
          onChange={(nudgeStep) => controller.setSettings({ nudgeStep })}
        />
      </label>
      <div className="fvx-canvas-row fvx-canvas-size-row" title={t('canvas.goToHint')}>
        <label>
          <span>X</span>
          <ClearableNumber value={goTo.x} aria-label="X" onChange={(x) => setGoTo((point) => ({ ...point, x }))} />
        </label>
        <label>
          <span>Y</span>
          <ClearableNumber value={goTo.y} aria-label="Y" onChange={(y) => setGoTo((point) => ({ ...point, y }))} />
        </label>
        <button type="button" onClick={() => controller.goToCoordinate(goTo.x, goTo.y)}>
          {t('canvas.goTo')}
        </button>
      </div>
    </section>
  );
}
