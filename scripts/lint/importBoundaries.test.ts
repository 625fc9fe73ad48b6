/*
 * Lints small snippets under chosen paths with the project's ESLint configuration and checks which
 * rules report them. The path decides what applies to a snippet, so the same import can be refused
 * in one folder and accepted in another. Two tables drive the suites, one for import boundaries
 * and one for literal texts. Each suite sends its whole table through the helper process once,
 * before its tests run, and a generated test then picks its own result by position. The order of a
 * table and the order of its results must therefore stay the same.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Mirrors what lintSnippets.mjs writes for a message. A null ruleId means the message came from no
 * rule, as with a syntax error. The helper turns a missing fatal into false, so the field can be
 * tested directly.
 */
interface Reported {
  ruleId: string | null;
  message: string;
  fatal: boolean;
}

/** [file the snippet is linted as, code, the boundary rules that must fire (none: it is allowed)] */
type Case = [string, string, string[]];

/**
 * Paths are relative to the repository root, which the helper puts in front. Their depth matters,
 * because relative imports in the cases resolve from here: from src/core/session,
 * '../../platform/preferences' leads to src/platform/preferences. Moving a constant one folder up
 * or down changes what its cases import.
 */
const CORE = 'src/core/session/someHolder.ts';
const SCREEN = 'src/screens/history/JobsScreen.tsx';
/**
 * Sits in the same folder as SCREEN, so one specifier can be tried from both and only the .test
 * suffix differs. The memory preferences adapter is accepted here and refused in SCREEN, while
 * axios is refused in both.
 */
const SCREEN_TEST = 'src/screens/history/JobsScreen.test.tsx';
const SERVER = 'server/src/jobs.ts';
/**
 * From server/test, '../src/app' resolves to server/src/app and is allowed, while
 * '../../src/testing/wireJob' resolves to the app's own src and is refused. The pair shows that
 * the resolved target counts, not the "src" in the spelling.
 */
const SERVER_TEST = 'server/test/jobs.test.ts';

/**
 * The rule ids are kept as one-element arrays so that a case can spread several together, as
 * [...plainCore, ...noWholeLibraries] does for react-native-paper in core. An id has to match
 * BOUNDARY_RULE, otherwise boundaryRules drops it and the case can't pass.
 */
const plainCore = ['plain-core/dependencies'];
const thinScreens = ['thin-screens/dependencies'];
const appWithoutBackend = ['app-without-backend/dependencies'];
const backendWithoutApp = ['backend-without-app/dependencies'];
const noWholeLibraries = ['no-whole-libraries/dependencies'];
const screensWithoutNavigator = ['screens-without-navigator/dependencies'];
const platformBelowCore = ['platform-below-core/dependencies'];
const privateSlots = ['private-slots/dependencies'];
const screensThroughProviders = ['screens-through-providers/dependencies'];
const productionWithoutTests = ['production-without-tests/dependencies'];
/**
 * This rule follows imports into the files on disk, so its cases need real modules. The snippet
 * for json.ts closes a cycle only as long as jobRequest leads back to json.ts; if that dependency
 * goes, both refused cases need another pair of modules.
 */
const cycle = ['import-x/no-cycle'];
const WIDGET = 'src/widgets/JobCard.tsx';
const PLATFORM = 'src/platform/filePicker/index.ts';

/**
 * The expected list is exact: a boundary rule that fires without being listed fails the case just
 * as a missing one does. Messages from other rules, such as one about an unused import, don't
 * count, so snippets can stay short. The allowed cases include near misses: 'reactive-store'
 * begins like 'react' but must pass, and 'jotai/vanilla' must pass although 'jotai' is refused.
 */
