// Android 11 and later hide other apps from this one unless the manifest names them: "Open
// navigation" needs to see the maps application that answers the directions address.
const { withAndroidManifest } = require('expo/config-plugins');

const MAPS_PACKAGE = 'com.google.android.apps.maps';

function withMapsQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    query.package ??= [];
    if (!query.package.some((p) => p.$['android:name'] === MAPS_PACKAGE))
      query.package.push({ $: { 'android:name': MAPS_PACKAGE } });
    query.intent ??= [];
    const hasDirections = query.intent.some((intent) =>
      (intent.data ?? []).some((d) => d.$['android:host'] === 'www.google.com'),
    );
    if (!hasDirections)
      query.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'https', 'android:host': 'www.google.com' } }],
      });
    return mod;
  });
}

module.exports = withMapsQuery;
