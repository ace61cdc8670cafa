// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openTestPage, type TestPage } from '../../../chrome/viewer/testPage';
import type { Column } from '../../../shared/project';
import { AxisList } from './AxisList';

let page: TestPage;
beforeEach(() => (page = openTestPage()));
afterEach(() => page.close());

/**
 * The values stay empty because the list shows only the columns' names and never reads their data.
 */
const column = (id: string, name: string): Column => ({ id, name, type: 'number', unit: '', label: '', values: [] });
const inputs = () => [...page.container.querySelectorAll<HTMLInputElement>('input')];

it('picks one column by radio buttons of one group per axis and sheet, several by checkboxes', () => {
  const onPick = vi.fn();
  const cols = [column('t', 'Time'), column('s', 'Signal')];
  page.show(<AxisList axisName="X" datasetId="d1" cols={cols} selected="s" single onPick={onPick} />);
  expect(inputs().map((input) => [input.type, input.name, input.checked])).toEqual([
    ['radio', 'axis-X-d1', false],
    ['radio', 'axis-X-d1', true],
  ]);
  // Clicks the unchecked radio, since a click on the one already checked fires no change event.
  // The picked id goes to `onPick`, while `selected` stays "s" until the caller passes another
  // value.
  act(() => inputs()[0].click());
  expect(onPick).toHaveBeenCalledWith('t');

  // Rendered again without `single`, now with an array, so both boxes can be checked at once.
  page.show(<AxisList axisName="Y" datasetId="d1" cols={cols} selected={['t', 's']} onPick={onPick} />);
  expect(inputs().map((input) => [input.type, input.checked])).toEqual([
    ['checkbox', true],
    ['checkbox', true],
  ]);
});

// Expects the English wording, so it depends on the translation as well as on the empty branch.
it('says so when the sheet has no numeric column', () => {
  page.show(<AxisList axisName="Y" datasetId="d1" cols={[]} selected={[]} onPick={() => {}} />);
  expect(page.container.textContent).toContain('This worksheet has no numeric columns to plot.');
});
