import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { scopeCss } from './scripts/scope-css.mjs';
import { interpreterAssetsPlugin } from './scripts/interpreter-assets-plugin.mjs';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.mjs';

// The structure editor's service build whose 11.8 MB WASM is a file of its own (served as application/wasm),
// rather than the default build that inlines it as base64 text into a script.
const structureServiceBuild = fileURLToPath(
  new URL('./node_modules/ketcher-standalone/dist/binaryWasm/main.js', import.meta.url),
);

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin(), interpreterAssetsPlugin()],
  // Several page libraries read the Node global name while loading.
  define: { global: 'globalThis' },
  resolve: {
    alias: [{ find: /^ketcher-standalone$/, replacement: structureServiceBuild }],
  },
  css: {
    postcss: {
      plugins: [scopeCss('.sketcher-host', (file) => file.includes('/ketcher-react/dist/'))],
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  // The console's interpreter runs in a module worker (its loader imports the interpreter's script at run time).
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    // Some cases do real work (100 MB archives, loopback servers, the chemistry sidecar, grids of thousands of
    // atoms); on a busy or smaller machine they pass the default 5 s while still being far from a hang.
    testTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    // Style sheets the article print document reads as text; other style sheets stay empty in tests.
    css: { include: [/katex\.min\.css/, /articles\/articler\.css/] },
    exclude: ['e2e/**', 'bench/**', 'node_modules/**', 'dist/**'],
  },
});
