import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { rootRoutes, Routes, type RoutePath } from '../core/navigation/routes';
import { PeloTheme } from '../core/theme/peloTheme';
import { MainShellScreen } from './MainShellScreen';
import { NOT_FOUND, SHELL } from './navigationHost';
import { NotFoundScreen } from './NotFoundScreen';
import { routeScreens } from './screens';

const Stack = createNativeStackNavigator();

/** The offer slides up from the bottom edge over 300 ms and back down; opaque, closed only by the page. */
const incomingJobOptions: NativeStackNavigationOptions = {
  animation: 'slide_from_bottom',
  animationDuration: 300,
  presentation: 'card',
  gestureEnabled: false,
  contentStyle: { backgroundColor: PeloTheme.colors.page },
};

/** Every root route in table order, then the shell with its own pages, then the missing page. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={Routes.splash}
      screenOptions={{ headerShown: false, animation: 'fade' }}
    >
      {rootRoutes.map((route) => (
        <Stack.Screen
          key={route.path}
          name={route.path}
          component={routeScreens[route.path as RoutePath]}
          options={route.path === Routes.incomingJob ? incomingJobOptions : undefined}
        />
      ))}
      <Stack.Screen name={SHELL} component={MainShellScreen} />
      <Stack.Screen name={NOT_FOUND} component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
