// The few line icons of the viewer chrome, drawn in the current text colour.

import type { ReactNode } from 'react';

/** A 24-unit line icon at `size` pixels; viewers draw their own icons with it. */
export function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  return (
    <svg
      className="fvx-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const InfoIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.01" />
  </Icon>
);

export const UploadIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M12 15V4M7.5 8.5 12 4l4.5 4.5M4 15v4a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-4" />
  </Icon>
);

export const ZoomOutIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 12h14" />
  </Icon>
);

export const ZoomInIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M5 12h14M12 5v14" />
  </Icon>
);

export const FitIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
  </Icon>
);
