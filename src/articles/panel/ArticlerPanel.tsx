// The article view's properties panel: what sits at the cursor, and in page mode the style of the
// paragraph or heading there and the width of a selected image. Every value comes from the host's
// last cursor record; every change goes through the host.
import { useT } from '../../core/i18n';
import type { ParaStyle } from '../dialect/paraStyle';
import type { ArticlerHost } from '../host/articlerHost';
import { useHostTick } from '../toolbar/useHostTick';
import { CJK_UI, LATIN_MONO, LATIN_UI } from '../wordDefaults';
import { buildCursorRows, effectiveHeading, effectivePara, type EffectiveStyle } from './cursorRows';
import { ImageWidthRow, ParaAlignRow, ParaDualRow, ParaNumRow, ParaSelectRow, PropsRowView } from './fields';

/**
 * The order here is the order in the font list. A name missing from it can still be shown, because
 * StyleRows adds the current font when needed.
 */
const FONTS = [LATIN_UI, 'Arial', 'Calibri', 'Times New Roman', 'Georgia', LATIN_MONO, CJK_UI, 'SimSun', 'SimHei'];

/**
 * Shows the given values and reports each edit as an attribute key with its new value; it holds no
 * state. Without withFont the font, size and line spacing rows drop out, which is the case for an
 * image, while alignment, spacing and indents stay.
 */
function StyleRows({
  values,
  withFont,
  set,
}: {
  values: EffectiveStyle;
  withFont: boolean;
  set: (key: keyof ParaStyle, value: unknown) => void;
}) {
  const t = useT();
  // The empty value is the default choice, and ParaSelectRow hands it on as null. A font equal to
  // LATIN_UI is shown as this entry too, so a paragraph without its own font reads as default.
  const fontOptions = [
    { value: '', label: t('articler.fontDefault') },
    ...FONTS.map((font) => ({ value: font, label: font })),
  ];
  // A heading without its own font has null here, which becomes the empty value and so also
  // selects the default entry.
  const font = values.font ?? '';
  // A font set elsewhere, say Verdana, is appended to the list; otherwise the select would have no
  // option matching its value.
  if (font && !FONTS.includes(font)) fontOptions.push({ value: font, label: font });
  return (
    <>
      {withFont && (
        <>
          <ParaSelectRow
            label={t('articler.font')}
            value={font === LATIN_UI ? '' : font}
            options={fontOptions}
            testId="articler-para-font"
            commit={(value) => set('font', value)}
          />
          <ParaNumRow
            label={t('articler.fontSize')}
            value={values.fontSize}
            unit="pt"
            step={0.5}
            testId="articler-para-size"
            commit={(value) => set('fontSize', value)}
          />
        </>
      )}
      <ParaAlignRow
        label={t('articler.alignment')}
        value={values.textAlign}
        testId="articler-para-align"
        commit={(value) => set('textAlign', value)}
      />
      {withFont && (
        <ParaNumRow
          label={t('articler.lineSpacing')}
          value={values.lineHeight}
          unit="×"
          step={0.1}
          testId="articler-para-line"
          commit={(value) => set('lineHeight', value)}
        />
      )}
      <ParaDualRow
        label={t('articler.paraSpacing')}
        a={values.spacingBefore}
        b={values.spacingAfter}
        unit="pt"
        testId="articler-para-spacing"
        onA={(value) => set('spacingBefore', value)}
        onB={(value) => set('spacingAfter', value)}
      />
      <ParaDualRow
        label={t('articler.indentLR')}
        a={values.indentLeft}
        b={values.indentRight}
        unit="pt"
        testId="articler-para-indent"
        onA={(value) => set('indentLeft', value)}
        onB={(value) => set('indentRight', value)}
      />
    </>
  );
}

/**
 * Without a host there is no record, so just the first title is drawn. With one, the read-only
 * rows come first and the editing section follows when the cursor is on something with a style.
 */
export function ArticlerPanel({ host }: { host: ArticlerHost | null }) {
  const t = useT();
  useHostTick(host);
  // The record is read anew in each render and kept in no state here, so a cursor move shows once
  // the panel renders again.
  const record = host?.inspect() ?? null;
  const rows = buildCursorRows(record, t);
  // Both the host and its setParagraphProp may be absent, and then an edit does nothing.
  const set = (key: keyof ParaStyle, value: unknown) => host?.setParagraphProp?.(key, value);
  // The order of the tests matters: an image wins over a heading, and a heading over a paragraph.
  // An image uses the style of its paragraph, or plain defaults when the record has none. Null
  // hides the editing section. The section title below tests in the same order and must keep to
  // it.
  const editable = record?.image
    ? { values: effectivePara(record.para ?? {}), withFont: false }
    : record?.heading
      ? { values: effectiveHeading(record.heading), withFont: true }
      : record?.para
        ? { values: effectivePara(record.para), withFont: true }
        : null;
  // Rows are keyed by their translated label, so no two rows may translate to the same text.
  return (
    <div className="fvx-art-panel" data-testid="articler-panel">
      <div className="fvx-art-panel-title">{t('articler.atCursor')}</div>
      {rows.map((row) => (
        <PropsRowView key={row.label} label={row.label} value={row.value} />
      ))}
      {host && editable && (
        <>
          <div className="fvx-art-panel-title">
            {record?.image
              ? t('articler.imageSection')
              : record?.heading
                ? t('articler.headingSection')
                : t('articler.paraSection')}
          </div>
          {record?.image && <ImageWidthRow image={record.image} host={host} />}
          <StyleRows values={editable.values} withFont={editable.withFont} set={set} />
        </>
      )}
    </div>
  );
}
