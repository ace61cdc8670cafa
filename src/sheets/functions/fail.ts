// Formula failures raised by the library: an error whose message is the error text.

export function fail(text: string): never {
  throw new Error(text);
}
