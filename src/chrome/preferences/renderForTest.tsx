// Mounting a view inside the translation provider for jsdom tests.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nProvider } from '../../core/i18n';

// React reads this global to decide whether act() is supported here; without it, act() logs a
// warning on use.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLDivElement;
  unmount(): void;
  button(text: string): HTMLButtonElement;
  click(text: string): void;
  text(): string;
}

export function mount(view: ReactNode): Mounted {
  localStorage.setItem('morvane.language', 'en');
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  act(() => root.render(<I18nProvider>{view}</I18nProvider>));
  const button = (text: string) => {
    // Compares whole strings, not parts: "Save" does not find "Save as". The first match in
    // document order wins, and no match throws, so a click on an absent button fails the test.
    const found = [...container.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    );
    if (!found) throw new Error(`no button "${text}"`);
    return found;
  };
  return {
    container,
    unmount: () => {
      // React unmounts first, so effect cleanups run while the container is still in the document.
      act(() => root.unmount());
      container.remove();
    },
    button,
    click: (text) => act(() => button(text).click()),
    text: () => container.textContent ?? '',
  };
}

/** Sets an input's or select's value the way the browser does, so React sees the change. */
export function typeInto(element: HTMLInputElement | HTMLSelectElement, value: string): void {
  const proto = element instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
  act(() => {
    // React shadows value on the element to track it. The prototype's setter goes round that
    // tracker, so the event below shows a difference and onChange runs.
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(element, value);
    element.dispatchEvent(new Event(element instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  });
}
