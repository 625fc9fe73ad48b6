import { useEffect } from 'react';
import { useStore } from 'jotai';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { shouldOpenOffer } from '../core/navigation/incomingOffer';
import { Routes, shellRoutes, type RoutePath } from '../core/navigation/routes';
import { incomingJobProvider } from '../core/appServices';
import { VantroExitWidget } from '../widgets/VantroExitWidget';
import { useAppRouter } from './hooks';
import { routeScreens } from './screens';
import { ShellTabBar } from './ShellTabBar';

const Tabs = createBottomTabNavigator();

/** Opens the offer page for every new offer while the shell exists. */
function useIncomingOfferListener() {
  const store = useStore();
  const router = useAppRouter();
  useEffect(() => {
    let previous = store.get(incomingJobProvider);
    let alive = true;
    const unsubscribe = store.sub(incomingJobProvider, () => {
      const next = store.get(incomingJobProvider);
      const before = previous;
      previous = next;
      if (alive && shouldOpenOffer(before, next, router.location)) router.push(Routes.incomingJob);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [router, store]);
}

function TabBar({ state }: BottomTabBarProps) {
  const router = useAppRouter();
  const location = state.routes[state.index]?.name ?? Routes.dashboard;
  return <ShellTabBar location={location} onSelect={(path) => router.go(path)} />;
}

/** The tabbed frame around the shell's pages, guarded against leaving the app by one back press. */
export function MainShellScreen() {
  useIncomingOfferListener();
  return (
    <VantroExitWidget
      child={
        <Tabs.Navigator
          initialRouteName={Routes.dashboard}
          backBehavior="history"
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <TabBar {...props} />}
        >
          {shellRoutes.map((route) => (
            <Tabs.Screen
              key={route.path}
              name={route.path}
              component={routeScreens[route.path as RoutePath]}
            />
          ))}
        </Tabs.Navigator>
      }
    />
  );
}
