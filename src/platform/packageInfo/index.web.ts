import Constants from 'expo-constants';

/** The web build has no installed package; its app config's version stands in. */
export async function installedVersion(): Promise<string | null> {
  return Constants.expoConfig?.version ?? null;
}
