/*
 * Tests the guard from outside, because a test that the guard fails cannot report that as its own
 * success. A child Jest runs the fixture once, and its JSON report becomes a map from test title
 * to outcome. Each table row then looks up one title and compares its status and, where a pattern
 * is given, its failure text.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

interface Outcome {
  status: string;
  failure: string;
}

/** Runs the fixture under the guard in a Jest of its own: each test's outcome by its title. */
function runFixture(): Map<string, Outcome> {
  const config = {
    rootDir: root,
    testEnvironment: 'node',
    testMatch: ['<rootDir>/jest/fixtures/consoleGuard.fixture.ts'],
    setupFilesAfterEnv: ['<rootDir>/jest/setupConsoleGuard.ts'],
  };
  // The fixture's deliberate failures make this Jest exit with a non-zero code, which spawnSync
  // returns instead of throwing, so the report can still be read.
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--json', '--ci'],
    { cwd: root, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[];
  };
  const outcomes = new Map<string, Outcome>();
  for (const result of report.testResults[0]?.assertionResults ?? []) {
    // Keyed by the bare title without any describe name, so two fixture tests sharing a title
    // would leave only the later outcome.
    outcomes.set(result.title, { status: result.status, failure: result.failureMessages.join('\n') });
  }
  return outcomes;
}

describe('the console.error guard', () => {
  let outcomes: Map<string, Outcome>;
  beforeAll(() => {
    outcomes = runFixture();
  }, 60_000);

  // Titles must equal the fixture's exactly. `[^]*` also crosses line breaks, since the guard
  // lists the calls below its heading.
  it.each([
    ['passes when nothing is written', 'passed', null],
    ['fails on an unexpected console.error', 'failed', /called unexpectedly[^]*Something broke: Error: boom/],
    ['passes a declared console.error', 'passed', null],
    [
      'fails when a declared console.error never comes',
      'failed',
      /No console.error matched the expected never written/,
    ],
    [
      'fails on a console.error the declaration does not match',
      'failed',
      /called unexpectedly[^]*unique "key" prop/,
    ],
    ['passes a console.error the file allows', 'passed', null],
    ['passes a console.error the test allows', 'passed', null],
    [
      'does not carry a test’s allowance into the next test',
      'failed',
      /called unexpectedly[^]*allowed only here/,
    ],
    ['passes itself', 'passed', null],
    [
      'fails the next test, naming the test after which it was written',
      'failed',
      /after the test "a clean-up that writes an error passes itself" had finished[^]*written while closing/,
    ],
  ])('%s', (title, status, failure) => {
    const outcome = outcomes.get(title);
    // A title missing from the report gives undefined here and fails its row.
    expect(outcome?.status).toBe(status);
    if (failure) expect(outcome?.failure).toMatch(failure);
  });
});
