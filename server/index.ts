/*
 * Starts the server process: it reads the configuration, builds the app, waits until it listens,
 * prints the demo accounts and the address, and closes the app on SIGTERM or SIGINT.
 */
import { join } from 'node:path';
import { createApp } from './app';
import { configFromEnv } from './config';
import { DEMO_ACCOUNTS } from './seed/accounts';

const config = configFromEnv();
const app = createApp({
  dbFile: config.dbFile,
  distDir: config.distDir,
  uploadDir: config.dbFile === ':memory:' ? undefined : join(config.dataDir, 'uploads'),
  settings: config.settings,
});

const base = await app.listen(config.port, config.host);

console.log('Demo accounts (role, phone, password):');
for (const demo of DEMO_ACCOUNTS) {
  console.log(`  ${demo.label} (role ${demo.role})  ${demo.phone}  ${config.settings.demoPassword}`);
}
if (!config.settings.requestToken) console.log('REQUEST_TOKEN is not set: any sign is accepted');
console.log(`LISTENING ${base}`);

/**
 * Set by the first signal, so a second one during shutdown does not call close again. A failed
 * close exits with 1.
 */
let stopping = false;
function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: shutting down`);
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
