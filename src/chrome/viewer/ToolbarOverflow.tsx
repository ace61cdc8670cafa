// A toolbar row that never scrolls sideways: the controls that do not fit in one row are hidden
// and an overflow button ("⋯") shows them all in a panel that drops over the document.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useT } from '../../core/i18n';
import './viewer.css';

/** The flex items of a row, looking through wrappers laid out with `display: contents`. */
function rowItems(container: Element): HTMLElement[] {
  const items: HTMLElement[] = [];
  for (const child of container.children) {
    if (!(child instanceof HTMLElement)) continue;
    const style = getComputedStyle(child);
    if (style.display === 'contents') items.push(...rowItems(child));
    else if (style.position !== 'absolute' && style.position !== 'fixed') items.push(child);
  }
  return items;
}

/** Marks the items that wrapped below the first row; answers whether any did. */
function markOverflow(row: HTMLElement): boolean {
  const top = row.getBoundingClientRect().top;
  let overflowing = false;
  for (const item of rowItems(row)) {
    const below = item.getBoundingClientRect().top - top >= row.clientHeight - 1;
    item.toggleAttribute('data-toolbar-overflow', below);
    overflowing ||= below;
  }
  return overflowing;
}

export function ToolbarOverflow({ children }: { children: ReactNode }) {
  const t = useT();
  const rowRef = useRef<HTMLDivElement>(null);
  const [overflowing, setOverflowing] = useState(false);
  const [open, setOpen] = useState(false);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      if (row.classList.contains('is-open')) return;
      setOverflowing(markOverflow(row));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    const mutations = new MutationObserver(measure);
    mutations.observe(row, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      mutations.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const row = rowRef.current;
    if (row && !open) setOverflowing(markOverflow(row));
  }, [open]);

  return (
    <div className="fvx-toolbar-overflow">
      {open && <div className="fvx-toolbar-overflow-backdrop" onPointerDown={() => setOpen(false)} />}
      <div ref={rowRef} className={open ? 'fvx-toolbar-row is-open' : 'fvx-toolbar-row'}>
        {children}
      </div>
      {(overflowing || open) && (
        <button
          type="button"
          className={open ? 'fvx-toolbar-more is-open' : 'fvx-toolbar-more'}
          title={t('viewer.moreTools')}
          aria-label={t('viewer.moreTools')}
          aria-expanded={open}
          onClick={() => setOpen((value) => !value)}
        >
          ⋯
        </button>
      )}
    </div>
  );
}
