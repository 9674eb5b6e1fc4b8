import { StateHolder } from '../../lib/StateHolder';
import type { ZoomState } from './zoomMath';

type ZoomRequest = (state: 'initial' | 'covering') => void;

/**
 * Shared by all pages of the viewer: reports the zoom state of the visible
 * page as a stream and lets the screen set it.
 */
export class ZoomStateController {
  private readonly holder = new StateHolder<ZoomState>('initial');
  private view: ZoomRequest | undefined;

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

  /** Called by the zoom view to take requests; answers the detach function. */
  attach(view: ZoomRequest): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  setState(state: 'initial' | 'covering'): void {
    this.view?.(state);
  }

  close(): void {
    this.holder.close();
    this.view = undefined;
  }
}
