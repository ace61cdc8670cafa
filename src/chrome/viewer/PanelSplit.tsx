// A side panel split into a top and a bottom part by a draggable divider. Until the first drag
// the top part takes a third of the height (leaving the bottom at least 120 px); after it, the
// top keeps the height it was dragged to.

import { useRef, useState, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import { useResizeDrag } from '../../core/prefs';
import { SPLIT_DIVIDER_PX, splitTopHeight } from './placement';
import './viewer.css';

export interface PanelSplitProps {
  top?: ReactNode;
  bottom?: ReactNode;
}

const INITIAL_TOP = 'max(0px, min(33.333%, calc(100% - 120px)))';

export function PanelSplit({ top, bottom }: PanelSplitProps) {
  const t = useT();
  const splitRef = useRef<HTMLDivElement>(null);
  const pressY = useRef(0);
  const [topHeight, setTopHeight] = useState<number | null>(null);
  const drag = useResizeDrag({
    axis: 'y',
    onDelta: (delta) => {
      const split = splitRef.current;
      if (!split) return;
      const rect = split.getBoundingClientRect();
      const height = splitTopHeight(pressY.current + delta, rect.top, rect.height);
      if (height !== null) setTopHeight(height);
    },
  });

  return (
    <div ref={splitRef} className="fvx-panel-split">
      <div className="fvx-panel-split-top" style={{ height: topHeight ?? INITIAL_TOP }}>
        {top}
      </div>
      <div
        className="fvx-panel-split-divider"
        style={{ height: SPLIT_DIVIDER_PX }}
        title={t('panel.dragToResize')}
        role="separator"
        aria-orientation="horizontal"
        onMouseDown={(event) => {
          pressY.current = event.clientY;
          drag(event);
        }}
      />
      <div className="fvx-panel-split-bottom">{bottom}</div>
    </div>
  );
}
