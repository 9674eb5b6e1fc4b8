/*
 * Mounts the About and privacy screens in a real native stack under the app's providers, so a test
 * can follow navigation between them. The render helper mounts the home route first, then pushes
 * About, and returns the render result with a reader for the stack's route names.
 */
import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../../app/AppContext';
import type { AboutPageConfig, AppConfig } from '../../app/config/types';
import { ABOUT_ROUTE, PRIVACY_ROUTE } from '../../app/navigation/routes';
import type { AppServices } from '../../app/services';
import { AboutScreen } from './AboutScreen';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

const Stack = createNativeStackNavigator();
/**
 * The safe area provider holds back its children until it has insets. No native side measures them
 * here, so they are given up front.
 */
const metrics = {
  frame: { width: 412, height: 915, x: 0, y: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function aboutPageOf(config: AppConfig): AboutPageConfig {
  const entry = config.pageEntries.find((e) => e.kind === 'about');
  // Checking the kind again narrows the entry's type, so its page can be returned as an About
  // page.
  if (!entry || entry.kind !== 'about') throw new Error('the sample app has an About page');
  return entry.page;
}

/** A stack of a stand-in home page with About pushed on it, and the privacy route. */
export function renderAbout(
  config: AppConfig,
  services: AppServices,
  about: AboutPageConfig = aboutPageOf(config),
) {
  // Filled in when Root renders. That happens inside the render call below, so the reference is
  // set before the push uses it.
  let ref: ReturnType<typeof useNavigationContainerRef> | null = null;
  function Root() {
    const navigationRef = useNavigationContainerRef();
    ref = navigationRef;
    return (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName="home"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
          <Stack.Screen name={ABOUT_ROUTE}>{() => <AboutScreen page={about} />}</Stack.Screen>
          <Stack.Screen name={PRIVACY_ROUTE} component={PrivacyPolicyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  const result = render(
    <AppProviders config={config} services={services}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={config.theme.paper}>
          <Root />
        </PaperProvider>
      </SafeAreaProvider>
    </AppProviders>,
  );
  // Pushing after the mount leaves home beneath About, so going back has somewhere to land.
  act(() => ref?.dispatch(StackActions.push(ABOUT_ROUTE)));
  // Reads the state at each call, so it follows later navigation; it answers an empty list while
  // there is no state.
  const routeNames = () => ref?.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...result, routeNames };
}
