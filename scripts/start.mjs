// `npm start`: the whole local stack on one origin: the backend serving the API, the socket and the web app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import './ensureEnv.mjs';
import { ensureWebBuild, root, webDir } from './webBuild.mjs';

ensureWebBuild();

const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { VANTRO_DEV: '1', ...process.env, WEB_DIR: process.env.WEB_DIR ?? webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
