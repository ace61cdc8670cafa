// The properties panel of the selection: position of the reference point, size with the aspect lock and angle (for
// one object or a multi-selection as a whole), then the style fields that apply to the object, the formula and
// text editors the view hands in, and Refresh and Convert to vector for a linked figure.
import { useState, type ReactNode } from 'react';
import type { FabricObject } from 'fabric';
import { ColorField } from '../../chrome/viewer';
import { ChainIcon } from '../icons';
import type { CanvasController, CanvasViewState } from '../CanvasController';
import { PAGE_MARGIN } from '../page';
import { getCornerR, isCornerRadiusShape, setCornerR } from '../paths/corner';
import { refWorldXY, type RefPoint } from '../refPoint';
import { ARROW_TYPES, DASH_PRESETS, dashIdOf, LINE_CAPS, panelFields, type PanelSubject } from './panelModel';
import {
  editedTarget,
  multiAngle,
  multiBBox,
  multiRefWorldXY,
  multiSetAngle,
  multiSetPosition,
  multiSetSize,
  selectionMembers,
  setContentLeft,
  setContentTop,
  setHeightField,
  setProp,
  setWidthField,
} from './properties';
import { RefPointPicker } from './RefPointPicker';
import { WheelNumber } from './WheelNumber';

/** Decimals of the position and size fields. */
export const COORD_PRECISION = 1;

/**
 * The Record part lets the panel read properties that Fabric's own type does not declare, such as
 * arrowType or startArrowSize. They come out as unknown, which is why the fields below pass them
 * through String() or Number() with a default.
 */
type Styled = FabricObject & PanelSubject & Record<string, unknown>;

export interface PropertiesPanelProps {
  controller: CanvasController;
  /**
   * The panel takes the reference point from here; the selection itself is read from the
   * controller's scene.
   */
  state: CanvasViewState;
  t: (key: string) => string;
  /** Editors of the selected formula or text, shown under the style fields. */
  children?: ReactNode;
  /**
   * Both handlers are optional, and a button is drawn just for the handler that was given. Without
   * either, the whole row of the linked figure is left out.
   */
  onRefresh?(object: FabricObject): void;
  onConvert?(object: FabricObject): void;
}

/**
 * The colour picker needs a colour string, so null, an empty string, 'transparent' and non-string
 * fills such as gradient objects show the fallback. This affects the display alone: an object with
 * a transparent fill shows '#ffffff' in the picker and stays transparent until a colour is chosen.
 */
const colourOf = (value: unknown, fallback: string) =>
  typeof value === 'string' && value && value !== 'transparent' ? value : fallback;

/**
 * The label element wraps its control, so a click on the caption reaches the control without an id
 * to tie the two together.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label>
      <span>{label}</span>
      {children}
    </label>
  );
}

/**
 * Keeps no copy of the object's values: each render reads them from the live Fabric objects, and
 * each edit goes to the helpers or the controller, which change those objects. The panel therefore
 * shows a change only once it is rendered again. The `single` constant decides the path
 * throughout: one object is edited about its own reference point, several are edited through their
 * common box.
 */
