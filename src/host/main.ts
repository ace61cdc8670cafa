// Entry of the desktop program: `node --import tsx src/host/main.ts [project.fvx]` (npm start does this when a
// display is present).
import { runDesktop } from './desktop';

runDesktop({ argv: process.argv.slice(2) }).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`Felvora could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
