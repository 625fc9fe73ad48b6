/*
 * Checks that e2ePort accepts or refuses a configured port, and that a port it picks itself can be
 * bound and is kept for later calls.
 */
import net from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HOST, e2ePort } = require('./e2ePort.js') as { HOST: string; e2ePort: () => number };

describe('e2ePort', () => {
  const saved = process.env.E2E_PORT;
  afterEach(() => {
    // Assigning undefined would store the text "undefined", which e2ePort would then refuse as a
    // port.
    if (saved === undefined) delete process.env.E2E_PORT;
    else process.env.E2E_PORT = saved;
  });

  it('keeps the port E2E_PORT names', () => {
    process.env.E2E_PORT = '8181';
    expect(e2ePort()).toBe(8181);
  });

  it.each(['eighty', '0', '70000', '81.5'])('refuses E2E_PORT=%s', (value) => {
    process.env.E2E_PORT = value;
    expect(() => e2ePort()).toThrow(`E2E_PORT must be a port number, not "${value}".`);
  });

  it('without E2E_PORT takes a free port and passes it on through E2E_PORT', async () => {
    delete process.env.E2E_PORT;
    const port = e2ePort();
    expect(process.env.E2E_PORT).toBe(String(port));
    expect(e2ePort()).toBe(port);

    const server = net.createServer();
    // Binding the port proves it is free; a port in use rejects the promise and fails the test.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, HOST, resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });
});
