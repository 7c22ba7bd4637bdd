// `npm start`: build the app, start the demo server and serve the built app on 127.0.0.1.
// Ctrl-C stops both children and exits.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.TXL_APP_PORT ?? '4710';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// A demo build (every address the demo server's): the web host keeps its test hooks (start parameters,
// window.txlWebHost).
// The preview server reads the same configuration, so it is given the same settings.
const env = {
  ...process.env,
  TXL_BUILD_KIND: process.env.TXL_BUILD_KIND ?? 'demo',
  TXL_WEB_HOST_HOOKS: process.env.TXL_WEB_HOST_HOOKS ?? 'true',
};
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(npx, ['tsx', 'demo/main.ts'], { stdio: 'inherit' }),
  spawn(npx, ['vite', 'preview', '--logLevel', 'warn'], { stdio: 'inherit', env }),
];

console.log(`\n泰莎里 is served at http://127.0.0.1:${port}/ (open it in a phone-sized window; Ctrl-C stops)\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
