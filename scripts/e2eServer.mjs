// The stack the browser tests run against: a fresh web build if needed and the backend in
// development mode on its own port with a throw-away data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import './ensureEnv.mjs';
import { ensureWebBuild, root, webDir } from './webBuild.mjs';

ensureWebBuild();

const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VANTRO_DEV: '1',
    PORT: process.env.E2E_PORT ?? '8181',
    HOST: '127.0.0.1',
    WEB_DIR: webDir,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'vantro-e2e-')),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
