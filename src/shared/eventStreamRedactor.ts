// Keeps the service key out of a streamed chat-completions reply as the page will read it: the text of each growing
// field (a choice's content, reasoning, or a tool call's arguments) is redacted over all its pieces joined, so a key
// split across two or more events is never passed on. A tail of a field that could begin the key is held back
// until the next piece of that field shows whether it does, and sent as an event of its own before the stream ends.
import { redactSecrets, streamRedactor } from './assistantKey';

type Redactor = ReturnType<typeof streamRedactor>;
type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const GROWING_TEXT = ['content', 'reasoning_content', 'reasoning'] as const;

export function eventStreamRedactor(key: string) {
  let buffer = '';
  const fields = new Map<string, { redactor: Redactor; held: (rest: string) => Json }>();

  /** The field's piece with the key taken out over everything it said before. */
  function grow(id: string, piece: string, held: (rest: string) => Json): string {
    let field = fields.get(id);
    if (!field) {
      field = { redactor: streamRedactor(key), held };
      fields.set(id, field);
    }
    return field.redactor.push(piece);
  }

  function redactDelta(choice: Json, position: number): void {
    const index = typeof choice.index === 'number' ? choice.index : position;
    const delta = choice.delta;
    if (!isRecord(delta)) return;
    for (const name of GROWING_TEXT) {
      const text = delta[name];
      if (typeof text !== 'string') continue;
      delta[name] = grow(`${index}:${name}`, text, (rest) => ({ index, delta: { [name]: rest } }));
    }
    if (!Array.isArray(delta.tool_calls)) return;
    delta.tool_calls.forEach((call: unknown, order) => {
      if (!isRecord(call) || !isRecord(call.function) || typeof call.function.arguments !== 'string') return;
      const callIndex = typeof call.index === 'number' ? call.index : order;
      call.function.arguments = grow(`${index}:tool:${callIndex}`, call.function.arguments, (rest) => ({
        index,
        delta: { tool_calls: [{ index: callIndex, function: { arguments: rest } }] },
      }));
    });
  }

  /** What every field still holds back, as events of their own. */
  function flush(): string {
    const events: string[] = [];
    for (const field of fields.values()) {
      const rest = field.redactor.end();
      if (rest) events.push(`data: ${JSON.stringify({ choices: [field.held(rest)] })}\n\n`);
    }
    fields.clear();
    return events.join('');
  }

  function redactLine(line: string): string {
    const match = /^(\s*data:\s?)(.*?)(\r?)$/.exec(line);
    if (!match) return redactSecrets(line, key);
    const [, prefix, payload, ending] = match;
    if (payload.trim() === '[DONE]') return flush() + line;
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return redactSecrets(line, key);
    }
    if (!isRecord(parsed) || !Array.isArray(parsed.choices)) return redactSecrets(line, key);
    parsed.choices.forEach((choice: unknown, position) => isRecord(choice) && redactDelta(choice, position));
    // Texts that do not grow (ids, names, errors) can only hold the key whole.
    return redactSecrets(`${prefix}${JSON.stringify(parsed)}${ending}`, key);
  }

  return {
    /** The stream text that can be passed on now; an unfinished line waits for its end. */
    push(piece: string): string {
      buffer += piece;
      const cut = buffer.lastIndexOf('\n');
      if (cut === -1) return '';
      const lines = buffer.slice(0, cut).split('\n');
      buffer = buffer.slice(cut + 1);
      return lines.map((line) => `${redactLine(line)}\n`).join('');
    },
    /** The rest, at the end of the stream. */
    end(): string {
      const last = buffer ? redactLine(buffer) : '';
      buffer = '';
      const held = flush();
      return held && last ? `${last}\n${held}` : last + held;
    },
  };
}
