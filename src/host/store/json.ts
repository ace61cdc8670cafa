// JSON text for one stored record, with failures that say which record was at fault.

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

export function fromJsonText(text: unknown, what: string): unknown {
  if (typeof text !== 'string') throw new Error(`${what} holds no JSON text`);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`${what} is not valid JSON: ${messageOf(error)}`, { cause: error });
  }
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
