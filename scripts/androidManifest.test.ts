// eslint-disable-next-line @typescript-eslint/no-require-imports
const { manifestProblems, REQUIRED_PERMISSIONS } = require('./androidManifest.js') as {
  manifestProblems: (xml: string) => string[];
  REQUIRED_PERMISSIONS: Record<string, string>;
};

/**
 * The extra text goes inside the tag right after the name, so it has to bring its own leading
 * space.
 */
const permission = (name: string, extra = '') => `<uses-permission android:name="${name}"${extra}/>`;

/**
 * The defaults make a complete manifest, and each option spoils one thing, so a case names only
 * what it breaks. The permissions come from the checker's own list, so one added there is covered
 * here without a change.
 */
function manifest({
  permissions = Object.keys(REQUIRED_PERMISSIONS).map((name) => permission(name)),
  channel = 'vantro_driver_push',
  orientation = 'portrait',
  maps = true,
}: { permissions?: string[]; channel?: string; orientation?: string; maps?: boolean } = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.join('\n  ')}
  <queries>${maps ? '<package android:name="com.google.android.apps.maps"/>' : ''}</queries>
  <application>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>
    <activity android:name=".MainActivity" android:screenOrientation="${orientation}"/>
  </application>
</manifest>`;
}

describe('manifestProblems', () => {
  it('finds nothing missing in a complete manifest', () => {
    expect(manifestProblems(manifest())).toEqual([]);
  });

  // Names are cut by their ending, so dropping FOREGROUND_SERVICE_LOCATION leaves
  // FOREGROUND_SERVICE in place. The checker compares whole names, so the shorter one does not
  // stand in for the longer.
  it.each([
    {
      what: 'a permission left out',
      xml: manifest({
        permissions: Object.keys(REQUIRED_PERMISSIONS)
          .filter((name) => !name.endsWith('.FOREGROUND_SERVICE_LOCATION'))
          .map((name) => permission(name)),
      }),
      expected: /FOREGROUND_SERVICE_LOCATION is missing/,
    },
    {
      what: 'a permission a plugin removes',
      xml: manifest({
        permissions: Object.keys(REQUIRED_PERMISSIONS).map((name) =>
          permission(name, name.endsWith('.CAMERA') ? ' tools:node="remove"' : ''),
        ),
      }),
      expected: /CAMERA is missing/,
    },
    { what: 'another channel', xml: manifest({ channel: 'default' }), expected: /notification channel/ },
    { what: 'no maps query', xml: manifest({ maps: false }), expected: /maps application/ },
    { what: 'rotation allowed', xml: manifest({ orientation: 'unspecified' }), expected: /portrait/ },
  ])('reports $what', ({ xml, expected }) => {
    const problems = manifestProblems(xml);
    // Exactly one problem shows that the change is noticed and that the other checks stay quiet
    // about it; the pattern then tells which check spoke.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});
