/*
 * Checks that services sharing one worker each get their own replies. The fake worker holds posted
 * messages until `answer` plays them back through the handler set at that moment. Each service
 * overwrites that handler in its constructor, so the provider has to be wrapped before it makes
 * any service.
 */
import { describe, expect, it } from 'vitest';
import { shareStructureWorker } from './sharedWorker';

/** One worker shared by every service, answering each request with its type, as the component's worker does. */
function sharedWorker() {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    sent: [] as { type: string; data: string }[],
    postMessage(message: { type: string; data: string }) {
      worker.sent.push(message);
    },
    answer() {
      // `splice(0)` empties the queue as it is read, so a second call would not answer a message
      // twice.
      for (const message of worker.sent.splice(0))
        worker.onmessage?.({ data: { type: message.type, payload: `re:${message.data}` } } as MessageEvent);
    },
  };
  return worker;
}

/** A service as the component makes it: it takes the shared worker's replies over in its constructor. */
class Service {
  received: string[] = [];
  worker: { postMessage(message: unknown): void; onmessage: unknown };
  constructor(worker: ReturnType<typeof sharedWorker>) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent) => this.received.push((event.data as { payload: string }).payload);
  }
  request(type: string, data: string) {
    this.worker.postMessage({ type, data });
  }
}

describe('one structure worker for several sketches', () => {
  it('answers each service, the older one included, with the reply to its own request', () => {
    const worker = sharedWorker();
    const provider = { createStructService: () => new Service(worker) };
    shareStructureWorker(provider);
    // The provider is already marked here, so this call returns without wrapping it again.
    shareStructureWorker(provider);
    const first = provider.createStructService() as Service;
    const second = provider.createStructService() as Service;
    first.request('layout', 'a');
    second.request('layout', 'b');
    // Both layout requests wait in one queue, first then second, while convert has its own;
    // replies shift a and c to the first service, b to the second.
    first.request('convert', 'c');
    worker.answer();
    expect(first.received).toEqual(['re:a', 're:c']);
    expect(second.received).toEqual(['re:b']);
  });

  it('gives a notice nobody asked for to every service', () => {
    const worker = sharedWorker();
    const provider = { createStructService: () => new Service(worker) };
    shareStructureWorker(provider);
    const first = provider.createStructService() as Service;
    const second = provider.createStructService() as Service;
    // Nothing posted an `info` request, so no sender is waiting and the message reaches both
    // handlers.
    worker.onmessage?.({ data: { type: 'info', payload: 'ready' } } as MessageEvent);
    expect([first.received, second.received]).toEqual([['ready'], ['ready']]);
  });
});
