import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakePorts, type FakePorts } from '../../platform/fakePorts';
import { holdIdleTime } from '../../testing/idleTime';
import { FatalView } from '../FatalView';
import { RootApp } from '../RootApp';
import { startApp, type StartedServices, type StartupDeps } from '../startup';

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface WholeApp {
  readonly ports: FakePorts;
  readonly services: StartedServices | undefined;
  /** Every view start-up attached, in order. */
  readonly attached: ('root' | 'fatal')[];
  readonly rendered: () => RenderResult;
  /** Unmounts the root view and builds it again with the same services (a recreated activity). */
  readonly remount: () => void;
}

/** Lets the answers of fake ports and the timers of zero length run. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Runs the real start-up over fake ports with the real root view (or the fatal view).
 * Idle-time work waits for the test's `runIdleWork()` (src/testing/idleTime).
 */
export async function startWholeApp(
  options: { ports?: FakePorts; generated?: unknown; assets?: StartupDeps['assets'] } = {},
): Promise<WholeApp> {
  holdIdleTime();
  const ports = options.ports ?? createFakePorts();
  const attached: ('root' | 'fatal')[] = [];
  let result: RenderResult | undefined;
  let lastView: ReactElement | undefined;
  const wrap = (view: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>{view}</SafeAreaProvider>
  );
  const deps: StartupDeps = {
    ports,
    generated: options.generated ?? generated,
    assets: options.assets ?? assetModules,
    fonts: {},
    rootView: (config, services) => <RootApp config={config} services={services} />,
    fatalView: (message) => <FatalView message={message} />,
    attach: (view) => {
      attached.push(view.type === RootApp ? 'root' : 'fatal');
      lastView = view;
    },
  };
  const services = await startApp(deps);
  if (lastView) result = render(wrap(lastView));
  await settle();
  return {
    ports,
    services,
    attached,
    rendered: () => {
      if (!result) throw new Error('nothing was attached');
      return result;
    },
    remount: () => {
      if (!result || !lastView) throw new Error('nothing was attached');
      const view = lastView;
      act(() => result?.unmount());
      expect(screen.toJSON()).toBeNull();
      result = render(wrap(view));
    },
  };
}
