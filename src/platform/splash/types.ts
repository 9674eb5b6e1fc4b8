/** The native splash screen: shown from launch until the app's first screen is drawn. */
export interface SplashScreenPort {
  /** Keeps the splash up past the first render; called once, at load time. */
  hold(): void;
  /** Takes it down; later calls do nothing. */
  release(): void;
}
