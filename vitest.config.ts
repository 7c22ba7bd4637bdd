import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildEnv } from './scripts/build_env.ts';

// The unit suites run their own demo server on ports apart from a running `npm start` and the browser suite.
const testPorts: Record<string, string> = {
  TXL_DEMO_API_PORT: '4811',
  TXL_DEMO_PUBLIC_API_PORT: '4812',
  TXL_DEMO_ALB_PORT: '4813',
  TXL_DEMO_WAITING_ROOM_PORT: '4814',
  TXL_DEMO_ANALYTICS_PORT: '4815',
  TXL_DEMO_CHECKING_PORT: '4816',
  TXL_DEMO_WEB_PORT: '4817',
};
for (const [name, value] of Object.entries(testPorts)) process.env[name] ??= value;

// Every date rule of the app is judged in device-local time; the tests pin the device to Hong Kong.
process.env.TZ ??= 'Asia/Hong_Kong';

export default defineConfig({
  plugins: [react()],
  define: buildEnv(),
  test: {
    env: { TZ: process.env.TZ },
    restoreMocks: true,
    reporters: process.env.VITEST_JSON ? ['default', ['json', { outputFile: process.env.VITEST_JSON }]] : ['default'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
          globalSetup: ['src/testing/global_setup_demo.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'view',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setup_view.ts'],
          globalSetup: ['src/testing/global_setup_demo.ts'],
        },
      },
    ],
  },
});
