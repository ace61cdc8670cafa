// JSON text for one stored project record (host and page alike), with failures that say which record was at fault.

export function toJsonText(value: unknown, what: string): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    throw new Error(`${what} cannot be stored as JSON: ${messageOf(error)}`, { cause: error });
  }
  // undefined, a function or a symbol has no JSON form at all.
  if (typeof text !== 'string') throw new Error(`${what} cannot be stored as JSON`);
  return text;
}

/**
 * Deepest nesting of lists and records a stored JSON text may have. Every record the program writes
 * stays far below it; deeper texts come from damaged or hostile files and would overflow the stack
 * of whatever walks them later (the bridge, the next save).
 */
export const MAX_JSON_DEPTH = 256;

/** Parses one stored JSON text; refuses texts nested too deep and numbers that JSON cannot write back. */
export function fromJsonText(text: unknown, what: string): unknown {
  if (typeof text !== 'string') throw new Error(`${what} holds no JSON text`);
  try {
    return parseBoundedJson(text, what);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new Error(`${what} is not valid JSON: ${messageOf(error)}`, { cause: error });
  }
}

/**
 * `JSON.parse` (its SyntaxError passes through as it is) of a text that is nested at most
 * `MAX_JSON_DEPTH` levels and holds only numbers JSON can write back.
 */
export function parseBoundedJson(text: string, what: string): unknown {
  if (nestingDepth(text) > MAX_JSON_DEPTH) throw new Error(`${what} is nested more than ${MAX_JSON_DEPTH} levels deep`);
  const value: unknown = JSON.parse(text);
  if (hasNonFiniteNumber(value)) throw new Error(`${what} holds a number too large to be stored again`);
  return value;
}

/** Deepest nesting of "[" and "{" outside strings, in one pass; malformed texts are left to the parser. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (code === 0x5d || code === 0x7d) depth--;
  }
  return deepest;
}

/** A literal such as 1e999 reads as Infinity, which a save would write as null: the record would not survive. */
function hasNonFiniteNumber(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const item of Object.values(value)) stack.push(item);
    }
  }
  return false;
}

/** Lone surrogates replaced: SQLite would store them as bytes that are not UTF-8, which other readers refuse. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
