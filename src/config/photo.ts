import { valueEquals } from '../lib/equality';

/** 32-bit FNV-1a: stable across runs and platforms, cheap for hero tags. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export class AssetImageSource {
  readonly kind = 'asset' as const;
  constructor(
    readonly assetPath: string,
    readonly packageName?: string,
  ) {}

  get assetKey(): string {
    return this.packageName === undefined
      ? this.assetPath
      : `packages/${this.packageName}/${this.assetPath}`;
  }

  get heroTag(): string {
    return String(hash(this.assetKey));
  }

  equals(other: ImageSource): boolean {
    return other.kind === 'asset' && other.assetKey === this.assetKey;
  }

  toString(): string {
    return `AssetImageSource(${this.assetKey})`;
  }
}

/** A smaller copy of a network picture, for the grid: its size and addresses. */
export interface NetworkThumbnail {
  readonly width: number;
  readonly height: number;
  readonly webp: string;
  readonly jpeg: string;
}

export class NetworkImageSource {
  readonly kind = 'network' as const;
  /** `url` is the whole picture; the grid draws one of `thumbnails` where there are any. */
  constructor(
    readonly url: string,
    readonly thumbnails: readonly NetworkThumbnail[] = [],
  ) {}

  get heroTag(): string {
    return String(hash(`url:${this.url}`));
  }

  equals(other: ImageSource): boolean {
    return other.kind === 'network' && other.url === this.url;
  }

  toString(): string {
    return `NetworkImageSource(${this.url})`;
  }
}

export type ImageSource = AssetImageSource | NetworkImageSource;

export class GalleryPhoto {
  constructor(
    readonly image: ImageSource,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: GalleryPhoto): boolean {
    return (
      this.title === other.title &&
      this.description === other.description &&
      this.image.equals(other.image) &&
      this.fileName === other.fileName
    );
  }

  toString(): string {
    return `GalleryPhoto{title: ${this.title}, image: ${this.image}, fileName: ${this.fileName}}`;
  }
}

export class GalleryContent {
  constructor(readonly photos: readonly GalleryPhoto[]) {}

  /** The picture count as decimal text, as the gallery's dashboard card shows it. */
  get countText(): string {
    return String(this.photos.length);
  }

  equals(other: GalleryContent): boolean {
    return valueEquals(this.photos, other.photos);
  }
}

/** Index of the first picture equal by value to `photo`, or -1. */
export function indexOfPhoto(photos: readonly GalleryPhoto[], photo: GalleryPhoto): number {
  return photos.findIndex((p) => p.equals(photo));
}
