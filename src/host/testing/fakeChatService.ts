// A chat-completions service on 127.0.0.1 for tests: it answers each POST with the next scripted
// reply, in the wire format of the real service, and records every request it sees.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One POST as it arrived. `body` is null when the text is not valid JSON, an empty body included;
 * `raw` keeps the text either way.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown> | null;
  raw: string;
}

/**
 * The kinds are told apart by which key is present: `sse`, then `json`, and otherwise a plain
 * `status` and `text`.
 */
export type Reply =
  /** SSE: each entry is written as one chunk of bytes (split anywhere you like), `pauseMs` apart (default 5). */
  | { sse: (string | Uint8Array)[]; holdOpen?: boolean; pauseMs?: number }
  | { status: number; text: string; contentType?: string }
  | { json: unknown };

export interface FakeService {
  baseUrl: string;
  /**
   * This is the live array, so requests that arrive later show up in a reference taken earlier.
   */
  requests: RecordedRequest[];
  script(...replies: Reply[]): void;
  close(): Promise<void>;
}

/**
 * Compared with the length of the decoded text, so it counts UTF-16 units rather than bytes.
 */
const MAX_BODY = 4 * 1024 * 1024;

/** One SSE event line carrying a content delta. */
export const deltaEvent = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;

/** A non-streamed reply whose first choice holds `content` and `tool_calls`. */
export function completion(content: string | null, toolCalls?: { id: string; name: string; arguments: string }[]) {
  // `satisfies` checks the shape against `Reply` but keeps the narrower type. The finish reason
  // depends on whether `toolCalls` is given at all, so an empty array still yields `tool_calls`.
  return {
    json: {
      id: 'chatcmpl-test',
      object: 'chat.completion',
      choices: [
        {
          index: 0,
          finish_reason: toolCalls ? 'tool_calls' : 'stop',
          message: {
            role: 'assistant',
            content,
            ...(toolCalls && {
              tool_calls: toolCalls.map((c) => ({ id: c.id, type: 'function', function: { name: c.name, arguments: c.arguments } })),
            }),
          },
        },
      ],
    },
  } satisfies Reply;
}

export async function startFakeService(): Promise<FakeService> {
  const queue: Reply[] = [];
  const requests: RecordedRequest[] = [];
  // Streams that have not closed yet, kept so that `close` can end the ones held open.
  const open = new Set<ServerResponse>();
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'authorization, content-type' };

  const server = createServer((req, res) => {
    // A browser's preflight is answered here, before anything is recorded or taken from the queue,
    // so it cannot use up a scripted reply.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'POST' }).end();
      return;
    }
    let raw = '';
    // The decoder holds back a character split between two network pieces until the rest of it
    // arrives.
    req.setEncoding('utf8');
    req.on('data', (piece: string) => {
      raw += piece;
      // A destroyed request never reaches `end`, so it is not recorded and takes no reply.
      if (raw.length > MAX_BODY) req.destroy();
    });
    req.on('end', () => {
      let body: Record<string, unknown> | null;
      try {
        body = JSON.parse(raw) as Record<string, unknown>;
      } catch {
        body = null;
      }
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw });
      // A reply is taken once the whole body is in, so overlapping requests are served in the
      // order they finish arriving. An empty queue gives a 500, which makes an unplanned request
      // visible in the test.
      const reply = queue.shift() ?? { status: 500, text: 'no scripted reply' };
      if ('sse' in reply) {
        res.writeHead(200, { ...cors, 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
        open.add(res);
        res.on('close', () => open.delete(res));
        const write = async () => {
          for (const chunk of reply.sse) {
            res.write(chunk);
            await new Promise((resolve) => setTimeout(resolve, reply.pauseMs ?? 5));
          }
          // With `holdOpen` the response stays unfinished until the client leaves or `close`
          // destroys it, which lets a test play a stream that never ends.
          if (!reply.holdOpen) res.end();
        };
        void write();
      } else if ('json' in reply) {
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(JSON.stringify(reply.json));
      } else {
        res.writeHead(reply.status, { ...cors, 'Content-Type': reply.contentType ?? 'text/plain' }).end(reply.text);
      }
    });
  });
  // Limits how long a client may take to send its request; a slow or held reply is not affected.
  server.requestTimeout = 10_000;
  // Port 0 asks the system for a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    script: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when the connections have ended, so a held stream would
        // block it unless it is destroyed first.
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
