// The stack the browser tests run against: a fresh web build if needed and the backend in
// development mode on its own port with a throw-away data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import './ensureEnv.mjs';
import { ensureWebBuild, root, webDir } from './webBuild.mjs';

const { HOST, e2ePort } = createRequire(import.meta.url)('./e2ePort.js');

// Playwright passes the port it chose; run on its own, the stack takes a free one and says which.
const standalone = !process.env.E2E_PORT;
const port = e2ePort();
if (standalone) console.log(`End-to-end stack on http://${HOST}:${port}/`);

ensureWebBuild();

const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    VANTRO_DEV: '1',
    PORT: String(port),
    HOST,
    WEB_DIR: webDir,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'vantro-e2e-')),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
