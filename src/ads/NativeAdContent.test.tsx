/*
 * Renders native ad cards on fake services and drives the fake SDK by hand, checking both the
 * calls it receives and what is on screen. setUp registers the ad units and picks the native cards
 * out of the sample config; show renders one card, waits for its controller to start and returns
 * the controller id. A test then sends load states to that id and looks for the spinner, the ad
 * view or the failure panel. The last block checks the colour and style helpers without rendering.
 */
import { act, screen } from '@testing-library/react-native';

import type { DashboardPageConfig, NativeAdCard } from '../config/types';
import { dashboardOf, fakeServices, pageWith, sampleConfig } from '../testing/appFixture';
import { NativeAdContent } from './NativeAdContent';
import { colorText, nativeAdStyle } from './NativeAdModule';
import { flush } from './testing/adFixture';
import { renderWithApp } from './testing/renderWithApp';

/**
 * The expected style of one text of the ad; a null background means none is sent.
 */
const text = (fontSize: number, color: string, backgroundColor: string | null) => ({
  backgroundColor,
  fontSize,
  color,
  isVisible: true,
});

/** The ad's look in the sample theme: texts in on-surface black, the button white on primary. */
const SAMPLE_AD_OPTIONS = {
  showMediaContent: true,
  ratingColor: '#ffffeb3b',
  adLabelTextStyle: text(12, '#ffffffff', '#ffffcc66'),
  headlineTextStyle: text(16, '#ff000000', null),
  advertiserTextStyle: text(14, '#ff000000', null),
  bodyTextStyle: text(12, '#ff000000', null),
  storeTextStyle: text(12, '#ff000000', null),
  priceTextStyle: text(12, '#ff000000', null),
  callToActionStyle: text(15, '#ffffffff', '#ff206150'),
};

/**
 * Units are registered before anything renders, because a card's slot is chosen at its first
 * render and a "no unit" result is kept as well. An empty list gives the case where no unit
 * exists.
 */
function setUp(units = ['native-unit']) {
  const config = sampleConfig();
  const services = fakeServices();
  services.nativeAdModule.setUp(units.map((adUnitId) => ({ adUnitId })));
  const dashboard = dashboardOf(config);
  const entry = config.pageEntries.find((e) => e.kind === 'dashboard')!;
  const cards = Object.values(entry.cards).filter((c): c is NativeAdCard => c.kind === 'nativeAd');
  return { config, services, dashboard, cards, ads: services.ports.ads };
}

/**
 * Renders one card and hands back the id its controller was given. When the card gets no ad there
 * is no SDK call to read, so the id is then the text "undefined" and of no use to the test.
 */
async function show(card: NativeAdCard, s: ReturnType<typeof setUp>, onFailed = jest.fn()) {
  const result = renderWithApp(
    <NativeAdContent card={card} onFailed={onFailed} />,
    s.config,
    s.services,
  );
  // The controller awaits each SDK call before the next, so the pending promises must run before
  // the calls can be compared.
  await act(flush);
  const controllerID = String(s.ads.callsOf('nativeAd').at(-1)?.args.controllerID);
  return { ...result, onFailed, controllerID };
}

