/*
 * Drives the drawer through a whole rendered navigator and checks what each entry does to the
 * route stack. Most of the evidence comes from three places: the drawer's buttons, the list of
 * route names, and the log a recording module keeps of what the registry told it. Each test begins
 * with start(), so the drawer is already open when its first assertion runs. Timers are fake, so a
 * page pushed after the drawer closes arrives only when nextTick() runs the timer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ABOUT_ROUTE } from '../../navigation/routes';
import { dashboardOf, fakeServices, sampleConfig } from '../../testing/appFixture';
import { runIdleWork } from '../../testing/idleTime';
import { recordingModule } from '../../testing/modules';
import { renderNavigator } from '../../testing/renderNavigator';

// Reanimated has no native part under node; its own mocks stand in for the drawer's animation.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const config = sampleConfig();
const dashboardRoute = dashboardOf(config).route;
/**
 * Looks the route up by page title; a title missing from the sample config throws here instead of
 * yielding an undefined route.
 */
const galleryRoute = (title: string) =>
  config.pageEntries.find((e) => e.page.title === title)!.page.route;

/**
 * Runs just the timers already waiting, not those they schedule in turn, and lets React apply the
 * resulting state before the test goes on.
 */
async function nextTick() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/** The dashboard, idle (its drawer's code fetched then), and the drawer opened. */
async function start(holds = false) {
  const services = fakeServices();
  const recorder = recordingModule(holds);
  services.registry.append(recorder.module);
  const view = renderNavigator(config, services);
  await runIdleWork();
  fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
  return { ...view, ...recorder, services };
}

/**
 * The container is looked up even when hidden, because a closed drawer is aria-hidden. Queries
 * made inside it still skip hidden elements.
 */
const inDrawer = () => within(screen.getByTestId('drawer', { includeHiddenElements: true }));
/**
 * One entry stands for the whole drawer: closed, its button is hidden from the role query and the
 * result is null.
 */
const drawerOpen = () => inDrawer().queryByRole('button', { name: 'Night Sky' }) !== null;
/**
 * Throws once the drawer is closed, so fetch an entry while it is open.
 */
const entry = (name: string) => inDrawer().getByRole('button', { name });

describe('the drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the header, the dashboard, the four galleries and About', async () => {
    await start();
    expect(screen.getByText('Header Title')).toBeTruthy();
    for (const name of [
      'Dashboard',
      'Ocean Dreams',
      'Golden Hour',
      'Forest Light',
      'Night Sky',
      'About',
    ]) {
      expect(entry(name)).toBeTruthy();
    }
  });

  it('holds focus while open, and Escape closes it and ends the hold', async () => {
    const { services } = await start();
    const keyboard = services.ports.keyboard;
    expect(drawerOpen()).toBe(true);
    expect(keyboard.traps).toHaveLength(1);
    act(() => keyboard.press('Escape'));
    expect(drawerOpen()).toBe(false);
    expect(keyboard.traps).toHaveLength(0);
  });

  // Closing shows right after the press while the stack is still one route long; the second route
  // appears only after the tick.
  it('closes and then pushes the gallery on the next tick, after every module heard of it', async () => {
    const { routeNames, log } = await start();
    fireEvent.press(entry('Forest Light'));
    expect(drawerOpen()).toBe(false);
    expect(routeNames()).toEqual([dashboardRoute]);
    expect(log).toEqual(['intercept Forest Light', 'opened Forest Light']);
    await nextTick();
    expect(routeNames()).toEqual([dashboardRoute, galleryRoute('Forest Light')]);
    expect(screen.getByText('Forest Light body')).toBeTruthy();
  });

  it('stays open while a module holds the navigation, and closes when it proceeds', async () => {
    const { routeNames, held } = await start(true);
    fireEvent.press(entry('Golden Hour'));
    await nextTick();
    expect(drawerOpen()).toBe(true);
    expect(routeNames()).toEqual([dashboardRoute]);

    // Calling the held callback lets the navigation proceed. The drawer closes at once, but the
    // push still needs another tick.
    act(() => held[0]!());
    expect(drawerOpen()).toBe(false);
    await nextTick();
    expect(routeNames()).toEqual([dashboardRoute, galleryRoute('Golden Hour')]);
  });

  // The same route name stands twice in the stack, which shows that a second dashboard was added,
  // not that the first was reused.
  it('pushes a new dashboard from the dashboard entry; back returns to the first one', async () => {
    const { routeNames } = await start();
    fireEvent.press(entry('Dashboard'));
    await nextTick();
    expect(routeNames()).toEqual([dashboardRoute, dashboardRoute]);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(routeNames()).toEqual([dashboardRoute]);
  });

  // The module holds navigations here, so an About that went through the registry would be stuck
  // and logged. The push and the empty log together rule that out.
  it('opens About without the registry: closes, then pushes "/about"', async () => {
    const { routeNames, log } = await start(true);
    fireEvent.press(entry('About'));
    expect(drawerOpen()).toBe(false);
    await nextTick();
    expect(routeNames()).toEqual([dashboardRoute, ABOUT_ROUTE]);
    expect(log).toEqual([]);
  });

  it('closes on the system back button, leaving the dashboard where it is', async () => {
    const { routeNames } = await start();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(drawerOpen()).toBe(false);
    expect(routeNames()).toEqual([dashboardRoute]);
  });

  // The holding module keeps the drawer open, so both presses reach the same live row. A single
  // log line shows the second press started nothing.
  it('opens a page once for a double tap', async () => {
    const { routeNames, log } = await start(true);
    const ocean = entry('Ocean Dreams');
    fireEvent.press(ocean);
    fireEvent.press(ocean);
    expect(log).toEqual(['intercept Ocean Dreams']);
    expect(routeNames()).toEqual([dashboardRoute]);
  });
});
