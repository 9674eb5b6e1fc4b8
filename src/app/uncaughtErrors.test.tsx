import { act, fireEvent, screen } from '@testing-library/react-native';

import generated from '@generated/app.json';

import { SETTLE_MS } from '../navigation/DoubleTapGuard';
import { galleriesOf, sampleConfig } from '../testing/appFixture';
import { setDebugLog } from '../lib/debugLog';
import type { BannerViewProps } from '../platform/ads/types';
import { createFakePorts, type FakePorts } from '../platform/fakePorts';
import { settle, startWholeApp, type WholeApp } from './testing/startWholeApp';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setDebugLog(() => {}));

const gallery = galleriesOf(sampleConfig())[0]!;

/** Throws `error` the first time it is called, then behaves. */
function once(error: Error, then: () => unknown = () => null) {
  let thrown = false;
  return () => {
    if (thrown) return then();
    thrown = true;
    throw error;
  };
}

async function openGallery() {
  fireEvent.press(screen.getAllByLabelText(new RegExp(`^${gallery.title},`))[0]!);
  await settle();
}

async function goBack() {
  fireEvent.press(screen.getByLabelText('Back'));
  await settle();
}

const onDashboard = () =>
  screen.queryByTestId('dashboard-cards') ?? screen.queryAllByTestId('gallery-card')[0];

interface Fault {
  /** Set up before start-up. */
  readonly inject?: (ports: FakePorts) => void;
  /** Raise it once the app runs. */
  readonly raise?: (app: WholeApp) => Promise<void>;
}

/** The gallery's banner view fails to render until the user has left the broken page. */
function brokenRender(): Fault {
  let broken = true;
  return {
    inject: (ports) => {
      const Banner = ports.ads.BannerView;
      Object.assign(ports.ads, {
        BannerView: (props: BannerViewProps) => {
          if (broken) throw new Error('banner view broke');
          return <Banner {...props} />;
        },
      });
    },
    raise: async () => {
      await openGallery();
      // The broken page says so and offers the way back; the rest of the app runs on.
      expect(screen.getByText('This page could not be shown.')).toBeTruthy();
      broken = false;
      fireEvent.press(screen.getByLabelText('Go back'));
      // A second open of the same page right after the first is taken for the same tap.
      await act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS + 50)));
    },
  };
}

const faults: [string, string, Fault][] = [
  [
    'an error nothing caught (a tap handler, timer or promise on the device)',
    'uncaught',
    { raise: async (app) => app.ports.globalErrors.raise(new Error('uncaught')) },
  ],
  ['rendering a screen', 'banner view broke', brokenRender()],
  [
    'a start-up step',
    'no device info',
    {
      inject: (ports) =>
        jest
          .spyOn(ports.deviceInfo, 'getAndroidDeviceInfo')
          .mockRejectedValueOnce(new Error('no device info')),
    },
  ],
  [
    'the ad set-up',
    'interstitial load refused',
    { inject: (ports) => ports.ads.answer('load', once(new Error('interstitial load refused'))) },
  ],
  [
    'a channel answer',
    'flurry is gone',
    { inject: (ports) => ports.analytics.fail('userId', new Error('flurry is gone')) },
  ],
];

describe('an uncaught error', () => {
  it.each(faults)(
    'raised in %s is captured once with the user and tags and ends only its operation',
    async (_where, message, fault) => {
      const ports = createFakePorts();
      fault.inject?.(ports);
      const app = await startWholeApp({ ports });
      expect(app.attached).toEqual(['root']);
      await fault.raise?.(app);
      await settle();

      expect(ports.errorReporting.messages()).toEqual([message]);
      const [report] = ports.errorReporting.captured;
      expect(report?.user).toBe(generated.errorReporting.errorUserId);
      expect(report?.tags).toMatchObject({
        builderVersion: generated.builderVersion,
        appId: generated.appId,
        appVersion: generated.appVersion,
        versionCode: String(generated.versionCode),
      });

      // Dashboard → gallery → back still works.
      expect(onDashboard()).toBeTruthy();
      await openGallery();
      expect(screen.getByTestId('gallery-grid')).toBeTruthy();
      expect(screen.queryByText('This page could not be shown.')).toBeNull();
      await goBack();
      expect(screen.getAllByTestId('gallery-card').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('gallery-grid')).toBeNull();
      expect(ports.errorReporting.captured).toHaveLength(1);
    },
  );
});
