import {
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdModulesProvider } from '../ads/AdModulesContext';
import { AdOverlayHost } from '../ads/AdOverlayHost';
import { AppProviders } from '../navigation/AppContext';
import type { AppConfig } from '../config/types';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea as initialSafeAreaMetrics } from './initialSafeArea';
import {
  internalScreens,
  privacyScreen,
  viewerScreen,
  type InternalRoute,
  type InternalScreen,
} from './internalScreens';
import { launchQuery } from './launchQuery';
import { installPhoneColumn } from './phoneColumn';
import { LazyHeroLayer, preloadInIdle } from './lazyParts';
import { remountMemoryFor } from '../navigation/RemountMemory';
import { pageRouteOf, type RootStackParamList } from '../navigation/routes';
import { ScreenBoundary } from './ScreenBoundary';
import { TopScreenOnly } from './TopScreenOnly';
import { buildRouteTable } from './routeTable';
import type { StartedServices } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Web addresses: a page's route without its leading "/"; the dashboard is the site root. */
export function linkingFor(config: AppConfig): LinkingOptions<RootStackParamList> {
  const screens: Record<string, string> = {};
  for (const entry of config.pageEntries) {
    screens[entry.page.route] =
      entry.page.route === config.initialRoute ? '' : entry.page.route.slice(1);
  }
  for (const screen of internalScreens) screens[screen.name] = screen.path;
  return {
    prefixes: [],
    config: { initialRouteName: pageRouteOf({ route: config.initialRoute }), screens },
    // No address opens a page at launch (see launchState).
    getInitialURL: () => null,
  };
}

/**
 * The stack at launch: the dashboard alone. Given to the container as its
 * initial state, it wins over the address the web page was loaded with (the
 * web linking reads that address and ignores getInitialURL), and the address
 * is then rewritten to the dashboard's. Pages deep-linked at launch would skip
 * the module registry and with it the interstitial. The address's query stays
 * (as the dashboard's parameters, which it reads none of).
 */
export function launchState(
  config: AppConfig,
  query: Record<string, string> = launchQuery(),
): InitialState {
  const params = Object.keys(query).length > 0 ? query : undefined;
  return { routes: [{ name: config.initialRoute, ...(params ? { params } : {}) }] };
}

export function RootApp({ config, services }: { config: AppConfig; services: StartedServices }) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // A root view built again in the same process comes back where the user was.
  const memory = remountMemoryFor(services);
  const routeTable = useMemo(() => buildRouteTable(config), [config]);
  const linking = useMemo(() => linkingFor(config), [config]);
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: config.theme.backgroundColor,
        primary: config.theme.barColor,
      },
    }),
    [config],
  );
  // Before anything is laid out: in a window that is not a phone's, the app is a phone-wide column.
  useState(() => installPhoneColumn(config.theme.backgroundColor));
  const [initialSafeArea] = useState(initialSafeAreaMetrics);
  useEffect(preloadInIdle, []);
  const onBack = () => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  };
  const internalScreen = <R extends InternalRoute>({
    name,
    component: Screen,
    options,
  }: InternalScreen<R>) => (
    <Stack.Screen key={name} name={name} options={options ?? {}}>
      {({ route }) => (
        <ScreenBoundary onError={services.reportError} onBack={onBack} theme={config.theme}>
          <Screen route={route} />
        </ScreenBoundary>
      )}
    </Stack.Screen>
  );

  return (
    <AppProviders config={config} services={services}>
      <AdModulesProvider modules={services}>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider initialMetrics={initialSafeArea}>
            <PaperProvider theme={config.theme.paper}>
              <NavigationContainer
                ref={navigationRef}
                initialState={memory.navigationState ?? launchState(config)}
                onStateChange={(state) => memory.remember(state)}
                linking={linking}
                theme={navigationTheme}
                documentTitle={{ formatter: () => config.title }}
                onReady={() => services.ports.errorReporting.registerNavigation(navigationRef)}
              >
                <Stack.Navigator
                  initialRouteName={pageRouteOf({ route: config.initialRoute })}
                  screenOptions={{ headerShown: false }}
                  screenLayout={({ children }) => <TopScreenOnly>{children}</TopScreenOnly>}
                >
                  {[...routeTable].map(([route, build]) => (
                    <Stack.Screen key={route} name={route}>
                      {() => (
                        <ScreenBoundary
                          onError={services.reportError}
                          onBack={onBack}
                          theme={config.theme}
                        >
                          {build()}
                        </ScreenBoundary>
                      )}
                    </Stack.Screen>
                  ))}
                  {internalScreen(viewerScreen)}
                  {internalScreen(privacyScreen)}
                </Stack.Navigator>
              </NavigationContainer>
              {/* Until its code is there, a tap opens the viewer without a flight. */}
              <LazyHeroLayer.WhenLoaded />
              <AdOverlayHost />
            </PaperProvider>
          </SafeAreaProvider>
        </GestureRoot>
      </AdModulesProvider>
    </AppProviders>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
