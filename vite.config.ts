import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appPort, demoHost, webViewSitePaths } from './demo/demo_config.ts';
import { buildEnv } from './scripts/build_env.ts';
import { webViewProxy } from './scripts/web_view_proxy.ts';

export default defineConfig({
  plugins: [react()],
  define: buildEnv(),
  server: { host: demoHost, port: appPort() + 100, strictPort: true, proxy: webViewProxy(webViewSitePaths()) },
  preview: { host: demoHost, port: appPort(), strictPort: true, proxy: webViewProxy(webViewSitePaths()) },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The browser suite's harness pages are a second entry, built only when the suite asks for them; the
    // start-up benchmark's blank floor page is a third, built only for the benchmark.
    rollupOptions: process.env.TXL_E2E_HARNESS
      ? { input: { main: 'index.html', harness: 'harness/index.html' } }
      : process.env.TXL_BENCH_FLOOR
        ? { input: { main: 'index.html', floor: 'bench/floor/index.html' } }
        : undefined,
  },
});
