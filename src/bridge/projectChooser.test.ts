// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { chooseStoredProject, FROM_FILE } from './projectChooser';

const items = [
  { name: 'Newer <b>bold</b>', path: 'fvx-project:2', isDir: false, mtime: 2000 },
  { name: 'Older', path: 'fvx-project:1', isDir: false, mtime: 1000 },
];

const dialog = () => document.querySelector('[data-testid="web-project-chooser"]');

// Takes away a dialog that a failed test left open, which the next test's query would otherwise
// find first.
afterEach(() => dialog()?.remove());

describe('chooseStoredProject', () => {
  it('lists the projects in the given order, names as text, and answers the clicked one', async () => {
    const choice = chooseStoredProject(items);
    // The dialog can be queried before the promise settles, because it is built and attached
    // during the call itself.
    const buttons = [...dialog()!.querySelectorAll('button')];
    // Project buttons hold two spans, the name first. The last two buttons, for a file and for
    // cancelling, hold bare text, so they have no first element and give undefined.
    expect(buttons.map((button) => button.firstElementChild?.textContent)).toEqual([
      'Newer <b>bold</b>',
      'Older',
      undefined,
      undefined,
    ]);
    expect(dialog()!.querySelector('b')).toBeNull();
    buttons[1].click();
    await expect(choice).resolves.toBe('fvx-project:1');
    expect(dialog()).toBeNull();
  });

  // Each row gives a name, an action and the expected answer. The actions are functions because
  // the dialog they click exists only once the case has opened it.
  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })), null],
    ['Cancel', () => [...dialog()!.querySelectorAll('button')].at(-1)!.click(), null],
    [
      'A project file',
      () => dialog()!.querySelector<HTMLElement>('[data-testid="web-project-from-file"]')!.click(),
      FROM_FILE,
    ],
  ])('%s answers its choice and removes the dialog', async (_case, act, answer) => {
    const choice = chooseStoredProject(items);
    act();
    await expect(choice).resolves.toBe(answer);
    expect(dialog()).toBeNull();
  });
});
