import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/** The colour of the system navigation bar's strip. */
export const NAVIGATION_BAR_COLOR = '#1A2424';

/**
 * Android draws apps edge to edge, behind the navigation bar. This keeps the app above the bar and
 * paints the bar's strip in the frame colour (so its light icons stay visible); the screens inside
 * then see no bottom inset of their own.
 */
export function NavigationBarStrip({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="navigation-bar-strip" style={[styles.frame, { paddingBottom: insets.bottom }]}>
      <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: NAVIGATION_BAR_COLOR },
});
