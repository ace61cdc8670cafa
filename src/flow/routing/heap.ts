// A binary min-heap of (key, value) entries.

export class MinHeap<T> {
  /**
   * An entry's key and value share one index, so both arrays must change together; the children of
   * i sit at 2i + 1 and 2i + 2.
   */
  private keys: number[] = [];
  private values: T[] = [];

  get size(): number {
    return this.keys.length;
  }

  push(key: number, value: T): void {
    const keys = this.keys;
    const values = this.values;
    let i = keys.length;
    keys.push(key);
    values.push(value);
    // Larger parents move down into the gap, and the new entry is written once, where the climb
    // stops.
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (keys[parent] <= key) break;
      keys[i] = keys[parent];
      values[i] = values[parent];
      i = parent;
    }
    keys[i] = key;
    values[i] = value;
  }

  /** The value with the smallest key; only called on a heap that is not empty. */
  pop(): T {
    const keys = this.keys;
    const values = this.values;
    const top = values[0];
    const lastKey = keys.pop() as number;
    const lastValue = values.pop() as T;
    const n = keys.length;
    // The last entry sinks from the root while a child has a smaller key. At n = 0 it was the top
    // itself, so nothing goes back.
    if (n > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= n) break;
        const right = left + 1;
        const child = right < n && keys[right] < keys[left] ? right : left;
        if (!(keys[child] < lastKey)) break;
        keys[i] = keys[child];
        values[i] = values[child];
        i = child;
      }
      keys[i] = lastKey;
      values[i] = lastValue;
    }
    return top;
  }
}
