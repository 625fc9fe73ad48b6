/** The text of the ".env" asset bundled with the app (the bundler turns the file into its text). */
export function readEnvAsset(): string | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const text: unknown = require('../../../.env');
  return typeof text === 'string' ? text : undefined;
}
