/**
 * The backend in a child process, as `npm start` runs it (development mode, a database on disk), so
 * the load a benchmark generates and the server's own work do not share one event loop. Shared by
 * the flood benchmarks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = join(__dirname, '..', '..');

export interface Backend {
  readonly url: string;
  readonly pid: number;
  /** The child's resident memory now, in bytes (from /proc), or NaN where that is not available. */
  rss(): number;
  stop(): Promise<void>;
}

/** Starts the backend on a free port with `env` added; resolves once it says where it listens. */
export async function startBackend(env: Record<string, string> = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantro-bench-'));
  // Node itself with the TypeScript loader, so the child's pid is the server's (tsx's own command
  // would put a second process in between).
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      VANTRO_DEV: '1',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web-build'),
      LOG_REQUESTS: '0',
      LOG_LEVEL: 'silent',
      ...env,
    },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The backend exited with ${code}: ${seen}`)));
  });
  child.stdout!.resume();
  const pid = child.pid!;
  return {
    url,
    pid,
    rss: () => residentBytes(pid),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process: VmRSS of /proc/<pid>/status, in bytes. */
export function residentBytes(pid: number): number {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const status: string = require('node:fs').readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the backend's answers are read loosely
export async function post(url: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-App': 'vantro-driver',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

export interface BenchDriver {
  readonly id: string;
  readonly phone: string;
  readonly token: string;
}

/** A new approved driver in central Nairobi, signed in with the development one-time code. */
export async function signedInDriver(url: string): Promise<BenchDriver> {
  const created = (await post(`${url}/dev/drivers`, { lat: -1.2864, lng: 36.8172 })).data;
  const phone: string = created.user.phoneNumber;
  const { otpCode } = await post(`${url}/api/v1/auth/login`, { phoneNumber: phone });
  const session = await post(`${url}/api/v1/auth/verify-otp`, { phoneNumber: phone, otp: otpCode });
  return { id: created.id, phone, token: session.accessToken };
}

export function percentile(sorted: readonly number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

export const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function argValue(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
}
