// The fit's result lines in the user's language: the fixed English texts of the fit core are
// looked up by key; a fit's own result (R², equation) stays as it is.
import {
  GUESS_DONE,
  GUESS_NEEDS_COLUMNS,
  NO_SHEET,
  NOT_ENOUGH_DATA,
} from '../analysis/fitting';

const FIXED: Record<string, string> = {
  [NOT_ENOUGH_DATA]: 'graph.fit.notEnough',
  [NO_SHEET]: 'graph.fit.noSheet',
  [GUESS_NEEDS_COLUMNS]: 'graph.fit.guessNeedsColumns',
  [GUESS_DONE]: 'graph.fit.guessDone',
};

const FAILED = 'Fit failed: ';

export function translateFitLine(line: string, t: (key: string) => string): string {
  const key = FIXED[line];
  if (key) return t(key);
  if (line.startsWith(FAILED)) return `${t('graph.fit.failed')} ${line.slice(FAILED.length)}`;
  return line;
}
