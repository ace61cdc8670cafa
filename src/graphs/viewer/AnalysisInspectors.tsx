// The side panel's inspectors of the analysis layers: a baseline (series, model, order, anchors,
// subtraction, colour), a derivative (series, order, smoothing) and a tangent (series, point of
// contact, picked on the chart). Each edit hands on the whole changed record.
import { useState, type ReactNode } from 'react';
import { ClearableNumber } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { Dataset } from '../../shared/project';
import type { Point } from '../analysis/baseline';
import type { Tangent } from '../analysis/derivatives';
import {
  BASELINE_COLOR,
  normalizeBaseline,
  normalizeDeriv,
  normalizeTangent,
  type BaselineModel,
} from '../analysis/records';
import { columnNumbers } from '../build/columns';
import {
  addAnchor,
  autoAnchors,
  editAnchor,
  MAX_SMOOTH,
  polyOrderEntry,
  removeAnchor,
  smoothWindowEntry,
  stepSmoothWindow,
  storedAnchors,
  withAnchors,
} from './analysisTools';
import { baselineModelOptions, seriesOptions } from './BaselineDialog';
import { PipetteIcon, RemoveIcon } from './graphIcons';
import { Check, ColorRow, NumberRow, Section, SelectRow } from './panelFields';

/**
 * Draws one selected analysis record as a form and reports edits without keeping a copy of it.
 * Each inspector passes the stored record through its normalizer to get displayable values, but
 * builds the next record from the stored one, so fields it doesn't know survive an edit. The
 * result goes to onChange, and the form shows the change once the owner passes the new record back
 * in. A missing record, or one for which the normalizer gives nothing, renders nothing. The hooks
 * run before that early return, because React needs the same hook order on each render.
 */
type RawRecord = Record<string, unknown>;

interface InspectorProps {
  /** The selected record as stored; nothing is shown when it no longer exists. */
  record: RawRecord | null;
  /**
   * Column ids offered in the series list; the dataset is passed along with them to build the
   * options.
   */
  yCols: readonly string[];
  /**
   * May be undefined: the baseline inspector then works with empty number lists instead of
   * failing.
   */
  dataset: Dataset | undefined;
  /** The record after an edit. */
  onChange(next: RawRecord): void;
  /**
   * Carries no id, so the owner has to know which record is selected.
   */
  onDelete(): void;
}

/**
 * The kind ends up in the data-inspector attribute, which tells the panels apart in the DOM.
 */
function Frame({ kind, title, children }: { kind: string; title: string; children: ReactNode }) {
  return (
    <div className="gv-inspector" data-inspector={kind}>
      <Section title={title}>{children}</Section>
    </div>
  );
}

/** The end of every analysis inspector: colour, visibility and the delete button. */
function LayerLook(props: {
  colorLabel: string;
  color: string;
  /**
   * The baseline passes a fixed default here, while the derivative and the tangent pass their own
   * normalized colour.
   */
  fallback: string;
  /**
   * Callers compute this as visible !== false, so a record without the field counts as visible.
   */
  visible: boolean;
  deleteLabel: string;
  /**
   * Takes only the changed fields, unlike the inspectors' own onChange, which takes a whole
   * record. Callers pass their set helper, which does the merging.
   */
  onChange(fields: RawRecord): void;
  onDelete(): void;
}) {
  const t = useT();
  return (
    <>
      <ColorRow
        label={props.colorLabel}
        value={props.color}
        fallback={props.fallback}
        onChange={(color) => props.onChange({ color })}
      />
      <Check label={t('graph.visible')} checked={props.visible} onChange={(visible) => props.onChange({ visible })} />
      <button type="button" className="gv-small-button gv-delete-layer" onClick={props.onDelete}>
        {props.deleteLabel}
      </button>
    </>
  );
}

export interface BaselineInspectorProps extends InspectorProps {
  /**
   * The column that supplies the x values for automatic anchors; nothing else in the form reads
   * it.
   */
  xCol: string;
}

/**
 * Shows either a range or an anchor list, depending on the model, and both edit the same stored
 * points. Changing the model writes only the model field, so the anchors are still there after
 * switching back.
 */
