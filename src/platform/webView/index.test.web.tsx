import { act, render } from '@testing-library/react-native';

import { createWebView, REMOTE_SANDBOX } from './index.web';
import type { WebViewProps } from './types';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const url = 'https://aurorastudio.example/privacy-policy';

function setUp(probe: () => Promise<unknown>) {
  const errors: string[] = [];
  const View = createWebView({ probe, timeoutMs: 1000, assetUri: () => '/assets/error_page.html' });
  const props: WebViewProps = {
    source: { kind: 'url', url },
    allowNavigation: () => true,
    onOpenExternally: () => undefined,
    onRefused: () => undefined,
    onLoadError: (d) => errors.push(d),
  };
  const view = render(<View {...props} />);
  const frame = () => view.UNSAFE_root.findByType('iframe' as never);
  return { errors, frame, view, View, props };
}

describe('the browser web view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('frames the page sandboxed, without same-origin rights or a referrer', () => {
    const { frame } = setUp(() => new Promise(() => undefined));
    expect(frame().props).toMatchObject({
      src: url,
      sandbox: REMOTE_SANDBOX,
      referrerPolicy: 'no-referrer',
    });
    expect(REMOTE_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
  });

  it('reports a load error when the host cannot be reached', async () => {
    const probe = deferred();
    const { errors } = setUp(() => probe.promise);
    await act(async () => probe.reject(new TypeError('Failed to fetch')));
    expect(errors).toEqual(['Failed to fetch']);
  });

  it('reports a time-out when the page never loads, and not once it has', async () => {
    const slow = setUp(() => Promise.resolve());
    await act(async () => jest.advanceTimersByTime(1000));
    expect(slow.errors).toEqual(['timed out after 1000 ms']);

    const quick = setUp(() => Promise.resolve());
    await act(async () => quick.frame().props.onLoad());
    await act(async () => jest.advanceTimersByTime(5000));
    expect(quick.errors).toEqual([]);
  });

  it('frames the bundled page with every sandbox restriction', () => {
    const { view, View, props } = setUp(() => Promise.resolve());
    view.rerender(
      <View
        {...props}
        source={{ kind: 'file', assetFilePath: 'assets/error_page.html', asset: 1 }}
      />,
    );
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ src: '/assets/error_page.html', sandbox: '' });
  });
});
