// Why a formula cell shows an error value, in the user's language: the cell stores only the error
// text ("#ERROR!", "#REF!"), so the formula is evaluated again for the one cell asked about and its
// failure is said in words (an unknown function by its name, a missing column by its letters).

import type { Dataset } from '../../shared/project';
import { evaluateCellFormula, readFormulaProblem } from '../formula';
import '../functions';

type Translate = (key: string) => string;

/** The engine's failure of the formula in a cell that holds an error value, or null. */
export function cellFailure(dataset: Dataset | undefined, colId: string, row: number): string | null {
  const column = dataset?.columns.find((c) => c.id === colId);
  const formula = column?.cellFormulas?.[row];
  const value = column?.values[row];
  if (!dataset || formula === undefined || typeof value !== 'string' || !value.startsWith('#')) return null;
  const inputs = dataset.columns.map((c) => ({ id: c.id, name: c.name, values: c.values }));
  const result = evaluateCellFormula(formula, inputs);
  if (result.ok) return null;
  return result.detail ? `${result.detail} (${result.error})` : result.error;
}

/** A formula failure in the user's language where it names something missing; any other text as it is. */
export function formulaProblemText(t: Translate, message: string): string {
  const suffix = message.match(/ \(#[A-Z0-9/]+[!?]?\)$/)?.[0] ?? '';
  const problem = readFormulaProblem(suffix ? message.slice(0, -suffix.length) : message);
  if (!problem) return message;
  return t(`dataviewer.formula.${problem.kind}`).replace('{name}', problem.name) + suffix;
}
