// The conversation against a loopback service speaking the chat-completions wire format.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/history';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { useWorkspaceStore } from '../../core/workspace/workspaceStore';
import { useDatasetStore } from '../../sheets/datasetStore';
import { AgentChat, KEY_MISSING_ERROR, PLAIN_HTTP_ERROR } from './agentChat';
import { completion, deltaEvent, startFakeService, type FakeService } from '../../host/testing/fakeChatService';
import { historyForRequest, type ChatMessage } from './messages';
import { DEFAULT_AI_SETTINGS, type AiSettings } from './settings';
import { setToolConfirmer } from './tools/confirm';
import { workstationTools } from './tools/workstationTools';

/**
 * Runs whole conversation turns against a fake service on this computer, so that request building,
 * stream reading and error handling are exercised over real HTTP. A test scripts the replies
 * first, then awaits send(), and finally looks at two sides: the requests the service recorded and
 * the messages the conversation holds. Agent-mode tests also check the project and dataset stores,
 * which the workstation tools really change. The service is shared by the whole run, while its
 * recorded requests and the stores are reset before each test.
 */
const KEY = 'sk-test-5f2c9a7e1b';
let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
// The stores, the undo history and the confirmer are module-level state that would otherwise leak
// from one test into the next. With the confirmer at null nobody can allow a deletion, which the
// deletion test relies on for its first half.
beforeEach(() => {
  service.requests.length = 0;
  useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
  useDatasetStore.setState({ datasets: {} });
  useWorkspaceStore.setState({ panes: [], activePaneId: '' });
  history.clear();
  setToolConfirmer(null);
});

/**
 * Builds a conversation on the fake service with fixed settings. changes() counts notifications
 * until a test assigns its own onMessagesChanged, which replaces the counter; last() looks up the
 * newest message at the time of the call, so it can be used inside callbacks.
 */
