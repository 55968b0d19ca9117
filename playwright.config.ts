import {defineConfig} from '@playwright/test';
import {CHROMIUM_ARGS, findChromium} from './scripts/chromium.ts';

// Each run starts its own backend stand-in, which serves the built app on the same origin.
const port = Number(process.env.E2E_PORT || 4310);

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {executablePath: findChromium(), args: CHROMIUM_ARGS},
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx dev/backend/main.ts --port ${port}`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
