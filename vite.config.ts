import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { interpreterAssetsPlugin } from './scripts/interpreter-assets-plugin.mjs';
import { serviceWorkerPlugin } from './scripts/service-worker-plugin.mjs';

export default defineConfig({
  plugins: [react(), serviceWorkerPlugin(), interpreterAssetsPlugin()],
  // Several page libraries read the Node global name while loading.
  define: { global: 'globalThis' },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    // Some cases do real work (100 MB archives, loopback servers, the chemistry sidecar, grids of thousands of
    // atoms); on a busy or smaller machine they pass the default 5 s while still being far from a hang.
    testTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    exclude: ['e2e/**', 'bench/**', 'node_modules/**', 'dist/**'],
  },
});
