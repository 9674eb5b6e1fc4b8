import type { ImageSource as ExpoImageSource } from 'expo-image';

export interface TileImageProps {
  /** A bundled picture's module, or a network address. */
  readonly source: number | ExpoImageSource | ExpoImageSource[];
  /** The picture's identity: a reused cell shows nothing of its previous picture. */
  readonly recyclingKey: string;
  /** With the loaded picture's pixel size. */
  readonly onLoad: (width: number, height: number) => void;
  readonly onError: () => void;
}
