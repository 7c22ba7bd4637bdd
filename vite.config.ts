import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appPort, demoHost } from './demo/demo_config.ts';
import { buildEnv } from './scripts/build_env.ts';

export default defineConfig({
  plugins: [react()],
  define: buildEnv(),
  server: { host: demoHost, port: appPort() + 100, strictPort: true },
  preview: { host: demoHost, port: appPort(), strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
