import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { assignPortBlock } from './demo/demo_config.ts';
import { buildEnv } from './scripts/build_env.ts';

// The unit suites run their own demo server on ports apart from a running `npm start` and the browser
// suite; TXL_TEST_PORT_BASE moves them so that several checkouts can test at once.
assignPortBlock(Number(process.env.TXL_TEST_PORT_BASE ?? 4810));

// Every date rule of the app is judged in device-local time; the tests pin the device to Hong Kong.
process.env.TZ ??= 'Asia/Hong_Kong';

export default defineConfig({
  plugins: [react()],
  define: buildEnv(),
  test: {
    env: { TZ: process.env.TZ },
    restoreMocks: true,
    // Time in the suites is fake; this only bounds how long a suite may take on a busy machine (a fresh
    // import of the whole application graph can take several seconds there), one bound for every test.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // One demo server for the whole run, shared by every project.
    globalSetup: ['src/testing/global_setup_demo.ts'],
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup_view.ts'],
        },
      },
    ],
  },
});
