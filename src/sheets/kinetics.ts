// The demonstration data of the "Kinetics Example" worksheet.

import type { Column } from '../shared/project';
import { makeColumn } from './datasetModel';

/** Rounds to `places` decimals and keeps the number that decimal text reads as. */
function round(value: number, places: number): number {
  return Number(value.toFixed(places));
}

const ROWS = 60;

/** Three number columns of 60 rows: Time (s), Signal and Error (a.u.). */
export function kineticsColumns(): Column[] {
  const time = makeColumn('Time', 'number', ROWS);
  const signal = makeColumn('Signal', 'number', ROWS);
  const error = makeColumn('Error', 'number', ROWS);
  for (let i = 0; i < ROWS; i++) {
    const t = round(0.1 * i, 2);
    time.values[i] = t;
    signal.values[i] = round(2.34 * t + 0.87 + 0.05 * Math.sin(t), 3);
    error.values[i] = round(0.04 + 0.005 * (i % 7), 3);
  }
  return [
    { ...time, unit: 's' },
    { ...signal, unit: 'a.u.' },
    { ...error, unit: 'a.u.' },
  ];
}
