// The viewer and the flight layer, fetched together after the first frame:
// one chunk, so the animation library they share stays out of the first screen's.
export { PhotoViewerRoute } from './viewer/PhotoViewerRoute';
export { HeroFlightLayer } from './hero/HeroFlightLayer';
