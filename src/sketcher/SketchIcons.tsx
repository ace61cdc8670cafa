// The sketcher's own tool icons (the charge group) and the editor's icons by name, 18 px square.

import { Icon as EditorIcon } from 'ketcher-react';
import type { ReactNode } from 'react';

type EditorIconName = Parameters<typeof EditorIcon>[0]['name'];

function LineIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      className="sketcher-own-icon"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const ChargePlusIcon = () => (
  <LineIcon>
    <circle cx="9" cy="9" r="7" />
    <path d="M9 5.5v7M5.5 9h7" />
  </LineIcon>
);

export const ChargeMinusIcon = () => (
  <LineIcon>
    <circle cx="9" cy="9" r="7" />
    <path d="M5.5 9h7" />
  </LineIcon>
);

export const RadicalIcon = () => (
  <LineIcon>
    <circle cx="9" cy="9" r="7" />
    <circle cx="9" cy="9" r="1.6" fill="currentColor" stroke="none" />
  </LineIcon>
);

/** Two dots: the singlet (paired electrons) of the second radical tool. */
export const Radical2Icon = () => (
  <LineIcon>
    <circle cx="9" cy="9" r="7" />
    <circle cx="6.6" cy="9" r="1.5" fill="currentColor" stroke="none" />
    <circle cx="11.4" cy="9" r="1.5" fill="currentColor" stroke="none" />
  </LineIcon>
);

const OWN: Record<string, () => ReactNode> = {
  'charge-plus': ChargePlusIcon,
  'charge-minus': ChargeMinusIcon,
  'radical-add': RadicalIcon,
  'radical-add-2': Radical2Icon,
};

/** A tool icon: the sketcher's own for the charge group, else the editor's icon of that name. */
export function ToolIcon({ name }: { name: string }) {
  const Own = OWN[name];
  return Own ? <Own /> : <EditorIcon name={name as EditorIconName} />;
}
