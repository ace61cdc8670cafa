// The add menu: what can be placed on the page, each item chosen by a click or its access letter.
import { useEffect, type ReactNode } from 'react';
import { PortalFlyout } from '../../chrome/viewer';
import { useLanguage, useT } from '../../core/i18n';
import {
  AddIcon,
  ArcIcon,
  ArrowIcon,
  EllipseIcon,
  FormulaIcon,
  HexagonIcon,
  LineIconShape,
  RectIcon,
  StarIcon,
  TableIcon,
  TextIcon,
} from '../icons';
import { addLabelParts, addMenuItems, itemForKey, type AddItem, type AddKind } from './addMenu';

export const ADD_ICONS: Record<AddKind, ReactNode> = {
  text: <TextIcon />,
  formula: <FormulaIcon />,
  table: <TableIcon />,
  line: <LineIconShape />,
  arc: <ArcIcon />,
  rect: <RectIcon />,
  ellipse: <EllipseIcon />,
  arrow: <ArrowIcon />,
  polygon: <HexagonIcon />,
  star: <StarIcon />,
};

export { AddIcon };

/** The label of an item, its access letter underlined in English. */
export function renderAddLabel(item: AddItem, language: string): ReactNode {
  // The parts come either as one plain label or split around the access letter.
  const parts = addLabelParts(item, language);
  if ('plain' in parts) return parts.plain;
  return (
    <>
      {parts.before}
      <u>{parts.letter}</u>
      {parts.after}
    </>
  );
}

export interface AddMenuProps {
  at: { x: number; y: number };
  atPointer: boolean;
  onChoose(kind: AddKind, useCursorStart: boolean): void;
  onClose(): void;
}

export function AddMenu({ at, atPointer, onChoose, onClose }: AddMenuProps) {
  const t = useT();
  const { language } = useLanguage();
  // One list serves both the buttons and the key handler, so a letter and a click on the same item
  // pass the same arguments.
  const items = addMenuItems(t, atPointer);

  // Without a dependency list the effect runs after every render, so the handler always sees the
  // current items and callbacks; the cleanup takes the previous listener away first, so they do
  // not pile up.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Chords with Ctrl, Cmd or Alt pass through untouched, so shortcuts do not pick an item by
      // their letter. Shift is not tested.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onClose();
        return;
      }
      const item = itemForKey(items, event.key);
      // A key that belongs to no item goes on to the rest of the page.
      if (!item) return;
      event.preventDefault();
      event.stopPropagation();
      // Choosing does not call onClose here, by key or by click; taking the menu away after a
      // choice is up to the owner of onChoose.
      onChoose(item.kind, item.useCursorStart);
    };
    // Capturing on the window gets the key before handlers on elements inside the page, and
    // stopPropagation then keeps it from them. The removal must pass the same capture flag, or the
    // listener would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  });

  return (
    <PortalFlyout mode="cursor" cursor={at} className="fvx-canvas-add-menu" onClose={onClose}>
      <div role="menu" aria-label={t('canvas.addMenu')}>
        {items.map((item) => (
          <button
            key={item.kind}
            type="button"
            role="menuitem"
            className="fvx-canvas-add-item"
            title={item.title}
            onClick={() => onChoose(item.kind, item.useCursorStart)}
          >
            <span className="fvx-canvas-add-icon">{ADD_ICONS[item.kind]}</span>
            <span>{renderAddLabel(item, language)}</span>
          </button>
        ))}
      </div>
    </PortalFlyout>
  );
}
