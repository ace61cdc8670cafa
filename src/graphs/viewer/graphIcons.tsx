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