const cases: Case[] = [
  // src/core stays free of React, React Native and Expo, in every form an import can take.
  [CORE, "import { useState } from 'react';", plainCore],
  [CORE, "import type { ReactNode } from 'react';", plainCore],
  [CORE, "import { Platform } from 'react-native';", plainCore],
  [CORE, "import { Platform } from 'react-native/Libraries/Utilities/Platform';", plainCore],
  [CORE, "import { Button } from 'react-native-paper';", [...plainCore, ...noWholeLibraries]],
  [CORE, "import { createRoot } from 'react-dom/client';", plainCore],
  [CORE, "import storage from '@react-native-async-storage/async-storage';", plainCore],
  [CORE, "import { useNavigation } from '@react-navigation/native';", plainCore],
  [CORE, "import { registerRootComponent } from 'expo';", plainCore],
  [CORE, "import * as Location from 'expo-location';", plainCore],
  [CORE, "import { MaterialIcons } from '@expo/vector-icons';", [...plainCore, ...noWholeLibraries]],
  [
    CORE,
    "import { render } from '@testing-library/react-native';",
    [...plainCore, ...productionWithoutTests],
  ],
  [CORE, "import { useAtomValue } from 'jotai';", plainCore],
  [CORE, "import { useAtomValue } from 'jotai/react';", plainCore],
  [CORE, "import { atomWithLazy } from 'jotai/utils';", plainCore],
  [CORE, "export { Platform } from 'react-native';", plainCore],
  [CORE, "export * from 'expo-secure-store';", plainCore],
  [CORE, "const { Platform } = require('react-native');\nexport default Platform;", plainCore],
  [CORE, "export const load = () => import('expo-location');", plainCore],
  [CORE, "import Secure = require('expo-secure-store');\nexport default Secure;", plainCore],
  [CORE, "export type Node = import('react').ReactNode;", plainCore],
  [`src/core/navigation/x.test.ts`, "import { render } from '@testing-library/react-native';", plainCore],
  [CORE, "import { atom } from 'jotai/vanilla';", []],
  [CORE, "import { selectAtom } from 'jotai/vanilla/utils';", []],
  [CORE, "import { preferences } from '../../platform/preferences';", []],
  [CORE, "import axios from 'axios';", []],
  [CORE, "import { reactive } from 'reactive-store';", []],

  // Screens reach HTTP, the socket and the device adapters through core, widgets or hooks.
  [SCREEN, "import axios from 'axios';", thinScreens],
  [SCREEN, "import { io } from 'socket.io-client';", thinScreens],
  [SCREEN, "import { geolocation } from '../../platform/geolocation';", thinScreens],
  [SCREEN, "import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';", thinScreens],
  [
    'src/screens/PlaceholderScreen.tsx',
    "const { secureStore } = require('../platform/secureStore');",
    thinScreens,
  ],
  [SCREEN, "import { onlineNotifier } from '../../core/services/providers';", []],
  [SCREEN, "import { Button } from '../../widgets/Button';", []],
  [SCREEN, "import { loadFonts } from '../../widgets/appFonts';", []],
  // A folder of the screen's own that happens to be called "platform" is not the adapters.
  [SCREEN, "import { JobMap } from './platform/JobMap';", []],
  [SCREEN_TEST, "import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';", []],
  [SCREEN_TEST, "import axios from 'axios';", thinScreens],
  [
    'src/screens/history/testing/jobsScreenDoubles.ts',
    "export { MemoryGeolocation } from '../../../platform/geolocation/memoryGeolocation';",
    [],
  ],

  // One icon family, one font face at a time: never a package's index; no Paper at all.
  [WIDGET, "import { MaterialIcons } from '@expo/vector-icons';", noWholeLibraries],
  [WIDGET, "import Ionicons from '@expo/vector-icons/Ionicons';", noWholeLibraries],
  [WIDGET, "import Icon from 'react-native-vector-icons/MaterialCommunityIcons';", noWholeLibraries],
  [WIDGET, "import { Sora_400Regular } from '@expo-google-fonts/sora';", noWholeLibraries],
  [WIDGET, "import { Button } from 'react-native-paper';", noWholeLibraries],
  [SCREEN, "const Paper = require('react-native-paper');", noWholeLibraries],
  [WIDGET, "import MaterialIcons from '@expo/vector-icons/MaterialIcons';", []],
  [WIDGET, "import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';", []],
  [WIDGET, "import Button from 'react-native-paper/lib/module/components/Button/Button';", noWholeLibraries],

  // Screens are given their path and extra, and move through the router.
  [SCREEN, "import { useRoute } from '@react-navigation/native';", screensWithoutNavigator],
  [SCREEN_TEST, "import { NavigationContainer } from '@react-navigation/native';", screensWithoutNavigator],
  ['src/navigation/RootNavigator.tsx', "import { useRoute } from '@react-navigation/native';", []],

  // The app talks to the local backend over the wire; only tests start it in-process.
  [
    'src/core/services/api/apiService.ts',
    "import { createServer } from '../../../../server/src/app';",
    appWithoutBackend,
  ],
  ['src/widgets/Thing.tsx', "const { sql } = require('../../server/src/db');", appWithoutBackend],
  [
    'src/core/services/api/apiService.test.ts',
    "import { createServer } from '../../../../server/src/app';",
    [],
  ],
  ['src/testing/localBackend.ts', "import { createServer } from '../../server/src/app';", []],
  ['src/screens/auth/testing/backend.ts', "import { createServer } from '../../../../server/src/app';", []],

  // The local backend is a peer of the app, tests included.
  [SERVER, "import { JobRequest } from '../../src/core/models/jobRequest';", backendWithoutApp],
  [SERVER_TEST, "import { wireJob } from '../../src/testing/wireJob';", backendWithoutApp],
  [SERVER_TEST, "import { createServer } from '../src/app';", []],
  [SERVER, "import { sql } from './db';", []],

  // No module leads back to itself, through values or types alone.
  [
    'src/core/models/json.ts',
    "import { JobRequest } from './jobRequest';\nexport const x = JobRequest;",
    cycle,
  ],
  [
    'src/core/models/json.ts',
    "import type { JobRequest } from './jobRequest';\nexport type X = JobRequest;",
    cycle,
  ],
  ['src/core/models/json.ts', "import { DateTime } from './dateTime';\nexport const x = DateTime;", []],

  // The device adapters know nothing of the features.
  [PLATFORM, "import type { DocSlot } from '../../core/onboarding/docSlot';", platformBelowCore],
  [
    PLATFORM,
    "const settings = require('../../core/settings/env');\nexport default settings;",
    platformBelowCore,
  ],
  [PLATFORM, "import { MemoryFilePicker } from './memoryFilePicker';", []],
  [CORE, "import { secureStore } from '../../platform/secureStore';", []],
  ['src/shared/geo.ts', "import { Env } from '../core/settings/env';", ['shared-at-the-bottom/dependencies']],
  ['src/platform/geolocation/index.web.ts', "import { distanceMeters } from '../../shared/geo';", []],

  // A feature's slots are its own; the others read its providers.
  [
    'src/core/jobs/offerProviders.ts',
    "import { locationSlot } from '../presence/presenceSlots';",
    privateSlots,
  ],
  [SCREEN, "import { activeJobSlot } from '../../core/jobs/jobSlots';", privateSlots],
  ['src/core/presence/presenceProviders.ts', "import { onlineSlot } from './presenceSlots';", []],
  [
    'src/core/jobs/offerProviders.ts',
    "import { driverCurrentLocationProvider } from '../presence/presenceProviders';",
    [],
  ],
  [SCREEN_TEST, "import { authStateSlot } from '../../core/session/sessionSlots';", []],

  // Screens reach the services through the providers and the app's hooks.
  [SCREEN, "import { AppServices } from '../../core/appServices';", screensThroughProviders],
  [SCREEN, "import { createApiService } from '../../core/api/apiService';", screensThroughProviders],
  [SCREEN, "import type { ApiService } from '../../core/api/apiService';", []],
  [SCREEN, "import { apiServiceProvider } from '../../core/serviceProviders';", []],
  [SCREEN, "import { useAppStore } from '../../app/useAppStore';", []],

  // Test helpers and Testing Library stay out of the production code.
  [SCREEN, "import { renderScreen } from '../../testing/renderScreen';", productionWithoutTests],
  [WIDGET, "import { act } from '@testing-library/react-native';", productionWithoutTests],
  [CORE, "import { startLocalBackend } from '../../testing/localBackend';", productionWithoutTests],
  [SCREEN_TEST, "import { renderScreen } from '../../testing/renderScreen';", []],
  ['src/testing/jobTestActions.ts', "import { act } from '@testing-library/react-native';", []],

  // A boundary rule still applies in a file that breaks another one.
  [
    'src/core/services/x.ts',
    "import { useState } from 'react';\nimport { sql } from '../../../server/src/db';",
    [...plainCore, ...appWithoutBackend],
  ],
];

