import { StateHolder } from '../../lib/StateHolder';
import type { ShareFlowUi } from '../share/shareFlow';
import type { PICTURE_DOWNLOADED } from '../share/ShareSender';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import type { WallpaperMessage } from '../wallpaper/wallpaperTexts';
import type { WallpaperFlowUi } from '../wallpaper/wallpaperFlow';

/** The snack bar's texts: the wallpaper's outcome, or where a shared picture went. */
export type ViewerMessage = WallpaperMessage | typeof PICTURE_DOWNLOADED;

export interface SnackState {
  readonly message: ViewerMessage;
  readonly failure: boolean;
  /** Tells two equal messages in a row apart. */
  readonly serial: number;
}

export interface OverlayState {
  readonly locationDialog: boolean;
  readonly progress: string | null;
  readonly snack: SnackState | null;
}

const NONE: OverlayState = { locationDialog: false, progress: null, snack: null };

/**
 * The viewer's dialogs and snack bar, driven by the flows. "Shown" and
 * "hidden" resolve once the view has drawn the change (`drawn`). Only one
 * flow runs at a time, so a second press while one runs does nothing.
 */
export class ViewerOverlays implements WallpaperFlowUi, ShareFlowUi {
  readonly holder: StateHolder<OverlayState>;
  private choice: ((location: WallpaperLocation | undefined) => void) | undefined;
  private waiters: { test: (s: OverlayState) => boolean; resolve: () => void }[] = [];
  private busy = false;
  private serial = 0;
  private lastDrawn: OverlayState = NONE;
  private readonly forgetSnack: () => void;

  /**
   * `snackMemory` keeps the snack bar beyond this screen: a flow that ends
   * after the screen was rebuilt still shows its result on the new one.
   */
  constructor(private readonly snackMemory?: StateHolder<SnackState | null>) {
    const remembered = snackMemory && !snackMemory.isClosed ? snackMemory.state : null;
    this.serial = remembered?.serial ?? 0;
    this.holder = new StateHolder<OverlayState>(remembered ? { ...NONE, snack: remembered } : NONE);
    this.forgetSnack =
      snackMemory?.subscribe((snack) => {
        this.update({ snack });
      }) ?? (() => {});
  }

  get state(): OverlayState {
    return this.holder.state;
  }

  /** Runs `flow` unless another one is running; answers whether it ran. */
  async runExclusive(flow: () => Promise<void>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      await flow();
    } finally {
      this.busy = false;
    }
    return true;
  }

  chooseLocation(): Promise<WallpaperLocation | undefined> {
    this.choice?.(undefined);
    return new Promise((resolve) => {
      this.choice = resolve;
      this.update({ locationDialog: true });
    });
  }

  /** The dialog's answer: a row, or undefined when dismissed. */
  choose(location: WallpaperLocation | undefined): void {
    const resolve = this.choice;
    this.choice = undefined;
    this.update({ locationDialog: false });
    resolve?.(location);
  }

  showProgress(message: string): Promise<void> {
    return this.changeAndWait({ progress: message }, (s) => s.progress === message);
  }

  hideProgress(): Promise<void> {
    return this.changeAndWait({ progress: null }, (s) => s.progress === null);
  }

  showSnack(message: ViewerMessage, failure: boolean): void {
    this.setSnack({ message, failure, serial: ++this.serial });
  }

  dismissSnack(): void {
    this.setSnack(null);
  }

  /** The view reports each state it has drawn. */
  drawn(state: OverlayState): void {
    this.lastDrawn = state;
    const ready = this.waiters.filter((w) => w.test(state));
    this.waiters = this.waiters.filter((w) => !w.test(state));
    for (const w of ready) w.resolve();
  }

  close(): void {
    this.forgetSnack();
    this.choice?.(undefined);
    this.choice = undefined;
    for (const w of this.waiters) w.resolve();
    this.waiters = [];
    this.holder.close();
  }

  private setSnack(snack: SnackState | null): void {
    if (this.snackMemory && !this.snackMemory.isClosed) this.snackMemory.emit(snack);
    else this.update({ snack });
  }

  private update(change: Partial<OverlayState>): boolean {
    return this.holder.emit({ ...this.holder.state, ...change });
  }

  private changeAndWait(
    change: Partial<OverlayState>,
    test: (s: OverlayState) => boolean,
  ): Promise<void> {
    if (this.holder.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      this.waiters.push({ test, resolve });
      // Nothing new to draw: resolve at once if what is on screen already passes.
      if (!this.update(change) && test(this.lastDrawn)) this.drawn(this.lastDrawn);
    });
  }
}
