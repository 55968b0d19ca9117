import {playwright} from '@vitest/browser-playwright';
import {resolve} from 'node:path';
import {defineConfig} from 'vitest/config';
import {iconFontPlugin} from './build-tools/icon_font.ts';
import {CHROMIUM_ARGS, findChromium} from './scripts/chromium.ts';

export default defineConfig({
  cacheDir: '.cache/vite-test',
  // The browser tests draw the icons with the cut icon font, as the app ships it.
  plugins: [
    iconFontPlugin(
      resolve(import.meta.dirname, 'client/src/www'),
      resolve(import.meta.dirname, '.cache/icon-font'),
    ),
  ],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{client,dev,build-tools,scripts}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        // Pre-bundle every dependency the browser tests can reach before the first test runs;
        // one found later makes Vite re-bundle and reload the page under running tests.
        optimizeDeps: {
          entries: ['client/**/*.ts'],
          include: [
            '@sentry/browser',
            'lit',
            'lit/decorators.js',
            'lit/directives/*.js',
            'lit/directive.js',
            'lit/async-directive.js',
            'intl-messageformat',
            'qrcode',
            'jsqr',
            '@material/web/**/*.js',
            '@lit-labs/virtualizer',
            '@lit-labs/virtualizer/layouts/flow.js',
          ],
        },
        test: {
          name: 'browser',
          include: ['client/**/*.browser.test.ts'],
          // A busy machine may run a browser test several times slower than an idle one.
          testTimeout: 30_000,
          // Receives what the error reporter sends, for its browser tests.
          globalSetup: ['client/src/www/shared/envelope_receiver_for_tests.ts'],
          // Fails a test that writes an error line it did not ask for.
          setupFiles: [
            'client/src/www/helpers/console_errors_for_tests.ts',
            'client/src/www/helpers/patient_waits_for_tests.ts',
          ],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            // Separate worktrees may run their browser tests side by side.
            api: {port: Number(process.env.VITEST_BROWSER_PORT) || 63315},
            provider: playwright({
              launchOptions: {executablePath: findChromium(), args: CHROMIUM_ARGS},
            }),
            instances: [{browser: 'chromium'}],
          },
        },
      },
    ],
  },
});
