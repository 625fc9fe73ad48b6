// Android 11 and later answer "can this address be opened?" only for the kinds of address the
// manifest declares it will ask about. The en-route page asks about the maps application's
// directions address (https), so the manifest declares web addresses opened with VIEW.
const { withAndroidManifest } = require('expo/config-plugins');

const QUERY = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

function hasQuery(queries) {
  return (queries ?? []).some((entry) =>
    (entry.intent ?? []).some(
      (intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
        intent.data?.some((d) => d.$['android:scheme'] === 'https'),
    ),
  );
}

/** The manifest with the `<queries>` entry for opening https addresses with VIEW, added once. */
function addMapsLinkQuery(manifest) {
  if (!hasQuery(manifest.queries)) manifest.queries = [...(manifest.queries ?? []), QUERY];
  return manifest;
}

function withMapsLinkQuery(config) {
  return withAndroidManifest(config, (mod) => {
    addMapsLinkQuery(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withMapsLinkQuery;
module.exports.addMapsLinkQuery = addMapsLinkQuery;
