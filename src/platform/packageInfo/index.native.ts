import * as Application from 'expo-application';

/** The installed package's version name. */
export async function installedVersion(): Promise<string | null> {
  return Application.nativeApplicationVersion;
}
