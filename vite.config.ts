import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appPort, demoHost } from './demo/demo_config.ts';
import { buildEnv } from './scripts/build_env.ts';

export default defineConfig({
  plugins: [react()],
  define: buildEnv(),
  server: { host: demoHost, port: appPort() + 100, strictPort: true },
  preview: { host: demoHost, port: appPort(), strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The browser suite's harness pages are a second entry, built only when the suite asks for them.
    rollupOptions: process.env.TXL_E2E_HARNESS
      ? { input: { main: 'index.html', harness: 'harness/index.html' } }
      : undefined,
  },
});
