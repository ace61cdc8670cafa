/*
 * Draws the application's menus from a model and runs the chosen entry through dispatchMenuAction.
 * The bar keeps which menu is open, and its panels nest: a panel holds a list, a list may hold
 * submenu entries, and an open submenu holds a panel again. One onClose is handed down through all
 * the levels, so choosing an entry at any depth closes the whole menu. The menus are built anew
 * when the translation function or the plug-in registry's version changes. On HarmonyOS the bar
 * also serves as the handle for moving the window.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { getHostBridge } from '../../bridge/hostBridge';
import { useT } from '../../core/i18n';
import { getCreatableDocTypes, localisedDocTypeLabel } from '../../core/plugins/docTypes';
import { registries } from '../../core/plugins/registries';
import { isWeb } from '../../core/persistence/startup';
import { dispatchMenuAction } from '../../core/root/menuActions';
import { isHarmonyPlatform } from '../../core/workspace/chromeSeam';
import { isMacPlatform } from '../explorer/menuModel';
import { logoMenu } from './logoMenu';
import { buildWebMenus, type WebMenu, type WebMenuItem } from './menuModel';
import { useInWindow } from './inWindow';
import { createWindowDrag } from './windowDrag';
import './menus.css';

/** Gives a shortened label its full text as the entry's tooltip. */
function titleIfCut(event: { currentTarget: HTMLElement }) {
  // Relies on the label being the button's first child, ahead of the shortcut or the caret.
  const label = event.currentTarget.firstElementChild;
  if (!(label instanceof HTMLElement)) return;
  // One pixel of excess is tolerated: at a client width of 120, a scroll width of 121 counts as
  // fitting and 122 as cut.
  const cut = label.scrollWidth > label.clientWidth + 1;
  if (cut) event.currentTarget.title = label.textContent ?? '';
  else event.currentTarget.removeAttribute('title');
}

type SubmenuItem = Extract<WebMenuItem, { kind: 'submenu' }>;

/**
 * Also used without a bar, by the phone's commands drawer, which passes whole menus as submenu
 * items. Entries are keyed by index, as separators have no label to tell them apart.
 */