export function BaselineInspector({ record, yCols, dataset, xCol, onChange, onDelete }: BaselineInspectorProps) {
  const t = useT();
  const baseline = record ? normalizeBaseline(record) : null;
  if (!record || !baseline) return null;
  // Read from the stored record, not from the normalized one. Every index below refers to this
  // list, so fields, removal and edits must all keep using it.
  const points = storedAnchors(record);
  const model = baseline.model;
  // These models show just the first and last anchor as range ends. With three stored points the
  // form shows indexes 0 and 2, and the middle one stays out of sight.
  const ranged = model === 'rubberband' || model === 'shirley';
  // Spreads the stored record first so that the changed fields win.
  const set = (fields: RawRecord) => onChange({ ...record, ...fields });
  // Anchor edits go through withAnchors and not through set, because a record in the older x0, y0,
  // x1, y1 form has to be rewritten as a points list.
  const setAnchors = (next: readonly Point[]) => onChange(withAnchors(record, next));
  // Gives an empty list when the dataset or the column is gone, so the automatic placement can
  // still be called.
  const numbers = (id: string) => {
    const column = dataset?.columns.find((entry) => entry.id === id);
    return column ? columnNumbers(column) : [];
  };
  // Proposes anchors from the model, the order, the present anchors and the series data. With no
  // proposal the record is left alone and onChange isn't called.
  const auto = () => {
    const proposed = autoAnchors(model, baseline.polyOrder, points, numbers(xCol), numbers(baseline.seriesId));
    if (proposed) setAnchors(proposed);
  };
  // One coordinate of one anchor. A missing or non-finite coordinate gives a blank field, and the
  // label doubles as the name by which the input is found.
  const anchorField = (index: number, axis: 'x' | 'y', label: string) => (
    <NumberRow
      key={`${index}${axis}`}
      label={label}
      value={Number.isFinite(points[index]?.[axis]) ? points[index][axis] : undefined}
      step={0.1}
      onChange={(value) => {
        // Clearing the field reports undefined, which is ignored: the anchor keeps its last number
        // while the user types a new one.
        if (value !== undefined) setAnchors(editAnchor(points, index, axis, value));
      }}
    />
  );

  return (
    <Frame kind="baseline" title={t('graph.baselineProps')}>
      <SelectRow
        label={t('graph.baselineSeries')}
        value={baseline.seriesId}
        options={seriesOptions(yCols, dataset)}
        onChange={(seriesId) => set({ seriesId })}
      />
      <SelectRow
        label={t('graph.baselineModel')}
        value={model}
        options={baselineModelOptions(t)}
        onChange={(next) => set({ model: next as BaselineModel })}
      />
      {model === 'poly' ? (
        <NumberRow
          label={t('graph.baselinePolyOrder')}
          value={baseline.polyOrder ?? 2}
          min={1}
          max={12}
          step={1}
          onChange={(value) => {
            // As with the anchors, an emptied field changes nothing; a number goes through
            // polyOrderEntry before it is stored.
            if (value !== undefined) set({ polyOrder: polyOrderEntry(value) });
          }}
        />
      ) : null}
      {!ranged ? (
        <button type="button" className="gv-small-button" title={t('graph.baselineAuto')} onClick={auto}>
          {t('graph.baselineAuto')}
        </button>
      ) : null}
      <div className="gv-subhead">{ranged ? t('graph.baselineRange') : t('graph.baselinePoints')}</div>
      {ranged && points.length >= 2 ? (
        <div className="gv-anchor-list">
          <div className="gv-anchor-row">
            {anchorField(0, 'x', 'x₀')}
            {anchorField(0, 'y', 'y₀')}
          </div>
          <div className="gv-anchor-row">
            {anchorField(points.length - 1, 'x', 'x₁')}
            {anchorField(points.length - 1, 'y', 'y₁')}
          </div>
        </div>
      ) : null}
      {!ranged ? (
        <div className="gv-anchor-list">
          {points.map((_, index) => (
            <div className="gv-anchor-row" key={index} data-anchor={index}>
              {anchorField(index, 'x', `x${index}`)}
              {anchorField(index, 'y', `y${index}`)}
              {points.length > 2 ? (
                <button
                  type="button"
                  className="gv-layer-btn"
                  title={t('graph.removePoint')}
                  aria-label={`${t('graph.removePoint')} ${index}`}
                  onClick={() => setAnchors(removeAnchor(points, index))}
                >
                  <RemoveIcon size={12} />
                </button>
              ) : null}
            </div>
          ))}
          <button type="button" className="gv-small-button" onClick={() => setAnchors(addAnchor(points))}>
            {t('graph.addPoint')}
          </button>
        </div>
      ) : null}
      <Check
        label={t('graph.baselineSubtract')}
        checked={baseline.subtracted}
        onChange={(subtracted) => set({ subtracted })}
      />
      <LayerLook
        colorLabel={t('graph.baselineColor')}
        color={baseline.color}
        fallback={BASELINE_COLOR}
        visible={record.visible !== false}
        deleteLabel={t('graph.deleteBaseline')}
        onChange={set}
        onDelete={onDelete}
      />
    </Frame>
  );
}

/**
 * Edits the series, the order and the smoothing width. The order travels through the select as
 * text and is stored as the number 1 or 2; smoothing has its own setter because "none" is stored
 * as an absent key.
 */
