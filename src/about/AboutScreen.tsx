/*
 * Draws the About page as one centred column inside the shared page frame, with a scroll bar of
 * its own beside it. Texts and colours come from the app's config and from the page, whose own
 * theme wins when it has one. Three scroll view events feed a single metrics state, and
 * ScrollThumb turns that into the bar's place. The developer button goes out through the
 * platform's launcher, while the terms link pushes the privacy route with the policy's URL as its
 * parameter.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfig, useServices } from '../navigation/AppContext';
import type { AboutPageConfig } from '../config/types';
import { PRIVACY_ROUTE, type PrivacyParams } from '../navigation/routes';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { cssColor } from '../theme/colors';
import { textStyle } from '../theme/fonts';
import type { TextStyleName } from '../theme/types';
import { PageFrame } from '../shell/frame/PageFrame';
import { DEVELOPER_BUTTON_LABEL, TERMS_LINK_LABEL, versionLine } from './aboutTexts';
import { launchUrl } from './launchUrl';
import { ScrollThumb, type ScrollMetrics } from './ScrollThumb';

const Gap = ({ size }: { size: number }) => <View style={{ height: size }} />;
/**
 * Takes a share of the height left over in the column. With 250 left, the weights 1, 3 and 1 below
 * get 50, 150 and 50; when the content is taller than the view they shrink to nothing and only the
 * fixed gaps keep the lines apart.
 */
const Flex = ({ weight }: { weight: number }) => <View style={{ flex: weight }} />;

/** Versions, title, developer, the developer's page and the privacy policy. */
export function AboutScreen({ page }: { page: AboutPageConfig }) {
  const config = useAppConfig();
  const services = useServices();
  const navigation = useAppNavigation();
  const theme = page.theme ?? config.theme;
  const onSurface = cssColor(theme.colors.onSurface);
  // Gives a text style by name with its colour replaced by the on-surface one, so lines drawn
  // through it share one colour whatever their theme style says. It is rebuilt only when the theme
  // or that colour changes.
  const text = useMemo(
    () => (name: TextStyleName) => textStyle({ ...theme.textTheme[name], color: onSurface }),
    [theme, onSurface],
  );

  // Zeros mean "not measured yet": thumbGeometry returns null for them, so no bar is drawn until
  // both the view and its content have a height.
  const [metrics, setMetrics] = useState<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });

  const openDeveloperPage = () => {
    // The press handler does not wait for the launch, so a rejection has to be caught here or it
    // would go unhandled.
    launchUrl(services.ports.urlLauncher, page.developerSiteUrl).catch((error: unknown) =>
      services.reportError(error),
    );
  };
  const openPrivacyPolicy = () => {
    const params: PrivacyParams = { url: page.privacyPolicyUrl };
    navigation.push(PRIVACY_ROUTE, params);
  };

  return (
    <PageFrame page={page}>
      <View style={styles.scroll}>
        <ScrollView
          testID="about-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onLayout={(e) => {
            const viewport = e.nativeEvent.layout.height;
            // Layout, content size and scroll events arrive separately and in no fixed order.
            // Updating from the previous state lets each set its own field without undoing the
            // others.
            setMetrics((m) => ({ ...m, viewport }));
          }}
          onContentSizeChange={(_w, content) => setMetrics((m) => ({ ...m, content }))}
          onScroll={(e) => {
            // The number is read before the update is queued, so the updater does not depend on
            // the event object.
            const offset = e.nativeEvent.contentOffset.y;
            setMetrics((m) => ({ ...m, offset }));
          }}
        >
          <View style={styles.column}>
            <Gap size={32} />
            <Text style={[text('overline'), styles.centred]}>{versionLine(config)}</Text>
            <Gap size={24} />
            <Text style={[text('headline4'), styles.centred]} accessibilityRole="header">
              {config.title}
            </Text>
            <Gap size={4} />
            <Text style={[text('headline5'), styles.centred]}>{page.developerName}</Text>
            <Flex weight={1} />
            <Gap size={8} />
            <Pressable
              testID="developer-page"
              accessibilityRole="button"
              onPress={openDeveloperPage}
              style={({ pressed }) => [
                styles.button,
                { borderColor: onSurface },
                pressed && styles.pressed,
              ]}
            >
              <Text style={text('button')}>{DEVELOPER_BUTTON_LABEL}</Text>
            </Pressable>
            <Gap size={16} />
            <Text
              style={[
                text('bodyText2'),
                { minHeight: lineHeight(theme.textTheme.bodyText2.fontSize) },
              ]}
            >
              {''}
            </Text>
            <Gap size={32} />
            <Flex weight={3} />
            <Flex weight={1} />
            <Gap size={8} />
            <Text
              testID="terms-link"
              accessibilityRole="link"
              onPress={openPrivacyPolicy}
              style={[text('subtitle1'), styles.link, styles.centred]}
            >
              {TERMS_LINK_LABEL}
            </Text>
            <Gap size={20} />
            <Gap size={10} />
          </View>
        </ScrollView>
        <ScrollThumb metrics={metrics} color={onSurface} />
      </View>
    </PageFrame>
  );
}

/** An empty line keeps the height of one line of its style. */
function lineHeight(fontSize: number): number {
  // Rounded up so that the empty line is not cut short: a font size of 14 gives 16.38, hence 17.
  return Math.ceil(fontSize * 1.17);
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // At least as tall as the visible area, so the flexible gaps share what is left over.
  content: { flexGrow: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  button: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  pressed: { opacity: 0.7 },
  // A 48-high touch target around the one line (reaching more into the gap above
  // than into the short one below), without moving the lines around it.
  link: {
    textDecorationLine: 'underline',
    paddingTop: 20,
    paddingBottom: 9,
    marginTop: -20,
    marginBottom: -9,
    // Room for the focus ring beside the words.
    paddingHorizontal: 8,
  },
});
