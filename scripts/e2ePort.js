// The port the browser tests' stack listens on: E2E_PORT when set, else a port that is free now.
// The choice is written back to E2E_PORT, so that everything started from this process (the web
// server, Playwright's worker processes, which read the configuration again) uses the same one.
const { execFileSync } = require('child_process');

const HOST = '127.0.0.1';

/** A port nothing listens on at the moment, as the system hands out for port 0. */
function freePort(host = HOST) {
  const probe = `const server = require('net').createServer();
server.listen(0, ${JSON.stringify(host)}, () => { process.stdout.write(String(server.address().port)); server.close(); });`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

function e2ePort() {
  const configured = process.env.E2E_PORT;
  if (configured) {
    const port = Number(configured);
    if (!Number.isInteger(port) || port <= 0 || port > 65535) {
      throw new Error(`E2E_PORT must be a port number, not "${configured}".`);
    }
    return port;
  }
  const port = freePort();
  process.env.E2E_PORT = String(port);
  return port;
}

module.exports = { HOST, e2ePort, freePort };
