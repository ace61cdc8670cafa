// The floating new-document menu: one entry per creatable document type.

import { useEffect } from 'react';
import { useInWindow } from '../menus/inWindow';
import { useT } from '../../core/i18n';
import { getCreatableDocTypes } from '../../core/plugins';
import { localisedDocTypeLabel } from '../../core/plugins/docTypes';
import type { DocType } from '../../shared/project';
import { docTypeIcon } from './docTypeIcon';
import { createDocIn } from './explorerCommands';
import { newDocMenuPosition } from './menuModel';

export interface NewDocMenuProps {
  x: number;
  y: number;
  folderId: string | null;
  onClose(): void;
}

export function NewDocMenu({ x, y, folderId, onClose }: NewDocMenuProps) {
  const t = useT();
  const ref = useInWindow<HTMLDivElement>('menu');
  const types = getCreatableDocTypes();
  const at = newDocMenuPosition({ x, y }, types.length, { width: window.innerWidth, height: window.innerHeight });

  // Watched before other handlers, without stopping them.
  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      if (event.target instanceof Node && ref.current?.contains(event.target)) return;
      onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('mousedown', onPress, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('mousedown', onPress, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [onClose, ref]);

  return (
    <div ref={ref} className="fvx-menu fvx-new-doc-menu" role="menu" style={{ left: at.x, top: at.y, minWidth: 200 }}>
      <div className="fvx-menu-caption">{t('explorer.newDoc')}</div>
      {types.map((entry) => (
        <button
          key={entry.type}
          type="button"
          role="menuitem"
          className="fvx-menu-item"
          onClick={() => {
            createDocIn(entry.type as DocType, folderId);
            onClose();
          }}
        >
          {docTypeIcon(entry.type, 14)}
          <span className="fvx-menu-label">{localisedDocTypeLabel(entry.type, entry.label)}</span>
        </button>
      ))}
    </div>
  );
}
