// A drop-down drawn by the page instead of the system's list, so its open list follows the page's
// font size and theme. The list lives in the page body at a fixed position beside its trigger.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { groupHeadings, moveHighlight, openingHighlight, selectedLabel, type SelectOption } from './selectModel';
import './select.css';

export type { SelectOption };

/**
 * The value is controlled by the caller: choosing an option closes the list and reports it, and
 * the trigger's label changes only when a new value comes back.
 */
export interface SelectProps {
  value: string;
  options: readonly SelectOption[];
  onChange(value: string): void;
  minWidth?: number;
  title?: string;
  style?: CSSProperties;
  className?: string;
  triggerClassName?: string;
  disabled?: boolean;
  /** Accessible name of the trigger when it has no visible label beside it. */
  ariaLabel?: string;
}

/**
 * Viewport pixels, as the list is positioned with position: fixed.
 */
interface Placement {
  top: number;
  left: number;
  minWidth: number;
}

export function Select({
  value,
  options,
  onChange,
  minWidth,
  title,
  style,
  className,
  triggerClassName,
  disabled,
  ariaLabel,
}: SelectProps) {
  const [open, setOpen] = useState(false);
  // Index into options, with -1 for no highlight. Arrow keys and the pointer both move it.
  const [highlight, setHighlight] = useState(-1);
  const [placement, setPlacement] = useState<Placement>({ top: 0, left: 0, minWidth: 0 });
  const rootRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  // The list sits in the page body, outside rootRef's element, so telling inside from outside
  // takes both refs.
  const popRef = useRef<HTMLDivElement>(null);
  // Listeners read the live values through these, so they are installed once per opening.
  const live = useRef({ highlight, options, onChange });
  // Has no dependency list, so it runs after each render, and as a layout effect it has refreshed
  // the values before a later key press can read them.
  useLayoutEffect(() => {
    live.current = { highlight, options, onChange };
  });

  // Puts the list 4 pixels under the trigger and at least as wide: a trigger whose bottom edge is
  // at 120 gives a top of 124. Both the measured box and the fixed position are relative to the
  // viewport, so no scroll offset is added.
  const place = useCallback(() => {
    const box = triggerRef.current?.getBoundingClientRect();
    if (box) setPlacement({ top: box.bottom + 4, left: box.left, minWidth: box.width });
  }, []);

  // Reads onChange through live, which keeps this function's identity stable; otherwise a new
  // onChange on each render would reinstall the listeners below.
  const choose = useCallback((next: string) => {
    setOpen(false);
    live.current.onChange(next);
  }, []);

  // Measures before the browser paints, so the list is not seen at its initial 0, 0 position.
  useLayoutEffect(() => {
    if (open) place();
  }, [open, place]);

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (rootRef.current?.contains(target) || popRef.current?.contains(target)) return;
      // A press in the open list of another Select is also let through without closing this one.
      if (target instanceof Element && target.closest('.gv-select-pop')) return;
      setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // GraphDialog ignores an Escape whose default was prevented, so the first Escape closes
        // just the list and the next one the dialog.
        event.preventDefault();
        setOpen(false);
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // Keeps the page from scrolling and the key from reaching handlers further down.
        event.preventDefault();
        event.stopPropagation();
        setHighlight((current) =>
          moveHighlight(current, live.current.options.length, event.key as 'ArrowDown' | 'ArrowUp'),
        );
      } else if (event.key === 'Enter') {
        const { highlight: index, options: list } = live.current;
        // Without a valid highlight Enter is left alone. The upper bound covers options that
        // became fewer while the list was open.
        if (index < 0 || index >= list.length) return;
        // Focus usually stays on the trigger, where an unprevented Enter would also click the
        // button and toggle the list.
        event.preventDefault();
        choose(list[index].value);
      }
    };
    // Captured, because containers such as GraphDialog stop mousedown from bubbling up to the
    // document.
    document.addEventListener('mousedown', onPress, true);
    document.addEventListener('keydown', onKey, true);
    // Scroll events of inner containers do not bubble, so capturing is what keeps the list beside
    // its trigger when a side panel scrolls.
    window.addEventListener('scroll', place, true);
    window.addEventListener('resize', place);
    return () => {
      document.removeEventListener('mousedown', onPress, true);
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('scroll', place, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place, choose]);

  const toggle = () => {
    if (disabled) return;
    if (open) return setOpen(false);
    // Set on opening, so the arrows start from the current value and not from where the highlight
    // was left last time.
    setHighlight(openingHighlight(options, value));
    setOpen(true);
  };

  // Maps the index of an option to the heading drawn above it; options that do not begin a group
  // have no entry.
  const headings = groupHeadings(options);
  const triggerClasses = ['gv-select-trigger', disabled ? 'disabled' : '', triggerClassName ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={rootRef}
      className={className ? `gv-select ${className}` : 'gv-select'}
      style={{ ...(minWidth ? { minWidth } : {}), ...style }}
    >
      <button
        ref={triggerRef}
        type="button"
        className={triggerClasses}
        title={title}
        aria-label={ariaLabel ?? title}
        aria-haspopup="listbox"
        aria-expanded={open}
        disabled={disabled}
        onClick={toggle}
      >
        <span className="gv-select-label">{selectedLabel(options, value)}</span>
        <span className="gv-select-caret">▾</span>
      </button>
      {open &&
        createPortal(
          <div
            ref={popRef}
            className="gv-select-pop"
            role="listbox"
            style={{ position: 'fixed', top: placement.top, left: placement.left, minWidth: placement.minWidth }}
          >
            {options.map((option, index) => (
              <div key={`${option.value}\u0000${index}`}>
                {headings.has(index) && <div className="gv-select-group">{headings.get(index)}</div>}
                <div
                  role="option"
                  aria-selected={option.value === value}
                  className={['gv-select-opt', option.value === value ? 'sel' : '', index === highlight ? 'hi' : '']
                    .filter(Boolean)
                    .join(' ')}
                  onMouseEnter={() => setHighlight(index)}
                  onMouseDown={(event) => {
                    // Keeps the press from moving the focus away from the trigger.
                    event.preventDefault();
                    choose(option.value);
                  }}
                >
                  {option.label}
                </div>
              </div>
            ))}
          </div>,
          document.body,
        )}
    </div>
  );
}
