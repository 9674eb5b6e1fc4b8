import { Image } from 'expo-image';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Animated,
  Easing,
  scheduleOnRN,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from '../motion';

import { assetModule, thumbnailModule } from '../../config/assets';
import type { ImageSource } from '../../config/photo';
import {
  FLIGHT_MS,
  heroFlights,
  isDrawn,
  type Flight,
  type HeroFlights,
  type Rect,
} from './HeroFlights';

// The toolkit's standard curve for moves on screen (fast out, slow in).
const CURVE = Easing.bezier(0.4, 0, 0.2, 1);

function sources(image: ImageSource) {
  if (image.kind === 'network') {
    // A feed picture flies as the grid's largest copy, which is cached already.
    const copy = image.thumbnails[image.thumbnails.length - 1];
    return { cell: { uri: copy?.webp ?? image.url }, full: copy ? { uri: image.url } : null };
  }
  return {
    cell: thumbnailModule(image.assetPath) ?? null,
    full: assetModule(image.assetPath) ?? null,
  };
}

/**
 * Mounted once above every page: draws the picture in flight between its grid
 * cell and the viewer, over a backdrop in the viewer's colour.
 */
export function HeroFlightLayer({ flights = heroFlights }: { flights?: HeroFlights }) {
  const flight = useSyncExternalStore(flights.subscribe, flights.current, flights.current);
  useEffect(() => flights.attachLayer(), [flights]);
  if (!isDrawn(flight)) return null;
  return <FlightView key={flight.id} flight={flight} from={flight.from} flights={flights} />;
}

function FlightView({
  flight,
  from,
  flights,
}: {
  flight: Flight;
  from: Rect;
  flights: HeroFlights;
}) {
  const progress = useSharedValue(0);
  const { id } = flight;
  const to: Rect = flight.to ?? from;
  const waiting = flight.to === null;

  useEffect(() => {
    if (waiting) return;
    const reached = () => flights.reached(id);
    progress.set(
      withTiming(1, { duration: FLIGHT_MS, easing: CURVE }, (finished) => {
        if (finished) scheduleOnRN(reached);
      }),
    );
  }, [waiting, progress, flights, id]);

  const opening = flight.kind === 'open';
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: opening ? progress.get() : 1 - progress.get(),
  }));
  const boxStyle = useAnimatedStyle(() => {
    const t = progress.get();
    return {
      left: from.x + (to.x - from.x) * t,
      top: from.y + (to.y - from.y) * t,
      width: from.width + (to.width - from.width) * t,
      height: from.height + (to.height - from.height) * t,
    };
  });
  const { cell, full } = sources(flight.image);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="hero-flight">
      <Animated.View
        style={[StyleSheet.absoluteFill, { backgroundColor: flight.backdrop }, backdropStyle]}
      />
      <Animated.View style={[styles.box, boxStyle]} testID="hero-flight-picture">
        {/* The cell's copy is decoded already; the full picture covers it once it is. */}
        {cell !== null ? (
          <Image source={cell} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
        {full !== null && !opening ? (
          <Image source={full} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
});
