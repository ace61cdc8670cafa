// The status bar at the foot of a viewer. The viewer owns its zoom; the bar only shows the number
// it is given and reports the buttons.

import type { ReactNode } from 'react';
import { useT } from '../../core/i18n';
import { FitIcon, ZoomInIcon, ZoomOutIcon } from './icons';
import './viewer.css';

export interface ViewerStatusBarProps {
  left?: ReactNode;
  /**
   * Printed as given with "%" behind it and never rounded here: 125 reads "125%" and 66.7 reads
   * "66.7%", so an owner that wants whole percents rounds before passing it.
   */
  zoomPct?: number;
  onZoomOut?: () => void;
  onZoomIn?: () => void;
  onReset?: () => void;
  /**
   * Its presence decides whether the fit button exists. The other three handlers only fill buttons
   * that are drawn anyway, so leaving one out gives a button that does nothing.
   */
  onFit?: () => void;
  /**
   * Drops the whole zoom cluster, the fit button included, even when `onFit` is given.
   */
  hideZoom?: boolean;
  /** Puts the `left` slot on the right, beside `centerRight`. */
  rightAlignLeft?: boolean;
  centerRight?: ReactNode;
}

export function ViewerStatusBar({
  left,
  zoomPct,
  onZoomOut,
  onZoomIn,
  onReset,
  onFit,
  hideZoom,
  rightAlignLeft,
  centerRight,
}: ViewerStatusBarProps) {
  const t = useT();
  const spacer = <div className="fvx-statusbar-spacer" />;
  // Both elements are made up front so that the two conditions below can swap their order. The
  // slot is drawn even when `left` is empty, which keeps the number and order of the bar's
  // children steady.
  const leftSlot = <div className="fvx-statusbar-left">{left}</div>;
  // The icon buttons need an aria-label because their svg is hidden from assistive technology. The
  // percentage button has none, since a label would replace the number as its accessible name.
  return (
    <div className="fvx-statusbar" data-fvx-statusbar="">
      {rightAlignLeft ? spacer : leftSlot}
      {rightAlignLeft ? leftSlot : spacer}
      <div className="fvx-statusbar-center-right">{centerRight}</div>
      {!hideZoom && (
        <div className="fvx-zoom-cluster">
          <button
            type="button"
            className="fvx-zoom-button"
            title={t('viewer.zoomOut')}
            aria-label={t('viewer.zoomOut')}
            onClick={onZoomOut}
          >
            <ZoomOutIcon size={14} />
          </button>
          <button
            type="button"
            className="fvx-zoom-button fvx-zoom-pct"
            title={t('viewer.resetZoom')}
            onClick={onReset}
          >
            {zoomPct}%
          </button>
          <button
            type="button"
            className="fvx-zoom-button"
            title={t('viewer.zoomIn')}
            aria-label={t('viewer.zoomIn')}
            onClick={onZoomIn}
          >
            <ZoomInIcon size={14} />
          </button>
          {onFit && (
            <button
              type="button"
              className="fvx-zoom-button"
              title={t('viewer.fitToWindow')}
              aria-label={t('viewer.fitToWindow')}
              onClick={onFit}
            >
              <FitIcon size={14} />
            </button>
          )}
        </div>
      )}
    </div>
  );
}
