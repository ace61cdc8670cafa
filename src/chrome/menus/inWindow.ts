// Keeps menus, submenus and flyouts inside the window: a menu that would run past an edge is shifted back; a
// submenu that would run past the right edge opens to the left of its entry instead. Pure geometry here, the
// hook below applies it to an element once it is laid out.
import { useLayoutEffect, useRef } from 'react';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Area {
  width: number;
  height: number;
}

/** Space kept between a menu and the window's edge. */
export const EDGE_MARGIN = 4;

/** How far to move a box (dx, dy) so that it lies inside the area; a box larger than the area keeps its top left. */
export function shiftIntoView(box: Box, area: Area, margin = EDGE_MARGIN): { dx: number; dy: number } {
  const shift = (start: number, size: number, limit: number) => {
    const over = start + size - (limit - margin);
    const moved = over > 0 ? start - over : start;
    return Math.max(margin, moved) - start;
  };
  return { dx: shift(box.left, box.width, area.width), dy: shift(box.top, box.height, area.height) };
}

/**
 * Where a submenu opens beside its entry: to the right when it fits there, else to the left when it fits there,
 * else on the side with more room.
 */
export function submenuSide(entry: Box, width: number, area: Area, margin = EDGE_MARGIN): 'right' | 'left' {
  const right = area.width - margin - (entry.left + entry.width);
  const left = entry.left - margin;
  if (width <= right) return 'right';
  if (width <= left) return 'left';
  return right >= left ? 'right' : 'left';
}

const boxOf = (element: Element): Box => {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
};

const windowArea = (): Area => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * A ref for a menu element. "menu": the element is moved back inside the window. "submenu": the element (placed
 * beside its parent entry by its style sheet) opens on the side where it fits, then is moved up or down into view.
 */
export function useInWindow<T extends HTMLElement>(kind: 'menu' | 'submenu') {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured from the place the style sheet gives it, each time it is laid out anew.
    element.style.translate = '';
    if (kind === 'submenu' && element.parentElement) {
      element.style.left = '';
      element.style.right = '';
      const side = submenuSide(boxOf(element.parentElement), element.offsetWidth, windowArea());
      if (side === 'left') {
        element.style.left = 'auto';
        element.style.right = '100%';
      }
    }
    const { dx, dy } = shiftIntoView(boxOf(element), windowArea());
    if (dx !== 0 || dy !== 0) element.style.translate = `${dx}px ${dy}px`;
  });
  return ref;
}
