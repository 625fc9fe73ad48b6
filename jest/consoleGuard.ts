/**
 * Fails a test that writes to console.error without saying it would. React reports its own
 * problems there (updates outside act(), missing keys) and the application log writes its error
 * records there, so an unexpected call is a fault, not noise.
 *
 * A test that provokes an error on purpose declares it with `expectConsoleError(pattern)`; a file
 * whose tests may log one declares it with `allowConsoleError(pattern)`.
 */
import { format } from 'node:util';

type Pattern = RegExp | string;

interface Expectation {
  pattern: Pattern;
  matched: number;
  required: boolean;
}

interface Scope {
  expectations: Expectation[];
  unexpected: string[];
}

interface GuardState {
  /** Allowances declared outside any test: they hold for the whole file. */
  file: Scope;
  /** The test that is running, from its first beforeEach to its afterEach. */
  test: (Scope & { name: string }) | null;
  /** Unexpected calls while no test was running, and the test that ran last. */
  stray: { text: string; after: string | null }[];
  lastTest: string | null;
}

// Kept on the global object so that a test that resets its modules still shares it.
const STATE = Symbol.for('vantro.consoleGuard');

function guardState(): GuardState {
  const holder = globalThis as { [STATE]?: GuardState };
  holder[STATE] ??= {
    file: { expectations: [], unexpected: [] },
    test: null,
    stray: [],
    lastTest: null,
  };
  return holder[STATE];
}

function matches(pattern: Pattern, text: string): boolean {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

/**
 * Declares that the running test writes console.error with a text matching `pattern`: such calls
 * pass, and the test fails unless at least one happens. Call it in the test or in a beforeEach.
 */
export function expectConsoleError(pattern: Pattern): void {
  const state = guardState();
  if (!state.test) {
    throw new Error(
      'expectConsoleError belongs inside a test or a beforeEach; use allowConsoleError for a file.',
    );
  }
  state.test.expectations.push({ pattern, matched: 0, required: true });
}

/**
 * Lets console.error calls matching `pattern` pass without requiring one: for the running test when
 * called inside one, else (at the top of a file or in a describe block) for every test in the file.
 */
export function allowConsoleError(pattern: Pattern): void {
  const state = guardState();
  (state.test ?? state.file).expectations.push({ pattern, matched: 0, required: false });
}

/** Where in the tree the call came from: the first frame outside node_modules and this file. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.find((frame) => !frame.includes('node_modules') && !frame.includes('consoleGuard'));
  return own ? `\n    ${own.trim()}` : '';
}

function describeCalls(texts: string[]): string {
  return texts.map((text, index) => `  ${index + 1}. ${text.split('\n').join('\n     ')}`).join('\n');
}

function unmatched(scope: Scope): string[] {
  return scope.expectations.filter((e) => e.required && e.matched === 0).map((e) => String(e.pattern));
}

/** Replaces console.error and checks each test; called once per test file by the setup file. */
export function installConsoleGuard(): void {
  const state = guardState();

  console.error = (...args: unknown[]) => {
    const text = format(...args);
    const scopes = state.test ? [state.test, state.file] : [state.file];
    for (const scope of scopes) {
      const expectation = scope.expectations.find((e) => matches(e.pattern, text));
      if (expectation) {
        expectation.matched += 1;
        return;
      }
    }
    const entry = `${text}${callSite()}`;
    if (state.test) state.test.unexpected.push(entry);
    else state.stray.push({ text: entry, after: state.lastTest });
  };

  function takeStrays(): Error | null {
    if (state.stray.length === 0) return null;
    const after = state.stray[0]?.after;
    const texts = state.stray.map((s) => s.text);
    state.stray = [];
    const when = after ? `after the test "${after}" had finished` : 'before the first test';
    return new Error(`console.error was called ${when}:\n${describeCalls(texts)}`);
  }

  beforeEach(() => {
    const stray = takeStrays();
    state.test = { name: expect.getState().currentTestName ?? '', expectations: [], unexpected: [] };
    if (stray) throw stray;
  });

  afterEach(() => {
    const test = state.test;
    state.test = null;
    if (!test) return;
    state.lastTest = test.name;
    const problems: string[] = [];
    if (test.unexpected.length > 0) {
      problems.push(
        `console.error was called unexpectedly (declare a deliberate one with expectConsoleError or allowConsoleError):\n${describeCalls(test.unexpected)}`,
      );
    }
    const missing = unmatched(test);
    if (missing.length > 0) problems.push(`No console.error matched the expected ${missing.join(', ')}.`);
    if (problems.length > 0) throw new Error(problems.join('\n\n'));
  });

  afterAll(() => {
    const stray = takeStrays();
    if (stray) throw stray;
  });
}
