/*
 * Starts the demo server, lists its addresses, and on SIGINT or SIGTERM closes it, exiting with 1
 * if closing fails.
 */
import { startDemoServer } from './server/demo_server';

const server = await startDemoServer();
console.log('demo server');
for (const [role, url] of Object.entries(server.urls)) console.log(`  ${role.padEnd(12)} ${url}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
