// The row icons of the flow panels, on the chrome's line icon.
import { Icon } from '../../chrome/viewer';

/**
 * The slash is drawn over the whole eye, so both states keep the same outline.
 */
export const EyeIcon = ({ crossed }: { crossed: boolean }) => (
  <Icon size={14}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
    {crossed && <path d="M4 4l16 16" />}
  </Icon>
);

/**
 * Closed, the shackle comes down to the body on both sides and a keyhole shows; open, its right
 * end stops in the air.
 */
export const LockIcon = ({ closed }: { closed: boolean }) => (
  <Icon size={14}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d={closed ? 'M8 11V7a4 4 0 0 1 8 0v4' : 'M8 11V6a4 4 0 0 1 7.7-1.5'} />
    {closed && <path d="M12 15v2" />}
  </Icon>
);

export const CrossIcon = () => (
  <Icon size={14}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Icon>
);

/**
 * Six filled dots, two columns by three rows.
 */
export const GripIcon = () => (
  <Icon size={12}>
    {[6, 12, 18].flatMap((y) =>
      [9, 15].map((x) => <circle key={`${x}:${y}`} cx={x} cy={y} r={1.2} fill="currentColor" stroke="none" />),
    )}
  </Icon>
);
