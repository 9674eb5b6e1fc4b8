import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { holdIdleTime } from './idleTime';
import { TestProviders, type WholeServices } from './TestProviders';
import type { AppConfig } from '../config/types';
import { ABOUT_ROUTE, pageRouteOf, type RootStackParamList } from '../navigation/routes';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { PageFrame } from '../shell/frame/PageFrame';

/** The app's routes and the stand-in page "home". */
export type TestParamList = RootStackParamList & { home: undefined };

export const Stack = createNativeStackNavigator<TestParamList>();

const frame = { width: 412, height: 915, x: 0, y: 0 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Pages in a real stack navigator inside the app's providers, without
 * animations. `screens` are the navigator's screens; returns the route
 * names (top last) and a push as a page of the app would do it. Idle-time
 * work waits for the test's `runIdleWork()` (./idleTime).
 */
export function renderStack(
  config: AppConfig,
  services: WholeServices,
  initialRoute: keyof TestParamList,
  screens: ReactNode,
  { statusBar = 0 }: { statusBar?: number } = {},
) {
  let ref: ReturnType<typeof useNavigationContainerRef<TestParamList>> | null = null;
  function Root() {
    const navigationRef = useNavigationContainerRef<TestParamList>();
    ref = navigationRef;
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  holdIdleTime();
  const result = render(
    <TestProviders config={config} services={services}>
      <SafeAreaProvider initialMetrics={{ frame, insets: { ...insets, top: statusBar } }}>
        <PaperProvider theme={config.theme.paper}>
          <Root />
        </PaperProvider>
      </SafeAreaProvider>
    </TestProviders>,
  );
  const routeNames = () => ref?.getRootState()?.routes.map((r) => r.name) ?? [];
  const push = (route: keyof TestParamList) => act(() => ref?.dispatch(StackActions.push(route)));
  return { ...result, routeNames, push };
}

/**
 * The app's pages in a real stack navigator: the dashboard, each gallery and
 * About drawn as a page frame around a stand-in body. Returns the navigator's
 * route names, top last.
 */
export function renderNavigator(
  config: AppConfig,
  services: WholeServices,
  options: { statusBar?: number } = {},
) {
  return renderStack(
    config,
    services,
    pageRouteOf({ route: config.initialRoute }),
    config.pageEntries.map((entry) => (
      <Stack.Screen
        key={entry.page.route}
        name={entry.kind === 'about' ? ABOUT_ROUTE : pageRouteOf(entry.page)}
      >
        {() =>
          entry.kind === 'dashboard' ? (
            <DashboardScreen page={entry.page} />
          ) : (
            <PageFrame page={entry.page}>
              <Text>{`${entry.page.title} body`}</Text>
            </PageFrame>
          )
        }
      </Stack.Screen>
    )),
    options,
  );
}
