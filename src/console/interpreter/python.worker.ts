// Entry of the console's interpreter worker (a module worker): the installed interpreter's loader, served to the
// page through its messages.
import type { PagePort } from './protocol';
import { serveInterpreter, type InterpreterLoader } from './workerCore';

const served = serveInterpreter(
  self as unknown as PagePort,
  async () => (await import('pyodide')).loadPyodide as unknown as InterpreterLoader,
  self,
);
self.addEventListener('error', (event) => {
  if (served.uncaught(event.error)) event.preventDefault();
});
