// The desktop program as tests of the real program run it in a child process: the same program, with Chromium's
// debugging port open on the loopback interface so the test can act in the page (Chromium writes the port into
// `DevToolsActivePort` in its profile folder).
import { runDesktop } from '../desktop';

runDesktop({ argv: process.argv.slice(2), chromiumArgs: ['--remote-debugging-port=0'] }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Felvora could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
