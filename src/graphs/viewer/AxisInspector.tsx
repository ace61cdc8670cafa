// The axis inspector: titles and axis names, each axis' scale, limits, break and ticks, the right
// axis, legend, picture and plot-rectangle sizes, fonts and colours, and the bar settings.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import type { BarConfig, PlotTheme } from '../../shared/plotConfig';
import { isChart3d } from '../build/chartTypes';
import { Check, ColorRow, NumberRow, PairRow, Section, SelectRow, TextRow } from './panelFields';
import { parsePalette } from './seriesStyleEdits';
import { VIEW_LAYOUT, type GraphViewState } from './viewState';

/**
 * Renders the settings of a whole graph as a controlled form: values come from the view state, and
 * each edit hands a complete new state to onChange. Small builder functions tie a state key to a
 * row, so most rows need only a key and a label. Theme and bar settings are nested objects with
 * setters of their own, which remove emptied entries so that the defaults apply again. Edits
 * spread the state of the current render, so a change to several keys must go out in a single
 * onChange call; two calls in a row would lose the first.
 */
export interface AxisInspectorProps {
  state: GraphViewState;
  onChange(next: GraphViewState): void;
}

/**
 * The state keys that hold strings. Limits, breaks, ticks and label rotations are among them: they
 * are kept as text, so an empty entry can be told from 0.
 */
type TextKey = {
  [K in keyof GraphViewState]: GraphViewState[K] extends string ? K : never;
}[keyof GraphViewState];
/**
 * The same selection for keys that hold booleans, so that a switch can't be tied to a text field
 * by mistake.
 */
type SwitchKey = {
  [K in keyof GraphViewState]: GraphViewState[K] extends boolean ? K : never;
}[keyof GraphViewState];
/**
 * Keys with an entry in VIEW_LAYOUT, which guarantees a default to return to when a size field is
 * cleared.
 */
type LayoutKey = keyof typeof VIEW_LAYOUT;

/**
 * The chart types for which the bar section appears. For other types the section is hidden, but
 * the stored bar settings are not removed.
 */
const BAR_TYPES = new Set(['bar', 'stacked-bar', 'grouped-bar', 'bar-cat', 'histogram']);
/**
 * Each entry also forms a translation key (graph.bar.pos.top and so on), so a new position needs
 * its text too. The select shows top while none is stored.
 */
const LABEL_POSITIONS = ['top', 'inside', 'insideTop', 'insideBottom'] as const;

/** The series colours as one comma-separated text, taken when the field is left or Enter is pressed. */
function PaletteRow({
  label,
  palette,
  onChange,
}: {
  label: string;
  /**
   * Undefined means no palette of its own; the field is then empty and shows its placeholder.
   */
  palette: readonly string[] | undefined;
  /**
   * Receives the parsed list, possibly empty; the caller turns an empty one into undefined, which
   * removes the palette from the theme.
   */
  onChange(palette: string[]): void;
}) {
  // The one normal form of the palette. Both the outside-change check and the commit compare this
  // text, since comparing arrays by identity would see a change whenever the list is rebuilt.
  const shown = (palette ?? []).join(', ');
  // The draft being typed. It may hold half a colour, which is why nothing is handed on at each
  // keystroke.
  const [text, setText] = useState(shown);
  const [was, setWas] = useState(shown);
  // Follows a palette changed from outside by setting state during the render, which React allows
  // for a component's own state. Recording the new text in was makes the condition false on the
  // next pass; without that the render would loop. A render with an unchanged palette leaves the
  // draft alone.
  if (was !== shown) {
    setWas(shown);
    setText(shown);
  }
  // Runs on Enter and again when the field is left. Once the owner has taken the new palette, the
  // second run finds no difference and reports nothing.
  const commit = () => {
    const next = parsePalette(text);
    // If the parsed colours join to the text already shown, only the draft is put back into normal
    // form. With "#1f77b4, #d62728" stored, an entry that parses to the same two colours causes no
    // edit.
    if (next.join(', ') !== shown) onChange(next);
    else setText(shown);
  };
  return (
    <label className="gv-field">
      <span>{label}</span>
      <input
        type="text"
        value={text}
        placeholder="#1f77b4, #d62728, …"
        aria-label={label}
        onChange={(event) => setText(event.target.value)}
        onBlur={commit}
        onKeyDown={(event) => {
          // Commits without taking the focus away, so the user can go on typing.
          if (event.key === 'Enter') commit();
        }}
      />
    </label>
  );
}