export function MenuList({ items, onClose }: { items: WebMenuItem[]; onClose(): void }) {
  return (
    <ul className="fvx-webmenu-list" role="menu">
      {items.map((item, index) => {
        if (item.kind === 'separator') return <li key={index} className="fvx-webmenu-separator" role="separator" />;
        if (item.kind === 'submenu') return <SubMenuItem key={index} item={item} onClose={onClose} />;
        return (
          <li key={index} role="none">
            <button
              type="button"
              role="menuitem"
              className="fvx-webmenu-entry"
              aria-disabled={item.disabled || undefined}
              onPointerEnter={titleIfCut}
              onFocus={titleIfCut}
              onClick={() => {
                // The entry is marked with aria-disabled and not with the disabled attribute, so
                // it still takes focus and clicks; the click has to be turned away here.
                if (item.disabled) return;
                dispatchMenuAction(item.action);
                onClose();
              }}
            >
              <span>{item.label}</span>
              {item.shortcut && <span className="fvx-webmenu-shortcut">{item.shortcut}</span>}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * With a mouse, entering opens the flyout and leaving closes it. The first touch sets a flag that
 * is not reset while the entry is mounted, so from then on just clicks toggle it.
 */
export function SubMenuItem({ item, onClose }: { item: SubmenuItem; onClose(): void }) {
  const [open, setOpen] = useState(false);
  // A tap also fires the emulated mouse enter before its click: were both to act, the click would close what
  // the enter just opened, and every submenu would need two taps.
  const touched = useRef(false);
  return (
    <li
      role="none"
      className="fvx-webmenu-submenu"
      onTouchStart={() => (touched.current = true)}
      onMouseEnter={() => !touched.current && setOpen(true)}
      onMouseLeave={() => !touched.current && setOpen(false)}
    >
      <button
        type="button"
        role="menuitem"
        aria-haspopup="menu"
        aria-expanded={open}
        className="fvx-webmenu-entry"
        onPointerEnter={titleIfCut}
        onFocus={titleIfCut}
        onClick={() => setOpen((was) => !was)}
      >
        <span>{item.label}</span>
        <span className="fvx-webmenu-caret" aria-hidden="true">
          ▸
        </span>
      </button>
      {open && <MenuPanel kind="submenu" items={item.items} onClose={onClose} />}
    </li>
  );
}

/**
 * A list of items kept inside the window: a menu's drop-down under its title ("menu", moved back from an edge) or a
 * submenu's flyout beside its entry ("submenu", on the side where it fits).
 */
function MenuPanel({ kind, items, onClose }: { kind: 'menu' | 'submenu'; items: WebMenuItem[]; onClose(): void }) {
  // The hook is told the kind because a drop-down and a flyout are kept in the window in different
  // ways.
  const ref = useInWindow<HTMLDivElement>(kind);
  return (
    <div ref={ref} className={kind === 'menu' ? 'fvx-menubar-dropdown' : 'fvx-webmenu-flyout'}>
      <MenuList items={items} onClose={onClose} />
    </div>
  );
}

/** Moves the HarmonyOS shell's window when a press on the bar is dragged. */
function useWindowDrag(enabled: boolean) {
  // One drag object for the life of the bar: the press comes from the bar's handlers and the moves
  // from window listeners, and both must work on the same state.
  const drag = useMemo(() => createWindowDrag(), []);
  useEffect(() => {
    if (!enabled) return;
    const onMouseMove = (event: MouseEvent) => void drag.move({ x: event.clientX, y: event.clientY });
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A true result from move claims the touch, and preventDefault then keeps the page from
      // scrolling with it. Browsers reject that call on an event that is not cancelable, hence the
      // check.
      if (touch && drag.move({ x: touch.clientX, y: touch.clientY }) && event.cancelable) event.preventDefault();
    };
    const release = () => drag.release();
    // Moves and releases are heard on window, so a drag goes on, and ends, when the pointer has
    // left the bar.
    window.addEventListener('mousemove', onMouseMove);
    // Must be registered as not passive: browsers may treat touchmove listeners on window as
    // passive, and preventDefault would then do nothing.
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('mouseup', release);
    window.addEventListener('touchend', release);
    window.addEventListener('touchcancel', release);
    return () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('mouseup', release);
      window.removeEventListener('touchend', release);
      window.removeEventListener('touchcancel', release);
    };
  }, [drag, enabled]);
  // Comes after the hooks, which React needs to run in the same order on each render. The empty
  // object lets the caller spread the result either way.
  if (!enabled) return {};
  return {
    onMouseDown: (event: React.MouseEvent) => drag.press({ x: event.clientX, y: event.clientY }),
    onTouchStart: (event: React.TouchEvent) => {
      const touch = event.touches[0];
      if (touch) drag.press({ x: touch.clientX, y: touch.clientY });
    },
  };
}

/** The menus in the current language. */
export function useWebMenus(): WebMenu[] {
  const t = useT();
  // Plug-ins add and remove their entries while the page runs.
  const version = useSyncExternalStore(registries.subscribe, registries.getVersion);
  // Platform, bridge and document types are read just when this runs again, so a change in them
  // shows up with the next new t or version.
  return useMemo(
    () =>
      buildWebMenus(
        {
          t,
          mac: isMacPlatform(),
          canImportMolecule: getHostBridge() !== null,
          desktop: getHostBridge() !== null && !isWeb(),
          docTypes: getCreatableDocTypes(registries).map(({ type, label }) => ({
            type,
            label: localisedDocTypeLabel(type, label),
          })),
        },
        registries.menuItems,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the live list's changes
    [t, version],
  );
}

/** The page's own menu bar: the workstation's menus, in the desktop window as in the web and phone builds. */
export function WebMenuBar() {
  // A single index, so at most one menu is open; null means none.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const barRef = useRef<HTMLElement>(null);
  const menus = useWebMenus();
  const dragHandlers = useWindowDrag(isHarmonyPlatform());

  useEffect(() => {
    // The window listeners exist only while a menu is open and are removed when it closes or
    // another one opens.
    if (openIndex === null) return;
    const onPress = (event: MouseEvent) => {
      // The open lists are children of the bar, so a press on an entry counts as inside. Were it
      // to close the menu, the entry would be gone before its click arrived.
      if (!barRef.current?.contains(event.target as Node)) setOpenIndex(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpenIndex(null);
    };
    // Listens in the capture phase, so a press closes the menu even where an element below stops
    // the event from bubbling.
    window.addEventListener('mousedown', onPress, true);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('mousedown', onPress, true);
      window.removeEventListener('keydown', onKey);
    };
  }, [openIndex]);

  // Passed down as onClose; clearing the index unmounts the open panel together with any flyouts
  // inside it.
  const close = () => setOpenIndex(null);
  return (
    <nav className="fvx-menubar" role="menubar" aria-label="Felvora" ref={barRef} {...dragHandlers}>
      <img className="fvx-menubar-logo" src={logoMenu} alt="" width={20} height={20} draggable={false} />
      {menus.map((menu, index) => (
        <div key={menu.label} className="fvx-menubar-menu">
          <button
            type="button"
            className="fvx-menubar-title"
            aria-haspopup="menu"
            aria-expanded={openIndex === index}
            onClick={() => setOpenIndex(openIndex === index ? null : index)}
            onMouseEnter={() => openIndex !== null && openIndex !== index && setOpenIndex(index)}
          >
            {menu.label}
          </button>
          {openIndex === index && <MenuPanel kind="menu" items={menu.items} onClose={close} />}
        </div>
      ))}
    </nav>
  );
}
