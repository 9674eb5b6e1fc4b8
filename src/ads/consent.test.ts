/*
 * Checks how consent answers decide on personalised ads and on showing the consent form, and when
 * that flow may run. FakeConsent plays the SDK with prepared answers or errors and records its
 * calls, while frames are advanced by hand through runFrame. Debug output is collected in lines,
 * so a test can tell a quiet refusal from a logged error. The platform is passed in, because the
 * same status number reads differently on Android and iOS.
 */
import { setDebugLog } from '../lib/debugLog';
import { FakeConsent } from '../platform/consent/fake';
import { AdConsent, FirstFrameGate } from './consent';
import { consentFor, flush } from './testing/adFixture';

/**
 * An SDK answer; the fields are unknown so that tests can put in values of the wrong type.
 */
const info = (
  consentStatus: unknown,
  consentType: unknown,
  isConsentFormAvailable: unknown = false,
) => ({
  consentStatus,
  consentType,
  isConsentFormAvailable,
});

let lines: string[];
// The debug sink is shared by the whole module, so each test gets a fresh list and its own sink.
beforeEach(() => {
  lines = [];
  setDebugLog((line) => lines.push(line));
});

describe('checkPersonalizedAdsAllowed', () => {
  // "Required" is status 2 on Android and 1 on iOS: not yet answered, so no personalised ads.
  it.each<[string, boolean, boolean, unknown]>([
    ['status 0, type 0', false, false, info(0, 0)],
    ['status 0, type 1', false, false, info(0, 1)],
    ['status 0, type 2', true, true, info(0, 2)],
    ['status 1, type 0', true, false, info(1, 0)],
    ['status 1, type 2', true, false, info(1, 2)],
    ['status 2, type 0', false, true, info(2, 0)],
    ['status 2, type 2', false, true, info(2, 2)],
    ['status 3, type 2', true, true, info(3, 2)],
    ['status 3, type 1', false, false, info(3, 1)],
    ['status 3, no type', false, false, { consentStatus: 3 }],
    ['a null answer', false, false, null],
  ])('%s: %s on Android, %s on iOS', async (_name, android, ios, answer) => {
    // Each platform gets its own fake and its own AdConsent, so neither result can depend on the
    // other.
    expect(await consentFor(answer, 'android').consent.checkPersonalizedAdsAllowed()).toBe(android);
    expect(await consentFor(answer, 'ios').consent.checkPersonalizedAdsAllowed()).toBe(ios);
    // A null answer or a missing type counts as a plain "no", not as an error, and leaves no debug
    // line.
    expect(lines).toEqual([]);
  });

  // The last row sends the status as the text '1'. As a number it would allow personalised ads on
  // Android, so the false shows that it is not converted.
  it.each<[string, (sdk: FakeConsent) => void]>([
    ['an SDK error', (c) => c.fail('requestConsentInformation', new Error('no SDK'))],
    ['a malformed answer', (c) => c.answer('requestConsentInformation', 'yes')],
    ['a status that is not a number', (c) => c.answer('requestConsentInformation', info('1', 2))],
  ])('answers false after %s, with a debug line', async (_name, arrange) => {
    const sdk = new FakeConsent();
    arrange(sdk);
    const consent = new AdConsent(sdk, 'android');
    expect(await consent.checkPersonalizedAdsAllowed()).toBe(false);
    expect(lines).toEqual(["Couldn't request consent information."]);
  });

  it('asks with the fixed request map', async () => {
    const { sdk, consent } = consentFor(info(1, 0));
    await consent.checkPersonalizedAdsAllowed();
    expect(sdk.calls).toEqual([
      {
        method: 'requestConsentInformation',
        args: { tagForUnderAgeOfConsent: false, testDevicesHashedIds: [] },
      },
    ]);
  });
});

describe('consent flow', () => {
  // The form shows only if the status is the platform's "required" one, 2 on Android and 1 on iOS,
  // and a form is available. Changing either, or having no information at all, skips it.
  it.each<['android' | 'ios', unknown, boolean]>([
    ['android', info(2, 0, true), true],
    ['android', info(1, 0, true), false],
    ['android', info(2, 0, false), false],
    ['ios', info(1, 0, true), true],
    ['ios', info(2, 0, true), false],
    ['ios', info(3, 2, true), false],
    ['android', null, false],
  ])('on %s with %j shows the form: %s', async (os, answer, shown) => {
    const { sdk, consent } = consentFor(answer, os);
    sdk.answer('showConsentForm', null);
    await consent.runConsentFlow();
    expect(sdk.methods().includes('showConsentForm')).toBe(shown);
  });

  // Three steps in order: a frame before the root is attached does not count, attaching alone does
  // not either, and the first frame after it starts the flow.
  it('runs only after the root view has drawn its first frame', async () => {
    const { sdk, consent, frames, runFrame } = consentFor(info(2, 0, true));
    consent.scheduleConsentFlow();
    runFrame();
    await flush();
    expect(sdk.calls).toEqual([]);
    frames.rootAttached();
    await flush();
    expect(sdk.calls).toEqual([]);
    runFrame();
    await flush();
    expect(sdk.methods()).toEqual(['requestConsentInformation', 'showConsentForm']);
  });

  it('runs the units’ flows one after the other, so one answer to the form ends them all', async () => {
    const { sdk, consent, frames, runFrame } = consentFor(info(2, 0, true));
    let answer!: () => void;
    // The form stays open until the test calls answer, which gives time to see what the other
    // flows do meanwhile.
    sdk.answer(
      'showConsentForm',
      () =>
        new Promise<boolean>((resolve) => {
          answer = () => {
            // The new status must be in place before the form resolves, since the next flow asks
            // for it right afterwards.
            sdk.answer('requestConsentInformation', info(3, 2, false));
            resolve(true);
          };
        }),
    );
    for (let unit = 0; unit < 3; unit++) consent.scheduleConsentFlow();
    frames.rootAttached();
    runFrame();
    await flush();
    // While the form is open the second and third flow have not even asked for the status; had
    // they done so, they would have read 2 and shown the form again.
    expect(sdk.methods()).toEqual(['requestConsentInformation', 'showConsentForm']);
    answer();
    // setImmediate fires after the pending promise callbacks have run, which lets both remaining
    // flows finish.
    await new Promise((resolve) => setImmediate(resolve));
    // Three requests but one form: the later flows read status 3 and stop there.
    expect(sdk.methods()).toEqual([
      'requestConsentInformation',
      'showConsentForm',
      'requestConsentInformation',
      'requestConsentInformation',
    ]);
  });

  it('ends quietly with the error text in the debug log', async () => {
    const sdk = new FakeConsent()
      .answer('requestConsentInformation', info(2, 0, true))
      .fail('showConsentForm', new Error('form unavailable'));
    // The flow must resolve even when the form fails, so a caller that does not wait for it gets
    // no unhandled rejection.
    await expect(new AdConsent(sdk, 'android').runConsentFlow()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error: form unavailable']);
  });

  // The callback must not run inside afterNextFrame, even with the root attached; it waits for the
  // scheduled frame and then runs once.
  it('schedules later callbacks for the next frame once the root is up', () => {
    const scheduled: (() => void)[] = [];
    const gate = new FirstFrameGate((cb) => scheduled.push(cb));
    gate.rootAttached();
    const late = jest.fn();
    gate.afterNextFrame(late);
    expect(late).not.toHaveBeenCalled();
    scheduled.forEach((cb) => cb());
    expect(late).toHaveBeenCalledTimes(1);
  });
});
