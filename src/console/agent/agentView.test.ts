// The agent tab's pure rules, the tool questions, and a conversation stopped or cleared while a question is open.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { history } from '../../core/history';
import { emptyProjectFields, useProjectStore } from '../../core/projectStore';
import { useDatasetStore } from '../../sheets/datasetStore';
import { completion, startFakeService, type FakeService } from '../../host/testing/fakeChatService';
import { AgentChat } from '../assistant/agentChat';
import type { ChatMessage } from '../assistant/messages';
import { DEFAULT_AI_SETTINGS } from '../assistant/settings';
import { resetAlwaysAllowed, setToolConfirmer, type ConfirmRequest } from '../assistant/tools/confirm';
import { workstationTools } from '../assistant/tools/workstationTools';
import { BOTTOM_THRESHOLD, isAtEnd } from '../scroll';
import { canSend, formatMessageTime, inputKeyAction, messageBlock } from './agentView';
import { ChatSession } from './chatSession';
import { ConfirmQueue } from './confirmQueue';

/**
 * Tests the view rules as plain calls, then the question queue, then whole turns against a fake
 * chat service. The rule tests are mostly tables of input and expected result, with times built in
 * local time so that they hold in any time zone. The last group joins a real chat, queue and
 * session, holds a turn at its open question, and then stops or clears it. Project, datasets, undo
 * history and remembered permissions are shared module state, so they are reset before each of
 * those cases.
 */
