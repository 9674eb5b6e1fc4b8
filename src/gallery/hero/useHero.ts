import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { heroFlights, isDrawn, type HeroFlights, type Rect } from './HeroFlights';

export { measureView } from './measureView';

const wholeWindow = (): Promise<Rect | null> => {
  const { width, height } = Dimensions.get('window');
  return Promise.resolve({ x: 0, y: 0, width, height });
};

/** The visible area of the grid around a cell; the whole window when no grid says otherwise. */
export const HeroViewportContext = createContext<() => Promise<Rect | null>>(wholeWindow);

/** The set of flights: the app's own, or a test's. */
export const HeroFlightsContext = createContext<HeroFlights>(heroFlights);

/**
 * A grid cell of the picture with this tag: registers where it is (`measure`
 * finds where its ref lies; keep it stable), and is hidden while its picture flies (the
 * flight draws it meanwhile).
 */
export function useHeroCell<T>(tag: string, measure: (node: T | null) => Promise<Rect | null>) {
  const flights = useContext(HeroFlightsContext);
  const viewport = useContext(HeroViewportContext);
  const ref = useRef<T>(null);
  useEffect(
    () => flights.registerSource(tag, () => measure(ref.current), viewport),
    [flights, tag, viewport, measure],
  );
  const hidden = useSyncExternalStore(
    flights.subscribe,
    () => {
      const flight = flights.current();
      return isDrawn(flight) && flight.tag === tag;
    },
    () => false,
  );
  return { ref, hidden, flights };
}

/** Whether a flight into the viewer is under way: the viewer stays hidden until it lands. */
export function useOpeningFlight(): boolean {
  const flights = useContext(HeroFlightsContext);
  return useSyncExternalStore(
    flights.subscribe,
    () => flights.current()?.kind === 'open',
    () => false,
  );
}
