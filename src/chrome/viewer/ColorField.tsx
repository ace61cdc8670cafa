// A labelled colour input over a style colour text. Loaded on first use (see lazy.tsx).
// The picked colour keeps the opacity of the value it replaces, except that picking a colour for
// a fully transparent value makes it opaque: the user wants to see what was picked.

import { useId } from 'react';
import { parseColor } from './parseColor';
import './viewer.css';

export interface ColorFieldProps {
  label: string;
  /** A style colour text, such as "#1e293b" or an rgba() notation. */
  value: string;
  onChange: (color: string) => void;
  disabled?: boolean;
  className?: string;
}

/** The style text reported for a picked hex colour at an opacity. */
export function colorText(hex: string, alpha: number): string {
  if (!(alpha < 1) || alpha <= 0) return hex;
  const channel = (offset: number) => parseInt(hex.slice(offset, offset + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

export default function ColorField({ label, value, onChange, disabled, className }: ColorFieldProps) {
  const id = useId();
  const { hex, alpha } = parseColor(value);
  return (
    <div className={className ? `fvx-color-field ${className}` : 'fvx-color-field'}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="color"
        value={hex}
        disabled={disabled}
        onChange={(event) => onChange(colorText(event.target.value.toLowerCase(), alpha))}
      />
    </div>
  );
}
