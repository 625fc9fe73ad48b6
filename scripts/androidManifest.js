// What the generated Android manifest must hold for the app's features.

/** Each permission with the feature that needs it. */
const REQUIRED_PERMISSIONS = {
  'android.permission.ACCESS_FINE_LOCATION': 'the position while online and on a job',
  'android.permission.ACCESS_COARSE_LOCATION': 'the position while online and on a job',
  'android.permission.FOREGROUND_SERVICE': 'the position while the driver is in the maps app',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'the position while the driver is in the maps app',
  'android.permission.POST_NOTIFICATIONS': 'push notifications and the tracking notice',
  'android.permission.VIBRATE': 'notifications and haptic feedback',
  'android.permission.CAMERA': 'document and truck photos',
  'android.permission.INTERNET': 'the backend',
};

/**
 * The manifest's default channel has to equal this id exactly; a missing entry and a different
 * value are reported alike.
 */
const PUSH_CHANNEL = 'vantro_driver_push';
const MAPS_PACKAGE = 'com.google.android.apps.maps';

/**
 * The value of a double-quoted attribute in one tag's text: undefined when the attribute is
 * absent, an empty string when it is there but empty.
 */
function attribute(tag, name) {
  const match = new RegExp(`${name.replace(':', '\\:')}="([^"]*)"`).exec(tag);
  return match === null ? undefined : match[1];
}

/** The tags named `element` in `xml`, each as its opening text. */
function tags(xml, element) {
  // The pattern runs up to the closing bracket, across line breaks too, so a tag with its
  // attributes on several lines is returned whole. A global match gives null when nothing is
  // found, hence the empty list.
  return xml.match(new RegExp(`<${element}\\b[^>]*>`, 'g')) ?? [];
}

/** What `xml` (an AndroidManifest.xml) lacks, one sentence each; empty when it holds everything. */
function manifestProblems(xml) {
  const problems = [];
  // A tag marked tools:node="remove" tells the manifest merger to drop the permission, so it must
  // not count as granted even though its name is present.
  const granted = new Set(
    tags(xml, 'uses-permission')
      .filter((tag) => attribute(tag, 'tools:node') !== 'remove')
      .map((tag) => attribute(tag, 'android:name')),
  );
  for (const [permission, why] of Object.entries(REQUIRED_PERMISSIONS))
    if (!granted.has(permission)) problems.push(`${permission} is missing (${why}).`);

  const channel = tags(xml, 'meta-data').find(
    (tag) =>
      attribute(tag, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
  );
  if (channel === undefined || attribute(channel, 'android:value') !== PUSH_CHANNEL)
    problems.push(`The default notification channel is not "${PUSH_CHANNEL}".`);

  if (!tags(xml, 'package').some((tag) => attribute(tag, 'android:name') === MAPS_PACKAGE))
    problems.push(`The maps application (${MAPS_PACKAGE}) is not among the queried packages.`);

  // The name is compared as written: an activity declared with its full class name would not be
  // found and would be reported here as well.
  const main = tags(xml, 'activity').find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  if (main === undefined || attribute(main, 'android:screenOrientation') !== 'portrait')
    problems.push('The main activity is not held in portrait.');
  return problems;
}

module.exports = { manifestProblems, REQUIRED_PERMISSIONS, PUSH_CHANNEL };
