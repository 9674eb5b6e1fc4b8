/*
 * Renders the About page over fake services and checks what it shows and what its two links do.
 * The developer button is followed through the fake launcher, in its success, "cannot open" and
 * non-web cases, by comparing recorded calls with reported errors. The terms link is followed
 * through navigation into the privacy page, where the test fires the web view's callbacks by hand.
 * Config and page are shared and read only; services are made anew in each test, so recorded calls
 * do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRIVACY_ROUTE } from '../navigation/routes';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { createFakePorts } from '../platform/fakePorts';
import { fakeServices, pageWith, sampleConfig } from '../testing/appFixture';
import { versionLine } from './aboutTexts';
import { launchArgs } from './launchUrl';
import { aboutPageOf, renderAbout } from './testing/renderAbout';

// Reanimated has no native part under node; its own mocks stand in for the frame's animations
// (jest hoists these above the imports).
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const config = sampleConfig();
const about = aboutPageOf(config);

/**
 * The press handlers start promises they do not return, so a test cannot await them directly. An
 * empty async act lets the pending callbacks run before the assertions.
 */
const flush = () => act(async () => {});

describe('the About page', () => {
  // The frame's animations run on timers; fake ones keep them inside the test's acts.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not outlast it.
  afterEach(() => jest.useRealTimers());

  it('writes the version line as "VERSION " + builder version + " / " + app version', () => {
    expect(versionLine(config)).toBe('VERSION 2.0.5 / 1.2.0');
    expect(versionLine({ builderVersion: '3.1.0-beta', appVersion: '10.0' })).toBe(
      'VERSION 3.1.0-beta / 10.0',
    );
  });

  it('shows its lines in order, in on-surface colours', () => {
    renderAbout(config, fakeServices());
    const lines = [
      'VERSION 2.0.5 / 1.2.0',
      config.title,
      about.developerName,
      "DEVELOPER'S PAGE",
      'Terms & Conditions',
    ];
    // Matching the string type 'Text' picks the host elements and not the component around them,
    // so each line counts once. The filter drops the blank line the screen keeps between the
    // button and the terms link.
    const texts = screen
      .getByTestId('about-scroll')
      .findAll(
        (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
      )
      .map((node) => node.props.children as string)
      .filter((text) => text !== '');
    expect(texts).toEqual(lines);
    // The quotation marks belong to the title itself, so the screen has to show them unchanged.
    expect(config.title.startsWith('"') && config.title.endsWith('"')).toBe(true);
    // The mask drops the alpha byte and the padding restores leading zeros: 0xff001122 becomes
    // 0x1122, then "1122", then "#001122".
    const onSurface = '#' + (config.themeColors.onSurface & 0xffffff).toString(16).padStart(6, '0');
    for (const line of lines) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style).color).toBe(onSurface);
    }
    const link = StyleSheet.flatten(
      screen.getByRole('link', { name: 'Terms & Conditions' }).props.style,
    );
    expect(link.textDecorationLine).toBe('underline');
  });

  it('has no About action of its own and shows its extra actions', () => {
    renderAbout(config, fakeServices());
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    // The first tree has to go before the second render, so that the next query sees only the page
    // with the extra action.
    screen.unmount();
    renderAbout(config, fakeServices(), pageWith(about, { extraActions: [{ kind: 'about' }] }));
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it("opens the developer's site through the launcher", async () => {
    const services = fakeServices();
    renderAbout(config, services);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await flush();
    // Order matters here: the launcher is asked whether it can open the URL before it is told to.
    expect(services.ports.urlLauncher.calls).toEqual([
      { method: 'canLaunch', args: { url: about.developerSiteUrl } },
      { method: 'launch', args: launchArgs(about.developerSiteUrl) },
    ]);
    expect(services.reported).toEqual([]);
  });

  it('reports "Could not launch" + URL when no browser can open it, and shows nothing', async () => {
    const urlLauncher = new FakeUrlLauncher().answer('canLaunch', false);
    const services = fakeServices(createFakePorts({ urlLauncher }));
    const view = renderAbout(config, services);
    // The drawn tree is kept as text from before the press, so an added message or dialog would
    // show up as a difference at the end.
    const before = JSON.stringify(view.toJSON());
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await flush();
    // A "no" from canLaunch ends the attempt, so launch must not appear in the list.
    expect(urlLauncher.methods()).toEqual(['canLaunch']);
    expect(services.reported.map((e) => (e as Error).message)).toEqual([
      `Could not launch ${about.developerSiteUrl}`,
    ]);
    expect(JSON.stringify(view.toJSON())).toBe(before);
  });

  it('never hands a non-web developer URL to the platform', async () => {
    const services = fakeServices();
    renderAbout(config, services, pageWith(about, { developerSiteUrl: 'javascript:alert(1)' }));
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE" }));
    await flush();
    // Not even canLaunch is called: the URL is turned down before the launcher is involved, yet
    // the error has the same wording as a failed launch.
    expect(services.ports.urlLauncher.calls).toEqual([]);
    expect(services.reported.map((e) => (e as Error).message)).toEqual([
      'Could not launch javascript:alert(1)',
    ]);
  });

  it('opens the privacy page titled "About" with a back button; a load error shows the error page; back returns', async () => {
    const services = fakeServices();
    const { routeNames } = renderAbout(config, services);
    fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    await waitFor(() => expect(routeNames()).toEqual(['home', '/about', PRIVACY_ROUTE]));
    const webView = services.ports.webView;
    expect(webView.latest().source).toEqual({ kind: 'url', url: about.privacyPolicyUrl });
    expect(screen.getByRole('header', { name: 'About' })).toBeTruthy();

    // A link that leads nowhere is reported by its scheme only, and opens nothing.
    act(() => webView.latest().onRefused('mailto:privacy@example.com?subject=me'));
    expect(services.reported.map((e) => (e as Error).message)).toEqual(['Refused a mailto link']);

    // A load error swaps the source inside the same web view and leaves the route stack alone,
    // which is why a single Back afterwards lands on the About page.
    act(() => webView.latest().onLoadError('net::ERR_INTERNET_DISCONNECTED'));
    expect(webView.latest().source).toMatchObject({
      kind: 'file',
      assetFilePath: 'assets/error_page.html',
    });
    expect(screen.getByText('assets/error_page.html')).toBeTruthy();
    expect(services.ports.urlLauncher.calls).toEqual([]);

    // The About page stays mounted under the privacy page, so more than one Back button may be
    // found; the last one belongs to the page on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['home', '/about']));
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE" })).toBeTruthy();
  });
});
