/** Keeps the app usable without a network where the platform does not by itself. */
export interface OfflineAppPort {
  /** Called once at launch, before the first frame. */
  start(): void;
}
