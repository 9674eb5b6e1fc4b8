import { SocketError } from '../../platform/network/types';
import type { GalleryPhoto } from '../../config/photo';

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** One answer of a content source: a page of items and the source's notes about it. */
export class ContentSourceResponse<T, M = never> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${textOf(this.meta)}}`;
  }
}

/**
 * Supplier of one gallery's pictures. First and further pages are asked for
 * the same way, so a paging source keeps its own position.
 */
export interface ContentSource<T, M = never> {
  fetch(): Promise<ContentSourceResponse<T, M>>;
  /** Told before a first page is asked for (load, refresh), by a source that pages. */
  rewind?(): void;
}

/** What a source throws when it cannot reach the network (besides a `SocketError`). */
export class NetworkException extends Error {
  constructor(message = 'network unreachable', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkException';
  }
}

export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof NetworkException;
}

/** The whole gallery as one answer; it never fails and never pages. */
export class StaticContentSource implements ContentSource<GalleryPhoto> {
  private readonly response: ContentSourceResponse<GalleryPhoto>;

  constructor(photos: readonly GalleryPhoto[]) {
    this.response = new ContentSourceResponse(photos);
  }

  fetch(): Promise<ContentSourceResponse<GalleryPhoto>> {
    return Promise.resolve(this.response);
  }
}
