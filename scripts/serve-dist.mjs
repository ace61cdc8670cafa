// Serves the already built page on the port given as the first argument (for the browser tests).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from './static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.argv[2] ?? 0);
const { url } = await startStaticServer({ root: join(root, 'dist'), port });
console.log(`serving ${url}`);
