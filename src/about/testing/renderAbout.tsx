/*
 * Renders the About screen for tests inside a real stack, so that going back and opening the
 * privacy route work as navigation. The page comes from the configuration unless a test passes its
 * own. The stack starts on "home" and About is pushed before the result is returned, which leaves
 * a page below it to return to.
 */
import { Text } from 'react-native';

import type { AboutPageConfig, AppConfig } from '../../config/types';
import { ABOUT_ROUTE, PRIVACY_ROUTE } from '../../navigation/routes';
import { renderStack, Stack } from '../../testing/renderNavigator';
import type { WholeServices } from '../../testing/TestProviders';
import { AboutScreen } from '../AboutScreen';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';

export function aboutPageOf(config: AppConfig): AboutPageConfig {
  const entry = config.pageEntries.find((e) => e.kind === 'about');
  // The second test narrows the entry's type, which find with a plain boolean callback may leave
  // as the whole union.
  if (!entry || entry.kind !== 'about') throw new Error('the sample app has an About page');
  return entry.page;
}

/** A stack of a stand-in home page with About pushed on it, and the privacy route. */
export function renderAbout(
  config: AppConfig,
  services: WholeServices,
  about: AboutPageConfig = aboutPageOf(config),
) {
  const result = renderStack(config, services, 'home', [
    <Stack.Screen key="home" name="home">
      {() => <Text>home</Text>}
    </Stack.Screen>,
    <Stack.Screen key="about" name={ABOUT_ROUTE}>
      {() => <AboutScreen page={about} />}
    </Stack.Screen>,
    <Stack.Screen key="privacy" name={PRIVACY_ROUTE} component={PrivacyPolicyScreen} />,
  ]);
  result.push(ABOUT_ROUTE);
  return result;
}
