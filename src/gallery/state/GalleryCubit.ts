import { debugLog, errorText } from '../../lib/debugLog';
import { StateHolder } from '../../lib/StateHolder';
import type { HostLookupPort } from '../../platform/hostLookup/types';
import { SocketError, type NetworkStatusPort } from '../../platform/network/types';
import { isNetworkFailure, StaticContentSource, type ContentSource } from '../model/contentSource';
import type { GalleryPhoto } from '../../config/photo';
import {
  GENERAL_ERROR,
  GalleryStates as S,
  NETWORK_ERROR,
  NO_PICTURES,
  photosOf,
  type GalleryState,
} from './GalleryState';

/** Probed after a network failure to learn that the network is usable again. */
export const PROBE_HOST = 'example.com';

export interface GalleryCubitPorts {
  readonly network: NetworkStatusPort;
  readonly hostLookup: HostLookupPort;
}

/** The state of one open gallery: its pictures, paging and the network watch. */
let serials = 0;

export class GalleryCubit<M = unknown> extends StateHolder<GalleryState> {
  /** Tells holders apart, e.g. as the key of the view that follows one. */
  readonly serial = ++serials;
  photos: readonly GalleryPhoto[] = [];
  meta: M | undefined;
  readonly pageSize = 8;
  pageIndex = 0;
  hasMore = true;
  private watch: { cancel: () => void } | undefined;

  constructor(
    private readonly source: ContentSource<GalleryPhoto, M>,
    private readonly ports: GalleryCubitPorts,
    private readonly probeHost: string = PROBE_HOST,
  ) {
    super(S.initial());
  }

  get isWatchingNetwork(): boolean {
    return this.watch !== undefined;
  }

  async load(): Promise<void> {
    this.emit(S.loading());
    try {
      await this.fetchFirstPage();
    } catch (error) {
      // No watch here: the error view offers "Try again" instead.
      this.emit(S.error(this.failureTexts(error)));
    }
  }

  async refresh(): Promise<void> {
    this.emit(S.refreshing(this.photos));
    try {
      await this.fetchFirstPage();
    } catch (error) {
      this.emit(S.refreshError(this.photos, this.failureTexts(error)));
      if (isNetworkFailure(error)) this.watchNetwork();
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pageIndex !== 0 && !this.hasMore) return;
    if (this.source instanceof StaticContentSource) return;

    this.emit(S.loadingMore(this.photos));
    try {
      const response = await this.source.fetch();
      if (this.isClosed) return;
      if (response.data.length < this.pageSize) this.hasMore = false;
      // Appended to whatever is shown now: a first page may have landed meanwhile.
      this.photos = [...this.photos, ...response.data];
      this.meta = response.meta;
      this.pageIndex++;
      this.emit(S.loadedMore(this.photos));
    } catch (error) {
      this.emit(S.loadMoreError(this.photos, this.failureTexts(error)));
      if (isNetworkFailure(error)) this.watchNetwork();
    }
  }

  /** Ends the network watch, then stops publishing. */
  override async close(): Promise<void> {
    this.stopWatch();
    super.close();
  }

  private async fetchFirstPage(): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    this.source.rewind?.();
    const response = await this.source.fetch();
    if (this.isClosed) return;
    this.photos = response.data;
    this.meta = response.meta;
    this.emit(this.photos.length === 0 ? S.error(NO_PICTURES) : S.loaded(this.photos));
  }

  private failureTexts(error: unknown) {
    if (isNetworkFailure(error)) return NETWORK_ERROR;
    if (!this.isClosed) debugLog(errorText(error));
    return GENERAL_ERROR;
  }

  private watchNetwork(): void {
    if (this.isClosed) return;
    this.stopWatch();
    const watch = { cancel: () => {} };
    this.watch = watch;
    watch.cancel = this.ports.network.subscribe((status) => {
      if (status !== 'none') void this.probe(watch);
    });
  }

  private async probe(watch: { cancel: () => void }): Promise<void> {
    let addresses;
    try {
      addresses = await this.ports.hostLookup.lookup(this.probeHost);
    } catch (error) {
      // Still offline: wait for the next status change.
      if (error instanceof SocketError) return;
      throw error;
    }
    if (this.watch !== watch) return; // that watch was cancelled or replaced meanwhile
    if (addresses.length > 0 && addresses[0]?.address) {
      this.emit(S.connectionRestored(photosOf(this.state)));
      this.stopWatch();
    }
  }

  private stopWatch(): void {
    const watch = this.watch;
    this.watch = undefined;
    watch?.cancel();
  }
}
