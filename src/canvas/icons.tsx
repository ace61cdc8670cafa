// Line icons of the canvas's own buttons, drawn in the current text colour.
import type { ReactNode } from 'react';
import { Icon as LineIcon } from '../chrome/viewer';

const Icon = ({ children }: { children: ReactNode }) => <LineIcon size={18}>{children}</LineIcon>;

export const SelectIcon = () => (
  <Icon>
    <path d="M5 3l13 8-6 1.5L9 19z" />
  </Icon>
);

export const PanIcon = () => (
  <Icon>
    <path d="M8 12V5.5a1.5 1.5 0 013 0V11m0-6.5a1.5 1.5 0 013 0V11m0-4.5a1.5 1.5 0 013 0V14a6 6 0 01-6 6h-1a6 6 0 01-5-2.7L3.6 14a1.5 1.5 0 012.4-1.8L8 14" />
  </Icon>
);

export const UndoIcon = () => (
  <Icon>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10a6 6 0 010 12h-3" />
  </Icon>
);

export const RedoIcon = () => (
  <Icon>
    <path d="M15 14l5-5-5-5" />
    <path d="M20 9H10a6 6 0 000 12h3" />
  </Icon>
);

export const GridIcon = () => (
  <Icon>
    <rect x="3.5" y="3.5" width="17" height="17" rx="1" />
    <path d="M9.2 3.5v17M14.8 3.5v17M3.5 9.2h17M3.5 14.8h17" />
  </Icon>
);

export const MagnetIcon = () => (
  <Icon>
    <path d="M6 3v8a6 6 0 0012 0V3" />
    <path d="M6 7h3M15 7h3M9 3v8a3 3 0 006 0V3" />
  </Icon>
);

export const GuidesIcon = () => (
  <Icon>
    <rect x="7" y="7" width="10" height="10" rx="1" />
    <path d="M12 2v4M12 18v4M2 12h4M18 12h4" strokeDasharray="2 2" />
  </Icon>
);

export const UniteIcon = () => (
  <Icon>
    <path d="M4 4h10v6h6v10H10v-6H4z" />
  </Icon>
);

export const SubtractIcon = () => (
  <Icon>
    <path d="M4 4h10v6h-4v4H4z" />
    <path d="M10 10h10v10H10z" strokeDasharray="2 2" />
  </Icon>
);

export const IntersectIcon = () => (
  <Icon>
    <path d="M4 4h10v10H4zM10 10h10v10H10z" strokeDasharray="2 2" />
    <path d="M10 10h4v4h-4z" fill="currentColor" />
  </Icon>
);

export const ExcludeIcon = () => (
  <Icon>
    <path d="M4 4h10v6h-4v4H4zM14 10h6v10H10v-6h4z" fill="currentColor" fillOpacity="0.35" />
    <path d="M4 4h10v10H4zM10 10h10v10H10z" />
  </Icon>
);
