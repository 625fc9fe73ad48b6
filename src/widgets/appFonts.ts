import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import { Sora_400Regular } from '@expo-google-fonts/sora/400Regular';
import { Sora_500Medium } from '@expo-google-fonts/sora/500Medium';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';
import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';

import { appLog } from '../core/log/appLog';
import { PeloTheme } from '../core/theme/peloTheme';
import { materialIconsFont } from './icons/materialIconsFont';

const { sora, jetBrainsMono } = PeloTheme.fonts;

type FontAssets = Readonly<Record<string, Font.FontSource>>;

/** What the splash's texts draw with: loaded before anything is shown. */
export const splashFontAssets: FontAssets = {
  [sora.regular]: Sora_400Regular,
  [sora.bold]: Sora_700Bold,
};

/**
 * The icons. The splash asks for them with its faces but does not wait: an icon takes its place
 * before its glyph has loaded, so the logo's drop appears where it belongs, a moment later.
 */
export const iconFontAssets: FontAssets = materialIconsFont;

/** The rest of what the intro and the login draw with: loaded while the splash is up. */
export const screenFontAssets: FontAssets = {
  [sora.medium]: Sora_500Medium,
  [sora.semiBold]: Sora_600SemiBold,
  ...iconFontAssets,
};

/**
 * The monospaced faces (codes, references, money): loaded when something first draws with them
 * (`useMonospacedFaces`), never before the first screen.
 */
export const laterFontAssets: FontAssets = {
  [jetBrainsMono.regular]: JetBrainsMono_400Regular,
  [jetBrainsMono.medium]: JetBrainsMono_500Medium,
  [jetBrainsMono.bold]: JetBrainsMono_700Bold,
};

/** Every face the app ships. */
export const appFontAssets: FontAssets = { ...splashFontAssets, ...screenFontAssets, ...laterFontAssets };

function warn(error: Error): void {
  appLog.warning(`Fonts could not be loaded; using the system font. ${error.message}`);
}

/**
 * Loads `assets`: resolves once they can be drawn with, or failed to load (recorded as a warning;
 * text then falls back to the system font rather than holding the app up).
 */
export function loadFonts(assets: FontAssets): Promise<void> {
  return Font.loadAsync(assets).catch(warn);
}

let splashFonts: Promise<void> | undefined;

/** Starts loading the splash's faces and the icons; the process entry calls it first thing. */
export function loadSplashFonts(): Promise<void> {
  if (splashFonts === undefined) {
    splashFonts = loadFonts(splashFontAssets);
    void loadFonts(iconFontAssets);
  }
  return splashFonts;
}

/** Starts loading the monospaced faces when `needed`, the first time a text set in them is drawn. */
export function useMonospacedFaces(needed = true): void {
  useEffect(() => {
    if (needed) void loadFonts(laterFontAssets);
  }, [needed]);
}

/** True once the splash's faces are ready to draw with (loaded, or failed to load). */
export function useSplashFonts(): boolean {
  const [ready, setReady] = useState(() => Object.keys(splashFontAssets).every(Font.isLoaded));

  useEffect(() => {
    let live = true;
    void loadSplashFonts().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return ready;
}
