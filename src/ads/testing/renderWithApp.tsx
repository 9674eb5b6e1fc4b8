import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../../app/AppContext';
import type { AppConfig } from '../../app/config/types';
import type { TestServices } from '../../dashboard/testing/appFixture';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

export function renderWithApp(element: ReactElement, config: AppConfig, services: TestServices) {
  const wrap = (el: ReactElement) => (
    <AppProviders config={config} services={services}>
      <SafeAreaProvider initialMetrics={METRICS}>{el}</SafeAreaProvider>
    </AppProviders>
  );
  const result = render(wrap(element));
  return { ...result, rerenderWithApp: (el: ReactElement) => result.rerender(wrap(el)) };
}
