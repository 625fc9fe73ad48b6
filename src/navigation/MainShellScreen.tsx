import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { isRoutePath, Routes, shellRoutes, type RoutePath } from '../core/navigation/routes';
import { LinkStatusBar } from '../widgets/LinkStatusBar';
import { VantroExitWidget } from '../widgets/VantroExitWidget';
import { useAppRouter } from './hooks';
import { routeScreens } from './screens';
import { ShellTabBar } from './ShellTabBar';

const Tabs = createBottomTabNavigator();

function TabBar({ state }: BottomTabBarProps) {
  const router = useAppRouter();
  const name = state.routes[state.index]?.name;
  const location = name !== undefined && isRoutePath(name) ? name : Routes.dashboard;
  return (
    <>
      <LinkStatusBar />
      <ShellTabBar location={location} onSelect={(path) => router.go(path)} />
    </>
  );
}

/**
 * The tabbed frame around the shell's pages, guarded against leaving the app by one back press; a
 * slim bar above the tabs says when the real-time link is down.
 */
export function MainShellScreen() {
  return (
    <VantroExitWidget>
      <Tabs.Navigator
        initialRouteName={Routes.dashboard}
        backBehavior="history"
        screenOptions={{ headerShown: false }}
        tabBar={(props) => <TabBar {...props} />}
      >
        {shellRoutes.map((route) => (
          <Tabs.Screen key={route.path} name={route.path} component={routeScreens[route.path as RoutePath]} />
        ))}
      </Tabs.Navigator>
    </VantroExitWidget>
  );
}
