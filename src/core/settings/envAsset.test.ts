/*
 * Compares what readEnvAsset returns with the same file read straight from disk.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { readEnvAsset } from './envAsset';

test('the bundled asset is the text of the .env file', () => {
  expect(readEnvAsset()).toBe(readFileSync(join(__dirname, '../../../.env'), 'utf8'));
});
