import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * Covers its parent; once `fading`, fades its content out over `duration` ms,
 * then calls `onDone` (keep it stable). A CSS transition: the browser runs it without script,
 * where the animated value would run a frame callback per fading tile.
 */
export function FadeOut({
  fading,
  duration,
  onDone,
  children,
}: {
  fading: boolean;
  duration: number;
  onDone: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    if (!fading) return;
    const t = setTimeout(() => onDone(), duration);
    return () => clearTimeout(t);
  }, [fading, duration, onDone]);
  const transition = useMemo(
    () =>
      ({
        transitionProperty: 'opacity',
        transitionDuration: `${duration}ms`,
        transitionTimingFunction: 'ease-out',
      }) as unknown as ViewStyle,
    [duration],
  );
  return (
    <View
      style={[StyleSheet.absoluteFill, transition, { opacity: fading ? 0 : 1 }]}
      pointerEvents="none"
    >
      {children}
    </View>
  );
}