function chat(overrides: Partial<AiSettings> = {}) {
  const settings: AiSettings = { ...DEFAULT_AI_SETTINGS, endpoint: service.baseUrl, apiKey: KEY, ...overrides };
  let changes = 0;
  const conversation = new AgentChat({ readSettings: () => settings, tools: workstationTools });
  conversation.onMessagesChanged = () => (changes += 1);
  return { conversation, settings, changes: () => changes, last: () => conversation.messages.at(-1) as ChatMessage };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('chat mode', () => {
  it('streams the answer: split characters and lines, comments, bad JSON and data after [DONE]', async () => {
    const event = bytes(deltaEvent('Ångström'));
    const cut = event.indexOf(0xc5) + 1; // inside the two bytes of "Å"
    // The last event is cut after 12 characters, in the middle of its line, so the reader has to
    // carry an unfinished line over to the next chunk. Its text is expected in the answer although
    // it follows [DONE], so that marker must not end the reading.
    service.script({
      sse: [
        ': keep-alive comment\n\n',
        event.slice(0, cut),
        event.slice(cut),
        'data: {not json}\n\n',
        'event: ping\n',
        'data: {"choices":[{"delta":{}}]}\n\n',
        'data: [DONE]\n\n',
        deltaEvent(' = 1e-10 m').slice(0, 12),
        deltaEvent(' = 1e-10 m').slice(12),
      ],
    });
    const { conversation, last } = chat({ model: 'tiny', temperature: 0, maxTokens: 64 });
    const pieces: string[] = [];
    await conversation.send('What is an Ångström?', [], (piece) => pieces.push(piece));
    expect(last()).toMatchObject({ role: 'assistant', content: 'Ångström = 1e-10 m', streaming: false });
    expect(last().error).toBeUndefined();
    // The pieces given to onStream are increments: joined, they give the whole answer without
    // repeats.
    expect(pieces.join('')).toBe('Ångström = 1e-10 m');

    const [request] = service.requests;
    expect(request.path).toBe('/v1/chat/completions');
    expect(request.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toMatchObject({ model: 'tiny', temperature: 0, max_tokens: 64, stream: true });
    const messages = request.body?.messages as { role: string; content: unknown }[];
    expect(messages[0].role).toBe('system');
    expect(messages.at(-1)).toEqual({ role: 'user', content: 'What is an Ångström?' });
    // Splitting by the key gives a single part only if the key does not occur, so the recorded raw
    // text is free of it although the authorization header carries it.
    expect(request.raw.split(KEY).length).toBe(1);
  });

  it('sends nothing to the default service without a key; elsewhere a bare "Bearer " goes out', async () => {
    const blocked = chat({ endpoint: 'https://api.openai.com/v1', apiKey: '' });
    await blocked.conversation.send('hi');
    expect(blocked.conversation.messages.map((m) => [m.role, m.error])).toEqual([
      ['user', undefined],
      ['assistant', KEY_MISSING_ERROR],
    ]);
    // The question and its failed answer are pushed together, so one notification covers both.
    expect(blocked.changes()).toBe(1);
    expect(service.requests).toHaveLength(0);

    service.script({ sse: [deltaEvent('ok')] });
    await chat({ apiKey: '' }).conversation.send('hi');
    // HTTP drops the trailing blank of a header value on the wire.
    expect(service.requests[0].headers.authorization).toMatch(/^Bearer ?$/);
  });

  it('refuses to send a key over plain http to another machine', async () => {
    // An address reserved for documentation. The key check throws before anything is posted, so
    // the test needs no network.
    const { conversation, last } = chat({ endpoint: 'http://192.0.2.1/v1' });
    await conversation.send('hi');
    expect(last().error).toBe(PLAIN_HTTP_ERROR);
  });

  // The service's own error.message is shown when the body is JSON that has one; otherwise the
  // status number makes the text. The first case holds the key twice, so replacing just the first
  // occurrence would fail.
  it.each([
    ['401 echoing the key', { status: 401, text: JSON.stringify({ error: { message: `Incorrect API key provided: ${KEY}. Header was Bearer ${KEY}` } }), contentType: 'application/json' }, 'Incorrect API key provided: [redacted]. Header was Bearer [redacted]'],
    ['500 with plain text', { status: 500, text: 'upstream exploded' }, 'API error 500'],
    ['error JSON without a message', { status: 429, text: '{"error":"slow down"}' }, 'API error 429'],
  ])('%s', async (_label, reply, error) => {
    service.script(reply);
    const { conversation, last } = chat();
    await conversation.send('hi');
    expect(last()).toMatchObject({ error, streaming: false });
  });

  it('redacts the key and bearer tokens echoed in the answer, even when split across chunks', async () => {
    const echo = deltaEvent(`your key is ${KEY} and Bearer abc.def`);
    // Five characters into the key, so neither chunk contains it whole. The cut also falls inside
    // one event line, which can be parsed only once both chunks are joined.
    const cut = echo.indexOf(KEY) + 5;
    service.script({ sse: [echo.slice(0, cut), echo.slice(cut)] });
    const { conversation, last } = chat();
    const seen: string[] = [];
    conversation.onMessagesChanged = () => seen.push(last().content);
    await conversation.send('echo');
    expect(last().content).toBe('your key is [redacted] and Bearer [redacted]');
    // Looks at the content seen at every notification and not just at the end: even the first six
    // characters of the key must not flash up while the answer streams.
    expect(seen.join('\n')).not.toContain(KEY.slice(0, 6));
  });

  it('keeps the text so far and adds [Stopped] when stopped', async () => {
    // The response stays open after its one event, so nothing but the abort can end this turn.
    service.script({ sse: [deltaEvent('partial')], holdOpen: true });
    const { conversation, last } = chat();
    // Aborting from inside the notification fixes the moment of the stop: exactly "partial" has
    // been shown by then.
    conversation.onMessagesChanged = () => {
      if (last().content === 'partial') conversation.abort();
    };
    await conversation.send('long one');
    expect(last()).toMatchObject({ content: 'partial\n\n[Stopped]', streaming: false });
    expect(last().error).toBeUndefined();
  });

  it('carries the history: no failed or streaming messages, images with their message', async () => {
    // One reply for each of the three turns. The first turn fails, so its answer stays out of
    // later requests while its question stays in.
    service.script({ status: 500, text: 'x' }, { sse: [deltaEvent('two')] }, { sse: [deltaEvent('three')] });
    const { conversation } = chat();
    await conversation.send('first');
    await conversation.send('second', ['data:image/png;base64,AAAA']);
    await conversation.send('third');
    // The third request carries the whole history; slice(1) below drops the system prompt.
    const messages = service.requests[2].body?.messages as { role: string; content: unknown }[];
    expect(messages.slice(1)).toEqual([
      { role: 'user', content: 'first' },
      { role: 'user', content: [{ type: 'text', text: 'second' }, { type: 'image_url', image_url: { url: 'data:image/png;base64,AAAA' } }] },
      { role: 'assistant', content: 'two' },
      { role: 'user', content: 'third' },
    ]);
  });
});

describe('page context', () => {
  const context = { text: '[Current page context]\nDocument: "Kinetics" (type: sheet)', images: ['data:image/png;base64,CTX'] };

  it.each([
    ['follows the text after a blank line, its picture after the attached ones', 'what is this?', ['data:image/png;base64,OWN'],
      'what is this?\n\n' + context.text, ['data:image/png;base64,OWN', 'data:image/png;base64,CTX']],
    ['is the whole text of a message without text', '', [], context.text, ['data:image/png;base64,CTX']],
  ])('%s', async (_label, text, images, content, sentImages) => {
    service.script({ sse: [deltaEvent('ok')] });
    const { conversation } = chat({ includePageContext: true });
    conversation.setPageContextCollector(() => context);
    await conversation.send(text, images);
    // Checks the stored message and not the request: the context becomes part of the user's
    // message in the conversation.
    expect(conversation.messages[0]).toMatchObject({ content, images: sentImages });
  });

  it('is left out when switched off or when collecting it fails', async () => {
    service.script({ sse: [deltaEvent('a')] }, { sse: [deltaEvent('b')] });
    const off = chat({ includePageContext: false });
    let asked = 0;
    // The comma expression counts the call and still returns the context. The count must stay 0,
    // so with the setting off the collector is not even asked.
    off.conversation.setPageContextCollector(() => (asked += 1, context));
    await off.conversation.send('plain');
    const failing = chat({ includePageContext: true });
    failing.conversation.setPageContextCollector(() => Promise.reject(new Error('no pane')));
    await failing.conversation.send('still goes');
    expect(asked).toBe(0);
    // The pictures are undefined rather than an empty list, because send() sets the field only
    // when there is at least one.
    expect([off.conversation.messages[0], failing.conversation.messages[0]].map((m) => [m.content, m.images])).toEqual([
      ['plain', undefined],
      ['still goes', undefined],
    ]);
    expect(failing.last()).toMatchObject({ content: 'b', streaming: false });
  });

  it('acts on Stop and clear while it is still being collected: nothing is sent', async () => {
    const { conversation } = chat({ includePageContext: true });
    // send() runs without a pause up to the collector, and a promise's executor runs at once, so
    // `release` is already the real resolver when abort() is called below.
    let release: (value: typeof context) => void = () => {};
    conversation.setPageContextCollector(() => new Promise((resolve) => (release = resolve)));
    const stopped = conversation.send('what is shown?');
    conversation.abort();
    release(context);
    await stopped;
    // Only the first line is compared, because the context released after the stop is still
    // appended to the question.
    expect(conversation.messages.map((m) => [m.role, m.content.split('\n')[0], m.streaming ?? false])).toEqual([
      ['user', 'what is shown?', false],
      ['assistant', '[Stopped]', false],
    ]);
    // clear() aborts as well, but it also raises the count of clearings, so the resumed send()
    // returns before pushing anything; a mere abort would leave two messages, as above.
    const cleared = conversation.send('and now?');
    conversation.clear();
    release(context);
    await cleared;
    expect(conversation.messages).toEqual([]);
    expect(service.requests).toHaveLength(0);
  });
});

describe('the history rule', () => {
  const m = (role: 'user' | 'assistant', content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    id: content,
    role,
    content,
    timestamp: 0,
    ...extra,
  });
  // Holds one message for each reason to be left out: a foreign role, an error, still streaming,
  // and being the current message. The stopped answer is ordinary history and stays.
  const list: ChatMessage[] = [
    m('user', 'q1'),
    { ...m('user', 'sys'), role: 'system' as never },
    m('assistant', 'failed', { error: 'x' }),
    m('user', '', { images: ['data:image/png;base64,A'] }),
    m('assistant', 'partial\n\n[Stopped]'),
    m('assistant', 'busy', { streaming: true }),
    m('user', 'now'),
  ];
  // The message with a picture and no text goes out as a list of parts in chat mode and vanishes
  // in agent mode, which sends text alone for past messages.
  it.each([
    [false, ['q1', [{ type: 'image_url', image_url: { url: 'data:image/png;base64,A' } }], 'partial\n\n[Stopped]']],
    [true, ['q1', 'partial\n\n[Stopped]']],
  ])('agent mode %s', (agentMode, contents) => {
    expect(historyForRequest(list, list.at(-1), agentMode).map((x) => x.content)).toEqual(contents);
  });
});

describe('agent mode', () => {
  it('runs the tools the model asks for, in order, and answers with their trace', async () => {
    // The first reply asks for three tools: a valid call, an unknown tool and one with broken JSON
    // arguments. The second reply has no calls and so ends the loop.
    service.script(
      completion(null, [
        { id: 'c1', name: 'create_sheet', arguments: JSON.stringify({ name: 'Kinetics', columns: [{ name: 't', unit: 's', values: [0, 1, 2] }, { name: 'c', values: [1, 0.5, 'a\tb'] }] }) },
        { id: 'c2', name: 'no_such_tool', arguments: '{}' },
        { id: 'c3', name: 'list_documents', arguments: '{broken' },
      ]),
      completion('Made the sheet Kinetics.'),
    );
    const { conversation, last } = chat({ agentMode: true });
    await conversation.send('make a sheet');
    // Broken arguments become an empty object, and listing documents needs none, so the third call
    // succeeds; only the unknown tool gets the warning sign.
    expect(last()).toMatchObject({
      content: '✅ Creating sheet "Kinetics"\n⚠️ Calling no_such_tool\n✅ Listing documents\n\nMade the sheet Kinetics.',
      streaming: false,
    });
    const sheet = Object.values(useProjectStore.getState().docs).find((d) => d.name === 'Kinetics');
    const columns = useDatasetStore.getState().getDataset(sheet?.id ?? '')?.columns;
    // One value of the second column is not a number, so the whole column is kept as text: 1
    // becomes "1" and 0.5 becomes "0.5". Its missing unit becomes an empty text.
    expect(columns?.map((c) => [c.name, c.unit, c.values])).toEqual([
      ['t', 's', [0, 1, 2]],
      ['c', '', ['1', '0.5', 'a\tb']],
    ]);

    const [first, second] = service.requests;
    expect(first.body).toMatchObject({ tool_choice: 'auto', stream: false });
    expect((first.body?.tools as unknown[]).length).toBe(workstationTools.schemas.length);
    const sent = second.body?.messages as { role: string; tool_call_id?: string; content: string; tool_calls?: unknown[] }[];
    // Counted from the end, the request closes with the assistant's message and three tool
    // results. Its content was null in the reply and goes back as an empty text.
    expect(sent.at(-4)).toMatchObject({ role: 'assistant', content: '' });
    expect(sent.at(-4)?.tool_calls).toHaveLength(3);
    const toolMessages = sent.slice(-3);
    expect(toolMessages.map((t) => [t.role, t.tool_call_id])).toEqual([['tool', 'c1'], ['tool', 'c2'], ['tool', 'c3']]);
    expect(JSON.parse(toolMessages[1].content)).toEqual({ ok: false, error: 'Unknown tool: no_such_tool' });
    // The stores were emptied before the test, so the one listed document is the sheet from the
    // first call: the calls ran in order.
    expect(JSON.parse(toolMessages[2].content).documents).toHaveLength(1);
  });

  it('stops after eight rounds of tool calls; the last results are not sent', async () => {
    for (let round = 0; round < 8; round += 1)
      service.script(completion('', [{ id: `r${round}`, name: 'list_documents', arguments: '' }]));
    const { conversation, last } = chat({ agentMode: true });
    await conversation.send('loop forever');
    expect(service.requests).toHaveLength(8);
    // The system prompt and the question make 2, and seven finished rounds add a call message and
    // a result each: 2 + 14 = 16. The eighth round's result comes too late for any request.
    expect(service.requests[7].body?.messages).toHaveLength(2 + 7 * 2);
    // Four line breaks in a row: two join the trace to the closing text, and the limit notice
    // begins with two of its own.
    expect(last().content).toBe(`${Array(8).fill('✅ Listing documents').join('\n')}\n\n\n\n_(Reached the maximum number of tool steps.)_`);
  });

  // The first case has status 200, so it fails while parsing; the pattern is loose because the
  // wording of a JSON error depends on the engine.
  it.each([
    ['a reply that is not JSON', { status: 200, text: '<html>gateway</html>', contentType: 'text/html' }, /JSON/],
    ['an error reply', { status: 401, text: JSON.stringify({ error: { message: `bad key ${KEY}` } }) }, /^bad key \[redacted\]$/],
  ])('%s becomes the error', async (_label, reply, error) => {
    service.script(reply);
    const { conversation, last } = chat({ agentMode: true });
    await conversation.send('go');
    expect(last().error).toMatch(error);
    expect(last().streaming).toBe(false);
  });

  it('leaves an empty answer without error when the model says nothing', async () => {
    service.script(completion(null));
    const { conversation, last } = chat({ agentMode: true });
    await conversation.send('hm');
    expect(last()).toMatchObject({ content: '', streaming: false });
    expect(last().error).toBeUndefined();
  });

  it('deletes only what the user allows', async () => {
    const doomed = useProjectStore.getState().addDoc('sheet', 'Raw data');
    // The name differs from the document's in case and outer blanks, and the tool must still find
    // it.
    const ask = () => completion(null, [{ id: 'd', name: 'delete_document', arguments: '{"document":" raw DATA "}' }]);
    service.script(ask(), completion('Could not.'));
    const { conversation, last } = chat({ agentMode: true });
    await conversation.send('delete it');
    // A refused deletion does not end the turn: the failed result goes back to the model, which
    // then answers.
    expect(last().content).toBe('⚠️ Deleting " raw DATA "\n\nCould not.');
    expect(useProjectStore.getState().docs[doomed.id]).toBeDefined();

    const asked: string[] = [];
    setToolConfirmer(async (request) => (asked.push(request.text), 'allow'));
    service.script(ask(), completion('Deleted.'));
    await conversation.send('delete it now');
    // The question names the document as it is stored, whereas the trace above repeats the
    // argument as the model wrote it.
    expect(asked).toEqual(['Deleting "Raw data"']);
    expect(useProjectStore.getState().docs[doomed.id]).toBeUndefined();
  });

  it('finishes a running tool on stop, then ends with [Stopped] without asking again', async () => {
    const { conversation, last } = chat({ agentMode: true });
    // Keeps the real schemas and descriptions and replaces only run(), so that the stop arrives
    // while a tool is working.
    const table = {
      ...workstationTools,
      run: async () => {
        conversation.abort();
        return { ok: true };
      },
    };
    conversation.setTools(table);
    service.script(completion(null, [{ id: 'x', name: 'list_documents', arguments: '{}' }]), completion('never'));
    await conversation.send('go');
    // The second scripted reply is not fetched: the loop checks for a stop after the round's tools
    // and before the next request.
    expect(service.requests).toHaveLength(1);
    expect(last().content).toBe('✅ Listing documents\n\n\n\n[Stopped]');
  });
});
