// Cuts a stream of text chunks into lines. A line may arrive over many chunks and a chunk may hold many lines;
// the text after the last line feed waits for the next chunk.
export class LineBuffer {
  private parts: string[] = [];

  /** The lines this chunk completes, without their line feeds. */
  push(chunk: string): string[] {
    if (!chunk.includes('\n')) {
      // Large replies come in many chunks: keep them apart and join once, not on every chunk.
      this.parts.push(chunk);
      return [];
    }
    const lines = (this.parts.join('') + chunk).split('\n');
    this.parts = [lines.pop() ?? ''];
    return lines;
  }
}
