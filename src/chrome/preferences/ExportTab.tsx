import { useT } from '../../core/i18n';
import { resetUserPrefs, type ExportDefaults } from '../../core/prefs';
import { NumberField, SelectField, TabHeader, ToggleField } from './fields';
import { DPI_RANGE, MARGIN_RANGE } from './formValidation';
import { RESET_NOTICE_MS, useTransientFlag, useUserPrefs } from './useUserPrefs';
import { EXPORT_FORMATS } from './values';

/** The starting values of every figure export. */
export function ExportTab() {
  const t = useT();
  const [prefs, update, replace] = useUserPrefs();
  const [resetShown, showReset] = useTransientFlag(RESET_NOTICE_MS);
  const defaults = prefs.exportDefaults;
  const set = <K extends keyof ExportDefaults>(field: K, value: ExportDefaults[K]) =>
    update((current) => ({ ...current, exportDefaults: { ...current.exportDefaults, [field]: value } }));

  return (
    <section className="fvx-prefs-tab" aria-label={t('exportDefaults.title')}>
      <TabHeader
        title={t('exportDefaults.title')}
        hint={t('exportDefaults.hint')}
        notice={resetShown ? t('prefs.resetDone') : null}
        action={
          <button
            type="button"
            className="fvx-prefs-button"
            onClick={() => {
              replace(resetUserPrefs('export'));
              showReset();
            }}
          >
            {t('prefs.resetSection')}
          </button>
        }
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
