// A Node worker thread running the console's interpreter, shaped as the page's worker.
import { Worker } from 'node:worker_threads';
import type { FromWorker, WorkerPort } from '../interpreter/protocol';

export function interpreterThread(): WorkerPort {
  const thread = new Worker(new URL('./interpreterThread.mjs', import.meta.url));
  const port: WorkerPort = {
    onmessage: null,
    postMessage: (message) => thread.postMessage(message),
    terminate: () => void thread.terminate(),
  };
  thread.on('message', (data: FromWorker) => port.onmessage?.({ data }));
  return port;
}
