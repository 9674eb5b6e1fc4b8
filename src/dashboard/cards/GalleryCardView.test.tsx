/*
 * Checks a gallery card inside the full navigator: its accessible name, and that a press passes
 * through the module registry before the gallery's route is pushed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dashboardOf, fakeServices, galleriesOf, sampleConfig } from '../../testing/appFixture';
import { recordingModule } from '../../testing/modules';
import { renderNavigator } from '../../testing/renderNavigator';

// Jest hoists these mocks above the imports, so they apply even to modules imported earlier in the
// text.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const config = sampleConfig();
const dashboardRoute = dashboardOf(config).route;
const ocean = galleriesOf(config)[0]!;

/**
 * Appends a recording module to the registry; with holds set, it keeps the navigation waiting
 * until the test calls the held callback.
 */
function start(holds: boolean) {
  const services = fakeServices();
  const recorder = recordingModule(holds);
  services.registry.append(recorder.module);
  return { ...renderNavigator(config, services), ...recorder };
}

describe('gallery card', () => {
  it('names itself by title and count and opens its gallery through the registry', () => {
    const { routeNames, log } = start(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocean Dreams, 16 pictures' }));
    expect(log).toEqual(['intercept Ocean Dreams', 'opened Ocean Dreams']);
    expect(routeNames()).toEqual([dashboardRoute, ocean.route]);
  });

  it('opens the gallery only when a module holding the navigation proceeds', () => {
    const { routeNames, held } = start(true);
    fireEvent.press(screen.getByRole('button', { name: 'Ocean Dreams, 16 pictures' }));
    expect(routeNames()).toEqual([dashboardRoute]);
    // Calling the held callback lets the navigation go on, and only then does the gallery's route
    // join the stack.
    act(() => held[0]!());
    expect(routeNames()).toEqual([dashboardRoute, ocean.route]);
  });
});
