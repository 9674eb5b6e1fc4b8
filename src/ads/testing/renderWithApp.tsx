/*
 * Renders an element inside the app's test providers and a safe area of fixed size.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TestProviders } from '../../testing/TestProviders';
import type { AppConfig } from '../../config/types';
import type { TestServices } from '../../testing/appFixture';

/**
 * Given up front because no native side measures the window in a test, and the provider draws its
 * children only once it has insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderWithApp(element: ReactElement, config: AppConfig, services: TestServices) {
  const wrap = (el: ReactElement) => (
    <TestProviders config={config} services={services}>
      <SafeAreaProvider initialMetrics={METRICS}>{el}</SafeAreaProvider>
    </TestProviders>
  );
  const result = render(wrap(element));
  // Wraps the new element in the same providers, so the tree is updated in place and component
  // state survives.
  return { ...result, rerenderWithApp: (el: ReactElement) => result.rerender(wrap(el)) };
}
