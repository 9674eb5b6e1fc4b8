import type { BackLayersPort } from './types';

export class FakeBackLayers implements BackLayersPort {
  /** The open layers' back calls, newest last. */
  readonly layers: (() => void)[] = [];

  open(onBack: () => void): () => void {
    const layer = () => onBack();
    this.layers.push(layer);
    return () => {
      const i = this.layers.indexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
    };
  }

  /** The system back, as the user presses it: true when a layer took it. */
  back(): boolean {
    const top = this.layers.at(-1);
    top?.();
    return top !== undefined;
  }
}
