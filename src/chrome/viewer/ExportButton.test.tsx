// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportButton, type ExportMenuItem } from './ExportButton';
import { mouse, openTestPage, placeElement, type TestPage } from './testPage';

/**
 * Opens the export menu and checks its place, what closes it and what a choice reports. The menu
 * is drawn into the page body rather than beside the button, so menu and items are looked up from
 * the body and the button from the page container. The button toggles, so openMenu has to be
 * called while the menu is closed.
 */
const items: ExportMenuItem[] = [
  { key: 'png', label: 'PNG image' },
  { key: 'svg', label: 'SVG drawing' },
  { key: 'pptx', label: 'Slides', disabled: true },
];

let page: TestPage;
beforeEach(() => (page = openTestPage()));
afterEach(() => page.close());

const button = () => page.container.querySelector<HTMLButtonElement>('.fvx-export-button')!;
const menu = () => document.body.querySelector<HTMLElement>('[role="menu"]');
const item = (label: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')].find((el) => el.textContent === label)!;
const openMenu = () => {
  // jsdom does no layout, so the button gets a made-up rectangle. This must come before the click,
  // which measures the button to place the menu.
  placeElement(button(), { top: 2.2, left: 900.3, width: 32, height: 32 });
  act(() => button().click());
};

describe('export button', () => {
  it('announces its menu and lists the items in order below its right edge', () => {
    page.show(<ExportButton items={items} onSelect={() => {}} title="Export" />);
    expect(button().getAttribute('aria-label')).toBe('Export');
    expect(button().getAttribute('aria-haspopup')).toBe('menu');
    expect(button().getAttribute('aria-expanded')).toBe('false');
    openMenu();
    expect(button().getAttribute('aria-expanded')).toBe('true');
    expect([...menu()!.querySelectorAll('[role="menuitem"]')].map((el) => el.textContent)).toEqual([
      'PNG image',
      'SVG drawing',
      'Slides',
    ]);
    expect(menu()!.parentElement).toBe(document.body);
    // The button ends at 2.2 + 32 = 34.2, so a rounded top of 38 leaves a small gap under it.
    expect(menu()!.style.top).toBe('38px');
    // The offset counts from the window's right side: the button's right edge is 900.3 + 32 =
    // 932.3, and the rest of the width is rounded to whole pixels.
    expect(menu()!.style.right).toBe(`${Math.round(window.innerWidth - 932.3)}px`);
    act(() => button().click());
    expect(menu()).toBeNull();
  });

  it('closes before reporting the choice, so the handler may open a dialog of its own', () => {
    function Viewer() {
      const [dialog, setDialog] = useState<string | null>(null);
      return (
        <>
          <ExportButton items={items} onSelect={setDialog} title="Export" />
          {dialog && <div role="dialog">{dialog}</div>}
        </>
      );
    }
    page.show(<Viewer />);
    openMenu();
    act(() => item('SVG drawing').click());
    expect(menu()).toBeNull();
    // The handler gets the item's key, "svg", not its label, and the dialog it opens survives the
    // closing of the menu in the same click.
    expect(page.container.querySelector('[role="dialog"]')!.textContent).toBe('svg');
  });

  it('does not report a disabled item', () => {
    const onSelect = vi.fn();
    page.show(<ExportButton items={items} onSelect={onSelect} title="Export" />);
    openMenu();
    act(() => item('Slides').click());
    expect(onSelect).not.toHaveBeenCalled();
    // A click on a disabled item does not close the menu either.
    expect(menu()).not.toBeNull();
  });

  it('closes on a press outside it or on Escape, not on a press in the menu', () => {
    page.show(<ExportButton items={items} onSelect={() => {}} title="Export" />);
    openMenu();
    // In the DOM the menu is not inside the button, so a press on an item counts as inside only
    // because the menu element is checked as well.
    mouse(item('PNG image'), 'mousedown');
    expect(menu()).not.toBeNull();
    mouse(document.body, 'mousedown');
    expect(menu()).toBeNull();

    openMenu();
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    expect(menu()).toBeNull();
  });
});
