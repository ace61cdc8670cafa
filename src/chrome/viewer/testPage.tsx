// Shows a view inside the translation provider for jsdom tests and drives its elements the way a
// browser would.

import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nProvider } from '../../core/i18n';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface TestPage {
  container: HTMLDivElement;
  show(view: ReactNode): void;
  close(): void;
}

export function openTestPage(): TestPage {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  return {
    container,
    show: (view) => act(() => root.render(<I18nProvider>{view}</I18nProvider>)),
    close: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

type Rect = { top: number; left: number; width: number; height: number };

/** Gives an element the layout box jsdom cannot compute. */
export function placeElement(element: Element, { top, left, width, height }: Rect): void {
  const rect = { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top };
  element.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect }) as DOMRect;
}

export function mouse(target: EventTarget, type: string, init: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

/** Replaces an input's text as typing would, so that React reports a change. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
