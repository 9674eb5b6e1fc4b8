/*
 * Defines the states a gallery can be in, the texts for its failures and the functions that build
 * the states. GalleryCubit builds states through GalleryStates and publishes them; readers tell
 * them apart by kind. States that keep the gallery usable carry the full picture list, while the
 * initial, loading and error states carry none. photosOf hides that difference from callers that
 * just need the pictures.
 */
import type { GalleryPhoto } from '../../config/photo';

type Photos = readonly GalleryPhoto[];

export interface GalleryInitial {
  readonly kind: 'GalleryInitial';
}
export interface GalleryLoading {
  readonly kind: 'GalleryLoading';
}
export interface GalleryLoaded {
  readonly kind: 'GalleryLoaded';
  readonly photos: Photos;
}
/**
 * Takes the place of the pictures: used when load fails and when a first page comes back empty,
 * even during a refresh.
 */
export interface GalleryError {
  readonly kind: 'GalleryError';
  readonly title: string;
  readonly message: string;
}
export interface GalleryRefreshing {
  readonly kind: 'GalleryRefreshing';
  readonly photos: Photos;
}
/**
 * Unlike GalleryError, it keeps the pictures shown before the failed refresh.
 */
export interface GalleryRefreshError {
  readonly kind: 'GalleryRefreshError';
  readonly photos: Photos;
  readonly title: string;
  readonly message: string;
}
/**
 * Also serves as a lock: loadMore returns at once while this is the current state.
 */
export interface GalleryLoadingMore {
  readonly kind: 'GalleryLoadingMore';
  readonly photos: Photos;
}
/**
 * Holds the whole list, not just the new page: 3 pictures plus a page of 8 gives 11.
 */
export interface GalleryLoadedMore {
  readonly kind: 'GalleryLoadedMore';
  readonly photos: Photos;
}
export interface GalleryLoadMoreError {
  readonly kind: 'GalleryLoadMoreError';
  readonly photos: Photos;
  readonly title: string;
  readonly message: string;
}
/**
 * Published by the network watch with the pictures of the state it replaces, which may be none.
 */
export interface GalleryConnectionRestored {
  readonly kind: 'GalleryConnectionRestored';
  readonly photos: Photos;
}

/** The states of one open gallery; they compare by kind and fields. */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshError
  | GalleryLoadingMore
  | GalleryLoadedMore
  | GalleryLoadMoreError
  | GalleryConnectionRestored;

/** A title and message placed into an error state. */
export interface FailureTexts {
  readonly title: string;
  readonly message: string;
}

export const NETWORK_ERROR: FailureTexts = {
  title: 'Network error',
  message:
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
};
export const GENERAL_ERROR: FailureTexts = {
  title: 'Error',
  message: 'There was an error while trying to display pictures.',
};
/**
 * Describes an empty first page, which is a successful fetch and not an exception.
 */
export const NO_PICTURES: FailureTexts = {
  title: 'No pictures found',
  message: 'No pictures have been added yet. Please, contact the developer.',
};

/**
 * The error builders copy title and message into the state as plain fields, so two states built
 * from equal texts are equal by value.
 */
export const GalleryStates = {
  initial: (): GalleryInitial => ({ kind: 'GalleryInitial' }),
  loading: (): GalleryLoading => ({ kind: 'GalleryLoading' }),
  loaded: (photos: Photos): GalleryLoaded => ({ kind: 'GalleryLoaded', photos }),
  error: (t: FailureTexts): GalleryError => ({
    kind: 'GalleryError',
    title: t.title,
    message: t.message,
  }),
  refreshing: (photos: Photos): GalleryRefreshing => ({ kind: 'GalleryRefreshing', photos }),
  refreshError: (photos: Photos, t: FailureTexts): GalleryRefreshError => ({
    kind: 'GalleryRefreshError',
    photos,
    title: t.title,
    message: t.message,
  }),
  loadingMore: (photos: Photos): GalleryLoadingMore => ({ kind: 'GalleryLoadingMore', photos }),
  loadedMore: (photos: Photos): GalleryLoadedMore => ({ kind: 'GalleryLoadedMore', photos }),
  loadMoreError: (photos: Photos, t: FailureTexts): GalleryLoadMoreError => ({
    kind: 'GalleryLoadMoreError',
    photos,
    title: t.title,
    message: t.message,
  }),
  connectionRestored: (photos: Photos): GalleryConnectionRestored => ({
    kind: 'GalleryConnectionRestored',
    photos,
  }),
};

/**
 * One frozen list shared by all calls, so no caller can add pictures to it.
 */
const NONE: Photos = Object.freeze([]);

/** The pictures a state carries; none for the states without pictures. */
export function photosOf(state: GalleryState): Photos {
  // Tests for the field, not for a list of kinds, so a new state with photos needs no change here.
  return 'photos' in state ? state.photos : NONE;
}