/**
 * Takes all snippets in one call because every call starts a new Node process and loads the ESLint
 * configuration again. The answer holds one inner array per snippet, in input order, and it is
 * empty when ESLint reported nothing. If the helper exits with an error, execFileSync throws and
 * the caller fails with it.
 */
function lint(snippets: { filePath: string; code: string }[]): Reported[][] {
  // Located from this folder rather than the working directory, so the tests can be started from
  // anywhere.
  const helper = path.join(__dirname, 'lintSnippets.mjs');
  // process.execPath runs the helper with the same Node binary as Jest, whatever the PATH holds.
  const output = execFileSync(process.execPath, [helper], {
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  // The whole of stdout is parsed, so the helper must print nothing there but its JSON. The cast
  // checks nothing at run time; Reported has to be kept in step with the helper by hand.
  return JSON.parse(output) as Reported[][];
}

/**
 * The first alternative takes any plugin's rule named "dependencies", so a new boundary named that
 * way is picked up without a change here. The cycle rule has another kind of name and is listed by
 * itself.
 */
const BOUNDARY_RULE = /\/dependencies$|^import-x\/no-cycle$/;

/** The boundary rules a snippet broke, and anything that kept it from being linted at all. */
function boundaryRules(messages: Reported[]): string[] {
  // Fatal messages are kept so that a snippet that doesn't parse can't pass for an allowed one:
  // its "fatal: …" entry differs from an empty expected list. Ids are not made unique, so a
  // snippet that breaks one rule twice yields that id twice.
  return messages
    .filter((m) => m.fatal || (m.ruleId !== null && BOUNDARY_RULE.test(m.ruleId)))
    .map((m) => m.ruleId ?? `fatal: ${m.message}`)
    .sort();
}

describe('import boundaries of the lint configuration', () => {
  let results: Reported[][];
  // Jest builds the it.each tests before this hook runs, so results can't be part of the table;
  // the tests read it later through their index.
  beforeAll(() => {
    results = lint(cases.map(([filePath, code]) => ({ filePath, code })));
  });

  // The index is appended as a fourth value, after the three the title prints. The cast to const
  // keeps each row a tuple, which gives the callback's parameters their own types.
  it.each(cases.map((c, index) => [...c, index] as const))('%s: %s → %j', (_file, _code, expected, index) => {
    // Sorting both sides makes the order of reports irrelevant. The expected list is copied first
    // because sort works in place and arrays such as plainCore are shared between cases.
    expect(boundaryRules(results[index] ?? [])).toEqual([...expected].sort());
  });

  it('names the import and the reason', () => {
    const [messages] = lint([{ filePath: SCREEN, code: "import axios from 'axios';" }]);
    // The text up to the colon comes from the rule's own message template, with the specifier
    // filled in; the rest is the message option set for thin-screens. Rewording the start of
    // either breaks this test. If the rule doesn't fire, the value is undefined and toMatch fails.
    expect(messages?.find((m) => m.ruleId === 'thin-screens/dependencies')?.message).toMatch(
      /^'axios' must not be imported here: screens reach the backend/,
    );
  });
});

describe('literal texts of the lint configuration', () => {
  // boundaryRules would filter this id out, so the suite below looks at the raw messages instead.
  const LITERAL = 'lingui/no-unlocalized-strings';
  // Each row holds the path, the code and whether the rule must fire. The same sentence appears
  // under different paths on purpose: 'Job accepted.' is refused in src/screens/jobs and accepted
  // in src/testing.
  const texts: [string, string, boolean][] = [
    // In a converted folder a text a driver reads is refused, in every place it can be written.
    ['src/screens/auth/X.tsx', 'export const a = <Text>Driver Login</Text>;', true],
    ['src/screens/auth/X.tsx', 'export const a = <Button label="Send OTP" />;', true],
    ['src/screens/auth/X.tsx', 'export const a = <View accessibilityLabel="Go back" />;', true],
    ['src/screens/auth/X.tsx', 'export const a = <TextField placeholder="Full name" />;', true],
    ['src/screens/auth/X.tsx', 'export const a = (n: number) => `Page ${n} of 4`;', true],
    ['src/screens/auth/x.ts', "export const a = 'Login failed. Please try again.';", true],
    // Code is not text; the catalogue's forms and tests are allowed.
    [
      'src/screens/auth/X.tsx',
      'export const a = <Icon name="arrow-forward" testID="login-send" color="white" />;',
      false,
    ],
    [
      'src/screens/auth/x.ts',
      "export const a = { kind: 'phone', placeholder: '7XX XXX XXX', code: 'DRIVER_X' };",
      false,
    ],
    [
      'src/screens/auth/x.ts',
      "import { t } from '@lingui/core/macro';\nexport const a = () => t`Login failed.`;",
      false,
    ],
    ['src/screens/auth/X.test.tsx', "export const a = 'Login failed. Please try again.';", false],
    ['src/screens/jobs/x.ts', "export const a = 'Job accepted.';", true],
    // A folder outside the localised ones (test helpers) is left alone.
    ['src/testing/x.ts', "export const a = 'Job accepted.';", false],
  ];

  let results: Reported[][];
  beforeAll(() => {
    results = lint(texts.map(([filePath, code]) => ({ filePath, code })));
  });

  it.each(texts.map((c, index) => [...c, index] as const))(
    '%s: %s → refused %p',
    (_file, _code, refused, index) => {
      const messages = results[index] ?? [];
      // Checked first because a snippet that fails to parse never reaches the rule, and a row
      // expecting false would then pass without having tested anything.
      expect(messages.filter((m) => m.fatal)).toEqual([]);
      // Only whether the rule fired counts, not how often, and messages of other rules are
      // ignored.
      expect(messages.some((m) => m.ruleId === LITERAL)).toBe(refused);
    },
  );
});
