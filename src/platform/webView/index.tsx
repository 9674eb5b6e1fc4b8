import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewProps as NativeProps } from 'react-native-webview';

import { isWebUrl } from '../urlLauncher/webUrl';
import { navigationFilter } from './navigationFilter';
import type { WebViewPort, WebViewProps } from './types';

// Every origin passes the library's own list, so that every navigation reaches
// our filter: an address outside the list would go straight to the system
// (Linking.openURL), unchecked.
const ALL_ORIGINS = ['*'];

// Settings shared by the remote page and the bundled page: no file system,
// no plain-http content, no windows the page opens on its own.
const locked: Partial<NativeProps> = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: true,
  geolocationEnabled: false,
  allowsLinkPreview: false,
};

type Bundled =
  | { readonly state: 'reading' }
  | { readonly state: 'read'; readonly html: string }
  | { readonly state: 'failed' };

/** The text of a bundled page (its bytes are downloaded from the dev server, or found in the app, first). */
function useBundledHtml(asset: number | undefined): Bundled {
  const [bundled, setBundled] = useState<Bundled>({ state: 'reading' });
  useEffect(() => {
    if (asset === undefined) return;
    let live = true;
    void (async () => {
      try {
        const file = await Asset.fromModule(asset).downloadAsync();
        const html = await readAsStringAsync(file.localUri ?? file.uri);
        if (live) setBundled({ state: 'read', html });
      } catch {
        if (live) setBundled({ state: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [asset]);
  return bundled;
}

/**
 * The device web view (react-native-webview). The remote page may only move
 * on within `allowNavigation`; everything else is handed to `onOpenExternally`.
 * A bundled page is loaded as text with no base address, so it reaches nothing.
 */
export function PlatformWebView({
  source,
  allowNavigation,
  onOpenExternally,
  onRefused,
  onLoadError,
  testID,
}: WebViewProps) {
  const bundled = useBundledHtml(source.kind === 'file' ? source.asset : undefined);
  const handlers = { onOpenExternally, onRefused };
  // A new window has nowhere to open inside the view.
  const openWindow = (url: string) => (isWebUrl(url) ? onOpenExternally(url) : onRefused(url));

  if (source.kind === 'file') {
    if (bundled.state === 'reading')
      return <ActivityIndicator style={styles.fill} testID={testID} />;
    if (bundled.state === 'failed') {
      return (
        <View style={styles.fallback} testID={testID}>
          <Text>{"This page can't be shown right now."}</Text>
        </View>
      );
    }
    return (
      <WebView
        {...locked}
        testID={testID}
        style={styles.fill}
        source={{ html: bundled.html }}
        originWhitelist={ALL_ORIGINS}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        onShouldStartLoadWithRequest={navigationFilter(
          { allowInside: () => false, home: 'about:blank' },
          handlers,
        )}
        onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      />
    );
  }

  return (
    <WebView
      {...locked}
      testID={testID}
      style={styles.fill}
      source={{ uri: source.url }}
      originWhitelist={ALL_ORIGINS}
      // Policy pages are often drawn by scripts; they run in the page's own origin only.
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      onShouldStartLoadWithRequest={navigationFilter({ allowInside: allowNavigation }, handlers)}
      onOpenWindow={(event) => openWindow(event.nativeEvent.targetUrl)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      onHttpError={(event) => {
        if (event.nativeEvent.statusCode >= 400)
          onLoadError(`HTTP ${event.nativeEvent.statusCode}`);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export const webView: WebViewPort = { View: PlatformWebView };