describe('NativeAdContent', () => {
  it('sets up a controller, shows the indicator, then the ad view, and disposes the controller', async () => {
    const s = setUp();
    const { controllerID, unmount } = await show(s.cards[0]!, s);
    // The whole list is compared, so the order counts too: the controller exists before its
    // settings, and the unit id comes last. Ads are non-personalised here because the unit's
    // personalizedAllowed is still false.
    expect(s.ads.calls).toEqual([
      { api: 'nativeAd', method: 'initController', args: { controllerID } },
      {
        api: 'nativeAd',
        method: 'setNonPersonalizedAds',
        args: { controllerID, nonPersonalizedAds: true },
      },
      {
        api: 'nativeAd',
        method: 'setAdUnitID',
        args: { controllerID, adUnitID: 'native-unit', numberAds: 1 },
      },
    ]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('sdk-native-ad-view')).toBeNull();

    // "loading" changes nothing in the slot's state, so the spinner stays until "loadCompleted".
    act(() => s.ads.nativeLoadState(controllerID, 'loading'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => s.ads.nativeLoadState(controllerID, 'loadCompleted'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(s.ads.nativeAdViews).toEqual([
      { options: SAMPLE_AD_OPTIONS, controllerID, type: 'full' },
    ]);

    // Taking the view away must both release the SDK's controller and stop listening to it.
    unmount();
    expect(s.ads.calls.at(-1)).toEqual({
      api: 'nativeAd',
      method: 'disposeController',
      args: { controllerID },
    });
    expect(s.ads.isControllerListening(controllerID)).toBe(false);
  });

  it('shows the failure panel and reports the card when the ad fails before loading', async () => {
    const s = setUp();
    const { controllerID, onFailed } = await show(s.cards[1]!, s);
    // The slot calls onFailed as soon as the error arrives; the flush inside act lets any update
    // that follows settle before the screen is read.
    await act(async () => {
      s.ads.nativeLoadState(controllerID, 'loadError');
      await flush();
    });
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(onFailed).toHaveBeenCalledWith(s.cards[1]);
  });

  it('keeps a card whose ad had loaded when it later reports an error, with an empty ad area', async () => {
    const s = setUp();
    const { controllerID, onFailed } = await show(s.cards[0]!, s);
    // With loaded and failed both true, neither the ad view, the panel nor the spinner is drawn.
    // The card is not reported, since onFailed is meant for ads that never loaded.
    act(() => s.ads.nativeLoadState(controllerID, 'loadCompleted'));
    act(() => s.ads.nativeLoadState(controllerID, 'loadError'));
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.queryByTestId('sdk-native-ad-view')).toBeNull();
  });

  // Each row breaks one condition of unitFor: no units, no settings on the page, or a module list
  // without "adMobNative". The last function of a row changes the page and leaves the rest of the
  // card alone.
  it.each<[string, string[], (page: DashboardPageConfig) => DashboardPageConfig]>([
    ['no unit was set up', [], (page) => page],
    [
      'the page has no native ad settings',
      ['native-unit'],
      ({ nativeAdSettings: _, ...page }) => page,
    ],
    [
      'the settings name no AdMob native module',
      ['native-unit'],
      (page) => pageWith(page, { nativeAdSettings: { modules: [] } }),
    ],
  ])('leaves the card a plain picture when %s', async (_name, units, change) => {
    const s = setUp(units);
    const card = { ...s.cards[0]!, page: change(s.dashboard) };
    await show(card, s);
    // No slot means no NativeAdArea, and so nobody to subscribe and start a controller.
    expect(s.ads.calls).toEqual([]);
    expect(screen.queryByTestId('native-ad-area')).toBeNull();
  });
});

describe('several native cards', () => {
  it('each create their own controller with the same unit, and only the failed one is reported', async () => {
    const s = setUp();
    const onFailed = jest.fn();
    renderWithApp(
      <>
        {s.cards.map((card) => (
          <NativeAdContent key={card.key} card={card} onFailed={onFailed} />
        ))}
      </>,
      s.config,
      s.services,
    );
    await act(flush);
    // Effects of sibling cards run in their order, so ids[1] belongs to s.cards[1]; the check on
    // onFailed below relies on that.
    const ids = s.ads
      .callsOf('nativeAd')
      .filter((c) => c.method === 'initController')
      .map((c) => String(c.args.controllerID));
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    // One unit is set up, so the random pick can yield no other; sharing a unit must not mean
    // sharing a controller.
    expect(
      s.ads.calls.filter((c) => c.method === 'setAdUnitID').map((c) => c.args.adUnitID),
    ).toEqual(['native-unit', 'native-unit', 'native-unit']);
    await act(async () => {
      s.ads.nativeLoadState(ids[0]!, 'loadCompleted');
      s.ads.nativeLoadState(ids[1]!, 'loadError');
      await flush();
    });
    expect(onFailed.mock.calls).toEqual([[s.cards[1]]]);
    // Of three cards one has loaded and one has failed, which leaves a single spinner for the card
    // still waiting.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});

describe('nativeAdStyle', () => {
  it('writes colours as lowercase ARGB hex without leading zeros', () => {
    expect(colorText(0xffffeb3b)).toBe('#ffffeb3b');
    // An alpha of zero drops out of the text altogether: 0x0000ff gives "#ff", not "#000000ff".
    expect(colorText(0x0000ff)).toBe('#ff');
    // Overriding onSurface must show in the headline, while the ad label keeps its fixed white on
    // orange whatever the theme.
    const style = nativeAdStyle({ ...sampleConfig().theme.colors, onSurface: 0xff112233 });
    expect(style.adLabelTextStyle).toEqual({
      backgroundColor: '#ffffcc66',
      fontSize: 12,
      color: '#ffffffff',
      isVisible: true,
    });
    expect(style.headlineTextStyle).toEqual({
      backgroundColor: null,
      fontSize: 16,
      color: '#ff112233',
      isVisible: true,
    });
    expect(style.showMediaContent).toBe(true);
    expect(style.ratingColor).toBe('#ffffeb3b');
  });
});
