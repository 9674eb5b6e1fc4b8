/*
 * Checks the promises and state changes of ViewerOverlays without rendering anything. The tests
 * play the view's part themselves, either through a subscription that reports states as drawn or
 * by calling `drawn` by hand where the waiting itself is under test.
 */
import { ViewerOverlays } from './ViewerOverlays';

/** Draws every state at once, as the overlay host does after each commit. */
function drawnOverlays() {
  const overlays = new ViewerOverlays();
  overlays.holder.subscribe((s) => overlays.drawn(s));
  return overlays;
}

describe('ViewerOverlays', () => {
  it('runs one flow at a time: a second press while one runs does nothing', async () => {
    const overlays = drawnOverlays();
    // This flow hangs on the unanswered dialog and so keeps the overlays busy until `choose` is
    // called below.
    const first = overlays.runExclusive(async () => {
      await overlays.chooseLocation();
    });
    expect(await overlays.runExclusive(async () => {})).toBe(false);
    overlays.choose('both');
    expect(await first).toBe(true);
    // The end of the first flow has cleared the busy flag, so a new flow is accepted.
    expect(await overlays.runExclusive(async () => {})).toBe(true);
  });

  it('answers the dialog choice, or nothing when dismissed', async () => {
    const overlays = drawnOverlays();
    const chosen = overlays.chooseLocation();
    expect(overlays.state.locationDialog).toBe(true);
    overlays.choose('lockScreen');
    await expect(chosen).resolves.toBe('lockScreen');
    const dismissed = overlays.chooseLocation();
    overlays.choose(undefined);
    await expect(dismissed).resolves.toBeUndefined();
    expect(overlays.state.locationDialog).toBe(false);
  });

  it('resolves show and hide only once the view has drawn them', async () => {
    const overlays = new ViewerOverlays();
    let shown = false;
    const show = overlays.showProgress('Sharing').then(() => (shown = true));
    // Gives an already resolved promise its turn to set `shown`; the flag staying false proves
    // that `showProgress` is still waiting.
    await Promise.resolve();
    expect(shown).toBe(false);
    overlays.drawn(overlays.state);
    await show;
    const hide = overlays.hideProgress();
    overlays.drawn(overlays.state);
    await hide;
    expect(overlays.state.progress).toBeNull();
  });

  it('tells two equal snack messages apart', () => {
    const overlays = drawnOverlays();
    overlays.showSnack('Wallpaper set', false);
    const first = overlays.state.snack;
    overlays.showSnack('Wallpaper set', false);
    // The text and failure flag are equal, so only the serial can tell the view that this is a new
    // message.
    expect(overlays.state.snack?.serial).not.toBe(first?.serial);
  });
});
