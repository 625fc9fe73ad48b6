/*
 * Compares the test files git knows of with those each Jest project says it would run. Both lists
 * are gathered once before the tests, which only read them. A file that no project matches would
 * otherwise go unrun without any sign.
 */
import { execFile, execFileSync } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.join(__dirname, '..');
/**
 * Wider than the projects' own patterns: a `.test.js` file counts as part of the tree, finds no
 * owner and is reported.
 */
const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { projects } = require('../jest.config.js') as { projects: { displayName: string }[] };

/** Every test file of the tree, tracked or new, outside what git ignores (node_modules, dist, …). */
function treeTestFiles(): string[] {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return listed
    .split('\n')
    .filter((file) => TEST_FILE.test(file) && !/(^|\/)(node_modules|dist)\//.test(file))
    .sort();
}

/** The test files Jest itself finds for one project, relative to the root. */
async function projectTestFiles(name: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--listTests', '--json', '--selectProjects', name],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  // Jest lists absolute paths in the platform's style; git lists them relative with forward
  // slashes, and the two are compared as plain strings.
  return (JSON.parse(stdout) as string[]).map((file) => path.relative(root, file).split(path.sep).join('/'));
}

describe('the Jest projects', () => {
  let tree: string[];
  let byProject: Map<string, string[]>;
  beforeAll(async () => {
    tree = treeTestFiles();
    // One child Jest per project, all at once. Promise.all keeps the input order, so
    // `lists[index]` belongs to `projects[index]`.
    const lists = await Promise.all(projects.map((p) => projectTestFiles(p.displayName)));
    byProject = new Map(projects.map((p, index) => [p.displayName, lists[index] ?? []]));
  }, 60_000);

  it('run every test file of the tree in exactly one project, and the plain TypeScript again west of UTC', () => {
    expect(byProject.get('core-west')?.sort()).toEqual(byProject.get('core')?.sort());
    const owners = (file: string) =>
      [...byProject]
        .filter(([name, files]) => name !== 'core-west' && files.includes(file))
        .map(([name]) => name);
    // Keeps the owners beside each file so that a failure names them: a file matched by ui and
    // tooling shows both, an unmatched one shows an empty list.
    const wrong = tree.map((file) => [file, owners(file)] as const).filter(([, names]) => names.length !== 1);
    expect(Object.fromEntries(wrong)).toEqual({});
    // An empty tree would pass the check above without comparing anything.
    expect(tree.length).toBeGreaterThan(0);
  });

  it('run component tests (.tsx) in the React Native environment only', () => {
    const elsewhere = [...byProject]
      .filter(([name]) => name !== 'ui')
      .flatMap(([, files]) => files.filter((file) => file.endsWith('.tsx')));
    expect(elsewhere).toEqual([]);
  });
});
