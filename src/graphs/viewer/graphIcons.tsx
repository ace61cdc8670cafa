// Line icons of the graph view's layer list and tools.
import { Icon } from '../../chrome/viewer';

type Size = { size?: number };

export const EyeIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

export const EyeOffIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <path d="M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-2.4 3.3M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.7 9.7 0 0 0 5.4-1.6M3 3l18 18" />
  </Icon>
);

export const LockIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </Icon>
);

export const UnlockIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 7.8-1.2" />
  </Icon>
);

export const RemoveIcon = ({ size = 14 }: Size) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

export const GripIcon = ({ size = 12 }: Size) => (
  <Icon size={size}>
    <path d="M9 6h.01M15 6h.01M9 12h.01M15 12h.01M9 18h.01M15 18h.01" />
  </Icon>
);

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