/**
 * Builds the row helpers afresh on each render and lays out the sections below. The only local
 * state in the panel is the palette draft; everything else is read from the state prop.
 */
export function AxisInspector({ state, onChange }: AxisInspectorProps) {
  const t = useT();
  // The type parameter binds the value to its key, so a string can't be stored under a boolean
  // key.
  const set = <K extends keyof GraphViewState>(key: K, value: GraphViewState[K]) =>
    onChange({ ...state, [key]: value });
  // Props for one half of a PairRow. The two halves share a visible label, so each needs an aria
  // label of its own.
  const numberText = (key: TextKey, ariaLabel: string, placeholder?: string, step?: number) => ({
    value: state[key],
    // Stores the entry as the text it is, without parsing; whoever reads the state has to cope
    // with an empty or unfinished number.
    onChange: (value: string) => set(key, value),
    ariaLabel,
    placeholder,
    step,
  });
  // One plain text row bound to a string key; an empty text is stored as such, unlike in the theme
  // and bar setters.
  const text = (key: TextKey, label: string) => (
    <TextRow label={label} value={state[key]} onChange={(value) => set(key, value)} />
  );
  // Changes its own key alone. Switching off the grid lines of one axis thus leaves the common
  // grid switch as it was.
  const toggle = (key: SwitchKey, label: string) => (
    <Check label={label} checked={state[key]} onChange={(on) => set(key, on)} />
  );
  // A size or position in the range 0 to 10000. Clearing the field stores the default from
  // VIEW_LAYOUT, so these keys always hold a number after an edit here.
  const layout = (key: LayoutKey, label: string) => (
    <NumberRow
      label={label}
      value={state[key]}
      min={0}
      max={10000}
      onChange={(value) => set(key, value ?? VIEW_LAYOUT[key])}
    />
  );
  const theme = state.theme;
  // Merges a patch into the theme. An emptied field must vanish from the object and not stay as an
  // empty text, because a missing key is what the rows show as their placeholder or fallback.
  const setTheme = (patch: Partial<PlotTheme>) => {
    // A copy, so the deletions below don't touch the theme object in the current state.
    const next: PlotTheme = { ...theme, ...patch };
    // Looks only at the keys of the patch; entries set earlier are left as they are. A number 0 is
    // neither undefined nor empty text, so it is kept.
    for (const [key, value] of Object.entries(patch))
      if (value === undefined || value === '') delete next[key as keyof PlotTheme];
    set('theme', next);
  };
  // The bar settings may be absent; an empty object lets the rows read their fields without a
  // check each.
  const bar = state.bar ?? {};
  // Works like setTheme for bar settings. The category gap reaches it in two forms: an entry of 20
  // arrives as a number, 20% as trimmed text, and an empty field as an empty text that is removed.
  const setBar = (patch: Partial<BarConfig>) => {
    const next: BarConfig = { ...bar, ...patch };
    // A value of false would be kept, so the label switch passes undefined when it is turned off.
    // That drops labelShow alone; position, precision and font size remain for the next time
    // labels are shown.
    for (const [key, value] of Object.entries(patch))
      if (value === undefined || value === '') delete next[key as keyof BarConfig];
    // When the last entry is gone the whole object becomes undefined, so clearing every field
    // leads back to a state without bar settings. The theme has no such step and may stay an empty
    // object.
    set('bar', Object.keys(next).length > 0 ? next : undefined);
  };
  // The rows that x and y have in common, with state keys put together from the axis letter: x and
  // Min give xMin. The grid keys put the letter last (gridX), hence the explicit choice there. The
  // name serves the aria labels, which would otherwise be the same for both axes.
  const axisRows = (axis: 'x' | 'y', name: string) => (
    <>
      <div className="gv-row">
        {toggle(`${axis}Log`, t('graph.axis.log'))}
        {toggle(axis === 'x' ? 'gridX' : 'gridY', t('graph.axis.gridLines'))}
      </div>
      <PairRow
        label={t('graph.axis.limits')}
        first={numberText(`${axis}Min`, `${name} ${t('graph.min')}`, t('graph.min'))}
        second={numberText(`${axis}Max`, `${name} ${t('graph.max')}`, t('graph.max'))}
      />
      <PairRow
        label={t('graph.axis.break')}
        first={numberText(`${axis}BreakFrom`, `${name} ${t('graph.axis.breakFrom')}`, t('graph.axis.breakFrom'))}
        second={numberText(`${axis}BreakTo`, `${name} ${t('graph.axis.breakTo')}`, t('graph.axis.breakTo'))}
      />
      <PairRow
        label={t('graph.axis.ticks')}
        first={numberText(`${axis}TickAnchor`, `${name} ${t('graph.axis.tickAnchor')}`, t('graph.axis.tickAnchor'))}
        second={numberText(`${axis}TickStep`, `${name} ${t('graph.axis.tickStep')}`, t('graph.axis.tickStep'))}
      />
    </>
  );
  const xName = t('graph.xRange');
  const yName = t('graph.yRange');
  // Used as the section title as well as in the aria labels. The log switch of this axis adds it
  // to its label, because the visible word is the same as on the other axes.
  const rName = t('graph.axis.right');
  // Either sign is enough: the dimension setting or a chart type that is 3-D by nature. It swaps
  // the sections: a 3-D graph gets the z title, scale and limits, any other graph the right axis
  // with its break and ticks. Values of the hidden section stay in the state.
  const is3d = state.dimension === '3d' || isChart3d(state.chartType);

  return (
    <div className="gv-inspector" data-inspector="axis">
      <Section title={t('graph.labels')}>
        {text('title', t('graph.title'))}
        {text('xLabel', t('graph.xLabel'))}
        {text('yLabel', t('graph.yLabel'))}
        {is3d && text('zLabel', t('graph.axis.zLabel'))}
        <PairRow
          label={t('graph.axis.rotation')}
          first={numberText('xLabelRotate', `X ${t('graph.axis.rotation')}`, 'X', 15)}
          second={numberText('yLabelRotate', `Y ${t('graph.axis.rotation')}`, 'Y', 15)}
        />
      </Section>
      <Section title={t('graph.axis.x')}>{axisRows('x', xName)}</Section>
      <Section title={t('graph.axis.y')}>{axisRows('y', yName)}</Section>
      {is3d && (
        <Section title={t('graph.axis.z')}>
          <div className="gv-row">{toggle('zLog', t('graph.axis.log'))}</div>
          <PairRow
            label={t('graph.axis.limits')}
            first={numberText('zMin', `Z ${t('graph.min')}`, t('graph.min'))}
            second={numberText('zMax', `Z ${t('graph.max')}`, t('graph.max'))}
          />
        </Section>
      )}
      {!is3d && (
        <Section title={rName}>
          <p className="gv-inspector-note">{t('graph.axis.rightHint')}</p>
          {text('rLabel', t('graph.axis.rightLabel'))}
          <div className="gv-row">
            <Check
              label={t('graph.axis.log')}
              checked={state.rLog}
              onChange={(on) => set('rLog', on)}
              ariaLabel={`${rName} ${t('graph.axis.log')}`}
            />
          </div>
          <PairRow
            label={t('graph.axis.limits')}
            first={numberText('rMin', `${rName} ${t('graph.min')}`, t('graph.min'))}
            second={numberText('rMax', `${rName} ${t('graph.max')}`, t('graph.max'))}
          />
          <PairRow
            label={t('graph.axis.break')}
            first={numberText('rBreakFrom', `${rName} ${t('graph.axis.breakFrom')}`, t('graph.axis.breakFrom'))}
            second={numberText('rBreakTo', `${rName} ${t('graph.axis.breakTo')}`, t('graph.axis.breakTo'))}
          />
          <PairRow
            label={t('graph.axis.ticks')}
            first={numberText('rTickAnchor', `${rName} ${t('graph.axis.tickAnchor')}`, t('graph.axis.tickAnchor'))}
            second={numberText('rTickStep', `${rName} ${t('graph.axis.tickStep')}`, t('graph.axis.tickStep'))}
          />
        </Section>
      )}
      <Section title={t('graph.legendAndGrid')}>
        <div className="gv-row">
          {toggle('legend', t('graph.axis.showLegend'))}
          {toggle('legendVertical', t('graph.axis.legendVertical'))}
        </div>
        <div className="gv-row">
          <Check
            label={t('graph.grid')}
            checked={state.grid}
            // The grid switch sets both axes' grid lines; each axis' own switch then refines it.
            onChange={(on) => onChange({ ...state, grid: on, gridX: on, gridY: on })}
          />
        </div>
        {layout('legendLeft', t('graph.layout.legendLeft'))}
        {layout('legendTop', t('graph.layout.legendTop'))}
      </Section>
      <Section title={t('graph.layout')}>
        {layout('plotWidth', t('graph.layout.width'))}
        {layout('plotHeight', t('graph.layout.height'))}
        {layout('plotLeft', t('graph.layout.plotLeft'))}
        {layout('plotTop', t('graph.layout.plotTop'))}
        {layout('plotAreaW', t('graph.layout.areaWidth'))}
        {layout('plotAreaH', t('graph.layout.areaHeight'))}
      </Section>
      <Section title={t('graph.theme')}>
        <TextRow
          label={t('graph.theme.font')}
          value={theme.fontFamily ?? ''}
          placeholder="Arial, Helvetica, sans-serif"
          onChange={(fontFamily) => setTheme({ fontFamily })}
        />
        <NumberRow
          label={t('graph.theme.fontSize')}
          value={theme.fontSize}
          placeholder="18"
          min={4}
          max={96}
          onChange={(fontSize) => setTheme({ fontSize })}
        />
        <NumberRow
          label={t('graph.theme.titleFontSize')}
          value={theme.titleFontSize}
          placeholder="24"
          min={4}
          max={144}
          onChange={(titleFontSize) => setTheme({ titleFontSize })}
        />
        <div className="gv-colors">
          <ColorRow
            label={t('graph.theme.titleColor')}
            value={theme.titleColor}
            fallback="#000000"
            onChange={(titleColor) => setTheme({ titleColor })}
          />
          <ColorRow
            label={t('graph.theme.axisColor')}
            value={theme.axisColor}
            fallback="#000000"
            onChange={(axisColor) => setTheme({ axisColor })}
          />
          <ColorRow
            label={t('graph.theme.gridColor')}
            value={theme.gridColor}
            fallback="#e0e0e0"
            onChange={(gridColor) => setTheme({ gridColor })}
          />
          <ColorRow
            label={t('graph.theme.background')}
            value={theme.backgroundColor}
            fallback="#ffffff"
            onChange={(backgroundColor) => setTheme({ backgroundColor })}
          />
        </div>
        <PaletteRow
          label={t('graph.theme.palette')}
          palette={theme.palette}
          onChange={(palette) => setTheme({ palette: palette.length > 0 ? palette : undefined })}
        />
      </Section>
      {BAR_TYPES.has(state.chartType) && (
        <Section title={t('graph.bar')}>
          <NumberRow
            label={t('graph.bar.width')}
            value={bar.width}
            min={0}
            max={500}
            onChange={(width) => setBar({ width })}
          />
          <TextRow
            label={t('graph.bar.categoryGap')}
            value={bar.categoryGap === undefined ? '' : String(bar.categoryGap)}
            placeholder="20%"
            onChange={(gap) => setBar({ categoryGap: /^\s*-?[\d.]+\s*$/.test(gap) ? Number(gap) : gap.trim() })}
          />
          <NumberRow
            label={t('graph.bar.borderWidth')}
            value={bar.borderWidth}
            min={0}
            max={20}
            onChange={(borderWidth) => setBar({ borderWidth })}
          />
          <NumberRow
            label={t('graph.bar.opacity')}
            value={bar.opacity}
            min={0}
            max={1}
            step={0.05}
            onChange={(opacity) => setBar({ opacity })}
          />
          <NumberRow
            label={t('graph.bar.radius')}
            value={bar.borderRadius}
            min={0}
            max={100}
            onChange={(borderRadius) => setBar({ borderRadius })}
          />
          <ColorRow
            label={t('graph.bar.borderColor')}
            value={bar.borderColor}
            fallback="#000000"
            onChange={(borderColor) => setBar({ borderColor })}
          />
          <div className="gv-row">
            <Check
              label={t('graph.bar.labels')}
              checked={bar.labelShow === true}
              onChange={(labelShow) => setBar({ labelShow: labelShow || undefined })}
            />
          </div>
          {bar.labelShow && (
            <>
              <SelectRow
                label={t('graph.bar.labelPosition')}
                value={bar.labelPosition ?? 'top'}
                options={LABEL_POSITIONS.map((position) => ({
                  value: position,
                  label: t(`graph.bar.pos.${position}`),
                }))}
                onChange={(labelPosition) => setBar({ labelPosition })}
              />
              <NumberRow
                label={t('graph.bar.labelPrecision')}
                value={bar.labelPrecision}
                min={0}
                max={10}
                onChange={(labelPrecision) => setBar({ labelPrecision })}
              />
              <NumberRow
                label={t('graph.bar.labelFontSize')}
                value={bar.labelFontSize}
                min={4}
                max={72}
                onChange={(labelFontSize) => setBar({ labelFontSize })}
              />
              <NumberRow
                label={t('graph.bar.labelRotate')}
                value={bar.labelRotate}
                step={15}
                onChange={(labelRotate) => setBar({ labelRotate })}
              />
            </>
          )}
        </Section>
      )}
    </div>
  );
}
