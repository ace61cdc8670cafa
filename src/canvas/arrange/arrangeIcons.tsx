// Line icons of the arrange commands, the outliner and the crop overlay, drawn in the current text colour.
import type { ReactNode } from 'react';
import { Icon as LineIcon } from '../../chrome/viewer';
import type { AlignKind } from './arrange';

/**
 * Sets the default size of 18 for the icons below; NewFolderIcon passes 16 instead.
 */
const Icon = ({ children, size = 18 }: { children: ReactNode; size?: number }) => (
  <LineIcon size={size}>{children}</LineIcon>
);

/**
 * These are ready-made elements, not components, so they are used as `ALIGN_ICONS[kind]` without a
 * tag. The bars show the alignment against the guide line: for `right`, both end at x = 17 (6 + 11
 * and 10 + 7), 3 units short of the line at 20.
 */
export const ALIGN_ICONS: Record<AlignKind, ReactNode> = {
  left: (
    <Icon>
      <path d="M4 3v18" />
      <rect x="7" y="6" width="11" height="4" rx="0.5" />
      <rect x="7" y="14" width="7" height="4" rx="0.5" />
    </Icon>
  ),
  hcenter: (
    <Icon>
      <path d="M12 3v18" />
      <rect x="5" y="6" width="14" height="4" rx="0.5" />
      <rect x="8" y="14" width="8" height="4" rx="0.5" />
    </Icon>
  ),
  right: (
    <Icon>
      <path d="M20 3v18" />
      <rect x="6" y="6" width="11" height="4" rx="0.5" />
      <rect x="10" y="14" width="7" height="4" rx="0.5" />
    </Icon>
  ),
  top: (
    <Icon>
      <path d="M3 4h18" />
      <rect x="6" y="7" width="4" height="11" rx="0.5" />
      <rect x="14" y="7" width="4" height="7" rx="0.5" />
    </Icon>
  ),
  vcenter: (
    <Icon>
      <path d="M3 12h18" />
      <rect x="6" y="5" width="4" height="14" rx="0.5" />
      <rect x="14" y="8" width="4" height="8" rx="0.5" />
    </Icon>
  ),
  bottom: (
    <Icon>
      <path d="M3 20h18" />
      <rect x="6" y="6" width="4" height="11" rx="0.5" />
      <rect x="14" y="10" width="4" height="7" rx="0.5" />
    </Icon>
  ),
};

/**
 * The bars leave equal gaps of 4 units: 3 to 7, 10 to 14 and 17 to 21.
 */
export const DistributeHIcon = () => (
  <Icon>
    <path d="M3 3v18M21 3v18" />
    <rect x="7" y="7" width="3" height="10" rx="0.5" />
    <rect x="14" y="7" width="3" height="10" rx="0.5" />
  </Icon>
);

export const DistributeVIcon = () => (
  <Icon>
    <path d="M3 3h18M3 21h18" />
    <rect x="7" y="7" width="10" height="3" rx="0.5" />
    <rect x="7" y="14" width="10" height="3" rx="0.5" />
  </Icon>
);

/**
 * Reuses the left-align drawing, so editing that entry also changes the toolbar's align button.
 */
export const AlignMenuIcon = () => ALIGN_ICONS.left;

/**
 * The triangles mirror each other about the dashed line at x = 12: 9 pairs with 15, and 3 with 21.
 */
export const FlipHIcon = () => (
  <Icon>
    <path d="M12 3v18" strokeDasharray="2 2" />
    <path d="M9 6L3 18h6zM15 6l6 12h-6z" />
  </Icon>
);

/**
 * The same drawing as FlipHIcon with x and y swapped, so a change to one needs the matching change
 * in the other.
 */
export const FlipVIcon = () => (
  <Icon>
    <path d="M3 12h18" strokeDasharray="2 2" />
    <path d="M6 9L18 3v6zM6 15l12 6v-6z" />
  </Icon>
);

export const GroupIcon = () => (
  <Icon>
    <rect x="3" y="3" width="18" height="18" rx="1.5" strokeDasharray="3 2" />
    <rect x="6.5" y="6.5" width="6" height="6" rx="0.5" />
    <circle cx="15" cy="15" r="3" />
  </Icon>
);

export const UngroupIcon = () => (
  <Icon>
    <rect x="3" y="3" width="8" height="8" rx="0.5" />
    <circle cx="17" cy="17" r="4" />
    <path d="M14 4h6v6M4 14v6h6" strokeDasharray="2 2" />
  </Icon>
);

/**
 * The second path is the first with x and y swapped; their overlap frames the square from 6 to 18.
 */
export const CropIcon = () => (
  <Icon>
    <path d="M6 2v16h16" />
    <path d="M2 6h16v16" />
  </Icon>
);

export const NewFolderIcon = () => (
  <Icon size={16}>
    <path d="M3 6.5A1.5 1.5 0 014.5 5H9l2 2h8.5A1.5 1.5 0 0121 8.5v9a1.5 1.5 0 01-1.5 1.5h-15A1.5 1.5 0 013 17.5z" />
    <path d="M12 10v6M9 13h6" />
  </Icon>
);
