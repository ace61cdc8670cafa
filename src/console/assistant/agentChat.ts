// The page's one conversation with the chat-completions service: streamed chat, or the agent
// loop that lets the model operate the workstation through tools.
import { chatCompletionsUrl, keyMayTravel, keyMissing } from './endpoint';
import { PLAIN_HTTP_ERROR } from '../../shared/assistantKey';
import { anyKey, keyStatus, type KeyStatus } from './keyStore';
import { historyForRequest, nextId, toApiContent, type ApiMessage, type ChatMessage, type ToolCall } from './messages';
import { AGENT_SYSTEM_PROMPT, DEFAULT_SYSTEM_PROMPT } from './prompts';
import { redactSecrets, safeLength } from './redact';
import { postChat, replyError, type PostChat } from './request';
import { getAiSettings, onAiSettingsSaved, type AiSettings } from './settings';
import { readChatStream } from './sse';
import type { ToolResult, ToolTable } from './tools/types';

/**
 * Holds a conversation and carries each user message through one turn. send() first gathers the
 * page context and the key status, then pushes the question and an empty assistant message, which
 * either a streamed reply or the agent loop fills in place, notifying the listener as it grows.
 * One controller field tells abort() what to cancel: preparation has its own controller and the
 * turn another, and code that finishes clears the field only while it still holds its own.
 * Failures inside a turn end up as the assistant message's error.
 */
export const MAX_AGENT_ITERATIONS = 8;
export const KEY_MISSING_ERROR = 'API key not configured. Go to Preferences > AI to set your OpenAI API key.';
export const NO_BODY_ERROR = 'No response body';
export { PLAIN_HTTP_ERROR };
export const STOPPED_SUFFIX = '\n\n[Stopped]';
export const STEP_LIMIT_SUFFIX = '\n\n_(Reached the maximum number of tool steps.)_';

export interface PageContext {
  text: string;
  images: string[];
}

export interface AgentChatDeps {
  post: PostChat;
  readSettings: () => AiSettings;
  /** The tool table of agent mode; none means an agent turn offers no tools. */
  tools: ToolTable | null;
  collectPageContext: () => Promise<PageContext | null> | PageContext | null;
  /** Whether the key store (the host's, the web bridge's, or page memory) holds a key for a base URL. */
  keyStatus: (endpoint: string) => Promise<KeyStatus>;
}

/**
 * Leaves the agent loop after a stop. The catch block there tests the signal and not this class,
 * so a request that rejects because of the abort ends the same way.
 */
