/*
 * Shows an About page's privacy policy in the platform's web view and falls back to the app's
 * error page. The screen turns route parameters into an About page; the page component holds the
 * current source, while helpers decide which links stay inside, and the others are launched or
 * reported.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { useAppConfig, useServices } from '../navigation/AppContext';
import type { AboutPageConfig } from '../config/types';
import type { PRIVACY_ROUTE, PrivacyParams, RootStackParamList } from '../navigation/routes';
import type { WebViewSource } from '../platform/webView/types';
import { PageFrame } from '../shell/frame/PageFrame';
import { ERROR_PAGE } from './errorPage';
import { launchUrl, refusedLink } from './launchUrl';
import { aboutPageFor, isHttpsUrl, privacyPageConfig, staysInPolicyView } from './privacyPage';

/** The privacy policy of an About page, in an in-app web view; the app's own page when it cannot load. */
export function PrivacyPolicyPage({ about }: { about: AboutPageConfig }) {
  const services = useServices();
  // Built once, so later renders hand the frame the same page object.
  const [page] = useState(() => privacyPageConfig(about));
  const policyUrl = about.privacyPolicyUrl;
  // A policy URL that is not https is never loaded; the view starts on the error page. After that
  // only a load error changes the source.
  const [source, setSource] = useState<WebViewSource>(() =>
    isHttpsUrl(policyUrl) ? { kind: 'url', url: policyUrl } : ERROR_PAGE,
  );
  const WebView = services.ports.webView.View;
  return (
    <PageFrame page={page}>
      <WebView
        testID="privacy-web-view"
        title="Privacy policy"
        source={source}
        allowNavigation={(url) => staysInPolicyView(policyUrl, url)}
        onOpenExternally={(url) => {
          launchUrl(services.ports.urlLauncher, url).catch((error: unknown) =>
            services.reportError(error),
          );
        }}
        onRefused={(url) => services.reportError(refusedLink(url))}
        onLoadError={() => setSource(ERROR_PAGE)}
      />
    </PageFrame>
  );
}

export function PrivacyPolicyScreen({
  route,
}: {
  route: RouteProp<RootStackParamList, typeof PRIVACY_ROUTE>;
}) {
  const config = useAppConfig();
  // An address the browser's history brings back may carry no URL.
  const params: Partial<PrivacyParams> | undefined = route.params;
  // Without parameters the URL is undefined, and aboutPageFor has to choose from the config alone.
  return <PrivacyPolicyPage about={aboutPageFor(config, params?.url)} />;
}
