// The inspector of an annotation shape: its place by a reference point of its box, size, angle,
// opacity, colours, line, corner radius, arrow heads and, for texts, the text, size, alignment and
// the character format buttons.
import { useState } from 'react';
import { useT } from '../../core/i18n';
import type { FormatKind } from '../annotations/richText';
import { drawnShape } from '../annotations/safeShape';
import {
  ALIGNS,
  ARROW_TYPES,
  DASH_NAMES,
  DEFAULT_STYLE,
  LINE_CAPS,
  isLineLike,
  type Shape,
} from '../annotations/shapes';
import { Check, ColorRow, NumberRow, Section, SelectRow, TextRow } from './panelFields';
import { GV_FMT_BUTTONS, GV_REF_POINTS, refXY, setRefXY, type RefPointId } from './shapeEdits';

/**
 * Holds no selection of its own: the pressed button is worked out from `value` on each render, so
 * a click shows only once the parent passes the new id back. One button is drawn for each entry of
 * GV_REF_POINTS, in that list's order.
 */
export function GvRefPointPicker({
  value,
  onChange,
  title,
}: {
  /**
   * Typed as a plain string and compared with each point's id; a value that matches none leaves
   * all buttons unpressed.
   */
  value: string;
  /**
   * Also runs when the pressed point is clicked again. There is no way to clear the choice, so the
   * parent always gets a point's id.
   */
  onChange(id: RefPointId): void;
  /**
   * Used twice, as the group's accessible name and as its tooltip.
   */
  title: string;
}) {
  return (
    <div className="gv-refpoints" role="group" aria-label={title} title={title}>
      {GV_REF_POINTS.map((point) => (
        <button
          key={point.id}
          type="button"
          className={point.id === value ? 'gv-refpoint on' : 'gv-refpoint'}
          aria-label={point.label}
          aria-pressed={point.id === value}
          onClick={() => onChange(point.id)}
        />
      ))}
    </div>
  );
}

/**
 * The shape belongs to the parent: the inspector reports each edit and shows it after `shape`
 * comes back changed.
 */
export interface ShapeInspectorProps {
  /**
   * The stored record. Edits are laid over this object, not over the values the fields display.
   */
  shape: Shape;
  /**
   * Receives a complete new shape, not a patch; the object passed in as `shape` is not mutated.
   */
  onChange(next: Shape): void;
  /** Whether each format button shows pressed. */
  formatState: Record<FormatKind, boolean>;
  /**
   * Only names the pressed format. The inspector does not touch the text here, and the pressed
   * look changes only through `formatState`.
   */
  onFormat(kind: FormatKind): void;
}

/**
 * Three decimals for display: 12.34567 becomes 12345.67, rounds to 12346 and shows as 12.346.
 * Typed values are passed on without this rounding.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;
/** The colour a shape takes when its fill is switched on. */
const FILL_COLOR = '#aec7e8';

/**
 * Reads and writes take different paths: most fields show `drawn`, while `set` merges the edited
 * field into `shape`. An edit of one field therefore does not copy the other displayed values into
 * the record.
 */
