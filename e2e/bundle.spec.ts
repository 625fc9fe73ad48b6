import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

// The build the browser tests run against (made by the test server before they start).
const BUILD = join(__dirname, '..', 'dist', 'web');

/** Every file under `dir`, by name. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [entry.name],
  );
}

// A font file is in the build only when some module imports it, so an import of an icon barrel or
// of a whole font package shows here as files nobody draws with. Browsers get each as WOFF2, cut to
// what the app draws (scripts/fontSubsets.js).
test('the build ships the faces the theme draws with and the one icon family, nothing else', () => {
  const fonts = filesUnder(join(BUILD, 'assets'))
    .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
    .map((name) => name.replace(/\.[0-9a-f]{32}(?=\.\w+$)/, ''));

  expect(fonts.sort()).toEqual(
    [
      'JetBrainsMono_400Regular.woff2',
      'JetBrainsMono_500Medium.woff2',
      'JetBrainsMono_700Bold.woff2',
      'MaterialIcons.woff2',
      'Sora_400Regular.woff2',
      'Sora_500Medium.woff2',
      'Sora_600SemiBold.woff2',
      'Sora_700Bold.woff2',
    ].sort(),
  );
});
