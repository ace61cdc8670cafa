// A status-bar button with a popup of extra information above it. While the popup is open a
// transparent layer under it takes every press outside it and closes it.

import { useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useT } from '../../core/i18n';
import { InfoIcon } from './icons';
import { infoPopupPosition, type PopupAlign } from './placement';
import './viewer.css';

/**
 * Toggles a popup that is drawn into the page body together with the layer behind it. The popup's
 * position is the only state and doubles as the open flag, with null for closed. It is worked out
 * from the button and the window size on each opening and then stays as it is, even if the window
 * is resized while the popup is open.
 */
export interface ExtraInfoButtonProps {
  children?: ReactNode;
  icon?: ReactNode;
  /** Popup width in pixels. */
  width?: number;
  align?: PopupAlign;
}

type Position = ReturnType<typeof infoPopupPosition>;

export function ExtraInfoButton({ children, icon, width = 320, align = 'left' }: ExtraInfoButtonProps) {
  const t = useT();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<Position | null>(null);
  const close = () => setPosition(null);

  const toggle = () => {
    const button = buttonRef.current;
    // Leaves the popup closed both on a second click and when there is no button element to
    // measure.
    if (position || !button) return close();
    // The result is spread straight into the popup's style, so whatever the placement function
    // returns has to be valid style properties.
    setPosition(infoPopupPosition(button.getBoundingClientRect(), window.innerWidth, window.innerHeight, align));
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={position ? 'fvx-extra-info-button is-open' : 'fvx-extra-info-button'}
        title={t('viewer.extraInfo')}
        aria-expanded={position !== null}
        onClick={toggle}
      >
        {icon ?? <InfoIcon size={14} />}
        <span>{t('viewer.extraInfo')}</span>
      </button>
      {position &&
        createPortal(
          <>
            <div
              className="fvx-extra-info-layer"
              onMouseDown={close}
              onContextMenu={(event) => {
                // If a context menu request reaches the layer, the browser's own menu is held back
                // and the popup closes instead.
                event.preventDefault();
                close();
              }}
            />
            <div
              className="fvx-extra-info-popup"
              style={{ ...position, width }}
              onMouseDown={(event) => event.stopPropagation()}
            >
              {children}
            </div>
          </>,
          document.body,
        )}
    </>
  );
}
