// The canvas's tool column: select, direct selection (not on the phone layout), the pen tools, the shape tool with its kinds in a flyout, line, arc, text, pan
// and the eyedropper. The column follows the controller's current tool.
import { useState, type ReactNode } from 'react';
import { useResponsiveStore } from '../../chrome/responsive';
import { PortalFlyout, ToolButton } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { CanvasController, CanvasViewState } from '../CanvasController';
import {
  ArcIcon,
  ArrowIcon,
  CurvatureIcon,
  DirectIcon,
  KnifeIcon,
  PenIcon,
  EllipseIcon,
  EyedropperIcon,
  HexagonIcon,
  LineIconShape,
  PanIcon,
  RectIcon,
  SelectIcon,
  StarIcon,
  TextIcon,
} from '../icons';
import { SHAPE_KINDS, type ShapeKind } from './draw';

/**
 * One element per shape kind, built once when the module loads and used both on the shape button
 * and in its flyout. The Record type makes a new ShapeKind fail to compile until it has an icon
 * here.
 */
export const SHAPE_ICONS: Record<ShapeKind, ReactNode> = {
  rect: <RectIcon />,
  ellipse: <EllipseIcon />,
  arrow: <ArrowIcon />,
  polygon: <HexagonIcon />,
  star: <StarIcon />,
};

/**
 * Translation keys, not display text: they go through t at render. They are the same keys the add
 * menu's items use, so a kind has one name in both places; "polygon", for example, carries the
 * English label "Hexagon" there.
 */
const SHAPE_LABELS: Record<ShapeKind, string> = {
  rect: 'canvas.addRect',
  ellipse: 'canvas.addEllipse',
  arrow: 'canvas.addArrow',
  polygon: 'canvas.addPolygon',
  star: 'canvas.addStar',
};

/**
 * Keeps no copy of the current tool: a click only calls the controller, and the highlight moves
 * when a state with another tool comes back. A change that is not carried out therefore leaves the
 * old button lit.
 */
export function ToolColumn({ controller, state }: { controller: CanvasController; state: CanvasViewState }) {
  const t = useT();
  // Held in state rather than in a ref object, because the flyout needs the element as its anchor:
  // the setter serves as the ref callback, so mounting the span triggers a render that passes it
  // on. It is null on the first render.
  const [shapeButton, setShapeButton] = useState<HTMLSpanElement | null>(null);
  const [shapesOpen, setShapesOpen] = useState(false);
  const tool = state.tool;
  // Selects just the flag, so other changes in the store do not render the column again.
  const phoneWeb = useResponsiveStore((s) => s.isPhoneWeb);
  return (
    <>
      <ToolButton
        icon={<SelectIcon />}
        title={t('canvas.toolSelect')}
        active={tool === 'select'}
        onClick={() => controller.applyTool('select')}
      />
      {!phoneWeb && (
        <ToolButton
          icon={<DirectIcon />}
          title={t('canvas.toolDirect')}
          active={tool === 'direct'}
          onClick={() => controller.applyTool('direct')}
        />
      )}
      <ToolButton
        icon={<PenIcon />}
        title={t('canvas.toolPen')}
        active={tool === 'pen'}
        onClick={() => controller.applyTool('pen')}
      />
      <ToolButton
        icon={<CurvatureIcon />}
        title={t('canvas.toolCurvature')}
        active={tool === 'curvature'}
        onClick={() => controller.applyTool('curvature')}
      />
      <span ref={setShapeButton} className="fvx-canvas-tool-slot">
        <ToolButton
          icon={SHAPE_ICONS[state.shapeKind]}
          title={`${t('canvas.toolShape')}: ${t(SHAPE_LABELS[state.shapeKind])}`}
          active={tool === 'shape'}
          flyout
          onClick={() => controller.applyTool('shape')}
          onContextMenu={(event) => {
            // Keeps the browser's own context menu from appearing along with the flyout. A plain
            // click does not open the kinds; it takes the shape tool with the kind already set.
            event.preventDefault();
            setShapesOpen(true);
          }}
        />
      </span>
      <PortalFlyout
        open={shapesOpen}
        anchor={shapeButton}
        className="fvx-canvas-flyout"
        onClose={() => setShapesOpen(false)}
      >
        <div role="menu" aria-label={t('canvas.toolShape')}>
          {SHAPE_KINDS.map((kind) => (
            <ToolButton
              key={kind}
              icon={SHAPE_ICONS[kind]}
              title={t(SHAPE_LABELS[kind])}
              active={state.shapeKind === kind}
              onClick={() => {
                // The flyout's visibility hangs on shapesOpen, so a choice has to clear it as a
                // dismissal does through onClose.
                setShapesOpen(false);
                // Passes the kind along, unlike applyTool('shape') above. Once state.shapeKind
                // turns from "rect" to "star", the column's button shows the star icon and title
                // too.
                controller.applyShape(kind);
              }}
            />
          ))}
        </div>
      </PortalFlyout>
      <ToolButton
        icon={<LineIconShape />}
        title={t('canvas.toolLine')}
        active={tool === 'line'}
        onClick={() => controller.applyTool('line')}
      />
      <ToolButton
        icon={<ArcIcon />}
        title={t('canvas.toolArc')}
        active={tool === 'arc'}
        onClick={() => controller.applyTool('arc')}
      />
      <ToolButton
        icon={<TextIcon />}
        title={t('canvas.toolText')}
        active={tool === 'text'}
        onClick={() => controller.applyTool('text')}
      />
      <ToolButton
        icon={<KnifeIcon />}
        title={t('canvas.toolKnife')}
        active={tool === 'cut'}
        onClick={() => controller.applyTool('cut')}
      />
      <ToolButton
        icon={<PanIcon />}
        title={t('canvas.toolPan')}
        active={tool === 'pan'}
        onClick={() => controller.applyTool('pan')}
      />
      <ToolButton
        icon={<EyedropperIcon />}
        title={t('canvas.toolEyedropper')}
        active={tool === 'eyedropper'}
        onClick={() => controller.applyTool('eyedropper')}
      />
    </>
  );
}
