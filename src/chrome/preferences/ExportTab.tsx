/*
 * Renders the form for the export section of the user preferences. The fields show values from the
 * current record and report changes to one typed setter, which merges them into the preferences
 * through the shared hook. A reset goes another way: the header performs it and hands the result
 * to the hook's replace function, so the fields show the restored values.
 */
import { useT } from '../../core/i18n';
import type { ExportDefaults } from '../../core/prefs';
import { NumberField, SelectField, ResettableTabHeader, ToggleField } from './fields';
import { DPI_RANGE, MARGIN_RANGE } from './formValidation';
import { useUserPrefs } from './useUserPrefs';
import { EXPORT_FORMATS } from './values';

/** The starting values of every figure export. */
export function ExportTab() {
  const t = useT();
  const [prefs, update, replace] = useUserPrefs();
  const defaults = prefs.exportDefaults;
  // K ties the field to its value type, so a text for dpi does not compile. Both spreads matter:
  // the outer one keeps the other sections, the inner one the sibling defaults. For example,
  // set('format', 'svg') leaves dpi at 300. It builds on the record passed to the updater, not on
  // the one captured by this render.
  const set = <K extends keyof ExportDefaults>(field: K, value: ExportDefaults[K]) =>
    update((current) => ({ ...current, exportDefaults: { ...current.exportDefaults, [field]: value } }));

  return (
    <section className="fvx-prefs-tab" aria-label={t('exportDefaults.title')}>
      <ResettableTabHeader
        title={t('exportDefaults.title')}
        hint={t('exportDefaults.hint')}
        section="export"
        buttonLabel={t('prefs.resetSection')}
        onReset={replace}
      />
      <SelectField
        id="fvx-prefs-export-format"
        label={t('exportDefaults.format')}
        value={defaults.format}
        options={EXPORT_FORMATS}
        onChange={(value) => set('format', value)}
      />
      <NumberField
        id="fvx-prefs-export-dpi"
        label={t('exportDefaults.dpi')}
        value={defaults.dpi}
        range={DPI_RANGE}
        onChange={(value) => set('dpi', value)}
      />
      <NumberField
        id="fvx-prefs-export-margin"
        label={t('exportDefaults.marginMm')}
        value={defaults.marginMm}
        range={MARGIN_RANGE}
        onChange={(value) => set('marginMm', value)}
      />
      <ToggleField
        id="fvx-prefs-export-transparent"
        label={t('exportDefaults.transparent')}
        value={defaults.transparent}
        onChange={(value) => set('transparent', value)}
      />
      <ToggleField
        id="fvx-prefs-export-fonts"
        label={t('exportDefaults.embedFonts')}
        value={defaults.embedFonts}
        onChange={(value) => set('embedFonts', value)}
      />
    </section>
  );
}
