// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDatasetStore } from '../../sheets/datasetStore';
import { loadProject, serializeProject } from '../persistence';
import { emptyAllStores } from '../../testStores';
import type { PageStore } from '../plugins/storeSeam';
import { useProjectStore } from '../projectStore';
import { hasUnsavedDocs } from '../projectChanges';
import { followWorksheetEdits } from './worksheetEdits';

const project = () => useProjectStore.getState();
let stop: () => void;

beforeEach(() => {
  emptyAllStores();
  // Each test gets its own subscription, and afterEach ends it; one left running would mark
  // documents during the last test, which expects no marks.
  stop = followWorksheetEdits(useDatasetStore as unknown as PageStore);
});
afterEach(() => stop());

describe('worksheet edits and the unsaved mark', () => {
  it('an edited cell marks its worksheet unsaved, so closing asks first', () => {
    const rates = project().addDoc('sheet', 'Rates');
    const other = project().addDoc('sheet', 'Other');
    // Creating the sheets has added their datasets without marking either, so a mark seen below
    // comes from the cell edit.
    expect(hasUnsavedDocs()).toBe(false);
    const column = useDatasetStore.getState().datasets[rates.id].columns[0];
    useDatasetStore.getState().setCell(rates.id, column.id, 0, 42);
    // Edits are recognised by a changed dataset object, compared id by id, so the untouched
    // worksheet keeps its clean mark.
    expect([project().docs[rates.id].modified, project().docs[other.id].modified]).toEqual([true, false]);
    expect(hasUnsavedDocs()).toBe(true);
  });

  it('loading a project, which replaces every dataset, marks nothing', () => {
    project().addDoc('sheet', 'Rates');
    const payload = JSON.parse(JSON.stringify(serializeProject()));
    emptyAllStores();
    // New dataset objects now stand under known documents, which looks like an edit; what keeps
    // them unmarked is that undo recording is off during a load.
    loadProject(payload);
    expect(hasUnsavedDocs()).toBe(false);
  });

  it('stops marking once it no longer follows', () => {
    const rates = project().addDoc('sheet', 'Rates');
    // afterEach calls this a second time, so stopping twice must be harmless.
    stop();
    const column = useDatasetStore.getState().datasets[rates.id].columns[0];
    useDatasetStore.getState().setCell(rates.id, column.id, 0, 1);
    expect(project().docs[rates.id].modified).toBe(false);
  });
});
