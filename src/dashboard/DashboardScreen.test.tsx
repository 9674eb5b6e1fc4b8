/*
 * Renders the navigator with the sample configuration, its dashboard page altered for each case,
 * and checks which leading button, drawer and banner slot appear. The table covers the dashboard
 * as the first screen; the last test pushes the same route on top of it.
 */
import { screen } from '@testing-library/react-native';

import { dashboardOf, fakeServices, sampleConfig } from '../testing/appFixture';
import { configWithPage } from '../testing/configWith';
import { renderNavigator } from '../testing/renderNavigator';
import { pageRouteOf } from '../navigation/routes';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const base = sampleConfig();
const dashboardRoute = dashboardOf(base).route;

describe('the dashboard follows its page configuration', () => {
  // The 'null' row is a text, not a missing value, and counts as "backButton". Both of those rows
  // expect no button because the first screen has nothing to go back to.
  it.each<[string, boolean, boolean, string | null]>([
    ['drawer', false, true, 'Open navigation menu'],
    ['drawer', true, true, 'Open navigation menu'],
    ['backButton', true, false, null],
    ['none', false, false, null],
    ['null', true, false, null],
  ])(
    'style "%s", banner %s: drawer %s, leading button %s',
    (navigationStyle, showBanner, drawer, leading) => {
      const config = configWithPage(base, dashboardRoute, {
        navigationStyle,
        showBanner,
        bannerModules: showBanner ? ['adMobBanner'] : [],
      });
      renderNavigator(config, fakeServices());
      // Several rows expect only absences below, which a blank screen would also satisfy, so this
      // first proves that the dashboard was drawn.
      expect(screen.getAllByTestId('gallery-card').length).toBeGreaterThan(0);
      // The drawer layout's overlay is there, closed, whenever the page has the drawer.
      expect(
        screen.queryByLabelText('Close navigation menu', { includeHiddenElements: true }) !== null,
      ).toBe(drawer);
      expect(screen.queryByTestId('banner-slot') !== null).toBe(showBanner);
      // Looking for both names also catches a second button beside the expected one.
      const buttons = ['Open navigation menu', 'Back'].filter(
        (name) => screen.queryByRole('button', { name }) !== null,
      );
      expect(buttons).toEqual(leading ? [leading] : []);
    },
  );

  it('a dashboard pushed again with the back-button style shows a back button', () => {
    const config = configWithPage(base, dashboardRoute, { navigationStyle: 'backButton' });
    const { push } = renderNavigator(config, fakeServices());
    push(pageRouteOf({ route: dashboardRoute }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
