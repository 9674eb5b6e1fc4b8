import { StyleSheet, View } from 'react-native';

export interface ScrollMetrics {
  readonly offset: number;
  readonly viewport: number;
  readonly content: number;
}

const MIN_THUMB = 24;

/** Where the thumb sits for these metrics; none when everything fits. */
export function thumbGeometry({
  offset,
  viewport,
  content,
}: ScrollMetrics): { top: number; height: number } | null {
  if (viewport <= 0 || content <= viewport + 0.5) return null;
  const height = Math.max(MIN_THUMB, (viewport * viewport) / content);
  const travel = viewport - height;
  const progress = Math.min(1, Math.max(0, offset / (content - viewport)));
  return { top: travel * progress, height };
}

/**
 * A scroll bar that stays on screen while the content is taller than its
 * view. Platform indicators fade out (iOS, mobile browsers), so it is drawn here.
 */
export function ScrollThumb({ metrics, color }: { metrics: ScrollMetrics; color: string }) {
  const geometry = thumbGeometry(metrics);
  if (!geometry) return null;
  return (
    <View pointerEvents="none" style={styles.track} testID="scroll-thumb">
      <View
        style={[
          styles.thumb,
          { top: geometry.top, height: geometry.height, backgroundColor: color },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, bottom: 0, right: 2, width: 4 },
  thumb: { position: 'absolute', left: 0, right: 0, borderRadius: 2, opacity: 0.5 },
});
