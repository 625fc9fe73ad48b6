/*
 * Tests the profile editor's form with stubbed actions, on a stack of two pages: the profile and
 * the editor above it. renderForm records what the form hands to save, so a test can check the
 * values sent, the message shown and the pages left on the stack. A successful save has to go back
 * to the profile, and a failed one has to stay on the editor.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../core/api/apiError';
import { DriverProfile } from '../../core/models/driverProfile';
import { Routes } from '../../core/navigation/routes';
import { ACCESS_TOKEN_KEY, DRIVER_PROFILE_KEY, REFRESH_TOKEN_KEY } from '../../core/session/sessionKeys';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { renderScreen } from '../../testing/renderScreen';
import { snackBars } from '../../widgets/snackbar/snackBarStore';
import { EditProfileForm, type EditProfileActions } from './EditProfileScreen';

/** A session restored from the device while the backend is out of reach: signed in, offline. */
function storedSession(): MemorySecureStore {
  const store = new MemorySecureStore();
  const profile = DriverProfile.fromJson({
    id: 'drv-1',
    full_name: 'Achieng Odhiambo',
    phone: '+254711222333',
  });
  store.values.set(ACCESS_TOKEN_KEY, 'access');
  store.values.set(REFRESH_TOKEN_KEY, 'refresh');
  // The profile is stored as JSON text written by the model's own toJson, so the entry has the
  // shape the model itself produces.
  store.values.set(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
  return store;
}

/**
 * The arguments are recorded before the given save is awaited, so a call is kept in `saved` even
 * when that save throws. The e-mail in a record is undefined when the form asks to keep the one on
 * file.
 */
function renderForm(save: EditProfileActions['save']) {
  const saved: [string | undefined, string][] = [];
  const view = renderScreen(
    <EditProfileForm
      fullName="Achieng Odhiambo"
      phone="+254711222333"
      actions={{
        currentEmail: async () => 'achieng@example.co.ke',
        save: async (email, name) => {
          saved.push([email, name]);
          await save(email, name);
        },
      }}
    />,
    { path: Routes.profile, platform: { secureStore: storedSession() } },
  );
  // Opened from the profile, as the app opens it.
  void view.router.push(Routes.editProfile);
  return { ...view, saved };
}

/**
 * Lets promises that are ready settle, with their state updates applied inside act. It is needed
 * after rendering, so that the e-mail on file has arrived, and after pressing save, before its
 * outcome is checked.
 */
const flush = () => act(async () => undefined);

describe('EditProfileForm', () => {
  // A blank e-mail must arrive as undefined and not as '', because undefined is what tells the
  // save action to leave the address alone. The second row shows that spaces around an address are
  // dropped.
  it.each([
    { typed: '', sent: undefined },
    { typed: '  new@example.co.ke ', sent: 'new@example.co.ke' },
  ])('e-mail typed "$typed" is sent as $sent, with the trimmed name', async ({ typed, sent }) => {
    const { saved, host } = renderForm(async () => undefined);
    await flush();
    expect(screen.getByText('On file: achieng@example.co.ke. Leave blank to keep it.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Achieng A. Odhiambo ');
    fireEvent.changeText(screen.getByLabelText('Email address'), typed);
    fireEvent.press(screen.getByLabelText('Save changes'));
    await flush();
    expect(saved).toEqual([[sent, 'Achieng A. Odhiambo']]);
    expect(snackBars.current()?.message).toBe('Profile updated.');
    // The editor has popped itself, which leaves the profile page alone on the stack.
    expect(host.stack.map((page) => page.path)).toEqual([Routes.profile]);
  });

  it('keeps the page and what was typed when saving fails, with the connection sentence', async () => {
    const { host } = renderForm(async () => {
      throw new ApiError('cannot-connect', 'Network Error');
    });
    await flush();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Achieng O.');
    fireEvent.press(screen.getByLabelText('Save changes'));
    await flush();
    expect(snackBars.current()?.message).toMatch(/could not connect to Vantro/);
    expect(screen.getByLabelText('Full name').props.value).toBe('Achieng O.');
    // The save threw before the form reached its pop, so the editor is still on top and the driver
    // can try again with the text kept.
    expect(host.stack.map((page) => page.path)).toEqual([Routes.profile, Routes.editProfile]);
  });
});
