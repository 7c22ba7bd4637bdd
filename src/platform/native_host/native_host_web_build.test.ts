/*
 * Bundles the web host module in memory with Vite, minified, and searches the emitted code for its
 * test hook names under two sets of build settings.
 */
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildEnv } from '../../../scripts/build_env';

/** The web host as a build bundles it: minified, with the build settings of `env`. */
async function bundledWebHost(env: Record<string, string | undefined>): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    define: buildEnv(env),
    build: {
      write: false,
      minify: true,
      lib: { entry: new URL('./native_host_web.ts', import.meta.url).pathname, formats: ['es'] },
      rollupOptions: { external: [/^@capacitor\//] },
    },
  });
  // Vite may answer one output or an array of them, so both are brought to a list before their
  // code is joined.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs
    .flatMap((o) => o.output)
    .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
    .join('\n');
}

const hooks = /txlWebHost|txl_deeplink|txl_notification/;

describe('the web host in a build', () => {
  it('has no start parameters and no window.txlWebHost unless the build asks for its test hooks', async () => {
    expect(await bundledWebHost({})).not.toMatch(hooks);
    // This match also shows that the names survive minification; otherwise the check above would
    // pass on any bundle.
    expect(await bundledWebHost({ TXL_WEB_HOST_HOOKS: 'true' })).toMatch(hooks);
  }, 30_000);
});
