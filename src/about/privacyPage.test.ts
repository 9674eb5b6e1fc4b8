/*
 * Checks how the privacy page gets its configuration and which navigations its policy view keeps.
 * One sample configuration and the About page found in it are shared by the tests, so the
 * functions under test must leave both unchanged. The navigation table compares scheme and host,
 * with the path left free.
 */
import { pageWith, sampleConfig } from '../testing/appFixture';
import { aboutPageFor, privacyPageConfig, staysInPolicyView } from './privacyPage';

const config = sampleConfig();
const about = aboutPageFor(config, undefined);

describe('the privacy page configuration', () => {
  it('is the About configuration with a back button and the title "About"', () => {
    const privacy = privacyPageConfig(about);
    expect(privacy).toEqual({ ...about, navigationStyle: 'backButton', extraActions: [] });
    expect(privacy.title).toBe('About');
    // The shared About page keeps its own style, the string 'null', because the privacy page is a
    // spread copy.
    expect(about.navigationStyle).toBe('null');
    expect(about.extraActions).toBeUndefined();
  });

  it('copies the extra actions into a list of its own', () => {
    const extraActions = [{ kind: 'search' as const }];
    const privacy = privacyPageConfig(pageWith(about, { extraActions }));
    expect(privacy.extraActions).toEqual(extraActions);
    expect(privacy.extraActions).not.toBe(extraActions);
  });

  it('shows a configured policy only, whatever the route asks for', () => {
    // A configured URL yields the very same page object; an unknown one falls back to the first
    // About page.
    expect(aboutPageFor(config, about.privacyPolicyUrl)).toBe(about);
    expect(aboutPageFor(config, 'https://elsewhere.example/').privacyPolicyUrl).toBe(
      about.privacyPolicyUrl,
    );
  });
});

describe('navigation inside the policy view', () => {
  const policy = 'https://aurorastudio.example/privacy-policy';
  it.each([
    ['https://aurorastudio.example/privacy-policy#cookies', true],
    ['https://aurorastudio.example/other-page', true],
    ['https://AuroraStudio.example/x', true],
    ['http://aurorastudio.example/privacy-policy', false],
    ['https://other.example/', false],
    ['https://aurorastudio.example.evil.example/', false],
    ['https://aurorastudio.example@evil.example/', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///data/x', false],
  ])('%s stays: %s', (target, expected) => {
    expect(staysInPolicyView(policy, target)).toBe(expected);
  });
});
