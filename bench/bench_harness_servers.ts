// The browser benchmarks' servers: builds the browser harness, starts the demo server and a preview
// server on a port block of their own, and stops both (with everything `npx` started) when the process
// ends.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { assignPortBlock, demoBaseUrl } from '../demo/demo_config.ts';

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Starts the servers for a harness build in `outDir`; answers the app's address and the function that
 * stops them. `buildFlags` chooses the build's extra entry: the harness pages unless told otherwise.
 */
export async function startHarnessServers(
  outDir: string,
  buildFlags: Readonly<Record<string, string>> = { TXL_E2E_HARNESS: '1' },
): Promise<{ appUrl: string; stop: () => void }> {
  assignPortBlock(Number(process.env.TXL_BENCH_PORT_BASE ?? 5990));
  const appUrl = `http://127.0.0.1:${process.env.TXL_APP_PORT}`;
  const env = { TXL_BUILD_KIND: 'bench', ...process.env, ...buildFlags };
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  // Each server runs in a process group of its own, so stopping it also stops what `npx` started.
  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'ignore', env, detached: true }),
    spawn('npx', ['vite', 'preview', '--outDir', outDir, '--logLevel', 'warn'], {
      stdio: 'ignore',
      env,
      detached: true,
    }),
  ];
  const stop = (): void => {
    for (const child of children) {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);
  await Promise.all([waitFor(`${demoBaseUrl('api')}/__health`), waitFor(appUrl)]);
  return { appUrl, stop };
}
