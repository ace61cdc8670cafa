// The test chat service checked with the official client: if the client reads its stream and its
// tool calls, the assistant's tests run against the wire format of the real service.
import OpenAI from 'openai';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { completion, deltaEvent, startFakeService, type FakeService } from './fakeChatService';

/**
 * Both tests share one service, so its request list grows from test to test and each test looks
 * only at the last entry.
 */
let service: FakeService;
let client: OpenAI;

beforeAll(async () => {
  service = await startFakeService();
  // Retries are off because the client would otherwise repeat a request answered with status 500,
  // and the repeat would take the next scripted reply.
  client = new OpenAI({ apiKey: 'sk-test-123', baseURL: service.baseUrl, maxRetries: 0 });
});
afterAll(() => service.close());

describe('the test chat service speaks the official client', () => {
  it('streams a chat answer, split across chunks and with a character cut in two', async () => {
    const event = deltaEvent('Grüße');
    const bytes = new TextEncoder().encode(event);
    // The first 0xC3 is the lead byte of "ü" (0xC3 0xBC), so cutting one past it leaves 0xBC to
    // open the next chunk. The client must join the bytes before it decodes them.
    const cut = bytes.indexOf(0xc3) + 1; // inside "ü"
    // The leading line starts with a colon, which makes it an SSE comment that a reader must skip,
    // and `[DONE]` ends the stream without being JSON.
    service.script({ sse: [': keep-alive\n\n', bytes.slice(0, cut), bytes.slice(cut), deltaEvent(' aus Bonn'), 'data: [DONE]\n\n'] });

    const stream = await client.chat.completions.create({
      model: 'gpt-4o-mini',
      messages: [{ role: 'user', content: 'Hallo' }],
      stream: true,
    });
    let text = '';
    for await (const chunk of stream) text += chunk.choices[0]?.delta?.content ?? '';

    expect(text).toBe('Grüße aus Bonn');
    const request = service.requests.at(-1)!;
    expect([request.method, request.path, request.headers.authorization]).toEqual(['POST', '/v1/chat/completions', 'Bearer sk-test-123']);
    expect(request.body).toMatchObject({ model: 'gpt-4o-mini', stream: true, messages: [{ role: 'user', content: 'Hallo' }] });
  });

  it('runs one tool-call round: the call is read, its answer goes back as a tool message', async () => {
    // Replies are taken in order, one per POST: the first create call gets the tool call, the
    // second the closing text.
    service.script(
      completion(null, [{ id: 'call_1', name: 'list_documents', arguments: '{}' }]),
      completion('The project holds one worksheet.'),
    );
    const tools: OpenAI.Chat.Completions.ChatCompletionTool[] = [
      { type: 'function', function: { name: 'list_documents', description: 'Lists documents', parameters: { type: 'object', properties: {} } } },
    ];
    const messages: OpenAI.Chat.Completions.ChatCompletionMessageParam[] = [{ role: 'user', content: 'What is in the project?' }];

    const first = await client.chat.completions.create({ model: 'gpt-4o-mini', messages, tools, tool_choice: 'auto' });
    const call = first.choices[0].message.tool_calls?.[0];
    expect(first.choices[0].finish_reason).toBe('tool_calls');
    // The type check narrows the call to a function call. For any other kind the expression is not
    // the array, and the comparison fails.
    expect(call?.type === 'function' && [call.id, call.function.name, call.function.arguments]).toEqual(['call_1', 'list_documents', '{}']);

    // The assistant message that holds the call goes before the tool message, and `call_1` ties
    // the answer to it.
    messages.push(first.choices[0].message, { role: 'tool', tool_call_id: 'call_1', content: '{"ok":true,"documents":[]}' });
    const second = await client.chat.completions.create({ model: 'gpt-4o-mini', messages, tools });

    expect(second.choices[0].message.content).toBe('The project holds one worksheet.');
    // Objects are matched partially here, but the array length must agree, so exactly three
    // messages have to arrive.
    expect(service.requests.at(-1)!.body?.messages).toMatchObject([
      { role: 'user' },
      { role: 'assistant', tool_calls: [{ id: 'call_1', function: { name: 'list_documents' } }] },
      { role: 'tool', tool_call_id: 'call_1', content: '{"ok":true,"documents":[]}' },
    ]);
  });
});
