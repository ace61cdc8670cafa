// The tool wheel: nine quick picks around the pointer. Pointing away from the centre marks an item; releasing the
// mouse, A or Shift picks it. It lies over the whole window, so no click reaches the canvas while it is open.

import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../core/i18n';
import { activeIndex, hubArc, itemAngle, RADIUS } from './radial';
import { ToolIcon } from './SketchIcons';
import { toolTitle, type ToolItem } from './tools';

/**
 * Shared by the grey ring and the arc so that they coincide. In the 56 px box with its centre at
 * 28, the 4 px arc stroke reaches out to 24 + 2 = 26 and is not clipped.
 */
const HUB_RING_RADIUS = 24;

/** The active sector on the hub's ring. */
export function HubArc({ n, angle }: { n: number; angle: number }) {
  // The arc is a full circle drawn as one dash. The gap after the dash is a whole circumference
  // long, so no second dash appears; the rotation about (28, 28) then turns the dash to its
  // sector.
  const arc = hubArc(n, angle, HUB_RING_RADIUS);
  return (
    <circle
      className="sketcher-radial-arc"
      cx={28}
      cy={28}
      r={HUB_RING_RADIUS}
      fill="none"
      strokeWidth={4}
      strokeLinecap="butt"
      strokeDasharray={`${arc.length} ${arc.circumference}`}
      transform={`rotate(${arc.start} 28 28)`}
    />
  );
}

/**
 * x and y are the wheel's centre in window coordinates, the same as the pointer events' clientX
 * and clientY. Keep `items` and both callbacks stable between renders, because a new one restarts
 * the effect below and forgets the pointer's offset.
 */
export interface RadialToolMenuProps {
  items: ToolItem[];
  x: number;
  y: number;
  onSelect: (id: string) => void;
  onClose: () => void;
}

export function RadialToolMenu({ items, x, y, onSelect, onClose }: RadialToolMenuProps) {
  const t = useT();
  // The pointer's distance from the centre, null until it first moves; it drives the drawing,
  // while the ref below serves the pick.
  const [offset, setOffset] = useState<{ dx: number; dy: number } | null>(null);
  const active = activeIndex(offset, items.length);
  // A pick takes the item under the latest pointer position, also when the wheel has not been redrawn for it yet.
  const offsetRef = useRef(offset);

  useEffect(() => {
    if (items.length === 0) return;
    offsetRef.current = null;
    // Reports whether an item was chosen. It does not close the wheel itself: the owner's onSelect
    // has to do that.
    const pick = () => {
      const index = activeIndex(offsetRef.current, items.length);
      if (index >= 0) onSelect(items[index].name);
      return index >= 0;
    };
    const onMove = (event: PointerEvent) => {
      // The ref is written at once, the state only with the next render; a release right after a
      // fast move therefore still reads the newest offset.
      offsetRef.current = { dx: event.clientX - x, dy: event.clientY - y };
      setOffset(offsetRef.current);
    };
    const onUp = (event: MouseEvent) => {
      // Other buttons pass through; a right click is handled by the layer's context menu handler,
      // which closes the wheel.
      if (event.button !== 0) return;
      event.preventDefault();
      // A release with no item marked, as at the centre, cancels.
      if (!pick()) onClose();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      // Either key of Shift+A may be let go first, and without Shift the letter arrives as 'a'.
      // Here the result of pick() is not used: a quick tap with no item marked leaves the wheel
      // open for the mouse.
      if (event.key !== 'a' && event.key !== 'A' && event.key !== 'Shift') return;
      event.preventDefault();
      event.stopPropagation();
      pick();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      onClose();
    };
    // Capture on the window runs these ahead of the editor's own handlers. The removal below must
    // pass the same functions and the same flag, or the listeners would stay.
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('mouseup', onUp, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('mouseup', onUp, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, [items, x, y, onSelect, onClose]);

  if (items.length === 0) return null;
  return createPortal(
    <div
      className="sketcher-radial-layer"
      data-testid="sketcher-radial"
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      {items.map((item, index) => {
        // Degrees to radians. Angle 0 puts an item RADIUS px to the right of the centre and 90
        // puts it below, since y grows downwards on screen.
        const radians = (itemAngle(index, items.length) * Math.PI) / 180;
        const isActive = index === active;
        // The button has no click handler: the mouse release caught on the window makes the pick,
        // by direction and not by the button hit.
        return (
          <button
            key={item.name}
            type="button"
            className={isActive ? 'sketcher-radial-item is-active' : 'sketcher-radial-item'}
            data-testid={`sketcher-radial-${item.name}`}
            title={toolTitle(item, t)}
            aria-label={toolTitle(item, t)}
            aria-pressed={isActive}
            style={{
              left: x + RADIUS * Math.cos(radians),
              top: y + RADIUS * Math.sin(radians),
              transform: `translate(-50%, -50%) scale(${isActive ? 1.12 : 1})`,
            }}
          >
            <ToolIcon name={item.icon} />
            <span className="sketcher-radial-badge">{index + 1}</span>
          </button>
        );
      })}
      <div className="sketcher-radial-hub" style={{ left: x, top: y }} title="取消 (Esc / 右键)">
        <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden="true">
          <circle className="sketcher-radial-ring" cx={28} cy={28} r={HUB_RING_RADIUS} fill="none" strokeWidth={2} />
          {active >= 0 && <HubArc n={items.length} angle={itemAngle(active, items.length)} />}
        </svg>
      </div>
    </div>,
    document.body,
  );
}
