// The grid's row records. A million rows must not cost a million objects holding ten values each,
// nor a new row list on every edit: a record is `{ __row }` on a shared prototype whose getters
// read the column values from the dataset as it is now. An edit only swaps the arrays behind the
// getters; the list of records changes only when the number of rows does.

import type { Dataset } from '../../shared/project';

export interface RowRecord {
  readonly __row: number;
  readonly [colId: string]: unknown;
}

export class RowRecords {
  private readonly proto: object = Object.create(null);
  private values = new Map<string, readonly unknown[]>();
  private defined = new Set<string>();
  readonly rows: RowRecord[] = [];

  /** Points the getters at a dataset's arrays, adding a getter for each new column id. */
  follow(dataset: Dataset | undefined): void {
    const values = new Map<string, readonly unknown[]>();
    for (const column of dataset?.columns ?? []) {
      values.set(column.id, column.values);
      if (!this.defined.has(column.id)) {
        const id = column.id;
        const read = (row: number) => this.values.get(id)?.[row];
        Object.defineProperty(this.proto, id, {
          enumerable: true,
          get(this: RowRecord) {
            return read(this.__row);
          },
        });
        this.defined.add(id);
      }
    }
    this.values = values;
  }

  /** Grows or shrinks the list to `count` records; returns the records added and removed. */
  resize(count: number): { added: RowRecord[]; removed: RowRecord[] } {
    const added: RowRecord[] = [];
    const removed: RowRecord[] = [];
    while (this.rows.length < count) {
      const record = Object.create(this.proto) as { __row: number };
      record.__row = this.rows.length;
      this.rows.push(record as RowRecord);
      added.push(record as RowRecord);
    }
    if (this.rows.length > count) removed.push(...this.rows.splice(count));
    return { added, removed };
  }
}
