/** A section text written as one string per line. */
export const lines = (...text: string[]): string => text.join('\n');
