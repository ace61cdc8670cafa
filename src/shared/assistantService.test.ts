// The reply stream as the page reads it from the key's keeper: the key never shows, however the service splits it.
import { describe, expect, it } from 'vitest';
import { deltaText } from '../console/assistant/sse';
import { REDACTED } from './assistantKey';
import { createAssistantService, type AssistantChunk } from './assistantService';

const KEY = 'sk-test-SECRET123';
const ORIGIN = 'https://api.example.org';
const REPLY = `Your key is ${KEY}, keep it.`;
const SHOWN = `Your key is ${REDACTED}, keep it.`;

const event = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;

/** Streams `pieces` as the events of one reply, the wire cut into chunks of `chunkSize` characters (0: per event). */
async function relayed(pieces: string[], chunkSize = 0): Promise<string[]> {
  const wire = pieces.map(event).join('') + 'data: [DONE]\n\n';
  const chunks = chunkSize === 0 ? [...pieces.map(event), 'data: [DONE]\n\n'] : [];
  for (let at = 0; chunkSize > 0 && at < wire.length; at += chunkSize) chunks.push(wire.slice(at, at + chunkSize));
  const received: AssistantChunk[] = [];
  let finished: () => void = () => {};
  const done = new Promise<void>((resolve) => (finished = resolve));
  const service = createAssistantService({
    fetch: async () =>
      new Response(
        new ReadableStream({
          start(controller) {
            for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
            controller.close();
          },
        }),
        { status: 200 },
      ),
    keeper: { load: async () => ({ key: KEY, origin: ORIGIN }), save: async () => {}, place: () => 'host-file' },
    emit: (chunk) => {
      received.push(chunk);
      if (chunk.done || chunk.error) finished();
      return 1;
    },
  });
  await service['assistant:send']({ id: 'r1', url: `${ORIGIN}/v1/chat/completions`, body: '{}' });
  await done;
  // What the thread shows after each chunk: the content of the complete event lines so far, joined.
  let wireSoFar = '';
  return received.map((chunk) => {
    wireSoFar += chunk.text ?? '';
    return wireSoFar
      .split('\n')
      .slice(0, -1)
      .filter((line) => line.startsWith('data: '))
      .map((line) => deltaText(line.slice(6)))
      .join('');
  });
}

function expectNeverShown(steps: string[]): void {
  for (const shown of steps) {
    expect(shown).not.toContain(KEY);
    // Nothing shown is taken back later: every step is the start of the final text.
    expect(SHOWN.startsWith(shown), shown).toBe(true);
  }
  expect(steps.at(-1)).toBe(SHOWN);
}

const start = REPLY.indexOf(KEY);
const end = start + KEY.length;

describe('a streamed reply through the key keeper', () => {
  it('never shows the key split across two events, at any cut', async () => {
    for (let cut = start; cut <= end; cut += 1) {
      expectNeverShown(await relayed([REPLY.slice(0, cut), REPLY.slice(cut)]));
    }
  });

  it('never shows the key split across three events, at any two cuts', async () => {
    for (let first = start; first <= end; first += 1) {
      for (let second = first; second <= end; second += 1) {
        expectNeverShown(await relayed([REPLY.slice(0, first), REPLY.slice(first, second), REPLY.slice(second)]));
      }
    }
  });

  it.each([1, 5, 16])('never shows it when the wire arrives in chunks of %i characters', async (size) => {
    expectNeverShown(await relayed(['Your key is sk-te', 'st-SECRET', '123, keep it.'], size));
  });

  it('lets a tail that only looked like the key go at the end of the stream', async () => {
    const steps = await relayed(['model sk-te', 'st is fine, sk-']);
    expect(steps.at(-1)).toBe('model sk-test is fine, sk-');
  });
});