export function DerivInspector({ record, yCols, dataset, onChange, onDelete }: InspectorProps) {
  const t = useT();
  // The smoothing field starts afresh on leaving, so an entry that stores no smoothing shows 0 again.
  const [settled, setSettled] = useState(0);
  const deriv = record ? normalizeDeriv(record) : null;
  if (!record || !deriv) return null;
  const set = (fields: RawRecord) => onChange({ ...record, ...fields });
  // Turns an entry into a stored width. From a stored 3, typing 5 stores 5, while typing 2 makes
  // smoothWindowEntry give undefined and the record loses its smoothWindow.
  const setSmoothing = (value: number | undefined) => {
    // Takes the old width out first, so that the branch without smoothing hands on a record
    // lacking the key, not one holding undefined.
    const { smoothWindow: _old, ...rest } = record;
    const width = smoothWindowEntry(value);
    onChange(width === undefined ? rest : { ...rest, smoothWindow: width });
  };
  return (
    <Frame kind="deriv" title={t('graph.derivProps')}>
      <SelectRow
        label={t('graph.derivSeries')}
        value={deriv.seriesId}
        options={seriesOptions(yCols, dataset)}
        onChange={(seriesId) => set({ seriesId })}
      />
      <SelectRow
        label={t('graph.derivOrder')}
        value={String(deriv.order)}
        options={[
          { value: '1', label: t('graph.derivOrder1') },
          { value: '2', label: t('graph.derivOrder2') },
        ]}
        onChange={(order) => set({ order: order === '2' ? 2 : 1 })}
      />
      <label className="gv-field">
        <span>{t('graph.derivSmooth')}</span>
        <ClearableNumber
          key={settled}
          value={deriv.smoothWindow ?? 0}
          min={0}
          max={MAX_SMOOTH}
          step={2}
          stepTo={stepSmoothWindow}
          eagerClamp={false}
          aria-label={t('graph.derivSmooth')}
          onChange={setSmoothing}
          onBlur={() => setSettled((count) => count + 1)}
        />
      </label>
      <p className="gv-inspector-note">{t('graph.derivSmoothHint')}</p>
      <LayerLook
        colorLabel={t('graph.derivColor')}
        color={deriv.color}
        fallback={deriv.color}
        visible={record.visible !== false}
        deleteLabel={t('graph.deleteDeriv')}
        onChange={set}
        onDelete={onDelete}
      />
    </Frame>
  );
}

export interface TangentInspectorProps extends InspectorProps {
  /**
   * Whether picking on the chart is on. The owner holds this state; the button only reflects it
   * and asks for the opposite.
   */
  picking: boolean;
  /**
   * Called with the wanted state, not as a bare toggle: true to start picking, false to stop.
   */
  onPick(on: boolean): void;
  /** Where the tangent touches the series as drawn, and its slope; none when it is not drawn. */
  contact: Tangent | null;
}

/** A read-out number: six significant digits. */
const readout = (value: number) => (Number.isFinite(value) ? Number(value.toPrecision(6)).toString() : '—');

/**
 * Edits the series and the x of contact, and shows the touching point and slope it is given
 * without computing them. Without a contact the read-out is left out altogether.
 */
export function TangentInspector({
  record,
  yCols,
  dataset,
  picking,
  onPick,
  contact,
  onChange,
  onDelete,
}: TangentInspectorProps) {
  const t = useT();
  // A non-finite x in the normalized record shows as an empty field, not as NaN.
  const tangent = record ? normalizeTangent(record) : null;
  if (!record || !tangent) return null;
  // Also used by the x field, which stores 0 when its entry is not a finite number. This differs
  // from the baseline anchors, where an emptied field leaves the record as it was.
  const set = (fields: RawRecord) => onChange({ ...record, ...fields });
  return (
    <Frame kind="tangent" title={t('graph.tangentProps')}>
      <SelectRow
        label={t('graph.tangentSeries')}
        value={tangent.seriesId}
        options={seriesOptions(yCols, dataset)}
        onChange={(seriesId) => set({ seriesId })}
      />
      <div className="gv-field">
        <span>{t('graph.tangentX')}</span>
        <div className="gv-pick-field">
          <ClearableNumber
            value={Number.isFinite(tangent.x) ? tangent.x : ''}
            step={0.1}
            eagerClamp={false}
            aria-label={t('graph.tangentX')}
            onChange={(x) => set({ x: Number.isFinite(x) ? x : 0 })}
          />
          <button
            type="button"
            className={picking ? 'gv-layer-btn gv-pick on' : 'gv-layer-btn gv-pick'}
            aria-pressed={picking}
            title={t('graph.pickTangentPoint')}
            aria-label={t('graph.pickTangentPoint')}
            onClick={() => onPick(!picking)}
          >
            <PipetteIcon />
          </button>
        </div>
      </div>
      <p className="gv-inspector-note">{t('graph.tangentXHint')}</p>
      {contact ? (
        <dl className="gv-readout" data-testid="tangent-readout">
          <dt>{t('graph.tangentContact')}</dt>
          <dd>
            ({readout(contact.x0)}, {readout(contact.y0)})
          </dd>
          <dt>{t('graph.tangentSlope')}</dt>
          <dd>{readout(contact.slope)}</dd>
        </dl>
      ) : null}
      {picking ? <p className="gv-inspector-note gv-pick-hint">{t('graph.pickTangentPointHint')}</p> : null}
      <LayerLook
        colorLabel={t('graph.tangentColor')}
        color={tangent.color}
        fallback={tangent.color}
        visible={record.visible !== false}
        deleteLabel={t('graph.deleteTangent')}
        onChange={set}
        onDelete={onDelete}
      />
    </Frame>
  );
}
