import { defineConfig } from '@playwright/test';
import { findChromium, runningAsRoot } from './src/host/shell/chromium';

// The test runner picks a free port; running Playwright directly falls back to a fixed one.
const port = Number(process.env.FVX_E2E_PORT ?? 5318);
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // The 3-D and large-sheet tests draw with software WebGL; on a busy or smaller machine they need more than 30 s.
  timeout: 60_000,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.FVX_E2E_JSON ? [['list'], ['json', { outputFile: process.env.FVX_E2E_JSON }]] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    headless: true,
    launchOptions: {
      executablePath,
      // Chromium's sandbox cannot run as root; everyone else keeps it.
      chromiumSandbox: !runningAsRoot(),
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    command: `node scripts/serve-dist.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
