/*
 * Starts the whole app on configurations spoiled on purpose and checks that only the fatal view
 * comes up. Each case damages a raw sample, passes it to startWholeApp, and reads the screen and
 * the fake ports afterwards. The second table checks that a bad key is named without being shown.
 */
import { screen } from '@testing-library/react-native';

import { brokenConfigs, sample } from '../config/testing/brokenConfigs';
import { startWholeApp } from './testing/startWholeApp';

// The animation libraries' own test doubles: no UI thread under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

/**
 * Keeps the expected errors out of the test output and records them for the log check below.
 */
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});

describe('start-up with a bad generated configuration', () => {
  it.each(brokenConfigs)(
    'with %s shows its message and nothing of the app',
    async (_name, breakIt, message) => {
      const raw = sample();
      // The damage is done to raw in place; nothing is returned.
      breakIt(raw);
      const { ports, services, attached } = await startWholeApp({ generated: raw });

      expect(services).toBeUndefined();
      expect(attached).toEqual(['fatal']);
      expect(screen.getByText('This app could not start.')).toBeTruthy();
      expect(screen.getByTestId('config-error')).toHaveTextContent(message);
      // Not half an app: no page, no ad, no ping, no error client, no analytics.
      expect(screen.queryByTestId('card-grid')).toBeNull();
      expect(ports.errorReporting.options).toBeUndefined();
      expect(ports.globalErrors.handler).toBeUndefined();
      expect(ports.ads.calls).toEqual([]);
      expect(ports.consent.calls).toEqual([]);
      expect(ports.http.requests).toEqual([]);
      expect(ports.analytics.calls).toEqual([]);
    },
  );

  it.each([
    ['reporting', 'signingKey', 'SECRETKE', /reporting\.signingKey = \(hidden\)/],
    [
      'errorReporting',
      'dsn',
      'http://SECRETKEY@o1.ingest.example/1',
      /dsn = "http:\/\/\(key hidden\)@o1/,
    ],
  ] as const)(
    'names a bad %s.%s but never writes its key to the screen or the log',
    async (record, key, value, shown) => {
      const log = errorLog;
      // The spy is shared by the whole file: without clearing, a call from an earlier case could
      // satisfy toHaveBeenCalled.
      log.mockClear();
      const raw = sample();
      (raw[record] as Record<string, unknown>)[key] = value;
      await startWholeApp({ generated: raw });
      expect(screen.getByTestId('config-error')).toHaveTextContent(shown);
      // SECRETKE is the whole first value and the start of the second one's key, so one pattern
      // covers both rows, in either letter case.
      expect(screen.getByTestId('config-error')).not.toHaveTextContent(/SECRETKE/i);
      expect(log).toHaveBeenCalled();
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/SECRETKE/i);
    },
  );
});
