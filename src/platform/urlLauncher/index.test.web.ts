import { urlLauncherChannel } from './index.web';

describe('the browser URL launcher', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => open.mockRestore());

  it('opens a web URL in a new tab without opener or referrer', async () => {
    const url = 'https://aurorastudio.example/';
    await expect(urlLauncherChannel.invokeMethod('canLaunch', { url })).resolves.toBe(true);
    await expect(
      urlLauncherChannel.invokeMethod('launch', { url, useSafariVC: true }),
    ).resolves.toBe(true);
    expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///x', 'https://a.example/\tx'])(
    'refuses %j',
    async (url) => {
      await expect(urlLauncherChannel.invokeMethod('canLaunch', { url })).resolves.toBe(false);
      await expect(urlLauncherChannel.invokeMethod('launch', { url })).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
