/**
 * The toolkit's pieces the app uses, each imported on its own so that the rest of the toolkit stays
 * out of the bundle; import them from here, never from the toolkit's index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper/lib/typescript/types';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
export type { MD3Theme };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The toolkit's components draw their icons (close, check, …) from the app's one icon font. */
function toolkitIcon({ name, color, size }: { name: unknown; color?: string; size: number }): ReactNode {
  return <MaterialIcons name={String(name) as IconName} color={color} size={size} />;
}

/** The toolkit's theme and settings around the app. */
export function ToolkitProvider({ theme, children }: { theme: MD3Theme; children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={{ icon: toolkitIcon }}>
      {children}
    </PaperProvider>
  );
}
