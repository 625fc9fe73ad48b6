// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addMapsLinkQuery } = require('./withMapsLinkQuery') as {
  addMapsLinkQuery: (manifest: Record<string, unknown>) => { queries?: unknown[] };
};

/**
 * This copy must match the plugin's entry key for key, because toEqual compares the whole
 * structure.
 */
const VIEW_HTTPS = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

describe('the maps link query of the Android manifest', () => {
  it('declares opening https addresses with VIEW, keeping the queries already there', () => {
    const other = { package: [{ $: { 'android:name': 'com.example.other' } }] };
    expect(addMapsLinkQuery({ queries: [other] }).queries).toEqual([other, VIEW_HTTPS]);
    // A manifest with no queries key is treated as an empty list, so the result holds the new
    // entry alone.
    expect(addMapsLinkQuery({}).queries).toEqual([VIEW_HTTPS]);
  });

  it('adds nothing when the manifest declares it already (the template does, with BROWSABLE)', () => {
    const template = {
      intent: [
        {
          ...VIEW_HTTPS.intent[0],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        },
      ],
    };
    // The extra category does not matter: the plugin looks only at the action and the scheme, so
    // this entry counts and no second one is appended.
    expect(addMapsLinkQuery({ queries: [template] }).queries).toEqual([template]);
  });
});
