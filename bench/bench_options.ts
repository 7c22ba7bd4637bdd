// Runs the option choice benchmark (options_choice.ts) under Vite's module loader, so the app modules see
// the build's settings (import.meta.env) as they do in the app and the tests.
import { createServer } from 'vite';
import { buildEnv } from '../scripts/build_env';

const server = await createServer({
  configFile: false,
  root: new URL('..', import.meta.url).pathname,
  define: buildEnv(),
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
});
try {
  const bench = (await server.ssrLoadModule('/bench/options_choice.ts')) as { run: () => void };
  bench.run();
} finally {
  await server.close();
}
