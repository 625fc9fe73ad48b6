/**
 * Tests the plugin functions that write release settings into the text of
 * android/app/build.gradle. They take and return plain strings, so a sample build file is enough
 * and no Android project is generated.
 */
interface ReleaseBundlePlugin {
  setReactSetting: (contents: string, name: string, value: string) => string;
  withReleaseSettings: (contents: string) => string;
  /**
   * Maps a setting's name to its value as Gradle source text, which is why the value can be
   * compared with the written line unquoted.
   */
  SETTINGS: Record<string, string>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../plugins/withAndroidReleaseBundle.js') as ReleaseBundlePlugin;
const { setReactSetting, withReleaseSettings, SETTINGS } = plugin;

// The shape of the `react` block Expo's template generates: the settings it leaves at their
// defaults are there as comments.
const GRADLE = `apply plugin: "com.facebook.react"

def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

react {
    bundleCommand = "export:embed"
    //   A list containing the node command and its flags. Default is just 'node'.
    // nodeExecutableAndArgs = ["node"]
    //   The list of flags to pass to the Hermes compiler. By default is "-O", "-output-source-map"
    // hermesFlags = ["-O", "-output-source-map"]
    autolinkLibrariesWithApp()
}

android {
    ndkVersion rootProject.ext.ndkVersion
}
`;

/**
 * Finds active assignments only: the name must be the first thing on the line after spaces, so "//
 * hermesFlags = …" doesn't match. All matches are returned, so a duplicate shows up as a second
 * element.
 */
const settingLines = (gradle: string, name: string) =>
  gradle.split('\n').filter((line) => new RegExp(`^\\s*${name}\\s*=`).test(line));

describe('the release settings of android/app/build.gradle', () => {
  it('sets each one inside the react block, once, and leaves the template comments alone', () => {
    const gradle = withReleaseSettings(GRADLE);
    // Cuts out the text from the react block up to the android block, so a setting written
    // anywhere else fails the check below.
    const react = gradle.slice(gradle.indexOf('react {'), gradle.indexOf('android {'));
    for (const [name, value] of Object.entries(SETTINGS)) {
      expect(settingLines(gradle, name)).toEqual([`    ${name} = ${value}`]);
      expect(react).toContain(`${name} = ${value}`);
    }
    expect(gradle).toContain('// hermesFlags = ["-O", "-output-source-map"]');
    // A second pass must change nothing, since the plugin may meet a file it has already edited.
    expect(withReleaseSettings(gradle)).toBe(gradle);
  });

  it('replaces a value set before instead of adding a second one', () => {
    // The sample now holds an active hermesFlags line above the commented one; only the active one
    // may change, from ["-O"] to ["-g"].
    const gradle = setReactSetting(
      GRADLE.replace('react {', 'react {\n    hermesFlags = ["-O"]'),
      'hermesFlags',
      '["-g"]',
    );
    expect(settingLines(gradle, 'hermesFlags')).toEqual(['    hermesFlags = ["-g"]']);
  });

  it('fails loudly on a build file without a react block', () => {
    // Returning the text unchanged would leave a release build without its settings and give no
    // sign of it.
    expect(() => withReleaseSettings('android {\n}\n')).toThrow(/no react \{ \} block/);
  });
});
