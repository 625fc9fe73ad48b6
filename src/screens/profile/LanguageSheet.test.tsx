/*
 * Tests the language sheet in a small tree: a splash view and the language's name show the effect
 * of a choice, a sheet host draws the sheet, and in-memory preferences receive what is stored. The
 * test goes from English to Kiswahili and back, checking the visible text and the stored code
 * after each switch.
 */
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferencesContext } from '../../app/preferences';
import { activateLanguage } from '../../core/i18n/language';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { LANGUAGE_KEY } from '../../platform/preferences/preferences';
import { SheetHost } from '../../widgets/sheet/SheetHost';
import { SplashView } from '../splash/SplashView';
import { showLanguageSheet, useLanguageName } from './LanguageSheet';

// The device's storage module has no native side under test; the sheet is given in-memory preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * With these initial metrics the safe area provider draws its children at once; without them it
 * would wait for a native measurement that does not come under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * A hook can run only inside a component, so this one puts the hook's result on the screen where
 * the test can read it.
 */
function LanguageValue() {
  return <Text>{useLanguageName()}</Text>;
}

// The active language lives in the shared i18n object. A test that failed while in Kiswahili would
// otherwise leave it set for whatever runs next.
afterEach(() => activateLanguage('en'));

/**
 * Opens the sheet, presses a language and waits until the sheet is gone. The button is looked up
 * within the sheet because a language's name can also stand elsewhere in the tree, as
 * LanguageValue shows.
 */
async function pick(name: string) {
  act(() => void showLanguageSheet());
  const sheet = await screen.findByTestId('language-sheet');
  fireEvent.press(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
}

describe('the language sheet', () => {
  it('marks the current language, switches what is shown at once and keeps the choice', async () => {
    const preferences = new MemoryPreferences();
    render(
      <I18nProvider i18n={i18n}>
        <PreferencesContext.Provider value={preferences}>
          <SafeAreaProvider initialMetrics={metrics}>
            <SplashView appName="Vantro" developedBy="Pelo" />
            <LanguageValue />
            <SheetHost />
          </SafeAreaProvider>
        </PreferencesContext.Provider>
      </I18nProvider>,
    );
    // Confirms the starting language, so that the Kiswahili texts found later prove a switch.
    expect(screen.getByText('Driver Portal')).toBeTruthy();

    // Done step by step and not through pick, because the rows have to be examined while the sheet
    // is still open.
    act(() => void showLanguageSheet());
    const sheet = await screen.findByTestId('language-sheet');
    expect(within(sheet).getByRole('button', { name: 'English' })).toHaveTextContent(/Current app language/);
    expect(within(sheet).getByRole('button', { name: 'Kiswahili' })).toHaveTextContent(/Tap to switch/);
    fireEvent.press(within(sheet).getByRole('button', { name: 'Kiswahili' }));
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());

    // The sheet closes before the language is switched, so its disappearance does not mean the new
    // texts are there yet; findByText waits for them.
    expect(await screen.findByText('Lango la Dereva')).toBeTruthy();
    expect(screen.getByText('kutoka Pelo')).toBeTruthy();
    expect(screen.getByText('Kiswahili')).toBeTruthy();
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('sw');

    await pick('English');
    expect(await screen.findByText('Driver Portal')).toBeTruthy();
    expect(await preferences.getString(LANGUAGE_KEY)).toBe('en');
  });
});
