import { StateHolder } from '../../lib/StateHolder';
import { NO_ZOOM, type ZoomState, type ZoomTransform } from './zoomMath';

type ZoomRequest = (state: 'initial' | 'covering') => void;

/**
 * Shared by all pages of the viewer: reports the zoom state of the visible
 * page as a stream and lets the screen set it.
 */
export class ZoomStateController {
  private readonly holder = new StateHolder<ZoomState>('initial');
  private view: ZoomRequest | undefined;
  private read: (() => ZoomTransform) | undefined;

  get state(): ZoomState {
    return this.holder.state;
  }

  /** Every new zoom state, in order; answers the unsubscribe function. */
  subscribe(listener: (state: ZoomState) => void): () => void {
    return this.holder.subscribe(listener);
  }

  /** Called by the zoom view when the visible page's state changes. */
  readonly report = (state: ZoomState): void => {
    this.holder.emit(state);
  };

  /**
   * Called by the zoom view to take requests and to tell its zoom as it is
   * drawn now (`read`); answers the detach function.
   */
  attach(view: ZoomRequest, read?: () => ZoomTransform): () => void {
    this.view = view;
    this.read = read;
    return () => {
      if (this.view === view) {
        this.view = undefined;
        this.read = undefined;
      }
    };
  }

  /** The visible page's zoom as drawn now: a closing picture flies from there. */
  transform(): ZoomTransform {
    return this.read?.() ?? NO_ZOOM;
  }

  setState(state: 'initial' | 'covering'): void {
    this.view?.(state);
  }

  close(): void {
    this.holder.close();
    this.view = undefined;
    this.read = undefined;
  }
}
