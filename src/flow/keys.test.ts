/*
 * Pins the key bindings as tables of a press and its expected result, so a changed binding fails
 * as one named row. The first table drives flowCommandFor with plain, Shift and Alt presses, the
 * second drives arrowActionFor with different selection counts, and the last test compares a few
 * finished label strings.
 */
import { describe, expect, it } from 'vitest';
import { arrowActionFor, FLOW_SHORTCUT, flowCommandFor } from './keys';

describe('flowCommandFor', () => {
  // Upper and lower case letters are mixed because the lookup lowercases the key. Shift+F expects
  // null: it has no entry in the Shift table, and its plain command is refused while Shift is
  // held.
  it.each([
    ['J', true, false, { kind: 'distribute', axis: 'v' }],
    ['v', false, true, { kind: 'distribute', axis: 'v' }],
    ['h', false, true, { kind: 'distribute', axis: 'h' }],
    ['V', true, false, { kind: 'flip', axis: 'v' }],
    ['v', false, false, { kind: 'paste' }],
    ['c', false, false, { kind: 'copy' }],
    ['C', true, false, { kind: 'align', mode: 'vcenter' }],
    ['m', true, false, { kind: 'align', mode: 'hcenter' }],
    ['b', true, false, { kind: 'align', mode: 'bottom' }],
    ['b', false, false, { kind: 'pasteAt', where: 'back' }],
    ['f', false, false, { kind: 'pasteAt', where: 'front' }],
    ['z', false, false, { kind: 'undo' }],
    ['Z', true, false, { kind: 'redo' }],
    ['y', false, false, { kind: 'redo' }],
    ['d', false, false, { kind: 'duplicate' }],
    ['x', false, false, { kind: 'cut' }],
    ['f', true, false, null],
    ['q', false, false, null],
  ])('%s with Shift %s and Alt %s gives %j', (key, shiftKey, altKey, command) => {
    expect(flowCommandFor({ key, shiftKey, altKey })).toEqual(command);
  });
});

describe('arrowActionFor', () => {
  it.each([
    ['ArrowRight', false, 1, { kind: 'grow', side: 'right' }],
    ['ArrowUp', true, 1, { kind: 'grow', side: 'top' }],
    ['ArrowDown', true, 2, { kind: 'nudge', dx: 0, dy: 100 }],
    ['ArrowLeft', false, 3, { kind: 'nudge', dx: -10, dy: 0 }],
    ['ArrowLeft', false, 0, null],
    ['Enter', false, 2, null],
  ])('%s (Shift %s) with %d selected', (key, shift, count, action) => {
    // The step is 10 in each row, so ArrowDown with Shift and two nodes selected moves by 10 * 10
    // = 100.
    expect(arrowActionFor(key, shift, count, 10)).toEqual(action);
  });
});

describe('FLOW_SHORTCUT', () => {
  it('labels the buttons the same on every platform', () => {
    expect([FLOW_SHORTCUT.copy, FLOW_SHORTCUT.alignVCenter, FLOW_SHORTCUT.distributeH, FLOW_SHORTCUT.delete]).toEqual([
      'Cmd/Ctrl+C',
      'Cmd/Ctrl+Shift+C',
      'Cmd/Ctrl+Alt+H',
      'Delete/Backspace',
    ]);
  });
});
