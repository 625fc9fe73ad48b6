/**
 * Every benchmark, run once in its quick mode (`--quick`: one short pass at small sizes). Each must
 * finish, print each of its figures as a number and each of its targets; no figure is judged here
 * (the benchmarks judge their targets when run in full). `npm test` runs this after the browser
 * tests, whose web build the browser benchmarks serve.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Longer than any quick run takes on a busy machine; a benchmark still running then hangs. */
const HANG_MS = 120_000;

/** Each benchmark under bench/, with the first words of the lines that must carry its figures. */
const BENCHMARKS: { readonly file: string; readonly figures: readonly string[] }[] = [
  { file: 'records/index.ts', figures: ['job', 'profile', 'notification', 'mixed', 'lowest ratio'] },
  { file: 'offer-latency/index.ts', figures: ['median', 'p95'] },
  {
    file: 'job-stages/index.ts',
    figures: [
      'requests per stage press',
      'stage press',
      'outbox of 10 saved actions',
      'history page of 3 jobs',
      'history page of 1 job',
    ],
  },
  {
    file: 'onboarding-draft/index.ts',
    figures: [
      'draft of nine',
      'one key press',
      'store writes',
      'reload, no files',
      'reload, nine',
      'reload with the files',
    ],
  },
  { file: 'flood/index.ts', figures: ['alone', 'flooded', 'p99 alone'] },
  { file: 'flood/connections.ts', figures: ['probe before', '50 stalled connections', 'after  0 s'] },
  { file: 'flood/uploads.ts', figures: ['answers', 'backend resident memory'] },
  { file: 'history-memory/index.ts', figures: ['inbox of 5', 'inbox of 20', '20 entries against 5'] },
  { file: 'offer-page/index.ts', figures: ['median', '4x median', 'Route requests'] },
  {
    file: 'network/index.ts',
    figures: ['sign-in', 'idle hour online', 'whole job 1', 'stage press to next stage'],
  },
  {
    file: 'startup/index.ts',
    figures: [
      'first screen text',
      'first contentful paint',
      'JavaScript before it',
      'fonts before it',
      'dashboard figures',
      'API calls before them',
    ],
  },
];

interface Run {
  readonly code: number | null;
  readonly output: string;
  readonly hung: boolean;
}

/** Runs `bench/<file> --quick` in a process group of its own, killed whole when it hangs. */
function runQuick(file: string): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join('bench', file), '--quick'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let hung = false;
    const timer = setTimeout(() => {
      hung = true;
      process.kill(-child.pid!, 'SIGKILL');
    }, HANG_MS);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, output, hung });
    });
  });
}

/** What is wrong with a run: hung, failed, a figure missing or not a number, targets missing. */
function faults(run: Run, figures: readonly string[]): string[] {
  if (run.hung) return [`still running after ${HANG_MS / 1000} s`];
  if (run.code !== 0) return [`exited with ${run.code}`];
  const lines = run.output.split('\n').map((line) => line.trim());
  const found: string[] = [];
  for (const figure of figures) {
    const line = lines.find((l) => l.startsWith(figure));
    if (line === undefined) found.push(`no "${figure}" line`);
    else if (!/\d/.test(line) || /NaN|Infinity/.test(line)) found.push(`no figure in "${line}"`);
  }
  const targets = lines.filter((line) => line.startsWith('target '));
  if (targets.length === 0) found.push('no target line');
  for (const line of targets)
    if (!line.endsWith(': not judged in a quick run')) found.push(`a target judged: "${line}"`);
  return found;
}

describe('the benchmarks in a quick run', () => {
  beforeAll(() => {
    // Built once here, when missing or stale, before the browser benchmarks would each build it.
    const built = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "import './scripts/ensureEnv.mjs'; import { ensureWebBuild } from './scripts/webBuild.mjs'; ensureWebBuild();",
      ],
      { cwd: root, stdio: 'inherit' },
    );
    expect(built.status).toBe(0);
  }, 300_000);

  it('cover every benchmark script', () => {
    const scripts = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
        scripts: Record<string, string>;
      }
    ).scripts;
    const benchmarks = Object.entries(scripts)
      .filter(([name]) => name.startsWith('bench:'))
      .map(([, command]) => /bench\/(\S+)/.exec(command)?.[1]);
    expect(benchmarks.filter((file) => !BENCHMARKS.some((b) => b.file === file))).toEqual([]);
  });

  it.concurrent.each(BENCHMARKS)(
    '$file finishes and prints its figures and targets',
    async ({ file, figures }) => {
      const run = await runQuick(file);
      const found = faults(run, figures);
      // A failure shows what the benchmark printed.
      if (found.length > 0) throw new Error(`${found.join('\n')}\n\nIts output:\n${run.output}`);
    },
    HANG_MS + 10_000,
  );
});
