import { chromiumPath } from './scripts/chromium_path.ts';
import { defineConfig, devices } from '@playwright/test';
import { assignPortBlock } from './demo/demo_config.ts';

// The browser suite has its own ports so it can run beside `npm start` and the unit suites;
// TXL_E2E_PORT_BASE moves them.
assignPortBlock(Number(process.env.TXL_E2E_PORT_BASE ?? 4910));
process.env.TZ ??= 'Asia/Hong_Kong';
process.env.TXL_E2E_HARNESS = '1';
// A test build: every address defaults to the demo server.
process.env.TXL_BUILD_KIND ??= 'test';
// The suite drives the web host through its test hooks, which release builds leave out.
process.env.TXL_WEB_HOST_HOOKS = 'true';

const appUrl = `http://127.0.0.1:${process.env.TXL_APP_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // One generous bound for every test and every waiting assertion, so that checks wait for states on a busy
  // machine (builds and other browsers beside it) instead of each step carrying its own guess of how fast it
  // should be. A check that needs time to pass moves the page's clock; it never races the wall clock.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'reports/e2e.json' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: appUrl,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx demo/main.ts',
      url: `http://127.0.0.1:${process.env.TXL_DEMO_API_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 300_000,
    },
    {
      command: `npx vite build --outDir dist-e2e-${process.env.TXL_APP_PORT} --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e-${process.env.TXL_APP_PORT}`,
      url: appUrl,
      reuseExistingServer: false,
      timeout: 600_000,
    },
  ],
});
