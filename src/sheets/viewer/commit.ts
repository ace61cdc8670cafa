// What the cell editor's commit writes: a cell formula, or a value with its TeX flag. The rule is
// pure; `commitCell` applies it to the dataset store and announces the edit.

import { eventBus } from '../../core/eventBus';
import type { CellValue, Column } from '../../shared/project';
import { cellText, isBlankText } from '../cells';
import { readFiniteNumberText } from '../datasetModel';
import { useDatasetStore } from '../datasetStore';
import { asOneUndoStep } from './oneStep';
import { isLatexText } from './tex';

export type CommitWrite = { kind: 'formula'; formula: string } | { kind: 'value'; value: CellValue; isLatex: boolean };

/** The value a typed text stands for in a column of `type`: blank is empty, numbers read in number columns. */
export function typedValue(text: string, type: Column['type']): CellValue {
  if (isBlankText(text)) return NaN;
  const trimmed = text.trim();
  if (type === 'number') return readFiniteNumberText(trimmed) ?? trimmed;
  return trimmed;
}

/** Whether a typed text stands for a cell's value: the same text, or both numbers of one value. */
export function standsForCell(current: CellValue, text: string): boolean {
  const currentText = typeof current === 'number' && Number.isNaN(current) ? '' : cellText(current);
  const typed = text.trim();
  if (currentText === typed) return true;
  if (isBlankText(currentText) || typed === '') return false;
  const a = Number(currentText);
  const b = Number(typed);
  return !Number.isNaN(a) && !Number.isNaN(b) && a === b;
}

export function commitWrite(text: string, type: Column['type'], latexAtStart: boolean): CommitWrite {
  const trimmed = text.trim();
  if (trimmed.startsWith('=')) return { kind: 'formula', formula: trimmed };
  return { kind: 'value', value: typedValue(text, type), isLatex: latexAtStart || isLatexText(text) };
}

export interface CommitTarget {
  sheetId: string | undefined;
  colId: string;
  row: number;
}

/**
 * Writes the editor's text into the cell and announces "data:updated". The value and its TeX
 * flag go in as one undo step; a flag that stays as it was is not written again, and a text that
 * stands for what the cell already holds (an editor closed without a change) writes nothing.
 */
export function commitCell({ sheetId, colId, row }: CommitTarget, text: string, latexAtStart: boolean): boolean {
  if (!sheetId) return false;
  const store = useDatasetStore.getState();
  const column = store.datasets[sheetId]?.columns.find((c) => c.id === colId);
  if (!column) return false;
  const write = commitWrite(text, column.type, latexAtStart);
  const formula = column.cellFormulas?.[row];
  const flag = column.valuesIsLatex?.[row] === true;
  const unchanged =
    write.kind === 'formula'
      ? formula === write.formula
      : formula === undefined && write.isLatex === flag && standsForCell(column.values[row], text);
  if (unchanged) return false;
  if (write.kind === 'formula') {
    store.setCellFormula(sheetId, colId, row, write.formula);
  } else {
    const flagChanges = flag !== write.isLatex;
    asOneUndoStep(
      () => store.setCell(sheetId, colId, row, write.value),
      ...(flagChanges ? [() => useDatasetStore.getState().setCellLatex(sheetId, colId, row, write.isLatex)] : []),
    );
  }
  eventBus.emit('data:updated', { sheetId, colIds: [colId] });
  return true;
}
