// The few line icons of the viewer chrome, drawn in the current text colour.

import type { ReactNode } from 'react';

/** A 24-unit line icon at `size` pixels; viewers draw their own icons with it. */
export function Icon({ size = 16, children }: { size?: number; children: ReactNode }) {
  // Children draw in 24-unit coordinates whatever the size, and the stroke scales along: at size
  // 14 a 2-unit line is about 1.2 pixels wide. The svg is hidden from assistive technology, so a
  // button holding only an icon must carry its own label.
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

/**
 * An omitted size reaches Icon as undefined, so Icon's default of 16 applies. The dot of the "i"
 * is a stroke 0.01 long, which the round caps widen to a visible point.
 */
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

/**
 * The same horizontal stroke as in ZoomInIcon, so the two signs line up side by side.
 */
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

/**
 * Four separate corner brackets with arms 5 units long, clockwise from the top left.
 */
export const FitIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
  </Icon>
);

// Row controls of layer and molecule lists: show/hide, lock, remove and the drag handle.

export const EyeIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);

/**
 * The outline is drawn in two pieces with gaps between them, and the slash runs from corner to
 * corner through those gaps.
 */
export const EyeOffIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M10.6 5.1A10 10 0 0 1 12 5c6.5 0 10 7 10 7a17 17 0 0 1-2.4 3.3M6.6 6.6A17 17 0 0 0 2 12s3.5 7 10 7a9.7 9.7 0 0 0 5.4-1.6M3 3l18 18" />
  </Icon>
);

export const LockIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </Icon>
);

/**
 * Body and left leg match LockIcon, so toggling moves only the shackle: its arc stops at about
 * (15.8, 5.8) instead of coming down to the body.
 */
export const UnlockIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 7.8-1.2" />
  </Icon>
);

export const RemoveIcon = ({ size = 14 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Icon>
);

/**
 * Six strokes 0.01 long, turned into dots 2 units wide by the round caps: columns at 9 and 15,
 * rows at 6, 12 and 18. At the default size of 12 a dot is one pixel across.
 */
export const GripIcon = ({ size = 12 }: { size?: number }) => (
  <Icon size={size}>
    <path d="M9 6h.01M15 6h.01M9 12h.01M15 12h.01M9 18h.01M15 18h.01" />
  </Icon>
);