const at = (hours: number, minutes: number, day = 31) => new Date(2026, 11, day, hours, minutes, 5).getTime();
const labels = { you: 'You', assistant: 'Assistant' };
/**
 * Defaults to a finished, empty assistant message. The given fields are spread last and win, so a
 * case names just what matters to it.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 'm',
  role: 'assistant',
  content: '',
  timestamp: at(9, 5),
  ...fields,
});

describe('a message block', () => {
  it.each([
    [
      'the user side with its images and text',
      { role: 'user', content: 'fit this', images: ['data:a'] },
      'user',
      'You · 09:05',
      { kind: 'text', text: 'fit this' },
      false,
    ],
    [
      'a cursor while the answer is awaited',
      { streaming: true },
      'assistant',
      'Assistant · 09:05',
      { kind: 'cursor' },
      true,
    ],
    [
      'the text once it streams in',
      { streaming: true, content: 'Hel' },
      'assistant',
      'Assistant · 09:05',
      { kind: 'text', text: 'Hel' },
      true,
    ],
    [
      'the error in place of the text, without badge',
      { content: 'partial', error: 'API error 500' },
      'assistant',
      'Assistant · 09:05',
      { kind: 'error', text: 'API error 500' },
      false,
    ],
    ['nothing for an empty finished answer', {}, 'assistant', 'Assistant · 09:05', { kind: 'none' }, true],
    [
      'no body for a user message holding only an image',
      { role: 'user', images: ['data:b'] },
      'user',
      'You · 09:05',
      { kind: 'none' },
      false,
    ],
  ] as const)('shows %s', (_label, fields, side, header, body, badge) => {
    // The current time is fixed at noon of the message's day. With the real clock the header would
    // carry a date and not match "09:05".
    const block = messageBlock(message(fields as Partial<ChatMessage>), labels, at(12, 0));
    expect(block).toMatchObject({ side, header, body, badge });
    // A message without images must give an empty array, not undefined.
    expect(block.images).toEqual('images' in fields ? fields.images : []);
  });

  it('writes the time of day, and the date as well for a message of another day', () => {
    expect(formatMessageTime(at(0, 7), at(23, 59))).toBe('00:07');
    // The two moments are two minutes apart but on different dates, so the calendar day decides
    // and not the elapsed time. Date counts months from 0, so month 11 prints as 12.
    expect(formatMessageTime(at(23, 59, 30), at(0, 1))).toBe('2026-12-30 23:59');
  });
});

describe('the message input', () => {
  it.each([
    [{ key: 'Enter', shiftKey: false }, 'send'],
    [{ key: 'Enter', shiftKey: true }, 'type'],
    [{ key: 'Enter', shiftKey: false, isComposing: true }, 'type'],
    [{ key: 'a', shiftKey: false }, 'type'],
  ])('%o → %s', (event, action) => {
    expect(inputKeyAction(event)).toBe(action);
  });

  it.each([
    ['hello', 0, false, true],
    ['  \n ', 0, false, false],
    ['', 1, false, true],
    ['hello', 1, true, false],
  ])('text %j with %i images, busy %s: can send %s', (text, images, busy, expected) => {
    // Blank text does not count, one image is enough without text, and busy overrules both.
    expect(canSend(text, images, busy)).toBe(expected);
  });
});

describe('the scroll threshold', () => {
  it.each([
    [0, true],
    [BOTTOM_THRESHOLD, true],
    [BOTTOM_THRESHOLD + 1, false],
  ])('%i pixels above the bottom is at the end: %s', (gap, expected) => {
    // With 1000 of content in a 200 window the lowest position is 800, so 800 - gap leaves exactly
    // gap pixels below. The threshold itself still counts as the end.
    expect(isAtEnd({ scrollHeight: 1000, clientHeight: 200, scrollTop: 800 - gap })).toBe(expected);
  });
});

describe('the tool questions', () => {
  const deleting: ConfirmRequest = { tool: 'delete_document', text: 'Deleting "Raw"' };
  const running: ConfirmRequest = { tool: 'run_command', text: 'Running command "x"', commandId: 'x' };

  it('waits for the answer of its own card; "always" counts only for a command', async () => {
    const queue = new ConfirmQueue();
    let changes = 0;
    queue.subscribe(() => (changes += 1));
    const first = queue.ask(deleting);
    const second = queue.ask(running);
    // Taken before any answer, because the ids are still needed after the entries have left the
    // queue.
    const shown = queue.pending;
    expect(shown.map((entry) => entry.request.tool)).toEqual(['delete_document', 'run_command']);
    // Answers the second question first, to show that each promise gets the answer for its own id
    // and not by order.
    queue.answer(shown[1].id, 'always');
    // This request has no commandId, so "always" comes back as a plain "allow".
    queue.answer(shown[0].id, 'always');
    // A repeated answer to a settled question must change neither the result nor the change count.
    queue.answer(shown[0].id, 'deny');
    expect(await Promise.all([first, second])).toEqual(['allow', 'always']);
    expect(queue.pending).toEqual([]);
    // Two questions asked and two answered make four signals.
    expect(changes).toBe(4);
  });

  it('denies every open question at once', async () => {
    const queue = new ConfirmQueue();
    const answers = Promise.all([queue.ask(deleting), queue.ask(running)]);
    queue.denyAll();
    expect(await answers).toEqual(['deny', 'deny']);
    expect(queue.pending).toEqual([]);
  });
});

describe('a conversation with a question open', () => {
  let service: FakeService;
  beforeAll(async () => {
    service = await startFakeService();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    useProjectStore.setState({ ...emptyProjectFields(), clipboard: null, clipboardStyle: null });
    useDatasetStore.setState({ datasets: {} });
    history.clear();
    resetAlwaysAllowed();
  });

  function session() {
    const settings = { ...DEFAULT_AI_SETTINGS, endpoint: service.baseUrl, agentMode: true };
    const chat = new AgentChat({ readSettings: () => settings, tools: workstationTools });
    const queue = new ConfirmQueue();
    // Replaces the confirmer that importing chatSession installed, so questions reach this queue
    // and not the page's. The method is passed without its object, so ask has to work unbound.
    setToolConfirmer(queue.ask);
    // Subscribed before a message is sent, so the question's signal cannot be missed. Later
    // signals may call resolve again, which has no effect on a settled promise.
    const opened = new Promise<void>((resolve) => queue.subscribe(() => queue.pending.length > 0 && resolve()));
    return { chat, session: new ChatSession(chat, queue), opened };
  }

  it.each([
    ['stop', (s: ChatSession) => s.stop(), '⚠️ Deleting "Raw data"\n\n\n\n[Stopped]'],
    ['clear', (s: ChatSession) => s.clear(), null],
  ])('%s answers deny: the document stays and no further request goes out', async (_label, act, content) => {
    // Empties the array in place, since the service goes on adding to this same one.
    service.requests.length = 0;
    const doomed = useProjectStore.getState().addDoc('sheet', 'Raw data');
    // Scripts one reply, which has no text and asks for the deletion.
    service.script(completion(null, [{ id: 'd', name: 'delete_document', arguments: '{"document":"Raw data"}' }]));
    const { chat, session: conversation, opened } = session();
    // Not awaited yet: the turn stays open until the question is answered, so awaiting here would
    // hang.
    const turn = conversation.send('delete Raw data', []);
    // Holds at once, because send sets the flag before its first await.
    expect(conversation.busy).toBe(true);
    await opened;
    act(conversation);
    await turn;
    expect(conversation.busy).toBe(false);
    expect(useProjectStore.getState().docs[doomed.id]).toBeDefined();
    // The one request is the user's message; the denied tool result must not be sent on as a
    // second.
    expect(service.requests).toHaveLength(1);
    // A null expectation marks the clear case, where no message may remain, not even the stopped
    // answer.
    if (content === null) expect(chat.messages).toEqual([]);
    else expect(chat.messages.at(-1)).toMatchObject({ content, streaming: false });
    // The confirmer is global, so it is removed to keep later code from asking this test's queue.
    setToolConfirmer(null);
  });
});
