import { execFileSync } from 'node:child_process';
import path from 'node:path';

interface Reported {
  ruleId: string | null;
  message: string;
  fatal: boolean;
}

/** [file the snippet is linted as, code, the boundary rules that must fire (none: it is allowed)] */
type Case = [string, string, string[]];

const CORE = 'src/core/session/someHolder.ts';
const SCREEN = 'src/screens/history/JobsScreen.tsx';
const SCREEN_TEST = 'src/screens/history/JobsScreen.test.tsx';
const SERVER = 'server/src/jobs.ts';
const SERVER_TEST = 'server/test/jobs.test.ts';

const plainCore = ['boundaries/plain-core'];
const thinScreens = ['boundaries/thin-screens'];
const appWithoutBackend = ['boundaries/app-without-backend'];
const backendWithoutApp = ['boundaries/backend-without-app'];
const noWholeLibraries = ['boundaries/no-whole-libraries'];
const screensWithoutNavigator = ['boundaries/screens-without-navigator'];
const WIDGET = 'src/widgets/JobCard.tsx';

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
  [CORE, "import { render } from '@testing-library/react-native';", plainCore],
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

  // One icon family, one font face, one Paper module at a time: never a package's index.
  [WIDGET, "import { MaterialIcons } from '@expo/vector-icons';", noWholeLibraries],
  [WIDGET, "import Ionicons from '@expo/vector-icons/Ionicons';", noWholeLibraries],
  [WIDGET, "import Icon from 'react-native-vector-icons/MaterialCommunityIcons';", noWholeLibraries],
  [WIDGET, "import { Sora_400Regular } from '@expo-google-fonts/sora';", noWholeLibraries],
  [WIDGET, "import { Button } from 'react-native-paper';", noWholeLibraries],
  [SCREEN, "const Paper = require('react-native-paper');", noWholeLibraries],
  [WIDGET, "import MaterialIcons from '@expo/vector-icons/MaterialIcons';", []],
  [WIDGET, "import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';", []],
  [WIDGET, "import Button from 'react-native-paper/lib/module/components/Button/Button';", []],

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
  ['src/core/testing/localBackend.ts', "import { createServer } from '../../../server/src/app';", []],
  ['src/screens/auth/testing/backend.ts', "import { createServer } from '../../../../server/src/app';", []],

  // The local backend is a peer of the app, tests included.
  [SERVER, "import { JobRequest } from '../../src/core/models/jobRequest';", backendWithoutApp],
  [SERVER_TEST, "import { wireJob } from '../../src/core/testing/wireJob';", backendWithoutApp],
  [SERVER_TEST, "import { createServer } from '../src/app';", []],
  [SERVER, "import { sql } from './db';", []],

  // A boundary rule still applies in a file that breaks another one.
  [
    'src/core/services/x.ts',
    "import { useState } from 'react';\nimport { sql } from '../../../server/src/db';",
    [...plainCore, ...appWithoutBackend],
  ],
];

function lint(snippets: { filePath: string; code: string }[]): Reported[][] {
  const helper = path.join(__dirname, 'lintSnippets.mjs');
  const output = execFileSync(process.execPath, [helper], {
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Reported[][];
}

/** The boundary rules a snippet broke, and anything that kept it from being linted at all. */
function boundaryRules(messages: Reported[]): string[] {
  return messages
    .filter((m) => m.fatal || m.ruleId?.startsWith('boundaries/'))
    .map((m) => m.ruleId ?? `fatal: ${m.message}`)
    .sort();
}

describe('import boundaries of the lint configuration', () => {
  let results: Reported[][];
  beforeAll(() => {
    results = lint(cases.map(([filePath, code]) => ({ filePath, code })));
  });

  it.each(cases.map((c, index) => [...c, index] as const))('%s: %s → %j', (_file, _code, expected, index) => {
    expect(boundaryRules(results[index] ?? [])).toEqual([...expected].sort());
  });

  it('names the import and the reason', () => {
    const [messages] = lint([{ filePath: SCREEN, code: "import axios from 'axios';" }]);
    expect(messages?.find((m) => m.ruleId === 'boundaries/thin-screens')?.message).toMatch(
      /^'axios' must not be imported here: screens reach the backend/,
    );
  });
});