export function ShapeInspector({ shape, onChange, formatState, onFormat }: ShapeInspectorProps) {
  const t = useT();
  // Local to the inspector and not part of the shape. Choosing another point changes which
  // coordinates X and Y show, without moving anything, and the choice stays while the component
  // remains mounted, even if another shape is passed in.
  const [refPoint, setRefPoint] = useState<RefPointId>('nw');
  // Supplies the values shown for size, angle, style and text; the stored shape is still the base
  // of each edit.
  const drawn = drawnShape(shape);
  // A shallow merge in which the patch wins, so a key holding undefined would overwrite the stored
  // value; the number fields below skip undefined or replace it first. Fields that change together
  // must go in one patch, because two calls in the same render both start from the same `shape`
  // and the second would drop the first.
  const set = (patch: Partial<Shape>) => onChange({ ...shape, ...patch });
  // Kept unrounded, because `moveTo` needs the exact value of the coordinate that is not being
  // edited.
  const at = refXY(refPoint, shape);
  // Takes both coordinates although each field edits one. With y at 12.34567, typing a new X
  // passes that same y on, not the displayed 12.346, so the shape does not drift on the other
  // axis. Reading and writing must use the same `refPoint`, or the typed number would be applied
  // to a different point of the box.
  const moveTo = (x: number, y: number) => set(setRefXY(refPoint, shape, x, y));
  // Decides the second section: texts get the text fields, other shapes get the style fields. For
  // a text, `fill` is the colour of the letters, which is why its colour row has no filled switch.
  const isText = shape.type === 'text';
  // Line-like shapes label `w` and `h` as ΔX and ΔY and have no fill controls.
  const lineLike = isLineLike(shape.type);
  // Both spellings count as no fill and hide the colour row. Switching off stores 'none' and so
  // forgets the colour: a shape filled with #ff0000 that is switched off and on again comes back
  // with FILL_COLOR.
  const filled = drawn.fill !== 'none' && drawn.fill !== 'transparent';
  // Builds the entries of a drop-down: the raw value is what gets stored, and the label is looked
  // up under prefix, dot, value. A value added to one of these lists needs a translation under
  // that key as well.
  const option = (values: readonly string[], prefix: string) =>
    values.map((value) => ({ value, label: t(`${prefix}.${value}`) }));

  // Number fields treat an undefined entry in two ways. Position, size and font size ignore it, as
  // they have no neutral value; angle, corner radius and arrow heads fall back to 0, opacity to 1
  // and line width to the default style.
  return (
    <div className="gv-inspector" data-inspector="shape">
      <Section title={t('graph.shape.geometry')}>
        <div className="gv-field">
          <span>{t('graph.shape.refPoint')}</span>
          <GvRefPointPicker value={refPoint} onChange={setRefPoint} title={t('graph.shape.refPoint')} />
        </div>
        <NumberRow label="X" value={round(at.x)} onChange={(x) => x !== undefined && moveTo(x, at.y)} />
        <NumberRow label="Y" value={round(at.y)} onChange={(y) => y !== undefined && moveTo(at.x, y)} />
        <NumberRow
          label={lineLike ? 'ΔX' : t('graph.shape.width')}
          value={round(drawn.w)}
          onChange={(w) => w !== undefined && set({ w })}
        />
        <NumberRow
          label={lineLike ? 'ΔY' : t('graph.shape.height')}
          value={round(drawn.h)}
          onChange={(h) => h !== undefined && set({ h })}
        />
        <NumberRow
          label={t('graph.shape.angle')}
          value={drawn.angle}
          onChange={(angle) => set({ angle: angle ?? 0 })}
        />
        <NumberRow
          label={t('graph.shape.opacity')}
          value={drawn.opacity}
          step={0.05}
          min={0}
          max={1}
          onChange={(opacity) => set({ opacity: opacity ?? 1 })}
        />
      </Section>
      {isText ? (
        <Section title={t('graph.shape.text')}>
          <TextRow label={t('graph.shape.content')} value={drawn.text} onChange={(text) => set({ text })} />
          <NumberRow
            label={t('graph.shape.fontSize')}
            value={drawn.fontSize}
            min={1}
            onChange={(fontSize) => fontSize !== undefined && fontSize > 0 && set({ fontSize })}
          />
          <ColorRow
            label={t('graph.shape.textColor')}
            value={drawn.fill}
            fallback="#333333"
            onChange={(fill) => set({ fill })}
          />
          <div className="gv-field">
            <span>{t('graph.shape.align')}</span>
            <div className="gv-fmt-buttons" role="group" aria-label={t('graph.shape.align')}>
              {ALIGNS.map((align) => (
                <button
                  key={align}
                  type="button"
                  className={drawn.align === align ? 'gv-fmt on' : 'gv-fmt'}
                  aria-pressed={drawn.align === align}
                  title={t(`graph.shape.align.${align}`)}
                  aria-label={t(`graph.shape.align.${align}`)}
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => set({ align })}
                >
                  <AlignIcon align={align} />
                </button>
              ))}
            </div>
          </div>
          <div className="gv-field">
            <span>{t('graph.shape.format')}</span>
            <div className="gv-fmt-buttons" role="group" aria-label={t('graph.shape.format')}>
              {GV_FMT_BUTTONS.map((button) => (
                <button
                  key={button.kind}
                  type="button"
                  className={formatState[button.kind] ? 'gv-fmt on' : 'gv-fmt'}
                  aria-pressed={formatState[button.kind]}
                  title={`${t(button.titleKey)} (${button.shortcut})`}
                  aria-label={t(button.titleKey)}
                  style={button.style}
                  // Keeps the in-place editor's focus and selection while the button is pressed.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => onFormat(button.kind)}
                >
                  {button.glyph}
                </button>
              ))}
            </div>
          </div>
        </Section>
      ) : (
        <Section title={t('graph.shape.style')}>
          {!lineLike && (
            <>
              <Check
                label={t('graph.shape.filled')}
                checked={filled}
                onChange={(on) => set({ fill: on ? FILL_COLOR : 'none' })}
              />
              {filled && (
                <ColorRow
                  label={t('graph.shape.fill')}
                  value={drawn.fill}
                  fallback={FILL_COLOR}
                  onChange={(fill) => set({ fill })}
                />
              )}
            </>
          )}
          <ColorRow
            label={t('graph.shape.stroke')}
            value={drawn.stroke}
            fallback={DEFAULT_STYLE.stroke}
            onChange={(stroke) => set({ stroke })}
          />
          <NumberRow
            label={t('graph.shape.strokeWidth')}
            value={drawn.strokeWidth}
            min={0}
            step={0.5}
            onChange={(strokeWidth) => set({ strokeWidth: strokeWidth ?? DEFAULT_STYLE.strokeWidth })}
          />
          <SelectRow
            label={t('graph.shape.dash')}
            value={drawn.dash}
            options={option(DASH_NAMES, 'graph.shape.dash')}
            onChange={(dash) => set({ dash })}
          />
          <SelectRow
            label={t('graph.shape.lineCap')}
            value={drawn.lineCap}
            options={option(LINE_CAPS, 'graph.shape.lineCap')}
            onChange={(lineCap) => set({ lineCap })}
          />
          {shape.type === 'rect' && (
            <NumberRow
              label={t('graph.shape.cornerRadius')}
              value={drawn.cornerRadius}
              min={0}
              onChange={(cornerRadius) => set({ cornerRadius: cornerRadius ?? 0 })}
            />
          )}
          {shape.type === 'arrow' && (
            <>
              <SelectRow
                label={t('graph.shape.arrowType')}
                value={drawn.arrowType}
                options={option(ARROW_TYPES, 'graph.shape.arrowType')}
                onChange={(arrowType) => set({ arrowType })}
              />
              <NumberRow
                label={t('graph.shape.arrowStart')}
                value={drawn.arrowStart}
                min={0}
                onChange={(arrowStart) => set({ arrowStart: arrowStart ?? 0 })}
              />
              <NumberRow
                label={t('graph.shape.arrowEnd')}
                value={drawn.arrowEnd}
                min={0}
                onChange={(arrowEnd) => set({ arrowEnd: arrowEnd ?? 0 })}
              />
            </>
          )}
        </Section>
      )}
    </div>
  );
}

/**
 * Draws three bars of unequal width so that the aligned edge can be seen. Any value other than
 * left or right is drawn centred.
 */
function AlignIcon({ align }: { align: string }) {
  // Hidden from assistive technology because the button around it already carries the label.
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      {[10, 12, 8].map((width, index) => {
        // Left bars start at 2 and right bars end at 14, so width 10 starts at 4. Centred bars sit
        // around 8: widths 10, 12 and 8 start at 3, 2 and 4.
        const x = align === 'left' ? 2 : align === 'right' ? 14 - width : 8 - width / 2;
        // The bars start at y 3, 7 and 11. `currentColor` makes them follow the button's text
        // colour, including its pressed state.
        return <rect key={index} x={x} y={3 + index * 4} width={width} height={1.6} fill="currentColor" />;
      })}
    </svg>
  );
}
