/*
 * Checks the common page frame from the outside, through a rendered navigator: which buttons the
 * app bar shows, where they lead, and how the back button shares its work with an open search.
 * Most tests call onGallery(), which puts a gallery with changed settings on top of the dashboard,
 * so a correct step back ends at the dashboard route. The last group measures styles instead,
 * comparing the search bar's edges with those of the app bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import type { PageAction } from '../../config/types';
import { ABOUT_ROUTE, pageRouteOf } from '../../navigation/routes';
import { dashboardOf, fakeServices, galleriesOf, sampleConfig } from '../../testing/appFixture';
import { configWithPage } from '../../testing/configWith';
import { recordingModule } from '../../testing/modules';
import { renderNavigator } from '../../testing/renderNavigator';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const base = sampleConfig();
const dashboardRoute = dashboardOf(base).route;
const gallery = galleriesOf(base)[0]!;
const about: PageAction = { kind: 'about' };
const search: PageAction = { kind: 'search' };

/**
 * The changes are applied to the config before rendering, under the gallery's own route, so the
 * route taken from the unchanged gallery still finds the changed page.
 */
function onGallery(changes: Parameters<typeof configWithPage>[2] = {}) {
  const services = fakeServices();
  const recorder = recordingModule();
  services.registry.append(recorder.module);
  const view = renderNavigator(configWithPage(base, gallery.route, changes), services);
  view.push(pageRouteOf(gallery));
  return { ...view, log: recorder.log };
}

/**
 * Stands for the device's back button by emitting the event directly; act lets the state changes
 * settle before the next assertion.
 */
const back = () =>
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

describe('PageAppBar actions', () => {
  // Up to three actions all show as icons, repeats included. With four, the first two stay icons
  // and the other two move behind "More options", so three icon places are never exceeded.
  it.each([
    ['one', [about], ['About'], false],
    ['three', [about, search, about], ['About', 'Search', 'About'], false],
    ['four', [search, about, search, about], ['Search', 'About'], true],
  ])('%s action(s)', (_n, actions, icons, overflow) => {
    onGallery({ actions });
    // Collects the buttons in drawn order and then drops the others, such as Back, so the
    // comparison checks order and repeats as well as presence.
    const bar = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(bar.filter((label) => label === 'About' || label === 'Search')).toEqual(icons);
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(overflow);
  });

  // About is fourth in the list, so it is found only in the menu; the two icons left on the bar
  // are both Search.
  it('runs a menu item from the overflow menu: About pushes "/about" without the registry', async () => {
    const { routeNames, log } = onGallery({ actions: [search, search, search, about] });
    // Tapped before the menu's code is there, the menu opens once it comes.
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'About' }));
    expect(routeNames()).toEqual([dashboardRoute, gallery.route, ABOUT_ROUTE]);
    expect(log).toEqual([]);
  });

  // Uses the gallery's configured actions unchanged. The first step back comes from the system
  // event on About, the second from the bar's own button on the gallery.
  it('the About icon pushes "/about"; back and the back button step back one page each', () => {
    const { routeNames } = onGallery();
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(routeNames()).toEqual([dashboardRoute, gallery.route, ABOUT_ROUTE]);
    back();
    expect(routeNames()).toEqual([dashboardRoute, gallery.route]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual([dashboardRoute]);
  });
});

describe('leading button', () => {
  // The second row is the text "null", not a missing value. Like "other", it falls back to Back;
  // only "none" leaves the place empty. No row may show the drawer button.
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['other', 'Back'],
    ['none', null],
  ])('a pushed page with style "%s" shows %s', (navigationStyle, expected) => {
    onGallery({ navigationStyle });
    expect(screen.queryByRole('button', { name: 'Back' }) ? 'Back' : null).toBe(expected);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });

  // The second dashboard has a page beneath it to return to, yet its style still rules out the
  // Back button.
  it('the dashboard shows the drawer button and no back button, also when pushed again', () => {
    const { push } = renderNavigator(base, fakeServices());
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    push(pageRouteOf({ route: dashboardRoute }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

// The unchanged stack after the first back shows that the search used up the event; the second
// finds the search closed and reaches the navigator.
describe('system back with the search open', () => {
  it('closes the search first, then pops the page', () => {
    const { routeNames } = onGallery({ actions: [search] });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    back();
    expect(routeNames()).toEqual([dashboardRoute, gallery.route]);
    back();
    expect(routeNames()).toEqual([dashboardRoute]);
  });
});

describe('the search bar over the app bar', () => {
  it('covers the toolbar below a 24 px status bar, ending where the app bar ends', () => {
    const view = renderNavigator(base, fakeServices(), { statusBar: 24 });
    view.push(pageRouteOf(gallery));
    const appBar = screen.getByTestId('page-app-bar');
    const bar = StyleSheet.flatten(appBar.props.style);
    // Idle, the bar is out of reach (hidden to the screen reader) but laid out all the same.
    const search = StyleSheet.flatten(
      within(appBar).getByTestId('search-bar', { includeHiddenElements: true }).props.style,
    );
    // The app bar is 56 of toolbar plus the 24 inset, 80 in all. The search bar starts at 24 and
    // is 56 high, so it ends at 80 too.
    expect({ barTop: 0, barHeight: bar.height }).toEqual({ barTop: 0, barHeight: 80 });
    expect({ top: search.top, bottom: Number(search.top) + Number(search.height) }).toEqual({
      top: 24,
      bottom: 80,
    });
  });
});
