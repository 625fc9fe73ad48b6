// The texts' catalogues (lingui.config.js): every area's English and Kiswahili hold the same
// messages, each translated, and what `npm run i18n` would write is what the tree holds.
import { readFileSync } from 'node:fs';

import { createCompiledCatalog, getCatalogs } from '@lingui/cli/api';
import { getConfig } from '@lingui/conf';

const config = getConfig({ cwd: `${__dirname}/..` });
/**
 * The last segment of a catalogue's path is its area, such as "jobs"; the tests use it for their
 * titles and to find the catalogue again.
 */
const areaOf = (path: string) => path.split('/').pop()!;
const areas = (config.catalogs ?? []).map((catalogue) => areaOf(catalogue.path));

let catalogues: Awaited<ReturnType<typeof getCatalogs>> = [];
beforeAll(async () => {
  catalogues = await getCatalogs(config);
});

it('has a catalogue for each area', () => {
  expect(areas).toEqual(['common', 'core', 'start', 'onboarding', 'jobs', 'account']);
});

describe.each(areas)('the %s catalogues', (area) => {
  // Looked up on call, not here: describe.each runs this body while the tests are being collected,
  // before beforeAll has filled `catalogues`. The areas come straight from the configuration for
  // the same reason.
  const catalogue = () => catalogues.find((each) => areaOf(each.path) === area)!;
  it('hold the same messages in both languages, each with its Kiswahili', async () => {
    const english = await catalogue().read('en');
    const kiswahili = await catalogue().read('sw');
    expect(Object.keys(kiswahili).sort()).toEqual(Object.keys(english).sort());
    // A translation of nothing but spaces counts as missing. The failure lists the message's
    // source text, or its id where it has none.
    const untranslated = Object.entries(kiswahili)
      .filter(([, message]) => !message.translation?.trim())
      .map(([id, message]) => message.message ?? id);
    expect(untranslated).toEqual([]);
  });

  it('hold the texts of the source as it is (`npm run i18n` has been run)', async () => {
    const extracted = await catalogue().collect();
    const english = await catalogue().read('en');
    expect(Object.keys(english).sort()).toEqual(Object.keys(extracted ?? {}).sort());
  });

  it.each(config.locales)('are compiled as the %s catalogue holds them', async (locale) => {
    const { messages } = await catalogue().getTranslations(locale, {
      fallbackLocales: config.fallbackLocales ?? {},
      sourceLocale: config.sourceLocale ?? 'en',
    });
    const { source, errors } = createCompiledCatalog(locale, messages, { namespace: 'ts' });
    expect(errors.map((error) => `${error.source}: ${error.error.message}`)).toEqual([]);
    // The compiled file sits beside the .po file under the same name: a path ending in sw.po is
    // compared with sw.ts.
    const compiled = readFileSync(`${catalogue().getFilename(locale).replace(/\.po$/, '')}.ts`, 'utf8');
    // Comparing two short labels keeps a stale file from printing both whole texts as a diff.
    expect(compiled === source ? 'as compiled' : 'stale: run `npm run i18n`').toBe('as compiled');
  });
});
