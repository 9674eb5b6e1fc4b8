import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdEventListener, BannerCreationParams } from '../types';
import { AdBadge } from './AdBadge';
import { loadDelayMs, webAdOptions } from './options';

/** A test banner drawn by the page, with the SDK's events: empty until it has loaded. */
export function TestBanner({
  params,
  onEvent,
}: {
  params: BannerCreationParams;
  onEvent: AdEventListener;
}) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (webAdOptions.failAds) {
        onEvent({ kind: 'failedToLoad', args: { code: 3, message: 'No fill.' } });
        return;
      }
      setLoaded(true);
      onEvent({ kind: 'loaded' });
      onEvent({ kind: 'impression' });
    }, loadDelayMs());
    return () => clearTimeout(timer);
    // One load per view, as the SDK's banner view does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { width, height } = params.adSize;
  if (!loaded) return <View style={{ width, height }} />;
  return (
    <Pressable
      // Named by its own text, which a voice user reads out to press it.
      accessibilityRole="link"
      onPress={() => onEvent({ kind: 'clicked' })}
      style={({ pressed }) => [styles.banner, { width, height }, pressed && styles.pressed]}
    >
      <AdBadge label="Test Ad" style={styles.badge} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          Test banner
        </Text>
        <Text style={styles.body} numberOfLines={1}>
          A {width} × {height} banner drawn by the page
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#dadce0',
  },
  badge: { alignSelf: 'center' },
  pressed: { backgroundColor: '#f1f3f4' },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700', color: '#202124' },
  body: { fontSize: 12, color: '#5f6368' },
});
