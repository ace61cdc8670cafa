// The article's page setup in the side panel: paper, the four margins, columns, a rule as a page
// break, and the header and footer templates of the exports.
import { useT } from '../../core/i18n';
import { MAX_COLUMNS, MAX_MARGIN_MM, type ArticleLayout, type PageMargins } from '../articleLayout';
import { ParaNumRow, ParaSelectRow } from './fields';

/**
 * The fields appear in this order. The first item of each pair picks the margin in the layout and
 * also ends the field's test id, as in articler-margin-top.
 */
const SIDES: ReadonlyArray<[keyof PageMargins, string]> = [
  ['top', 'articler.marginTop'],
  ['bottom', 'articler.marginBottom'],
  ['left', 'articler.marginLeft'],
  ['right', 'articler.marginRight'],
];

/**
 * An empty or unreadable field gives null and keeps the old margin. Numbers are held between 0 and
 * MAX_MARGIN_MM, so -5 becomes 0, and a typed 0 counts as a real margin.
 */
const clampMargin = (value: number | null, fallback: number) =>
  value === null ? fallback : Math.min(MAX_MARGIN_MM, Math.max(0, value));

/**
 * Holds no layout of its own: fields show the layout passed in, and each change hands a whole new
 * one to onChange. The two template inputs keep their typed text in the DOM until they are left;
 * keyed by the stored template, they are remade when it changes.
 */
export function PageSetup({ layout, onChange }: { layout: ArticleLayout; onChange: (next: ArticleLayout) => void }) {
  const t = useT();
  // The merge is shallow, so a patch for one margin must carry the other three, which is why the
  // margin fields spread layout.margins first.
  const set = (patch: Partial<ArticleLayout>) => onChange({ ...layout, ...patch });
  // Select values are strings, so the counts 1 to MAX_COLUMNS are written as text and turned back
  // with Number on commit, where anything that gives no number or 0 falls back to 1.
  const columnOptions = Array.from({ length: MAX_COLUMNS }, (_, i) => ({ value: String(i + 1), label: String(i + 1) }));
  return (
    <details className="fvx-art-setup" data-testid="articler-page-setup" open>
      <summary className="fvx-art-panel-title">{t('articler.pageSetup')}</summary>
      <ParaSelectRow
        label={t('articler.pageSize')}
        value={layout.pageSize}
        options={[
          { value: 'A4', label: 'A4' },
          { value: 'Letter', label: 'Letter' },
        ]}
        testId="articler-page-size"
        commit={(value) => set({ pageSize: value === 'Letter' ? 'Letter' : 'A4' })}
      />
      {SIDES.map(([side, key]) => (
        <ParaNumRow
          key={side}
          label={t(key)}
          value={layout.margins[side]}
          unit="mm"
          step={1}
          testId={`articler-margin-${side}`}
          commit={(value) => set({ margins: { ...layout.margins, [side]: clampMargin(value, layout.margins[side]) } })}
        />
      ))}
      <ParaSelectRow
        label={t('articler.columns')}
        value={String(layout.columns)}
        options={columnOptions}
        testId="articler-columns"
        commit={(value) => set({ columns: Number(value) || 1 })}
      />
      <label className="fvx-art-para-row">
        <span className="fvx-art-para-label">{t('articler.ruleBreaks')}</span>
        <input
          type="checkbox"
          checked={layout.pageBreakOnHr}
          data-testid="articler-rule-breaks"
          onChange={(event) => set({ pageBreakOnHr: event.target.checked })}
        />
      </label>
      {(['headerTpl', 'footerTpl'] as const).map((field) => (
        <label key={field} className="fvx-art-para-row fvx-art-tpl-row">
          <span className="fvx-art-para-label">{t(field === 'headerTpl' ? 'articler.header' : 'articler.footer')}</span>
          <input
            key={layout[field]}
            type="text"
            className="fvx-art-tpl"
            defaultValue={layout[field]}
            placeholder="{{title}} · {{date}} · {{page}}"
            title={t('articler.templateHint')}
            spellCheck={false}
            onKeyDown={(event) => {
              // Typed keys stop here and do not reach key handlers higher up. Enter only leaves
              // the field; the blur handler does the saving.
              event.stopPropagation();
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            onBlur={(event) => {
              // Leaving the field with its text unchanged reports nothing, so tabbing through
              // makes no new layout.
              if (event.currentTarget.value !== layout[field]) set({ [field]: event.currentTarget.value });
            }}
          />
        </label>
      ))}
    </details>
  );
}
