/*
 * Checks how a link becomes a launch map and how launchUrl walks its three gates: the URL check,
 * canLaunch, then launch. A fake launcher records each platform call, so the tests can tell a
 * refusal made before the platform was asked from one made after it. Failures are matched on the
 * "Could not launch" text.
 */
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { launchArgs, launchUrl } from './launchUrl';

const SITE = 'https://aurorastudio.example/';

describe('launchArgs', () => {
  it('is the exact launch map', () => {
    expect(launchArgs(SITE)).toEqual({
      url: SITE,
      useSafariVC: true,
      useWebView: false,
      enableJavaScript: false,
      enableDomStorage: false,
      universalLinksOnly: false,
      headers: {},
    });
  });

  // The scheme is lower-cased and compared whole, so "HTTPS:" counts as https while "httpsx:" does
  // not. "a.example/https" has no scheme at all.
  it.each([
    ['https://a.example/', true],
    ['http://a.example/', true],
    ['HTTPS://A.EXAMPLE/', true],
    ['mailto:someone@a.example', false],
    ['tel:+123', false],
    ['httpsx://a.example', false],
    ['a.example/https', false],
  ])('useSafariVC for %s is %s', (url, expected) => {
    expect(launchArgs(url).useSafariVC).toBe(expected);
  });
});

describe('launchUrl', () => {
  it('asks canLaunch, then launches with the map', async () => {
    const launcher = new FakeUrlLauncher();
    await launchUrl(launcher, SITE);
    expect(launcher.calls).toEqual([
      { method: 'canLaunch', args: { url: SITE } },
      { method: 'launch', args: launchArgs(SITE) },
    ]);
  });

  it('fails with "Could not launch" and launches nothing when no browser can open the URL', async () => {
    const launcher = new FakeUrlLauncher().answer('canLaunch', false);
    await expect(launchUrl(launcher, SITE)).rejects.toThrow(`Could not launch ${SITE}`);
    expect(launcher.methods()).toEqual(['canLaunch']);
  });

  // Only a strict true counts as launched, so undefined fails just as false does.
  it.each([
    ['false', false],
    ['missing', undefined],
  ])('fails with "Could not launch" when the launch answer is %s', async (_name, answer) => {
    // A native browser module may answer nothing at all.
    const launcher = new FakeUrlLauncher().answer('launch', answer as boolean);
    await expect(launchUrl(launcher, SITE)).rejects.toThrow(`Could not launch ${SITE}`);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'https://a.example/\u0000x',
    'https://a.example/ x',
    'https:///no-host',
    'not a url',
  ])('refuses %j before asking the platform', async (url) => {
    const launcher = new FakeUrlLauncher();
    await expect(launchUrl(launcher, url)).rejects.toThrow(/^Could not launch /);
    expect(launcher.calls).toEqual([]);
  });

  it('writes control characters out in the error text', async () => {
    // The line feed has code 10, hex "a", padded to "000a" after a literal backslash and "u".
    await expect(
      launchUrl(new FakeUrlLauncher(), 'https://a.example/\nforged line'),
    ).rejects.toThrow('Could not launch https://a.example/\\u000aforged line');
  });
});
