// The anchor panel of the direct tool: the current anchor's page position and its type, with buttons that
// convert it to a corner, smooth or symmetric anchor.
import type { ReactNode } from 'react';
import { ToolButton } from '../../chrome/viewer';
import { useT } from '../../core/i18n';
import type { AnchorType, ConversionType } from '../anchors/anchorRules';
import type { CanvasController } from '../CanvasController';
import { AnchorCornerIcon, AnchorSmoothIcon, AnchorSymmetricIcon } from '../icons';
import { PAGE_MARGIN } from '../page';
import { WheelNumber } from './WheelNumber';

/**
 * An anchor can be of type bezier but cannot be converted to it here, so this table has one entry
 * more than the buttons. Being a Record over AnchorType, it stops compiling if a type is left
 * without a label key.
 */
const TYPE_LABEL: Record<AnchorType, string> = {
  corner: 'canvas.anchorCorner',
  smooth: 'canvas.anchorSmooth',
  symmetric: 'canvas.anchorSymmetric',
  bezier: 'canvas.anchorBezier',
};

/**
 * The array order is the button order. For a bezier anchor no entry matches, so no button is
 * marked active.
 */
const BUTTONS: ReadonlyArray<{ type: ConversionType; icon: ReactNode }> = [
  { type: 'corner', icon: <AnchorCornerIcon /> },
  { type: 'smooth', icon: <AnchorSmoothIcon /> },
  { type: 'symmetric', icon: <AnchorSymmetricIcon /> },
];

/** Shown while the direct tool has a current anchor; `changes` re-reads the anchor after each edit. */
export function AnchorPanel({ controller }: { controller: CanvasController; changes: number }) {
  const t = useT();
  const anchor = controller.tools.anchors.currentAnchor();
  // This return has to stay below the useT hook, since React needs the same hooks to run on each
  // render.
  if (!anchor) return null;
  const { p, ci, pi } = anchor;
  // Moves the anchor along one axis and passes the other coordinate back as it was read. The
  // fields show two decimals, but the untouched axis keeps its full value: typing X does not round
  // Y.
  const setPage = (axis: 'x' | 'y', page: number) => {
    // The fields show scene minus PAGE_MARGIN, so the margin is added back; with a margin of 120,
    // a typed 30 becomes scene 150.
    const scene = page + PAGE_MARGIN;
    controller.editAnchor(() =>
      controller.tools.anchors.setAnchorWorldPos(p, ci, pi, axis === 'x' ? scene : anchor.x, axis === 'y' ? scene : anchor.y, false),
    );
  };
  return (
    <div className="fvx-canvas-panel fvx-canvas-anchor-panel" data-testid="canvas-anchor-panel">
      <h3 className="fvx-canvas-panel-title">{t('canvas.position')}</h3>
      <div className="fvx-canvas-anchor-xy">
        <label>
          <span>X</span>
          <WheelNumber value={anchor.x - PAGE_MARGIN} precision={2} data-prop="anchorX" aria-label="X" onChange={(v) => setPage('x', v)} />
        </label>
        <label>
          <span>Y</span>
          <WheelNumber value={anchor.y - PAGE_MARGIN} precision={2} data-prop="anchorY" aria-label="Y" onChange={(v) => setPage('y', v)} />
        </label>
      </div>
      <h3 className="fvx-canvas-panel-title">{t('canvas.anchor')}</h3>
      <p className="fvx-canvas-anchor-type" data-testid="canvas-anchor-type">
        {t('canvas.anchorType')}: <b>{t(TYPE_LABEL[anchor.type])}</b>
      </p>
      <div className="fvx-canvas-anchor-buttons">
        {BUTTONS.map(({ type, icon }) => (
          <ToolButton
            key={type}
            icon={icon}
            title={t(TYPE_LABEL[type])}
            active={anchor.type === type}
            onClick={() => controller.editAnchor(() => controller.tools.anchors.convertAnchor(p, ci, pi, type, false))}
          />
        ))}
      </div>
    </div>
  );
}
