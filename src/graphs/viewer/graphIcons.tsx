// Line icons of the graph view's layer list and tools.
import { Icon } from '../../chrome/viewer';

export { EyeIcon, EyeOffIcon, GripIcon, LockIcon, RemoveIcon, UnlockIcon } from '../../chrome/viewer/icons';

type Size = { size?: number };

export const MagnifierIcon = ({ size = 18 }: Size) => (
  <Icon size={size}>
    <circle cx="10.5" cy="10.5" r="6.5" />
    <path d="m20 20-4.8-4.8M8 10.5h5M10.5 8v5" />
  </Icon>
);

export const FitIcon = ({ size = 18 }: Size) => (
  <Icon size={size}>
    <path d="M3 19c4 0 5-12 9-12s5 12 9 12" />
    <circle cx="6" cy="15" r="1" />
    <circle cx="10" cy="9" r="1" />
    <circle cx="15" cy="10" r="1" />
    <circle cx="19" cy="17" r="1" />
  </Icon>
);

export const BackgroundIcon = ({ size = 16 }: Size) => (
  <Icon size={size}>
    <rect x="4" y="4" width="16" height="16" rx="2" />
  </Icon>
);

export const CopyIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
  </Icon>
);

/** The derivative tool: d/dx, an upright "d" over a slanted bar and "dx" with an italic x. */
export const DerivIcon = ({ size = 18 }: Size) => (
  <Icon size={size}>
    <g fill="currentColor" stroke="none" fontFamily="'Times New Roman', Times, serif">
      <text x="2" y="11" fontSize="11">
        d
      </text>
      <text x="11" y="22" fontSize="11">
        d<tspan fontStyle="italic">x</tspan>
      </text>
    </g>
    <path d="M15 3 9 21" strokeWidth={1.5} />
  </Icon>
);

/** The tangent tool: a quarter circle and a straight line touching it. */
export const TangentIcon = ({ size = 18 }: Size) => (
  <Icon size={size}>
    <path d="M4 20A16 16 0 0 1 20 4" />
    <path d="M2.5 14.9 14.9 2.5" />
  </Icon>
);

/** The baseline tool: a peak over a dashed line beneath it. */
export const BaselineIcon = ({ size = 18 }: Size) => (
  <Icon size={size}>
    <path d="M2 17c4 0 5-1 7-1 1.5 0 2-11 3-11s1.5 11 3 11c2 0 3 1 7 1" />
    <path d="M2 20h20" strokeDasharray="2.5 2.5" />
  </Icon>
);

/** The pick button of the tangent inspector: a pipette. */
export const PipetteIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <path d="m14.5 5.5 4 4M17 3a2.1 2.1 0 0 1 3 3l-2.5 2.5-3-3Z" />
    <path d="m15.5 7.5-9 9L5 21l4.5-1.5 9-9" />
  </Icon>
);
