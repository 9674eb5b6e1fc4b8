/*
 * Feeds sequences of SDK events through `SdkInterstitialEvents` and compares the app events that
 * come out. The mapper remembers whether a show is pending, so `mapped` makes a new one per
 * sequence and runs the steps in order.
 */
import { SdkInterstitialEvents } from './sdkEvents';
import type { AdEventArgs } from './types';

/**
 * "show" is the `showRequested` call; a tuple is an SDK event, with its payload if it has one.
 */
type Step = 'show' | [type: string, payload?: unknown];

const noFill = { code: 'googleMobileAds/no-fill', message: 'No fill.', phase: 'load' };
/**
 * It has no phase, so a row can add one or leave it out; after a show both must end as
 * "failedToShow".
 */
const refused = { code: 'googleMobileAds/internal-error', message: 'The ad has expired.' };

/** Runs one SDK event sequence through the mapper; answers the app's events. */
function mapped(steps: Step[]): [string, AdEventArgs?][] {
  const out: [string, AdEventArgs?][] = [];
  const events = new SdkInterstitialEvents((event) =>
    out.push('args' in event ? [event.kind, event.args] : [event.kind]),
  );
  for (const step of steps) {
    if (step === 'show') events.showRequested();
    else events.handle(step[0], step[1]);
  }
  return out;
}

describe('the SDK interstitial events as the app’s events', () => {
  // A row holds a title, the steps and the expected events. "paid" has no app kind and is dropped,
  // so the first row's six SDK events give five. "opened" ends the pending show, so a later error
  // without a phase is a failed load.
  it.each<[string, Step[], [string, AdEventArgs?][]]>([
    [
      'a shown and closed ad',
      [
        ['loaded'],
        'show',
        ['opened'],
        ['impression'],
        ['paid', { value: 1 }],
        ['clicked'],
        ['closed'],
      ],
      [['loaded'], ['opened'], ['impression'], ['clicked'], ['closed']],
    ],
    [
      'a failed load',
      [['error', noFill]],
      [['failedToLoad', { code: 'googleMobileAds/no-fill', message: 'No fill.' }]],
    ],
    [
      'a refused show that names its phase',
      [['loaded'], 'show', ['error', { ...refused, phase: 'show' }]],
      [['loaded'], ['failedToShow', { code: refused.code, message: refused.message }]],
    ],
    [
      'a refused show from an SDK that names no phase',
      [['loaded'], 'show', ['error', refused]],
      [['loaded'], ['failedToShow', { code: refused.code, message: refused.message }]],
    ],
    [
      'a failed load of the next ad after a shown one',
      [['loaded'], 'show', ['opened'], ['closed'], ['error', { code: 'x', message: 'y' }]],
      [['loaded'], ['opened'], ['closed'], ['failedToLoad', { code: 'x', message: 'y' }]],
    ],
    [
      'an error without a payload',
      [['error', undefined]],
      [['failedToLoad', { code: null, message: null }]],
    ],
  ])('%s', (_, steps, expected) => {
    expect(mapped(steps)).toEqual(expected);
  });
});
