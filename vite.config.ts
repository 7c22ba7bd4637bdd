import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig, type UserConfig } from 'vite';
import { appPort, demoHost, webViewProxyPort, webViewSitePaths } from './demo/demo_config.ts';
import { buildEnv, buildKindOf, buildSettings } from './scripts/build_env.ts';
import { compileHintsPlugin } from './scripts/compile_hints.ts';
import { contentPolicyPlugin } from './scripts/content_policy.ts';
import { webViewProxyPlugin } from './scripts/web_view_proxy.ts';

// The app's pages may be framed only by the app itself: a page of another origin cannot hold them (or
// the sandboxed frames' host pages) in a frame of its own.
const frameAncestors = { 'content-security-policy': "frame-ancestors 'self'" };

export default defineConfig(({ command, isPreview }): UserConfig => {
  const serving = command === 'serve' && isPreview !== true ? 'serve' : 'build';
  // A preview builds nothing: it serves what was built, whatever its kind.
  const kind = isPreview === true ? buildKindOf(process.env, 'serve') : buildKindOf(process.env, serving);
  const settings = buildSettings(process.env, kind, serving);
  return {
    plugins: [
      react(),
      contentPolicyPlugin(settings),
      compileHintsPlugin(),
      webViewProxyPlugin((server) => {
        const offset = server === 'serve' ? 100 : 0;
        return {
          sites: webViewSitePaths(process.env, webViewProxyPort() + offset),
          appOrigin: `http://${demoHost}:${appPort() + offset}`,
          listenHost: demoHost,
          port: webViewProxyPort() + offset,
        };
      }),
    ],
    define: buildEnv(process.env, kind, serving),
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    server: { host: demoHost, port: appPort() + 100, strictPort: true, headers: frameAncestors },
    preview: { host: demoHost, port: appPort(), strictPort: true, headers: frameAncestors },
    build: {
      target: 'es2022',
      // The first script's own imports are preloaded from the page. A lazily loaded chunk's imports are
      // left to the browser's module loader, which asks for them as it reads the chunk: the preload links
      // the bundler would insert instead cost the main thread a DOM insertion each (some eighty before
      // the first deal card, at the moment start-up's answers come in). In the app shell the code comes
      // from the device's own files, so reading a chunk before asking for its imports costs no round
      // trip; in a browser it costs one per level, and the code start-up and the home page need is asked
      // for well before it runs.
      modulePreload: {
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      // A release ships no source maps; the demo, test and bench builds keep theirs for their traces.
      sourcemap: kind !== 'release',
      // The browser suite's harness pages are a second entry, built only when the suite asks for them; the
      // start-up benchmark's blank floor page is a third, built only for the benchmark.
      rollupOptions: process.env.TXL_E2E_HARNESS
        ? { input: { main: 'index.html', harness: 'harness/index.html' } as Record<string, string> }
        : process.env.TXL_BENCH_FLOOR
          ? { input: { main: 'index.html', floor: 'bench/floor/index.html' } as Record<string, string> }
          : undefined,
    },
  };
});
