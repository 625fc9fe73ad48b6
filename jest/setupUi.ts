// Component tests: React updates happen inside act(), so React has nothing to warn about.
//
// Importing the testing library here registers its clean-up (unmounting what a test rendered)
// ahead of the console check, which therefore also sees what unmounting writes.
import { act, configure } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { materialIconsFont } from '../src/widgets/icons/materialIconsFont';

// A wait gives up well inside the test's own limit rather than after the library's one second: on a
// machine busy with other work a round trip to the test's server can take seconds.
configure({ asyncUtilTimeout: 15_000 });

// An icon whose font is not loaded yet renders empty, loads the font and re-renders when it
// arrives: after the test's act() has ended. With the app's icon font loaded before the tests,
// icons render at once.
// The face alone is imported: a test may watch the font loader the icons import.
beforeAll(() => Font.loadAsync(materialIconsFont));

// React Native's test environment runs animation frames on timers. A JS-driven animation
// (useNativeDriver: false) re-renders the animated view on every frame, so each frame is run
// inside act(), like any other event the component reacts to.
const scheduleFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  scheduleFrame((time) => {
    void act(() => callback(time));
  });

// The app draws every screen inside the languages' provider (AppRoot); a test that renders a
// screen on its own reads the texts of the active language without one.
jest.mock('@lingui/react', () => {
  const actual = jest.requireActual<typeof import('@lingui/react')>('@lingui/react');
  const { useContext } = jest.requireActual<typeof import('react')>('react');
  const { i18n } = jest.requireActual<typeof import('@lingui/core')>('@lingui/core');
  const useLingui = () => useContext(actual.LinguiContext) ?? { i18n, _: i18n._.bind(i18n) };
  return { ...actual, useLingui };
});
