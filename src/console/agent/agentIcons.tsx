// The agent tab's line icons, in the current text colour.
import { Icon } from '../../chrome/viewer/icons';

/**
 * Small components that each hand their shapes and a size to the shared Icon wrapper; the size is
 * optional and its default differs between icons.
 */
export const RobotIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="4" y="8" width="16" height="12" rx="3" />
    <path d="M12 8V4M12 4h.01M9 13h.01M15 13h.01M9.5 16.5h5M2 13v3M22 13v3" />
  </Icon>
);

export const BinIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-12M9 7V4h6v3" />
  </Icon>
);

export const ChevronDownIcon = ({ size = 12 }: { size?: number }) => (
  <Icon size={size}>
    <path d="m6 9 6 6 6-6" />
  </Icon>
);

export const PaperclipIcon = ({ size = 16 }: { size?: number }) => (
  <Icon size={size}>
    <path d="m20 11.5-8.1 8.1a5 5 0 0 1-7.1-7.1l8.5-8.5a3.3 3.3 0 0 1 4.7 4.7l-8.5 8.5a1.7 1.7 0 0 1-2.4-2.4l7.8-7.8" />
  </Icon>
);

/**
 * The first stroke is the shaft from y 19 up to 5. The second starts at (6, 11) and meets the
 * shaft's top at (12, 5).
 */
export const SendIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 19V5M6 11l6-6 6 6" />
  </Icon>
);

/**
 * Filled, unlike the other icons here, so it reads as a solid square.
 */
export const StopIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="6" y="6" width="12" height="12" rx="1.5" fill="currentColor" />
  </Icon>
);
