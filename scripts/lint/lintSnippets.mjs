// Lints snippets of code as if they were files of this tree, with the project's ESLint
// configuration. Reads [{ filePath, code }] as JSON on stdin and writes, for each snippet, the
// messages ESLint reports ({ ruleId, message, fatal }) as JSON on stdout. The lint-configuration
// tests run it in a child process: ESLint loads its configuration with import(), which Jest's
// module system does not provide.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

let input = '';
for await (const chunk of process.stdin) input += chunk;

const eslint = new ESLint({ cwd: root });
const results = [];
for (const { filePath, code } of JSON.parse(input)) {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath), warnIgnored: true });
  results.push(
    (result?.messages ?? []).map(({ ruleId, message, fatal }) => ({
      ruleId,
      message,
      fatal: fatal ?? false,
    })),
  );
}
process.stdout.write(JSON.stringify(results));
