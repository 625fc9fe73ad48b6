/*
 * Starts the server with settings read from the environment and closes it on SIGINT or SIGTERM; a
 * failed start or close exits with code 1.
 */
import path from 'node:path';
import { createServer } from './app';
import { readSettings } from './settings';

const repoRoot = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const settings = readSettings(process.env, repoRoot);
  const server = await createServer(settings);
  const mode = settings.devMode ? ' (development mode: /dev control API on)' : '';
  console.log(`Vantro backend listening on ${server.url}${mode}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered only after startup, since stop needs the server that createServer resolves to.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Vantro backend failed to start:', error);
  process.exit(1);
});