class Aborted extends Error {
  constructor() {
    super('Aborted');
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class AgentChat {
  settings: AiSettings;
  private readonly list: ChatMessage[] = [];
  private controller: AbortController | null = null;
  /** Counts the clearings, so that a turn still preparing when the conversation is cleared adds nothing. */
  private cleared = 0;
  private changed: (() => void) | null = null;
  private readonly deps: AgentChatDeps;

  constructor(deps: Partial<AgentChatDeps> = {}) {
    // A new object, so that setTools() and setPageContextCollector() change this conversation and
    // not the object passed in.
    this.deps = {
      post: deps.post ?? postChat,
      readSettings: deps.readSettings ?? (() => getAiSettings()),
      tools: deps.tools ?? null,
      collectPageContext: deps.collectPageContext ?? (() => null),
      keyStatus: deps.keyStatus ?? keyStatus,
    };
    this.settings = this.deps.readSettings();
  }

  set onMessagesChanged(callback: (() => void) | null) {
    this.changed = callback;
  }

  /**
   * Returns the same array each time, changed in place, so a listener cannot detect a change by
   * comparing references.
   */
  get messages(): readonly ChatMessage[] {
    return this.list;
  }

  /** Installs the tool table (the workstation's, once its stores are loaded). */
  setTools(tools: ToolTable | null): void {
    this.deps.tools = tools;
  }

  /** Installs what a message carries of the active pane when page context is on (the page's collector). */
  setPageContextCollector(collect: AgentChatDeps['collectPageContext']): void {
    this.deps.collectPageContext = collect;
  }

  reloadSettings(): void {
    this.settings = this.deps.readSettings();
  }

  /** Stops the running turn and empties the conversation. */
  clear(): void {
    this.abort();
    this.cleared += 1;
    // A turn that is still winding down keeps writing to its own message object, which is no
    // longer in the list.
    this.list.length = 0;
    this.notify();
  }

  /**
   * Emptying the field makes a second call do nothing. The running turn keeps its controller in a
   * local variable and learns of the stop from that signal.
   */
  abort(): void {
    this.controller?.abort();
    this.controller = null;
  }

  private notify(): void {
    this.changed?.();
  }

  /** Every text shown or reported passes here: the key and any bearer token never appear. */
  private clean(text: string, key: string): string {
    // Two passes, because the record's own key is empty when the key is held by the key store; the
    // second pass covers what anyKey() returns.
    return redactSecrets(redactSecrets(text, key), anyKey());
  }

  /** The key as far as the key test needs it: the record's own, else a stand-in when the key store has one. */
  private async keyText(settings: AiSettings): Promise<string> {
    if (settings.apiKey !== '') return settings.apiKey;
    try {
      // "kept" merely makes the text non-empty for keyMissing(); it is not sent, since both kinds
      // of turn take their key from the settings.
      return (await this.deps.keyStatus(settings.endpoint)).set ? 'kept' : '';
    } catch {
      return '';
    }
  }

  async send(userText: string, images?: readonly string[], onStream?: (text: string) => void): Promise<void> {
    // Stop and clear already act while the page context and the key status are being fetched.
    const preparing = new AbortController();
    this.controller = preparing;
    const clearedBefore = this.cleared;
    let text = userText;
    const attached = [...(images ?? [])];
    if (this.settings.includePageContext) {
      try {
        const context = await this.deps.collectPageContext();
        if (context) {
          attached.push(...context.images);
          text = text ? `${text}\n\n${context.text}` : context.text;
        }
      } catch {
        // The message goes without context.
      }
    }
    // Read after the context has arrived, so settings saved during that wait apply to this turn.
    const settings = this.settings;
    const now = Date.now();
    const user: ChatMessage = { id: nextId(now), role: 'user', content: text, timestamp: now };
    if (attached.length > 0) user.images = attached;
    const keyText = await this.keyText(settings);
    // The field may have changed during the waits: abort() sets it to null, and a later send()
    // puts its own controller there, which must stay.
    if (this.controller === preparing) this.controller = null;
    // Has to come before the test for a stop: clear() aborts too, and the other order would put a
    // stopped exchange into the conversation just emptied.
    if (this.cleared !== clearedBefore) return;
    if (preparing.signal.aborted) {
      // Stopped before anything was sent: the message stays, answered as stopped.
      this.list.push(user, { id: nextId(), role: 'assistant', content: STOPPED_SUFFIX.trimStart(), timestamp: Date.now() });
      this.notify();
      return;
    }
    if (keyMissing(settings.endpoint, keyText)) {
      // One millisecond earlier than the answer, so the two keep their order by time: for now =
      // 1000 the question gets 999 and the error 1000.
      user.timestamp = now - 1;
      this.list.push(user, {
        id: nextId(now),
        role: 'assistant',
        content: '',
        timestamp: now,
        error: KEY_MISSING_ERROR,
      });
      this.notify();
      return;
    }
    this.list.push(user);
    this.notify();
    const assistant: ChatMessage = { id: nextId(), role: 'assistant', content: '', timestamp: Date.now(), streaming: true };
    this.list.push(assistant);
    this.notify();
    if (settings.agentMode) {
      await this.runAgentLoop(text, assistant, attached);
      return;
    }
    await this.runChatTurn(user, assistant, settings, onStream);
  }

  private async runChatTurn(
    user: ChatMessage,
    assistant: ChatMessage,
    settings: AiSettings,
    onStream?: (text: string) => void,
  ): Promise<void> {
    const key = settings.apiKey;
    const messages: ApiMessage[] = [
      { role: 'system', content: DEFAULT_SYSTEM_PROMPT },
      ...historyForRequest(this.list, user, false),
      { role: 'user', content: toApiContent(user.content, user.images) },
    ];
    const controller = new AbortController();
    this.controller = controller;
    // The text as received, before redaction. Cleaning starts from the whole of it for each piece,
    // because a key may be spread over several pieces.
    let raw = '';
    try {
      const url = chatCompletionsUrl(settings.endpoint);
      // Thrown inside the try, so the refusal becomes the message's error and send() does not
      // reject.
      if (key && !keyMayTravel(url)) throw new Error(PLAIN_HTTP_ERROR);
      const response = await this.deps.post(
        url,
        key,
        { model: settings.model, messages, temperature: settings.temperature, max_tokens: settings.maxTokens, stream: true },
        controller.signal,
      );
      if (!response.ok) throw new Error(await replyError(response));
      if (!response.body) throw new Error(NO_BODY_ERROR);
      await readChatStream(response.body, (piece) => {
        raw += piece;
        // While streaming, the text is shown only up to safeLength(), since its end may be the
        // beginning of a key that is still arriving.
        const shown = this.clean(raw.slice(0, safeLength(raw, key)), key);
        // After "Hel", a shown "Hello" passes on "lo". If redaction has altered text already
        // shown, the new text no longer starts with the old one and nothing is passed on.
        const grown = shown.startsWith(assistant.content) ? shown.slice(assistant.content.length) : '';
        assistant.content = shown;
        if (grown) onStream?.(grown);
        this.notify();
      });
      // The stream is over, so the end that was held back is shown too.
      assistant.content = this.clean(raw, key);
    } catch (error) {
      assistant.content = this.clean(raw, key);
      // The signal and not the kind of error tells a stop from a failure; either way the text
      // received so far stays.
      if (controller.signal.aborted) assistant.content += STOPPED_SUFFIX;
      else assistant.error = this.clean(messageOf(error), key);
    } finally {
      this.endTurn(assistant, controller);
    }
  }

  private endTurn(assistant: ChatMessage, controller: AbortController): void {
    assistant.streaming = false;
    if (this.controller === controller) this.controller = null;
    this.notify();
  }

  async runAgentLoop(userText: string, assistant: ChatMessage, images?: readonly string[]): Promise<void> {
    const url = chatCompletionsUrl(this.settings.endpoint);
    const key = this.settings.apiKey;
    // send() pushes the question right before its answer. If the answer is not in the list,
    // indexOf gives -1, the lookup at -2 finds nothing, and the history is cut at the assistant
    // message instead.
    const user = this.list[this.list.indexOf(assistant) - 1];
    // Grows by the calls and results of each round. These live here alone; the conversation keeps
    // just the readable trace.
    const request: ApiMessage[] = [
      { role: 'system', content: AGENT_SYSTEM_PROMPT },
      ...historyForRequest(this.list, user?.role === 'user' ? user : assistant, true),
      { role: 'user', content: toApiContent(userText, images) },
    ];
    const controller = new AbortController();
    this.controller = controller;
    const trace: string[] = [];
    const finals: string[] = [];
    // Builds the content anew from both lists, because the last trace line is replaced when its
    // tool finishes. Trace lines are joined by a line break, and the closing text follows after a
    // blank line.
    const rebuild = () => {
      const blocks: string[] = [];
      if (trace.length > 0) blocks.push(trace.join('\n'));
      if (finals.length > 0) blocks.push(finals.join(''));
      assistant.content = blocks.join('\n\n');
      this.notify();
    };
    const tools = this.deps.tools;
    try {
      if (key && !keyMayTravel(url)) throw new Error(PLAIN_HTTP_ERROR);
      for (let round = 1; ; round += 1) {
        if (controller.signal.aborted) throw new Aborted();
        // Read again in every round, so a model or temperature saved meanwhile applies from the
        // next request, while the URL and key stay those of the turn's start.
        const settings = this.settings;
        const response = await this.deps.post(
          url,
          key,
          {
            model: settings.model,
            messages: request,
            temperature: settings.temperature,
            max_tokens: settings.maxTokens,
            tools: tools?.schemas ?? [],
            tool_choice: 'auto',
            stream: false,
          },
          controller.signal,
        );
        if (!response.ok) throw new Error(await replyError(response));
        const reply = JSON.parse(await response.text()) as {
          choices?: { message?: { content?: unknown; tool_calls?: ToolCall[] } }[];
        };
        const message = reply?.choices?.[0]?.message ?? {};
        const calls = Array.isArray(message.tool_calls) ? message.tool_calls : [];
        const content = typeof message.content === 'string' ? message.content : '';
        if (calls.length === 0) {
          if (content) finals.push(this.clean(content, key));
          rebuild();
          return;
        }
        // The message with the calls must precede its results, which refer to it by call id. Text
        // sent along with calls goes back to the model but is not shown.
        request.push({ role: 'assistant', content, tool_calls: calls });
        // One after another, so a later call sees what an earlier one changed. A stop is looked at
        // after the last call, so the round's remaining tools still run.
        for (const call of calls) {
          const name = call?.function?.name ?? '';
          const args = parseArguments(call?.function?.arguments);
          const activity = tools ? tools.describe(name, args) : `Calling ${name}`;
          trace.push(`\u2699\uFE0F ${activity}\u2026`);
          rebuild();
          const result: ToolResult = tools ? await tools.run(name, args) : { ok: false, error: `Unknown tool: ${name}` };
          trace[trace.length - 1] = `${result.ok === true ? '\u2705' : '\u26A0\uFE0F'} ${activity}`;
          rebuild();
          // Failed results are sent as well, so the model can react to them.
          request.push({ role: 'tool', tool_call_id: call.id, content: JSON.stringify(result) });
        }
        // Tested before the step limit, so a stop during the eighth round reads as stopped.
        if (controller.signal.aborted) throw new Aborted();
        // Rounds count from 1, so the tools of round 8 have already run when the loop ends here.
        if (round >= MAX_AGENT_ITERATIONS) {
          finals.push(STEP_LIMIT_SUFFIX);
          rebuild();
          return;
        }
      }
    } catch (error) {
      if (controller.signal.aborted) {
        finals.push(STOPPED_SUFFIX);
        rebuild();
      } else assistant.error = this.clean(messageOf(error), key);
    } finally {
      this.endTurn(assistant, controller);
    }
  }
}

/** A tool call's argument object; empty or unparsable text, or anything but an object, gives `{}`. */
export function parseArguments(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof null is "object" too, so the first test is what turns the text "null" into an empty
    // object; "[1]" is caught by the array test.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The page's conversation; a save of the settings reloads them. */
export const agentChat = new AgentChat();
onAiSettingsSaved(() => agentChat.reloadSettings());
