/*
 * Checks how a window listing is turned into the ids of the app window, using a fixed text so that
 * no display is needed. parseTopWindows reads the lines and appWindowIds filters the result by
 * class and instance.
 */
import { describe, expect, it } from 'vitest';
import { appWindowIds, parseTopWindows } from './x11Window';

// `xwininfo -root -children` as it lists an app window of Chromium, its leader window and an unnamed helper.
const LISTING = `
xwininfo: Window id: 0x50d (the root window) (has no name)

  Root window id: 0x50d (the root window) (has no name)
  Parent window id: 0x0 (none)
     5 children:
     0x200002 "Felvora \\"draft\\"": ("text_html,_title_x__title_hello" "Felvora-41-1")  1440x900+10+10  +10+10
     0x200004 (has no name): ()  1x1+0+0  +0+0
     0x400001 "chromium": ("chromium" "Felvora-41-1")  10x10+10+10  +10+10
     0x600002 "Other": ("other" "Felvora-77-1")  800x600+0+0  +0+0
     0x200000 "Chromium clipboard": ()  10x10+-100+-100  +-100+-100
`;

describe('the app window on the display', () => {
  it.each([
    ['the app window of its own class', 'Felvora-41-1', ['0x200002']],
    ['another program with a similar class is not it', 'Felvora-41', []],
    ['a class nobody has', 'Felvora-9-9', []],
  ])('%s', (_name, className, ids) => {
    // 0x200002 and 0x400001 share the class, but the second has the instance "chromium" and is
    // dropped. Classes are compared whole, so 'Felvora-41' does not match 'Felvora-41-1'.
    expect(appWindowIds(parseTopWindows(LISTING), className)).toEqual(ids);
  });
});
