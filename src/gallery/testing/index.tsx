import generated from '@generated/app.json';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAdModules } from '../../ads/modules';
import { AnalyticsModule } from '../../navigation/AnalyticsModule';
import { TestProviders, type WholeServices } from '../../testing/TestProviders';
import { bundledPaths } from '../../config/assets';
import { loadAppConfig } from '../../config/loader';
import type { AppConfig, GalleryPageConfig } from '../../config/types';
import { ModuleRegistry } from '../../navigation/ModuleRegistry';
import { VIEWER_ROUTE, type RootStackParamList } from '../../navigation/routes';
import { createFakePorts, type FakePorts } from '../../platform/fakePorts';

export { dialogsClosed } from '../../testing/dialogs';

export function sampleConfig(): AppConfig {
  return loadAppConfig(generated, bundledPaths());
}

export function firstGallery(config: AppConfig): GalleryPageConfig {
  const entry = config.pageEntries.find((e) => e.kind === 'gallery');
  if (entry?.kind !== 'gallery') throw new Error('the sample app has no gallery');
  return entry.page;
}

// As in the app before start-up has created the reporting client.
const noReportingClient = (): never => {
  throw new Error('No initialized');
};

export function fakeServices(ports: FakePorts = createFakePorts()): WholeServices {
  const reportError = jest.fn();
  return {
    ports,
    registry: new ModuleRegistry(ports.permissions),
    reportingClient: undefined,
    analyticsModule: new AnalyticsModule(ports.analytics, ports.preferences, reportError),
    reportError,
    ...createAdModules(ports, { reporting: noReportingClient }),
  };
}

const Stack = createNativeStackNavigator<RootStackParamList & { page: undefined }>();
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the stand-in viewer page was opened with. */
export const openedViewers: unknown[] = [];

type ViewerRoute = RouteProp<RootStackParamList, typeof VIEWER_ROUTE>;

function ViewerStandIn({ route }: { route: ViewerRoute }) {
  openedViewers.push(route.params);
  return <Text>viewer {JSON.stringify(route.params)}</Text>;
}

/** Renders a page as the only route of a stack, inside the app's providers, with a stand-in viewer. */
export function renderPage(
  ui: () => ReactElement,
  options: {
    config?: AppConfig;
    ports?: FakePorts;
    /** The viewer page to push; a stand-in that records its parameters by default. */
    viewer?: (props: { route: ViewerRoute }) => ReactElement;
  } = {},
) {
  const config = options.config ?? sampleConfig();
  const services = fakeServices(options.ports);
  openedViewers.length = 0;
  const result = render(
    <TestProviders config={config} services={services}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={config.theme.paper}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="page">{ui}</Stack.Screen>
              <Stack.Screen name={VIEWER_ROUTE} component={options.viewer ?? ViewerStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </TestProviders>,
  );
  return { ...result, config, services };
}