export function PropertiesPanel({ controller, state, t, children, onRefresh, onConvert }: PropertiesPanelProps) {
  // The lock starts closed and belongs to the panel, not to the object, so it stays as set while
  // another object is selected, as long as the panel remains mounted. The hook must stay above the
  // early return below.
  const [locked, setLocked] = useState(true);
  const scene = controller.scene;
  const ref = state.settings.refPoint;
  // A null here sends the geometry, the setters and the choice of fields down the multi-selection
  // branch.
  const single = editedTarget(scene) as Styled | null;
  const members = selectionMembers(scene) as Styled[];
  // With several objects the first member stands for all in the style fields: its fill, stroke,
  // stroke width, dash and cap are shown, even if the others differ.
  const subject = single ?? members[0];
  // With neither a target nor members there is nothing to read, and the code below relies on a
  // subject being present.
  if (!subject) return null;

  // Position, size and angle: of the object about its reference point, or of the selection's box.
  let geometry: { x: number; y: number; w: number; h: number; angle: number };
  // Both branches fill the same five numbers, so the fields below need not know which kind of
  // selection they show. X and Y are page coordinates, that is scene minus PAGE_MARGIN.
  if (single) {
    const p = refWorldXY(single, ref);
    // Fabric keeps the unscaled size and the scale apart, so the shown size is their product:
    // width 100 with scaleX 2 reads 200. A missing scale counts as 1.
    geometry = {
      x: p.x - PAGE_MARGIN,
      y: p.y - PAGE_MARGIN,
      w: (single.width ?? 0) * (single.scaleX ?? 1),
      h: (single.height ?? 0) * (single.scaleY ?? 1),
      angle: single.angle ?? 0,
    };
  } else {
    // The size is that of the box around all members, and the reference point is taken on that
    // box, not on a single member.
    const box = multiBBox(members);
    const p = multiRefWorldXY(box, ref);
    geometry = { x: p.x - PAGE_MARGIN, y: p.y - PAGE_MARGIN, w: box.width, h: box.height, angle: multiAngle(scene) };
  }

  // Unlike the anchor panel, the typed page coordinate is handed on as it is; the margin is added
  // further down, so adding it here would shift the object twice. The single path also applies the
  // grid snap when the settings ask for it.
  const setX = (x: number) => (single ? setContentLeft(controller, single, x) : multiSetPosition(controller, 'x', x));
  const setY = (y: number) => (single ? setContentTop(controller, single, y) : multiSetPosition(controller, 'y', y));
  // For one object the helper receives the lock and works out the height itself. The
  // multi-selection helper takes both sides, so the matching height is computed here: a 300 × 200
  // box typed to 600 gets 600 × 200 / 300 = 400, or stays at 200 with the lock open.
  const setW = (w: number) => {
    // The check for a width above zero guards the division in the branch below; a box without
    // width keeps its height even when locked.
    if (single) setWidthField(controller, single, w, locked);
    else multiSetSize(controller, w, locked && geometry.w > 0 ? (w * geometry.h) / geometry.w : geometry.h);
  };
  // Mirror of setW: with the lock closed, a 300 × 200 box typed to height 100 gets width 100 × 300
  // / 200 = 150. A box of height zero keeps its width, as there is no ratio to follow.
  const setH = (h: number) => {
    if (single) setHeightField(controller, single, h, locked);
    else multiSetSize(controller, locked && geometry.h > 0 ? (h * geometry.w) / geometry.h : geometry.w, h);
  };
  // One object turns about its reference point. Several turn together about the centre of their
  // box, by the difference from the last angle set, so the typed number is a total and not an
  // increment.
  const setAngle = (angle: number) => (single ? setProp(controller, 'angle', angle) : multiSetAngle(controller, angle));
  // The style fields share this path, whether one object or several are selected; the corner
  // radius is the exception and is written to the object directly.
  const set = (prop: string, value: unknown) => controller.setStyleProp(prop, value);

  // A multi-selection gets a fixed set without asking panelFields: the fill and stroke rows.
  // Arrows, corner radius, font and linked figure need one object to read from and write to.
  const fields = single
    ? panelFields(single)
    : { fill: true, stroke: true, arrows: false, corner: false, text: false, linked: false };
  const strokeWidth = Number(subject.strokeWidth ?? 0);
  // No pattern or an empty one gives 'solid', [8, 4] gives 'dashed', and a pattern outside the
  // presets, say [5, 5], gives 'custom'. The 'custom' option is added to the list just in that
  // last case, so the select has an entry that matches its value.
  const dash = dashIdOf(subject.strokeDashArray);

  // The rows appear according to `fields`, with the position and size rows shown for every
  // selection. The children come after the style rows and before the linked figure's buttons.
  return (
    <section className="fvx-canvas-panel fvx-canvas-properties" aria-label={t('canvas.properties')}>
      <h3 className="fvx-canvas-panel-title">
        {single ? t('canvas.properties') : t('canvas.selectionCount').replace('{n}', String(members.length))}
      </h3>
      <div className="fvx-canvas-row fvx-canvas-size-row fvx-canvas-geometry">
        <RefPointPicker
          value={ref}
          title={t('canvas.refPoint')}
          onChange={(refPoint: RefPoint) => controller.setSettings({ refPoint })}
        />
        <Field label="X">
          <WheelNumber value={geometry.x} precision={COORD_PRECISION} aria-label="X" data-prop="x" onChange={setX} />
        </Field>
        <Field label="Y">
          <WheelNumber value={geometry.y} precision={COORD_PRECISION} aria-label="Y" data-prop="y" onChange={setY} />
        </Field>
      </div>
      <div className="fvx-canvas-row fvx-canvas-size-row">
        <Field label={t('canvas.objWidth')}>
          <WheelNumber
            value={geometry.w}
            precision={COORD_PRECISION}
            min={0}
            aria-label={t('canvas.objWidth')}
            data-prop="w"
            onChange={setW}
          />
        </Field>
        <button
          type="button"
          className={locked ? 'fvx-canvas-lock is-active' : 'fvx-canvas-lock'}
          aria-pressed={locked}
          title={t('canvas.lockAspect')}
          aria-label={t('canvas.lockAspect')}
          onClick={() => setLocked((on) => !on)}
        >
          <ChainIcon closed={locked} />
        </button>
        <Field label={t('canvas.objHeight')}>
          <WheelNumber
            value={geometry.h}
            precision={COORD_PRECISION}
            min={0}
            aria-label={t('canvas.objHeight')}
            data-prop="h"
            onChange={setH}
          />
        </Field>
        <Field label={t('canvas.angle')}>
          <WheelNumber
            value={geometry.angle}
            precision={1}
            aria-label={t('canvas.angle')}
            data-prop="angle"
            onChange={setAngle}
          />
        </Field>
      </div>

      {(fields.fill || fields.stroke) && (
        <div className="fvx-canvas-row fvx-canvas-size-row">
          {fields.fill && (
            <div className="fvx-canvas-colour">
              <ColorField
                label={t('canvas.fill')}
                value={colourOf(subject.fill, '#ffffff')}
                onChange={(color) => set('fill', color)}
              />
              <button type="button" title={t('canvas.noColour')} onClick={() => set('fill', 'transparent')}>
                ∅
              </button>
            </div>
          )}
          {fields.stroke && (
            <div className="fvx-canvas-colour">
              <ColorField
                label={t('canvas.stroke')}
                value={colourOf(subject.stroke, '#111827')}
                onChange={(color) => set('stroke', color)}
              />
              <button type="button" title={t('canvas.noColour')} onClick={() => set('stroke', null)}>
                ∅
              </button>
            </div>
          )}
          {fields.stroke && (
            <Field label={t('canvas.strokeWidth')}>
              <WheelNumber
                value={strokeWidth}
                precision={1}
                step={0.5}
                min={0}
                aria-label={t('canvas.strokeWidth')}
                onChange={(width) => set('strokeWidth', width)}
              />
            </Field>
          )}
        </div>
      )}
      {fields.stroke && (
        <div className="fvx-canvas-row fvx-canvas-size-row">
          <Field label={t('canvas.dash')}>
            <select value={dash} onChange={(event) => set('strokeDashArray', dashFor(event.target.value))}>
              {dash === 'custom' && <option value="custom">{t('canvas.dashCustom')}</option>}
              {Object.keys(DASH_PRESETS).map((id) => (
                <option key={id} value={id}>
                  {t(`canvas.dash.${id}`)}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t('canvas.cap')}>
            <select
              value={String(subject.strokeLineCap ?? 'butt')}
              onChange={(event) => set('strokeLineCap', event.target.value)}
            >
              {LINE_CAPS.map((cap) => (
                <option key={cap} value={cap}>
                  {t(`canvas.cap.${cap}`)}
                </option>
              ))}
            </select>
          </Field>
        </div>
      )}
      {fields.arrows && (
        <div className="fvx-canvas-row fvx-canvas-size-row">
          <Field label={t('canvas.arrowType')}>
            <select value={String(subject.arrowType ?? 'triangle')} onChange={(event) => set('arrowType', event.target.value)}>
              {ARROW_TYPES.map((type) => (
                <option key={type} value={type}>
                  {t(`canvas.arrow.${type}`)}
                </option>
              ))}
            </select>
          </Field>
          <Field label={t('canvas.arrowStart')}>
            <WheelNumber
              value={Number(subject.startArrowSize ?? 0)}
              min={0}
              aria-label={t('canvas.arrowStart')}
              onChange={(size) => set('startArrowSize', size)}
            />
          </Field>
          <Field label={t('canvas.arrowEnd')}>
            <WheelNumber
              value={Number(subject.endArrowSize ?? 0)}
              min={0}
              aria-label={t('canvas.arrowEnd')}
              onChange={(size) => set('endArrowSize', size)}
            />
          </Field>
        </div>
      )}
      {fields.corner && single && isCornerRadiusShape(single) && (
        <div className="fvx-canvas-row fvx-canvas-size-row">
          <Field label={t('canvas.cornerRadius')}>
            <WheelNumber
              value={getCornerR(single)}
              min={0}
              aria-label={t('canvas.cornerRadius')}
              onChange={(radius) => {
                // The radius bypasses setStyleProp and changes the shape itself, so this handler
                // has to do the follow-up work: coordinates, redraw, bump and save, in that order,
                // after the shape has its new radius.
                setCornerR(single, radius);
                // Fabric caches the corner coordinates it uses for hit tests and controls. Without
                // this call they could still describe the shape as it was before the change.
                single.setCoords();
                // Queues a redraw for the next frame, so a fast run of wheel steps does not draw
                // once per step.
                scene.requestRenderAll();
                controller.bump();
                controller.scheduleSave();
              }}
            />
          </Field>
        </div>
      )}
      {fields.text && single && (
        <div className="fvx-canvas-row fvx-canvas-size-row">
          <Field label={t('canvas.fontSize')}>
            <WheelNumber
              value={Number(single.fontSize ?? 16)}
              min={1}
              aria-label={t('canvas.fontSize')}
              onChange={(size) => set('fontSize', size)}
            />
          </Field>
          <Field label={t('canvas.textAlign')}>
            <select value={String(single.textAlign ?? 'left')} onChange={(event) => set('textAlign', event.target.value)}>
              {(['left', 'center', 'right'] as const).map((align) => (
                <option key={align} value={align}>
                  {t(`canvas.align.${align}`)}
                </option>
              ))}
            </select>
          </Field>
        </div>
      )}
      {children}
      {fields.linked && single && (onRefresh || onConvert) && (
        <div className="fvx-canvas-row fvx-canvas-buttons" aria-label={t('canvas.linkedFigure')}>
          {onRefresh && (
            <button type="button" onClick={() => onRefresh(single)}>
              {t('canvas.refreshLinked')}
            </button>
          )}
          {onConvert && (
            <button type="button" onClick={() => onConvert(single)}>
              {t('canvas.convertToVector')}
            </button>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Reverse of dashIdOf for the select: 'dashed' gives [8, 4]. 'solid' has a null preset and an id
 * without a preset finds nothing, so both give null, a continuous line.
 */
function dashFor(id: string): number[] | null {
  const preset = DASH_PRESETS[id as keyof typeof DASH_PRESETS];
  // The copy gives each object an array of its own. Handing out the preset itself would let a
  // change to one object's pattern alter the shared constant, and the readonly type forbids it.
  return preset ? [...preset] : null;
}
