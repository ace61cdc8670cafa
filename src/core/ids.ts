// Id maker, deep copy and string hash of the project model.

let counter = 0;

/** `prefix_<ms in base 36>_<counter in base 36>`; one counter for every document and folder id. */
export function uid(prefix: string): string {
  const id = `${prefix}_${Date.now().toString(36)}_${counter.toString(36)}`;
  counter += 1;
  return id;
}

/** A deep copy through JSON text; absent and null pass through unchanged. */
export function deepClone<T>(value: T): T {
  if (value === undefined || value === null) return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** FNV-1a over the text's 16-bit code units, each unit XORed in whole; unsigned 32-bit. */
export function fnv1a(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}
