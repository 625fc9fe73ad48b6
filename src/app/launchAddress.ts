import { Platform } from 'react-native';

import { pathOf, Routes } from '../core/navigation/routes';
import { addressIdOf } from '../navigation/addressId';

/** Where the app was opened: an address on the web (with the id it names), always "/" on a device. */
export function launchAddress(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return Routes.splash;
  const path = pathOf(window.location.pathname);
  const id = addressIdOf(window.location.search);
  return id === undefined ? path : `${path}?id=${encodeURIComponent(id)}`;
}
