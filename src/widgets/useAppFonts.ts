import { useEffect } from 'react';
import { useFonts } from 'expo-font';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { Sora_400Regular, Sora_500Medium, Sora_600SemiBold, Sora_700Bold } from '@expo-google-fonts/sora';
import {
  JetBrainsMono_400Regular,
  JetBrainsMono_500Medium,
  JetBrainsMono_700Bold,
} from '@expo-google-fonts/jetbrains-mono';

import { appLog } from '../core/log/appLog';
import { PeloTheme } from '../core/theme/peloTheme';

const { sora, jetBrainsMono } = PeloTheme.fonts;

/** Every face the theme names, under the theme's family names, and the two icon fonts. */
export const appFontAssets: Readonly<Record<string, number | string>> = {
  [sora.regular]: Sora_400Regular,
  [sora.medium]: Sora_500Medium,
  [sora.semiBold]: Sora_600SemiBold,
  [sora.bold]: Sora_700Bold,
  [jetBrainsMono.regular]: JetBrainsMono_400Regular,
  [jetBrainsMono.medium]: JetBrainsMono_500Medium,
  [jetBrainsMono.bold]: JetBrainsMono_700Bold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
};

/**
 * Loads the application's fonts. True once they are ready to draw with: loaded, or failed to load
 * (recorded as a warning; text then falls back to the system font rather than keeping the splash up).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFontAssets);
  useEffect(() => {
    if (error) appLog.warning(`Fonts could not be loaded; using the system font. ${error.message}`);
  }, [error]);
  return loaded || error != null;
}
