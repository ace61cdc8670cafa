// The console's interpreter worker as a Node worker thread, for tests: the same worker code and the installed
// interpreter, over the thread's port.
import process from 'node:process';
import { parentPort } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { serveInterpreter } = await tsImport('../interpreter/workerCore.ts', import.meta.url);
const port = {
  postMessage: (message) => parentPort.postMessage(message),
  addEventListener: (_type, listener) => parentPort.on('message', (data) => listener({ data })),
};
const served = serveInterpreter(port, async () => (await import('pyodide')).loadPyodide, globalThis);
process.on('uncaughtException', (error) => {
  if (!served.uncaught(error)) throw error;
});
